// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { startMockServer } from '../server.js'
import { callApi } from './testCall.js'

/** @type {Awaited<ReturnType<typeof startMockServer>>} */
let mock

// The tests change balances, orders and groups in the server's data, so each runs on its own
// server: one test fills group 5, and a later one relies on it still being one place short.
beforeEach(async () => {
  mock = await startMockServer()
})
afterEach(() => mock.close())

/** @param {string} path @param {{ body?: any, token?: string }} [o] */
function call(path, o) {
  return callApi(mock, path, o)
}

/** Buys one line of combination `cid` as `uid` (joining `pinkId` when given) and pays it by balance. */
async function buyGroup(uid, cid, pinkId = 0) {
  const token = mock.issueToken(uid)
  // Paying by balance compares nowMoney with the order's payPrice. A short balance answers
  // PAY_DEFICIENCY and leaves the order unpaid, and then no group would start or be joined.
  mock.db.users.find((/** @type {any} */ u) => u.uid === uid).nowMoney = '9999.00'
  const c = mock.db.combinations.find((/** @type {any} */ x) => x.id === cid)
  const unique = Object.values(mock.db.products.find((/** @type {any} */ p) => p.id === c.productId).productValue)[0].unique
  const cart = await call('/cart/add', { token, body: { productId: c.productId, cartNum: 1, new: 1, uniqueId: unique, combinationId: cid } })
  const confirm = await call('/order/confirm', { token, body: { cartIds: String(cart.data.cartId) } })
  // Order creation refuses an address that is not the buyer's own. A buyer without one gets id 900
  // + uid, for example 902 for uid 2. addressId stays undefined after the push, so the create call
  // falls back to the same number.
  const addressId = mock.db.addresses.find((/** @type {any} */ a) => a.uid === uid)?.id
  if (!addressId) mock.db.addresses.push({ id: 900 + uid, uid, realName: '买家', phone: '13800000009', province: '广东省', city: '深圳市', district: '南山区', detail: '1号', isDefault: 1 })
  // Balance payment completes inside this request, and marking the order paid also syncs the
  // groups, so the group can be read as soon as the call returns.
  const created = await call(`/order/create/${confirm.data.orderKey}`, { token, body: { addressId: addressId ?? 900 + uid, payType: 'yue', pinkId, shippingType: 1, from: 'app' } })
  return { token, created }
}

describe('groups follow the paid group orders', () => {
  it('a paid order that names no group starts one with the buyer as leader, at the group price', async () => {
    const { token, created } = await buyGroup(2, 3)
    expect(created.data.status).toBe('SUCCESS')
    const order = mock.db.orders.find((/** @type {any} */ o) => o.orderId === created.data.result.orderId)
    expect(order.payPrice).toBe('29.90')
    expect(order.pinkId).toBeGreaterThan(0)
    const pink = await call(`/combination/pinkDetail/${order.pinkId}`, { token })
    // count is the number of places still open: the leader plus 3 makes the group of 4 that the
    // peopleType=4 list below has to contain.
    expect(pink.data).toMatchObject({ count: 3, pinkBool: 0, userBool: 1, currentPinkOrder: order.orderId, uniqueId: 'u1-0' })
    const open = await call('/combination/pink/list?page=1&limit=5&peopleType=4')
    expect(open.data.records.map((/** @type {any} */ r) => r.id)).toContain(order.pinkId)
  })

  it('joining the last place of a group makes it succeed; an order naming a group its buyer is in starts nothing', async () => {
    // Taken before both purchases, so the length check at the end covers the joining order as well
    // as the repeated one.
    const before = mock.db.pinks.length
    const { token } = await buyGroup(1, 1, 5)
    const pink = await call('/combination/pinkDetail/5', { token })
    expect(pink.data).toMatchObject({ count: 0, pinkBool: 1, userBool: 1 })
    await buyGroup(1, 1, 5)
    expect(mock.db.pinks).toHaveLength(before)
    // toEqual compares the exact list, so it would also catch buyer 1 being added a second time.
    expect(mock.db.pinks.find((/** @type {any} */ p) => p.id === 5).members).toEqual([7, 8, 1])
  })

  it('an unpaid group order changes no group', async () => {
    const token = mock.issueToken(1)
    const cart = await call('/cart/add', { token, body: { productId: 3, cartNum: 1, new: 1, uniqueId: 'u3-0', combinationId: 1 } })
    const confirm = await call('/order/confirm', { token, body: { cartIds: String(cart.data.cartId) } })
    // A cpcn order only gets a pending auth code here. Groups are synced when an order is marked
    // paid, which waits for the payment network's report.
    const created = await call(`/order/create/${confirm.data.orderKey}`, { token, body: { addressId: 1, payType: 'cpcn', pinkId: 5, shippingType: 1, from: 'app' } })
    expect(created.data.status).toBe('CPCN_APP_PAY')
    const pink = await call('/combination/pinkDetail/5', { token })
    expect(pink.data).toMatchObject({ count: 1, pinkBool: 0, userBool: 0 })
  })

  it('a group-buy line names a combination of its own product only', async () => {
    const token = mock.issueToken(1)
    // Combination 1 goes with product 3, as in the unpaid order test, while u1-0 is a real variant
    // of product 1, so the combination is the only mismatch.
    const wrong = await call('/cart/add', { token, body: { productId: 1, cartNum: 1, new: 1, uniqueId: 'u1-0', combinationId: 1 } })
    expect(wrong.status).toBe(404)
  })
})

describe('coupons at the checkout', () => {
  it('offers the usable coupons that reach their minimum, goods coupons only for their goods', async () => {
    const token = mock.issueToken(1)
    await call('/coupon/receive', { token, body: { couponId: 3 } })
    await call('/coupon/receive', { token, body: { couponId: 8 } })
    const fruit = await call('/cart/add', { token, body: { productId: 1, cartNum: 3, new: 1, uniqueId: 'u1-0' } })
    const titles = async (price) => (await call(`/order/coupon?cartIds=${fruit.data.cartId}&price=${price}`, { token })).data.map((/** @type {any} */ c) => c.couponTitle)
    // 全场通用券 from 99, 鲜果商品券 from 39 on fruit; 好茶商品券 names tea; 会员日专享券 is used, 周末满减券 expired
    expect(await titles('119.70')).toEqual(['全场通用券', '鲜果商品券'])
    // The cart line still holds three units. Only the price in the query drops, from 119.70 to
    // 39.90, which is under the 99 minimum but still over 39.
    expect(await titles('39.90')).toEqual(['鲜果商品券'])
  })
})
