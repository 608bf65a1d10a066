/*
 * Checks both order detail pages on bad answers and on the retry after a failed load, then the
 * copy buttons of those pages and of the logistics page. Answers are scripted on the mock server
 * before the page opens, since the detail is requested on opening. After that each case reads the
 * page text, the toast and the buttons, and taps where the behaviour needs it.
 */
import { describe, expect, it, vi } from 'vitest'
import { device } from '@/platform'
import { logInAs, openPage, settle, toastText, useApp, useMockServer } from '@/test/harness'
import { pageContent } from '@/test/pageDom'

const ctx = useMockServer()
useApp()

// Both order detail pages: an answer that is not an order (no order number)
// is a failure, never a blank unpaid order whose buttons work.
const pages = [
  ['the order detail', '/pages/order/OrderDetails/index', 'LH2027010112'],
  ['the idle order detail', '/pages/user/MyAuctionOrder/OrderDetails', 'AU202701010001'],
] as const
/**
 * The first three answers report status 200, so only a look at `data` can tell that they hold no
 * order. The third is the hardest: it has an id, a price and an unpaid state, and lacks nothing
 * but the order number.
 */
const answers: Array<[string, Record<string, unknown>]> = [
  ['data {}', { body: { status: 200, msg: 'ok', data: {} } }],
  ['data null', { body: { status: 200, msg: 'ok', data: null } }],
  ['a record without its order number', { body: { status: 200, msg: 'ok', data: { id: 3, paid: 0, _status: { _type: 0 }, payPrice: '9.00' } } }],
  ['a body that is not JSON', { raw: 'not json' }],
]
/**
 * Two pages times four answers make eight cases. Page and answer names come first because the two
 * `%s` in the title take the leading values of each row.
 */
const cases = pages.flatMap(([page, path, id]) => answers.map(([answer, script]) => [page, answer, path, id, script] as const))
const sent = (name: string) => ctx.server.requests.filter((r) => r.name === name)
const buttons = () => Array.from(pageContent().querySelectorAll('button')).map((b) => b.textContent?.trim())

describe('order details when the answer is not an order', () => {
  it.each(cases)('%s with %s: the message, no order and no actions', async (_page, _answer, path, id, script) => {
    logInAs(ctx.server, 1)
    // Without `once` the bad answer stays in force, so a second request by the page could not load
    // an order and hide the failure.
    ctx.server.script('orderDetail', script)
    await openPage(path, { id })
    await settle()
    expect(await toastText()).toBe('网络请求失败，请稍后重试')
    const text = pageContent().textContent ?? ''
    for (const action of ['取消订单', '立即付款', '上传凭证', '确认付款凭证', '申请冻结', '订单编号：']) expect(text).not.toContain(action)
    // the way on: the page says the order did not load and offers to load it again
    expect(text).toContain('订单加载失败')
    // The exact list matters: it rules out any further button, including one whose label is
    // missing from the texts checked above.
    expect(buttons()).toEqual(['重新加载'])
  })

  it.each([
    ['the order detail', '/pages/order/OrderDetails/index', 'LH202612311001'],
    ['the idle order detail', '/pages/user/MyAuctionOrder/OrderDetails', 'AU202701010001'],
  ])('%s: "重新加载" after a failed first load asks again and shows the order it gets', async (_page, path, id) => {
    logInAs(ctx.server, 1)
    // `once` limits the failure to the first request; the retry then gets the order from the mock
    // database.
    ctx.server.script('orderDetail', { once: true, http: 500, body: { status: 500, msg: '订单服务繁忙' } })
    await openPage(path, { id })
    await settle()
    expect(await toastText()).toBe('订单服务繁忙')
    expect(pageContent().textContent).toContain('订单服务繁忙')
    ;(pageContent().querySelector('button') as HTMLElement).click()
    await vi.waitFor(() => expect(pageContent().textContent).toContain(id))
    // One failed load and one retry: the tap must send exactly one new request.
    expect(sent('orderDetail')).toHaveLength(2)
    expect(buttons()).not.toContain('重新加载')
  })
})

describe('"复制" on the order pages', () => {
  it.each([
    ['the order number on the order detail', '/pages/order/OrderDetails/index', 'LH202612311001', '订单编号：', 'LH202612311001'],
    ['the order number on the idle order detail', '/pages/user/MyAuctionOrder/OrderDetails', 'AU202701010001', '订单编号：', 'AU202701010001'],
    ['the seller\'s name on the idle order detail', '/pages/user/MyAuctionOrder/OrderDetails', 'AU202701010001', '卖家姓名：', '陈山'],
    ['the tracking number on the logistics page', '/pages/order/Logistics/index', 'LH202612271012', '快递单号：', '78560012345678'],
  ])('%s goes to the clipboard through the runtime and says "复制成功"; its tap area is a fingertip\'s', async (_what, path, id, row, copied) => {
    // The stub resolves at once, so the page takes its success path without touching a real
    // clipboard, and the copied text can be read from the call.
    const clipboard = vi.spyOn(device, 'setClipboardData').mockResolvedValue()
    try {
      logInAs(ctx.server, 1)
      await openPage(path, { id })
      await vi.waitFor(() => expect(pageContent().textContent).toContain(row))
      await settle()
      // A page may hold several copy buttons, so the right one is found by the label in its
      // enclosing row. The selector lists the row classes of the different pages; with no match
      // the next line throws and the case fails.
      const button = Array.from(pageContent().querySelectorAll<HTMLElement>('.copy-button')).find((b) => b.closest('.order-details__item, .info-row, .parcel__head')?.textContent?.includes(row)) as HTMLElement
      expect(button.classList.contains('tap-area')).toBe(true)
      button.click()
      await settle()
      expect(clipboard).toHaveBeenCalledWith(copied)
      expect(await toastText()).toBe('复制成功')
    } finally {
      // `device` is shared by all the cases, so the stub is taken off even when an expectation
      // above has thrown.
      clipboard.mockRestore()
    }
  })
})
