// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { startMockServer } from '../server.js'
import { callApi } from './testCall.js'

/** @type {Awaited<ReturnType<typeof startMockServer>>} */
let mock
/** @type {string} */
let token

beforeAll(async () => {
  mock = await startMockServer()
})
afterAll(() => mock.close())
// every test starts from a fresh copy of the sample data, logged in as uid 1
beforeEach(() => {
  mock.reset()
  token = mock.issueToken(1)
})

/** @param {string} path @param {any} [body] */
function call(path, body) {
  return callApi(mock, path, { body, token })
}

/** The stand-in payment network's report, on the stand-in's own path. @param {any} body */
async function report(body) {
  const res = await fetch(`${mock.url}/standin/cpcn/notify`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

/** An unpaid order of one buy-now line, created with `payType`. @param {string} payType @param {Record<string, unknown>} [extra] */
async function newOrder(payType, extra = {}) {
  const { data: { cartId } } = await call('/cart/add', { productId: 1, cartNum: 1, new: 1, uniqueId: 'u1-0' })
  const { data: { orderKey } } = await call('/order/confirm', { cartIds: String(cartId) })
  const created = await call(`/order/create/${orderKey}`, { addressId: 1, useIntegral: 0, useBrokeragePrice: 0, couponId: 0, payType, from: 'app', shippingType: 1, ...extra })
  return { cartId, orderKey, created: created.data }
}

describe('stand-in checkout and paying', () => {
  it('bank quick pay: a wrong password leaves the order unpaid; the right one pays it once; its cart line is gone', async () => {
    const { cartId, orderKey, created } = await newOrder('mavo_quickPay', { payPwd: 'wrong1', bankCardId: 1 })
    expect(created).toMatchObject({ status: 'PAY_ERROR', msg: '支付密码错误' })
    const orderId = created.result.orderId
    expect((await call(`/order/detail/${orderId}`)).data).toMatchObject({ paid: 0, _status: { _type: 0 } })
    expect(mock.db.carts.some((/** @type {any} */ c) => c.id === cartId)).toBe(false)
    expect((await call(`/order/computed/${orderKey}`, {})).data).toEqual({ status: 'EXTEND_ORDER', result: { orderId } })

    const paid = await call('/order/pay', { uni: orderId, paytype: 'mavo_quickPay', from: 'app', voucherPath: '', payPwd: '123456', bankCardId: '' })
    expect(paid.data.status).toBe('SUCCESS')
    expect((await call(`/order/detail/${orderId}`)).data).toMatchObject({ paid: 1, _status: { _type: 1, _payType: '银行卡支付' } })
    expect((await call('/order/pay', { uni: orderId, paytype: 'yue', from: 'app' })).data.status).toBe('ORDER_EXIST')
  })

  it('WeChat through CPCN: paid only when the payment network reports success, and only once', async () => {
    const { created } = await newOrder('cpcn')
    expect(created).toMatchObject({ status: 'CPCN_APP_PAY', orderId: expect.any(String), result: { qrauthCode: expect.any(String) } })
    const detail = () => call(`/order/detail/${created.orderId}`).then((r) => r.data.paid)
    const notify = (/** @type {string} */ outcome) => report({ authCode: created.result.qrauthCode, outcome })
    // the mall API has no way for a client to say an order was paid
    expect((await call('/cpcn/notify', { authCode: created.result.qrauthCode, outcome: 'success' })).status).toBe(404)
    expect(await detail()).toBe(0)
    expect((await notify('fail')).status).toBe(200)
    expect(await detail()).toBe(0)
    // a reported outcome is final: the code cannot be paid afterwards
    expect((await notify('success')).msg).toBe('已处理')
    expect(await detail()).toBe(0)
    const again = await call('/order/pay', { uni: created.orderId, paytype: 'cpcn', from: 'app' })
    await report({ authCode: again.data.result.qrauthCode, outcome: 'success' })
    expect(await detail()).toBe(1)
    expect((await report({ authCode: 'nope', outcome: 'success' })).status).toBe(404)
  })

  it.each([
    [{ phone: '12800000000', payPrice: 50, payType: 'cpcn' }, '请输入正确的手机号码'],
    [{ phone: '13800000000', payPrice: 20, payType: 'cpcn' }, '充值金额不正确'],
    [{ phone: '13800000000', payPrice: 50, payType: 'yue' }, '不支持的支付方式'],
  ])('a top-up of %j is refused with "%s"', async (body, msg) => {
    expect(await call('/order/createRefillOrder', { ...body, from: 'app' })).toMatchObject({ status: 400, msg })
  })
})
