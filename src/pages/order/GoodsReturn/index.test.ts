/*
 * Drives the refund application page against a mock server: what it shows of the order, how a
 * reason is chosen, what is sent and what happens when an answer fails. Most tests go through
 * open, which needs an order that loads, then pickReason and a tap on the submit button. Answers
 * scripted for the page's own loading must be set before it opens, those for the application
 * before the tap. The proof lies in the toast, the request log and the order as the server holds
 * it.
 */
import { describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform'
import { logInAs, openPage, settle, toastText, useApp, useMockServer } from '@/test/harness'
import { pageContent, tap } from '@/test/pageDom'

const ctx = useMockServer()
useApp()

const PAGE = '/pages/order/GoodsReturn/index'
const sent = (name: string) => ctx.server.requests.filter((r) => r.name === name)
/**
 * One [name, price, count] triple for each goods line, in page order, so that a whole order is
 * compared at once.
 */
const lines = () => Array.from(pageContent().querySelectorAll('.return-line')).map((l) => [l.querySelector('.return-line__name')?.textContent, l.querySelector('.return-line__price')?.textContent, l.querySelector('.return-line__num')?.textContent])
/**
 * Returns the server's own record, not a copy: writing to it before opening changes what the page
 * gets, and reading it later shows what a request did.
 */
const stored = (id: string) => ctx.server.db.orders.find((o: { orderId: string }) => o.orderId === id)

async function open(id: string) {
  logInAs(ctx.server, 1)
  await openPage(PAGE, { id })
  // Waits for a goods line, which a failed order never shows; tests of such answers open the page
  // themselves.
  await vi.waitFor(() => expect(pageContent().querySelectorAll('.return-line').length).toBeGreaterThan(0))
  await settle()
}

/**
 * The text has to match an offered reason exactly, apart from outer blanks. Tapping an option only
 * moves the picker; the reason is taken over by the confirm button.
 */
async function pickReason(text: string) {
  await tap('退款原因')
  const item = Array.from(document.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((i) => i.textContent?.trim() === text)
  item?.click()
  await settle()
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await settle()
}

describe('refund application', () => {
  it.each([
    { what: 'a variant line shows the variant price', id: 'LH202612281011', want: [['无线蓝牙耳机', '￥299.00', 'x1'], ['纯棉四件套 1.8m', '￥179.00', 'x1']], pieces: '2', money: '￥478.00' },
    { what: 'a line without variant data shows the product price', id: 'LH202612301004', want: [['东北五常大米 5kg', '￥69.00', 'x1'], ['有机黑米 2kg', '￥9.90', 'x2']], pieces: '3', money: '￥88.80' },
  ])('$what, with the pieces and the amount to refund', async ({ id, want, pieces, money }) => {
    // In both orders the lines add up to the amount: 299.00 + 179.00 = 478.00 for 2 pieces, and
    // 69.00 + 2 × 9.90 = 88.80 for 1 + 2 = 3 pieces.
    await open(id)
    expect(lines()).toEqual(want)
    const text = pageContent().textContent ?? ''
    expect(text).toContain(`退货件数${pieces}`)
    expect(text).toContain(`退款金额${money}`)
  })

  it.each([null, 'abc'])('an order whose pay price is %j shows "--" to refund, never 0', async (payPrice) => {
    // Must come before open, because the page reads the pay price when it loads the order.
    stored('LH202612301004').payPrice = payPrice
    await open('LH202612301004')
    expect(pageContent().textContent).toContain('退款金额--')
  })

  it('needs a reason; sends the order, the reason and the remark; then the refund list shows the order in refund', async () => {
    await open('LH202612301004')
    await tap('申请退款')
    expect(await toastText()).toBe('请选择退款原因')
    // The missing reason is caught on the page, before a request is made.
    expect(sent('postOrderRefund')).toHaveLength(0)

    await pickReason('与描述不符')
    expect(pageContent().textContent).toContain('退款原因与描述不符')
    const remark = pageContent().querySelector('textarea') as HTMLTextAreaElement
    expect(remark.placeholder).toBe('填写备注信息，100字以内')
    expect(remark.maxLength).toBe(100)
    remark.value = '大米包装破损'
    // Setting value from code fires no event, so the page learns of the remark only through this
    // one.
    remark.dispatchEvent(new Event('input'))
    // Faked before the tap, so the wait that the submission starts can be stepped through by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await tap('申请退款')
      expect(sent('postOrderRefund').map((r) => r.body)).toEqual([{ orderId: 'LH202612301004', text: '与描述不符', explain: '大米包装破损' }])
      expect(await toastText()).toBe('申请成功')
      // a second tap while "申请成功" shows files nothing more
      await vi.advanceTimersByTimeAsync(700)
      // 700 ms into the success message the page is still here and the button can be tapped, yet
      // the log stays at one request. The further 800 ms complete the 1500 after which the refund
      // list is open.
      await tap('申请退款')
      expect(sent('postOrderRefund')).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(800)
    } finally {
      // In finally, so that a failed check does not leave the fake clock to later tests.
      vi.useRealTimers()
    }
    await settle()
    expect(topPage()?.path).toBe('pages/order/ReturnList/index')
    // The server's record proves that the application was filed, not merely that the page moved
    // on.
    expect(stored('LH202612301004')).toMatchObject({ refundStatus: 1, _status: { _type: -1 } })
    await vi.waitFor(() => expect(pageContent().textContent).toContain('订单号：LH202612301004'))
  })

  it('the reason the picker opens on is the one sent when confirmed as it stands', async () => {
    await open('LH202612301004')
    await tap('退款原因')
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    expect(pageContent().textContent).toContain('退款原因收货地址填错了')
    await tap('申请退款')
    // No option was tapped, so the confirm button takes the reason the picker stands on. An
    // untouched remark is sent as empty text, not left out.
    expect(sent('postOrderRefund').map((r) => r.body)).toEqual([{ orderId: 'LH202612301004', text: '收货地址填错了', explain: '' }])
  })

  it.each([
    ['only blank or non-text reasons', ['', null, 7]],
    ['no list at all', null],
  ])('with %s from the server: "暂无可选的退款原因", and the application is refused without a call', async (_, data) => {
    // Scripted before open, as the page loads the reasons on its own.
    ctx.server.script('getRefundReason', { body: { status: 200, msg: 'ok', data } })
    await open('LH202612301004')
    await tap('退款原因')
    expect(await toastText()).toBe('暂无可选的退款原因')
    // With nothing to choose from the picker does not open, so no empty reason can be confirmed.
    expect(document.querySelector('.van-picker__confirm')).toBeNull()
    await tap('申请退款')
    expect(await toastText()).toBe('请选择退款原因')
    expect(sent('postOrderRefund')).toHaveLength(0)
  })

  it('a refused application is told with the error toast and the page stays', async () => {
    await open('LH202612301004')
    // Set after the page has loaded and before the tap, so only the application is refused.
    ctx.server.script('postOrderRefund', { body: { status: 400, msg: '该订单无法申请退款', data: null } })
    await pickReason('其它原因')
    await tap('申请退款')
    expect(await toastText()).toBe('该订单无法申请退款')
    expect(topPage()?.path).toBe('pages/order/GoodsReturn/index')
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['data null', { body: { status: 200, msg: 'ok', data: null } }, '网络请求失败，请稍后重试'],
    ['data {}', { body: { status: 200, msg: 'ok', data: {} } }, '网络请求失败，请稍后重试'],
    ['status 500', { body: { status: 500, msg: '订单查询失败', data: null } }, '订单查询失败'],
    ['HTTP 500', { http: 500 }, '网络请求失败，请稍后重试'],
  ])('an order answer with %s: the message, no amount, "申请退款" disabled; the retry loads the order', async (_name, script, message) => {
    // A 200 status with null or empty data counts as a failed load and gets the general message; a
    // status 500 body shows its own text.
    logInAs(ctx.server, 1)
    ctx.server.script('orderDetail', script)
    await openPage(PAGE, { id: 'LH202612301004' })
    await settle()
    expect(await toastText()).toBe(message)
    const submit = pageContent().querySelector('.goods-return__submit') as HTMLButtonElement
    expect(submit.disabled).toBe(true)
    expect(pageContent().textContent).toContain('退款金额')
    // Checked over the whole page, so neither a goods line nor the total may show an amount.
    expect(pageContent().textContent).not.toContain('￥')
    // Without this the retry would get the same broken answer again.
    ctx.server.clearScripts()
    await tap('加载失败，点击重试')
    await vi.waitFor(() => expect(pageContent().textContent).toContain('退款金额￥88.80'))
    expect(submit.disabled).toBe(false)
  })
})
