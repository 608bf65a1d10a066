// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { startMockServer } from '../server.js'
import { callApi } from './testCall.js'

/** @type {Awaited<ReturnType<typeof startMockServer>>} */
let mock

// One server and one database serve the whole file, so the tests stay independent only through the
// reset before each of them.
beforeAll(async () => {
  mock = await startMockServer()
})
afterAll(() => mock.close())
// every test starts from a fresh copy of the sample data
beforeEach(() => mock.reset())

/** @param {string} path @param {{ body?: any, uid?: number }} [o] */
function call(path, { body, uid = 1 } = {}) {
  // The token is issued per call because a reset empties the token table. Without a body the call
  // goes out as a GET, so the order actions need one even to be refused.
  return callApi(mock, path, { body, token: mock.issueToken(uid) })
}

/**
 * Returns the live record, looked up anew each time since a reset replaces the orders.
 */
const stored = (/** @type {string} */ id) => mock.db.orders.find((/** @type {any} */ o) => o.orderId === id)

describe('order actions of the stand-in', () => {
  // [operation path, body, refusal]: each names an order in a state the action does not fit
  it.each([
    ['/order/cancel', { orderId: 'LH202612301004' }, '该订单无法取消'],
    ['/order/cancel', { orderId: 'LH202612311002' }, '转拍订单无法取消'],
    ['/order/take', { orderId: 'LH202612301004' }, '该订单无法确认收货'],
    ['/order/del', { orderId: 'LH202612281011' }, '该订单无法删除'],
    ['/order/refund', { orderId: 'LH202612301004', text: '', explain: '' }, '请选择退款原因'],
    ['/order/refund', { orderId: 'LH202612301004', text: '其它原因', explain: '长'.repeat(101) }, '备注说明不能超过100字'],
    ['/order/refund', { orderId: 'LH202612311001', text: '其它原因', explain: '' }, '该订单无法申请退款'],
    ['/order/refund', { orderId: 'LH202612261018', text: '其它原因', explain: '' }, '该订单无法申请退款'],
  ])('%s %j is refused: %s', async (path, body, msg) => {
    // Handlers change the stored order in place, so without a clone the last check would compare
    // the object with itself.
    const before = structuredClone(stored(body.orderId))
    // This status is the envelope's, as callApi drops the HTTP one.
    expect(await call(path, { body })).toMatchObject({ status: 400, msg })
    expect(stored(body.orderId)).toEqual(before)
  })

  it.each([['/order/cancel'], ['/order/take'], ['/order/del'], ['/order/refund']])('%s leaves another shopper\'s order alone', async (path) => {
    // One body fits all four actions: ownership is checked before the reason or the order's state,
    // and the extra fields are ignored.
    const body = { orderId: 'LH202612291020', text: '其它原因', explain: '' }
    expect(await call(path, { body })).toMatchObject({ status: 404, msg: '订单不存在' })
    expect(await call('/order/express?orderCode=LH202612291020')).toMatchObject({ status: 404 })
  })

  it('the delivery decision takes only the shopper\'s own address, and only once', async () => {
    // The shelves path takes the record's `id`, not its `orderId`.
    const id = stored('LH202612301006').id
    expect(await call(`/auction/shelves/${id}`, { body: { isAuction: 1 } })).toMatchObject({ status: 400, msg: '请选择收货地址' })
    // The address exists but belongs to uid 3, so the refusal below comes from ownership.
    mock.db.addresses.push({ id: 900, uid: 3, realName: '岚禾访客', phone: '13700000000', province: '上海市', city: '上海市', district: '浦东新区', detail: '世纪大道1号', isDefault: 1 })
    expect(await call(`/auction/shelves/${id}`, { body: { isAuction: 1, addressId: 900 } })).toMatchObject({ status: 400, msg: '收货地址不存在' })
    expect(await call(`/auction/shelves/${id}`, { body: { isAuction: 1, addressId: 1 } })).toMatchObject({ status: 200 })
    expect(stored('LH202612301006')).toMatchObject({ isAuction: 1, realName: '林岚', userPhone: '13800000000' })
    expect(await call(`/auction/shelves/${id}`, { body: { isAuction: 1, addressId: 1 } })).toMatchObject({ status: 400, msg: '该订单已处理' })
  })

  it('the counters follow the actions', async () => {
    const counts = async () => (await call('/order/data')).data
    // The five tabs hold 17 orders and refunds 1; the 19th is in a state without a counter.
    expect(await counts()).toMatchObject({ orderCount: 19, unpaidCount: 3, unshippedCount: 7, receivedCount: 2, evaluatedCount: 2, completeCount: 3, refundCount: 1 })
    // Cancelling and deleting each drop an order (19 to 17); receipt moves one from received to
    // evaluated, and the refund one from unshipped to refund.
    await call('/order/cancel', { body: { orderId: 'LH202612311001' } })
    await call('/order/take', { body: { orderId: 'LH202612281011' } })
    await call('/order/refund', { body: { orderId: 'LH202612301004', text: '其它原因', explain: '' } })
    await call('/order/del', { body: { orderId: 'LH202612101015' } })
    expect(await counts()).toMatchObject({ orderCount: 17, unpaidCount: 2, unshippedCount: 6, receivedCount: 1, evaluatedCount: 3, completeCount: 2, refundCount: 2 })
    // toEqual also rejects extra keys, so the user record must hold exactly these five counters.
    expect((await call('/user/info')).data.orderStatusNum).toEqual({ unpaidCount: 2, unshippedCount: 6, receivedCount: 1, evaluatedCount: 3, refundCount: 2 })
  })
})
