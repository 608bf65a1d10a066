/**
 * The admission check before a beans-zone area or the subscription-product
 * list opens: the server decides whether the shopper may enter. The beans
 * zone's entry dialog and the user centre's "认购产品" both go through here,
 * so the texts and delays are the same everywhere.
 */
import { ui } from '@/platform'
import { checkIsUserAdmission } from '@/api/activity'
import { errorText } from '@/utils/errors'
import { yrouter } from '@/utils/router'
import { usePageTimer } from './usePageTimer'

export const CERTIFICATION_PATH = '/pages/user/PersonalData/certification'
export const PROFILE_PATH = '/pages/user/PersonalData/index'
/** The failure text of an admission check for a shopper without a bound referrer. */
export const NO_REFERRER = '上级关系未绑定!'
export const ADMISSION_FAILURE_MS = 1500

/** Asks an uncertified shopper to certify; answers whether the shopper is certified. */
export async function requireCertified(user: { isIdentity?: number } | null | undefined): Promise<boolean> {
  if (user?.isIdentity === 1) return true
  const { confirm } = await ui.showModal({ title: '提示', content: '个人实名信息未认证，前往认证?' })
  if (confirm) void yrouter.push(CERTIFICATION_PATH)
  return false
}

export function useAdmission() {
  const timer = usePageTimer()

  /**
   * Asks the server about `site`; `enter` runs when admitted. A refusal
   * shows its text (or "入场失败") for 1500 ms; without a bound referrer
   * the profile page opens after it.
   */
  async function checkAdmission(site: string | number, enter: () => unknown): Promise<void> {
    try {
      const answer = await checkIsUserAdmission(site)
      if (answer.data) await enter()
      else ui.showToast({ title: '不满足入场条件', icon: 'error', duration: 2000 })
    } catch (e) {
      const msg = errorText(e)
      ui.showToast({ title: msg || '入场失败', icon: 'none', duration: ADMISSION_FAILURE_MS })
      if (msg === NO_REFERRER) timer.later(() => yrouter.push(PROFILE_PATH), ADMISSION_FAILURE_MS)
    }
  }

  return { checkAdmission, requireCertified }
}
