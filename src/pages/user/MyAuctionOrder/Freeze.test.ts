/*
 * Covers the form that asks for an order to be frozen, from the typed reason to the `frozen` call
 * and the way back. `openFreeze` puts the order list below the form and waits for the order to
 * load, because the submit button needs a loaded order. The tests then type a reason, confirm the
 * dialog and check the call, the toast and the page on top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPages, topPage } from '@/platform'
import { dialogText, logInAs, openPage, settle, shownDialog, toastText, useApp, useMockServer } from '@/test/harness'
import { answerDialog, pageContent, tap } from '@/test/pageDom'

const ctx = useMockServer()
useApp()

const FREEZE = '/pages/user/MyAuctionOrder/Freeze'
const sent = (name: string) => ctx.server.requests.filter((r) => r.name === name)
const reasonBox = () => pageContent().querySelector('textarea') as HTMLTextAreaElement
const fieldError = () => pageContent().querySelector('.van-field__error-message')?.textContent?.trim() ?? ''

async function openFreeze(id = 'AU202701010012') {
  logInAs(ctx.server, 1)
  // Gives the form a page to return to; the success test expects to land on it.
  await openPage('/pages/user/MyAuctionOrder/index')
  await openPage(FREEZE, { id })
  await vi.waitFor(() => expect(sent('orderDetail')).toHaveLength(1))
  await settle()
}
async function typeReason(text: string) {
  reasonBox().value = text
  reasonBox().dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

afterEach(() => vi.useRealTimers())

describe('freeze application', () => {
  it('a reason of blanks counts as empty: the field says so and nothing is asked', async () => {
    await openFreeze()
    await typeReason('   ')
    await tap('提交冻结申请')
    expect(fieldError()).toBe('请输入申请冻结原因')
    expect(shownDialog()).toBeNull()
    expect(sent('frozen')).toHaveLength(0)
  })

  it('sends the order\'s key and the trimmed reason, then goes back 1500 ms later', async () => {
    await openFreeze()
    await typeReason('  未收到对方付款  ')
    await tap('提交冻结申请')
    await vi.waitFor(() => expect(dialogText()).toContain('您确定提交冻结申请吗？'))
    // Switched on before the dialog is answered, so that the wait after the success runs on the
    // fake clock and can be measured to the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await answerDialog('确定')
    for (let i = 0; i < 5 && !sent('frozen').length; i++) await settle()
    // `uni` is the key found in the loaded order, not the order number the page was opened with.
    // The blanks around the reason are gone.
    expect(sent('frozen')[0].body).toEqual({ uni: 'au-9012', text: '未收到对方付款' })
    expect(await toastText()).toBe('冻结成功')
    // Still on the form after 1499 ms and gone after one more, which pins the wait at exactly 1500
    // ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(topPage()?.path).toBe('pages/user/MyAuctionOrder/Freeze')
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settle()
    expect(currentPages().map((p) => p.path).at(-1)).toBe('pages/user/MyAuctionOrder/index')
    expect(ctx.server.db.auctionOrders.find((o: { orderId: string }) => o.orderId === 'AU202701010012').frozenStatus).toBe(1)
  })

  it.each([
    [{ body: { status: 400, msg: '订单已冻结', data: null } }, '订单已冻结'],
    [{ http: 500 }, '操作失败'],
  ])('a failed application keeps the reason for another try', async (answer, text) => {
    await openFreeze()
    ctx.server.script('frozen', answer)
    await typeReason('金额不符')
    await tap('提交冻结申请')
    await vi.waitFor(() => expect(dialogText()).toContain('您确定提交冻结申请吗？'))
    await answerDialog('确定')
    await vi.waitFor(async () => expect(await toastText()).toBe(text))
    expect(reasonBox().value).toBe('金额不符')
    expect(topPage()?.path).toBe('pages/user/MyAuctionOrder/Freeze')
  })

  it('an order that did not load cannot be submitted', async () => {
    await openFreeze('missing')
    expect(await toastText()).toBe('订单不存在')
    await typeReason('金额不符')
    const button = pageContent().querySelector('.freeze__submit') as HTMLButtonElement
    expect(button.disabled).toBe(true)
    // Enabled by hand so that the click gets through to the handler, which must refuse an order
    // that did not load by itself.
    button.disabled = false
    button.click()
    await settle()
    expect(shownDialog()).toBeNull()
    expect(sent('frozen')).toHaveLength(0)
  })
})
