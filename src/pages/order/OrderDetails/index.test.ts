/*
 * Checks what the order detail shows for different kinds of order, and when it loads them. The
 * progress steps are tested directly through `progressOf`; the other tests open the page against a
 * mock server. `seedOrder` stores a paid delivery order that is not yet dispatched, and a test
 * passes just the fields in which its order differs. Most tests then compare page text, step
 * labels and the exact footer buttons, while the last group counts requests to tell a real load
 * from a refused one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, topPage } from '@/platform'
import { dialogButton, dialogText, logInAs, openPage, pageText, settle, toastText, useApp, useMockServer } from '@/test/harness'
import { progressOf } from './orderView'
// @ts-expect-error the stand-in server is plain JavaScript
import { addOrder } from '../../../../mock/lib/orders.js'

const ctx = useMockServer()
useApp()

const PAGE = '/pages/order/OrderDetails/index'
/**
 * Takes the first match, unlike a lookup of the newest page, which suits tests that open one
 * detail. The cast hides a null, so calling this with no detail page shown throws at the next
 * query.
 */
const root = () => document.querySelector('[data-page="pages/order/OrderDetails/index"]') as HTMLElement
const footerTexts = () => Array.from(root().querySelectorAll('.order-details__footer button')).map((b) => b.textContent?.trim())
const labels = () => Array.from(root().querySelectorAll('.order-details__labels span')).map((s) => s.textContent?.trim())
/**
 * Null means that no step is marked as current, which is a valid state: a group order waiting for
 * its group has none.
 */
const currentLabel = () => root().querySelector('.order-details__label--on')?.textContent?.trim() ?? null

let seq = 0
/** Stores an order of the sample shopper (uid 1) and answers its number. */
function seedOrder(over: Record<string, unknown> = {}, product: Record<string, unknown> = {}): string {
  // Keeps orders seeded within the same millisecond apart. The first one gets id 9001 and a number
  // that ends in 1.
  seq += 1
  const orderId = `T${Date.now()}${seq}`
  // `over` is spread last and replaces whole fields: passing `_status: { _type: 0 }` also drops
  // the default `_msg` and `_payType`. `product` is merged into the single cart line instead, so a
  // `cartInfo` inside `over` would discard it.
  addOrder(ctx.server.db, {
    id: 9000 + seq, uid: 1, orderId, createTime: '2027-01-01 09:30:00', paid: 1, status: 0, refundStatus: 0, payType: 'mavo_quickPay',
    _status: { _type: 1, _msg: '商家未发货，请耐心等待', _payType: '银行卡支付' },
    totalPrice: '79.80', payPrice: '59.00', payIntegral: '0', couponPrice: '0.00', useIntegral: '0', deductionPrice: '0.00',
    useBrokeragePrice: '0', brokerageDeductionPrice: '0.00', payPostage: '0.00', mark: '', shippingType: 1, deliveryType: '',
    realName: '林岚', userPhone: '13800000000', userAddress: '广东省 深圳市 南山区 科技园南路18号', combinationId: 0, bargainId: 0,
    seckillId: 0, seckillAuctionId: 0, isAuction: 0, voucherPath: '', pinkId: 0,
    cartInfo: [{ id: 1, cartNum: 2, truePrice: '39.90', isReply: 0, productInfo: { id: 17, image: '', storeName: '竹纤维毛巾 4条', price: '39.90', merName: '', isBest: 0, isAllowAuction: 0, auctionUserId: 0, ...product } }],
    ...over,
  })
  return orderId
}

async function openOrder(orderId: string) {
  logInAs(ctx.server, 1)
  await openPage(PAGE, { id: orderId })
  // Waits for a label that comes with the loaded order, so the checks that follow do not read a
  // page that is still empty.
  await vi.waitFor(() => expect(pageText()).toContain('订单编号：'))
}

afterEach(() => {
  vi.useRealTimers()
})

describe('order detail: progress', () => {
  // marks reached, connectors reached and the current step of a delivery order, per display type
  it.each([
    [0, '10000', '0000', '待付款'],
    [1, '11000', '1000', '待发货'],
    [2, '11100', '1100', '待收货'],
    [3, '11110', '1110', '待评价'],
    [4, '11111', '1111', '已完成'],
    [6, '10000', '1000', null],
    [9, '10000', '0000', '待付款'],
  ])('display type %i', (t, marks, connectors, current) => {
    // Each digit in the table stands for one step or connector. Type 2 gives `11100` and `1100`:
    // the first three steps are reached, and so are the two connectors between them.
    const steps = progressOf({ shippingType: 1 }, t)
    expect(steps.map((s) => (s.reached ? 1 : 0)).join('')).toBe(marks)
    // The last step leads nowhere, so its connector is left out: five steps give four digits.
    expect(steps.slice(0, -1).map((s) => (s.connectorReached ? 1 : 0)).join('')).toBe(connectors)
    // Type 6 reaches the first step and its connector but has no current step, hence the fallback
    // to null.
    expect(steps.find((s) => s.current)?.label ?? null).toBe(current)
  })

  it('a pick-up order has no "待收货"; its second connector leads to "待评价" once received', () => {
    // With four steps instead of five, the same display type falls on other positions. Going from
    // type 2 to type 3 turns on the second connector, while the first is on in both.
    const steps = progressOf({ shippingType: 2 }, 2)
    expect(steps.map((s) => s.label)).toEqual(['待付款', '待核销', '待评价', '已完成'])
    expect(steps.map((s) => s.connectorReached)).toEqual([true, false, false, false])
    expect(progressOf({ shippingType: 2 }, 3).map((s) => s.connectorReached)).toEqual([true, true, false, false])
  })
})

describe('order detail: what it shows', () => {
  it('a paid delivery order: header, address, goods, order data and prices with every deduction', async () => {
    // The amounts add up: 10.00 + 5.00 + 5.80 is 20.80, which takes the total of 79.80 down to the
    // 59.00 paid. Postage is "0.00", and its row must then be left out.
    await openOrder(seedOrder({ couponPrice: '10.00', useIntegral: '500', deductionPrice: '5.00', useBrokeragePrice: '5.80', brokerageDeductionPrice: '5.80', payPostage: '0.00', mark: '请周末送' }))
    const text = pageText()
    for (const t of ['商家未发货，请耐心等待', '2027-01-01 09:30:00', '林岚', '13800000000', '广东省 深圳市 南山区 科技园南路18号', '共1件商品', '竹纤维毛巾 4条', 'x 2',
      '订单类型：普通订单', '支付状态：已支付', '支付方式：银行卡支付', '买家留言：请周末送', '支付金额：￥79.80', '优惠券抵扣：-￥10.00', '积分抵扣：-￥5.00', '闲豆抵扣：-￥5.80', '实付款：￥59.00']) {
      expect(text).toContain(t)
    }
    expect(text).not.toContain('运费：')
    expect(text).not.toContain('配送方式：')
    expect(labels()).toEqual(['待付款', '待发货', '待收货', '待评价', '已完成'])
    expect(currentLabel()).toBe('待发货')
    expect(footerTexts()).toEqual(['申请退款'])
  })

  it('a group order waiting for its group: "拼团订单", only "查看拼团", which opens the group', async () => {
    // The product is marked `isAllowAuction`, yet no resale button may appear beside "查看拼团".
    await openOrder(seedOrder({ combinationId: 3, pinkId: 44 }, { isAllowAuction: 1 }))
    expect(pageText()).toContain('订单类型：拼团订单')
    expect(footerTexts()).toEqual(['查看拼团'])
    // The seeded display type is 1, which marks "待发货" on a plain order; waiting for the group
    // overrides that.
    expect(currentLabel()).toBeNull()
    ;(root().querySelector('.order-details__footer button') as HTMLElement).click()
    await settle()
    expect(topPage()?.path).toBe('pages/activity/GroupRule/index')
    // `pinkId` is stored as the number 44 but reaches the next page as text, since it travels in
    // the query.
    expect(topPage()?.query).toEqual({ id: '44' })
  })

  it('a points order: "积分兑换订单" and every amount in points', async () => {
    // `payType` is "integral" here, and the amounts come from the points fields although the
    // seeded money prices are still present.
    await openOrder(seedOrder({ payType: 'integral', paid: 0, payIntegral: '2990', _status: { _type: 0, _msg: '请在30分钟内完成支付', _payType: '积分兑换' } }, { attrInfo: { sku: '', pinkIntegral: '2990' } }))
    const text = pageText()
    expect(text).toContain('订单类型：积分兑换订单')
    expect(text).toContain('支付积分：2990积分')
    expect(text).toContain('实付款：2990积分')
    expect(text).toContain('2990积分')
    expect(text).not.toContain('支付金额：')
    expect(footerTexts()).toEqual(['取消订单', '立即付款'])
  })

  it.each([
    [1, true],
    [0, false],
  ])('a pick-up order with paid %i: the store block, the write-off code only when paid', async (paid, code) => {
    const store = { id: 1, name: '岚禾商城旗舰店', phone: '0755-86000000', address: '科技园南路18号', dayTime: '09:00-21:00' }
    // The code and the opening hours are sent in both cases, so their absence when unpaid comes
    // from the page and not from missing data.
    await openOrder(seedOrder({ paid, shippingType: 2, code: 'https://img.example/qr.png', verifyCode: '880012', systemStore: store }))
    expect(pageText()).toContain('岚禾商城旗舰店')
    expect(pageText()).toContain('科技园南路18号')
    expect(pageText().includes('核销信息')).toBe(code)
    expect(pageText().includes('每日：09:00-21:00')).toBe(code)
    expect(labels()).toEqual(['待付款', '待核销', '待评价', '已完成'])
  })

  it('a refund order: consignee block and prices, no progress, address block or footer', async () => {
    await openOrder(seedOrder({ refundStatus: 1, status: 1, deliveryType: 'express', deliveryName: '顺丰速运', deliveryId: 'SF100', _status: { _type: -1, _msg: '商家审核中', _payType: '银行卡支付' } }))
    const text = pageText()
    // The consignee is still shown, but in a block of its own: the usual address block is checked
    // to be absent below.
    expect(text).toContain('收货人：林岚')
    expect(text).toContain('快递公司：顺丰速运')
    expect(text).toContain('实付款：￥59.00')
    expect(root().querySelector('.order-details__progress')).toBeNull()
    expect(root().querySelector('.order-details__address')).toBeNull()
    expect(root().querySelector('.order-details__footer')).toBeNull()
  })

  it('type 9 shows "待付款" as the current step and no footer', async () => {
    await openOrder(seedOrder({ paid: 0, _status: { _type: 9, _msg: '线下付款', _payType: '' } }))
    expect(currentLabel()).toBe('待付款')
    // Being unpaid is not enough to get buttons: type 0 offers cancelling and paying, type 9
    // offers nothing.
    expect(root().querySelector('.order-details__footer')).toBeNull()
  })

  // [what the order is, its fields, its first product's fields, buttons]
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['unpaid', { paid: 0, _status: { _type: 0 } }, {}, ['取消订单', '立即付款']],
    ['unpaid resale goods, no voucher', { paid: 0, _status: { _type: 0 } }, { auctionUserId: -4 }, ['上传凭证']],
    ['unpaid resale goods, voucher stored', { paid: 0, voucherPath: 'https://img.example/v.png', _status: { _type: 0 } }, { auctionUserId: 7 }, ['凭证已上传']],
    ['beans-zone subscription goods, undecided', { seckillAuctionId: 5 }, { isAllowAuction: 1 }, ['转卖', '收货']],
    ['beans-zone goods, decided', { seckillAuctionId: 5, isAuction: 1 }, {}, []],
    ['a 品推 product', {}, { isBest: 1 }, []],
    ['dispatched', { status: 1, deliveryType: 'express', _status: { _type: 2 } }, {}, ['查看物流', '确认收货']],
    ['received by courier', { status: 2, deliveryType: 'send', _status: { _type: 3 } }, {}, []],
    ['received by parcel', { status: 2, deliveryType: 'express', _status: { _type: 3 } }, {}, ['查看物流']],
    ['done', { status: 3, _status: { _type: 4 } }, {}, ['删除订单', '查看物流']],
    ['done, picked up', { status: 3, shippingType: 2, _status: { _type: '4' } }, {}, []],
  ])('footer of an order %s', async (_name, over, product, buttons) => {
    // Rows without a `_status` keep display type 1. The resale rows use -4 and 7 for
    // `auctionUserId`, so the sign makes no difference; what changes the button is whether a
    // voucher is stored. For received orders the delivery type decides: "express" has logistics to
    // show, "send" has not.
    await openOrder(seedOrder(over, product))
    expect(footerTexts()).toEqual(buttons)
  })
})

describe('order detail: loading and the order handlers', () => {
  it('without an order number: "订单不存在"; an unknown number shows the server\'s text', async () => {
    logInAs(ctx.server, 1)
    await openPage(PAGE, {})
    expect(await toastText()).toBe('订单不存在')
    await openPage(PAGE, { id: 'nope' })
    expect(await toastText()).toBe('订单不存在')
    // Both toasts have the same text, so the count tells them apart: the missing number is refused
    // by the page, and the single request belongs to "nope".
    expect(ctx.server.requests.filter((r) => r.name === 'orderDetail')).toHaveLength(1)
  })

  it.each(['..', '%2E%2E', 'LH1/../LH2', ' LH2027010112'])('with the order number %j: "订单不存在" and no call', async (id) => {
    logInAs(ctx.server, 1)
    await openPage(PAGE, { id })
    expect(await toastText()).toBe('订单不存在')
    // An order number with dots or slashes could turn the address into that of another call,
    // recorded under another name, so the path prefix is checked as well as the name.
    expect(ctx.server.requests.filter((r) => r.name === 'orderDetail' || r.path.startsWith('/api/order/'))).toHaveLength(0)
  })

  it('reloads each time it is shown again', async () => {
    const id = seedOrder()
    await openOrder(id)
    await openPage('/pages/order/Logistics/index', { id })
    // Changed on the server while another page covers the detail, so the new text can only come
    // from a fresh load on return.
    ctx.server.db.orders.find((o: { orderId: string }) => o.orderId === id)._status = { _type: 2, _msg: '商家已发货，请耐心等待' }
    await navigateBack()
    await settle()
    expect(pageText()).toContain('商家已发货，请耐心等待')
  })

  it('declining "取消订单" keeps the page and loads the order again', async () => {
    const id = seedOrder({ paid: 0, _status: { _type: 0 } })
    await openOrder(id)
    const loads = () => ctx.server.requests.filter((r) => r.name === 'orderDetail').length
    const before = loads()
    ;(root().querySelector('.order-details__footer button') as HTMLElement).click()
    await vi.waitFor(() => expect(dialogText()).toContain('确认取消该订单?'))
    ;dialogButton('cancel')!.click()
    // `cancel` passes the page's reload as its `failed` step, and declining the dialog ends there,
    // so one more load is expected and no move back.
    await vi.waitFor(() => expect(loads()).toBe(before + 1))
    expect(topPage()?.path).toBe('pages/order/OrderDetails/index')
  })
})
