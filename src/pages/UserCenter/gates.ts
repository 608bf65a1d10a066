/**
 * The entries of the user centre's grid: the write-off entry the client adds
 * after the server's menus, the two local entries, and the gates a tap runs
 * before an entry opens.
 */
import { config } from '@/config'
import { ui } from '@/platform'
import { checkUserIsVipSeven } from '@/api/user'
import type { UserInfo, UserMenu } from '@/api/types'
import { errorText } from '@/utils/errors'
import type { useAdmission } from '@/mixins/useAdmission'
import { AUCTION_ENTER, V7_ENTER } from '@/utils/global'
import { yrouter } from '@/utils/router'

type Admission = ReturnType<typeof useAdmission>

export const WRITE_OFF_PATH = '/pages/user/WriteOff/index'
export { CERTIFICATION_PATH, PROFILE_PATH } from '@/mixins/useAdmission'
export const ADMISSION_SITE = 9999

export function writeOffEntry(): UserMenu {
  const pic = `${config.STATIC_URL}/menu/icon_writeoff.png`
  return { id: 999, name: '我要核销', pic, imageArr: [pic], app_url: WRITE_OFF_PATH, wxapp_url: '', url: '', sort: 99, status: 1 }
}

/**
 * The server's entries as the menu decoder gave them, then the write-off
 * entry. Each load builds the list afresh, so the client's entry stands once
 * and last however many loads ran.
 */
export function withWriteOff(serverMenus: UserMenu[]): UserMenu[] {
  return [...serverMenus, writeOffEntry()]
}

export type LocalCheck = 'admission' | 'v7'

export interface LocalMenu {
  name: string
  pic: string
  app_url: string
  check: LocalCheck
}

export const localMenus: LocalMenu[] = [
  { name: AUCTION_ENTER, pic: 'icon_xzrc.png', app_url: `/pages/shop/GoodsList/index?q=${AUCTION_ENTER}`, check: 'admission' },
  { name: V7_ENTER, pic: 'icon_v7zx.png', app_url: `/pages/shop/GoodsList/index?q=${V7_ENTER}`, check: 'v7' },
]

function toast(title: string, duration = 2000, icon: 'none' | 'error' = 'none'): void {
  ui.showToast({ title, icon, duration })
}

/** The gate of a server entry: promotion, order administration and write-off rights. */
export function openServerMenu(menu: UserMenu, user: UserInfo): void {
  const url = menu.app_url ?? ''
  if (url === '/pages/user/promotion/UserPromotion/index' && user.statu === 1 && !user.isPromoter) return toast('您还没有推广权限！！')
  if (url === '/pages/orderAdmin/OrderIndex/index' && !user.adminid) return toast('您还不是管理员！！')
  if (url === '/pages/orderAdmin/OrderCancellation/index' && !user.checkStatus) return toast('您没有核销权限,请后台店员设置！！')
  void yrouter.push(url)
}

/** "认购产品": certification first, then the server's admission check. */
export async function admissionGate(entry: LocalMenu, user: UserInfo, admission: Admission): Promise<void> {
  if (!(await admission.requireCertified(user))) return
  await admission.checkAdmission(ADMISSION_SITE, () => yrouter.push(entry.app_url))
}

/** "V7专享": the server decides; no certification test. */
export async function v7Gate(entry: LocalMenu): Promise<void> {
  try {
    await checkUserIsVipSeven()
    void yrouter.push(entry.app_url)
  } catch (e) {
    toast(errorText(e) || '入场失败')
  }
}
