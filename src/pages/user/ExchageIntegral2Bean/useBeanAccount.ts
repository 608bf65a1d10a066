/**
 * The records the bean pages show: the bean balance (and, where asked, the
 * points balance), loaded when the page opens and again after each change.
 */
import { computed, shallowRef } from 'vue'
import { onLoad } from '@/platform'
import { getSpreadInfo, postSignUser } from '@/api/user'
import type { SpreadInfo } from '@/api/types'
import { handleErrorMessage } from '@/utils/errors'
import { toFixedDecimal } from '@/utils/number'

export const USER_CENTRE = '/pages/UserCenter/index'

export function useBeanAccount(options: { points: boolean }) {
  const spread = shallowRef<Partial<SpreadInfo>>({})
  const signUser = shallowRef<{ integral?: string | number }>({})
  /** the bean balance as it came */
  const beans = computed(() => spread.value.commissionCount ?? 0)
  /** the bean balance as shown: always three decimals */
  const beansText = computed(() => toFixedDecimal(beans.value, 3) || '0.000')
  const points = computed(() => signUser.value.integral ?? 0)

  async function loadBeans(): Promise<void> {
    try {
      const answer = await getSpreadInfo()
      spread.value = answer.data && typeof answer.data === 'object' ? answer.data : {}
    } catch (e) {
      handleErrorMessage(e)
    }
  }

  async function loadPoints(): Promise<void> {
    try {
      const answer = await postSignUser({ sign: 1, integral: 1, all: 1 })
      signUser.value = answer.data
    } catch (e) {
      handleErrorMessage(e)
    }
  }

  function reload(): Promise<unknown> {
    return Promise.all(options.points ? [loadBeans(), loadPoints()] : [loadBeans()])
  }

  onLoad(() => reload())

  return { beans, beansText, points, reload }
}
