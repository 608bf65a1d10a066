import { describe, expect, it } from 'vitest'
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
const answers: Array<[string, Record<string, unknown>]> = [
  ['data {}', { body: { status: 200, msg: 'ok', data: {} } }],
  ['data null', { body: { status: 200, msg: 'ok', data: null } }],
  ['a record without its order number', { body: { status: 200, msg: 'ok', data: { id: 3, paid: 0, _status: { _type: 0 }, payPrice: '9.00' } } }],
  ['a body that is not JSON', { raw: 'not json' }],
]
const cases = pages.flatMap(([page, path, id]) => answers.map(([answer, script]) => [page, answer, path, id, script] as const))

describe('order details when the answer is not an order', () => {
  it.each(cases)('%s with %s: the message, no order and no actions', async (_page, _answer, path, id, script) => {
    logInAs(ctx.server, 1)
    ctx.server.script('orderDetail', script)
    await openPage(path, { id })
    await settle()
    expect(await toastText()).toBe('网络请求失败，请稍后重试')
    const text = pageContent().textContent ?? ''
    for (const action of ['取消订单', '立即付款', '上传凭证', '确认付款凭证', '申请冻结', '订单编号：']) expect(text).not.toContain(action)
    expect(pageContent().querySelectorAll('button').length).toBe(0)
  })
})
