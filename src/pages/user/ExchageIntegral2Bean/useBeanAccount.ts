/**
 * The records the bean pages show: the bean balance (and, where asked, the
 * points balance), loaded when the page opens and again after each change;
 * and the one way a page changes the account (`confirmChange`): ask, call,
 * tell the outcome, reload, then the page's next step.
 */
import { computed } from 'vue'
import { onLoad, ui } from '@/platform'
import { getSpreadInfo, postSignUser } from '@/api/user'
import { money } from '@/api/records/values'
import { errorText, logFailure } from '@/utils/errors'
import { formatBeans } from '@/utils/money'
import { usePageTimer } from '@/mixins/usePageTimer'
import { useRecord } from '@/mixins/useRecord'

export const USER_CENTRE = '/pages/UserCenter/index'

/** How long the outcome of a change shows, and how long after it the page's next step runs. */
export const STEP_MS = 1500

export interface AccountChange {
  /** the question of the "提示" dialog; cancel does nothing */
  question: string
  /** the server call */
  call: () => Promise<unknown>
  /** the toast of a success ("兑换成功", "操作成功") */
  done: string
  /** the toast of a failure without a text of its own ("兑换失败", "操作失败") */
  failed: string
  /** how long a failure's toast shows (1500 ms unless given) */
  failedMs?: number
  /** the page's step 1500 ms after a success (back to the user centre, back) */
  then: () => unknown
}

export function useBeanAccount(options: { points: boolean }) {
  // a failed load shows its message and keeps the balance shown before
  const spread = useRecord(getSpreadInfo)
  const signUser = useRecord(() => postSignUser({ sign: 1, integral: 1, all: 1 }))
  /** the bean balance as decimal text; undefined until it has loaded, or when the server did not give it */
  const beans = computed(() => spread.record.value?.commissionCount)
  /** the bean balance as shown: always three decimals, "--" when there is none */
  const beansText = computed(() => formatBeans(beans.value) || '--')
  /** the points balance as decimal text; undefined until it has loaded, or when the server did not give it */
  const points = computed(() => money(signUser.record.value?.integral))
  /** the points balance as shown, "--" when there is none */
  const pointsText = computed(() => points.value ?? '--')

  function reload(): Promise<unknown> {
    return Promise.all(options.points ? [spread.load(), signUser.load()] : [spread.load()])
  }

  onLoad(() => reload())

  const timer = usePageTimer()

  /**
   * Asks, then changes the account. A success shows `done` for 1500 ms,
   * loads the records again and runs `then` 1500 ms later on the page timer
   * (the returned promise settles after it);
   * a failure shows the server's text, or `failed`, and the page stays.
   */
  async function confirmChange(change: AccountChange): Promise<void> {
    const { confirm } = await ui.showModal({ title: '提示', content: change.question })
    if (!confirm) return
    try {
      await change.call()
    } catch (e) {
      ui.showToast({ title: errorText(e) || change.failed, icon: 'none', duration: change.failedMs ?? STEP_MS })
      return
    }
    ui.showToast({ title: change.done, icon: 'none', duration: STEP_MS })
    void reload()
    // the change ends only with its next step: a tap of the page's guarded
    // button until then asks nothing again
    if (!(await timer.wait(STEP_MS))) return
    try {
      await change.then()
    } catch (e) {
      logFailure('after an account change', e)
    }
  }

  return { beans, beansText, points, pointsText, reload, confirmChange }
}
