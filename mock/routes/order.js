/**
 * Checkout and paying area of the mall API: confirming cart lines, pricing
 * with address, coupon, points and beans, creating an order (its cart lines
 * leave the cart), paying an order, the order's detail, the phone-credit
 * top-up, and the stand-in payment network that tells this server when a
 * CPCN auth code was paid.
 *
 * Amounts are worked in thousandths (lib/values.js) and written as money text.
 * Deductions: 100 points take off 1.00; one bean takes off 1.00, at most the
 * goods' own bean limit; beans are not for group-buy or 品推 orders.
 */
import { randomBytes } from 'node:crypto'
import { ok, fail, notFound, Refusal } from '../lib/envelope.js'
import { beans, given, milli, money, points, text, toInt, isPhone } from '../lib/values.js'
import { addOrder, findOrder, newOrderNumber, nextOrderId } from '../lib/orders.js'
import { refreshStatus } from '../lib/orderRecord.js'
import { idleOrderDetail, payIdleOrder } from '../lib/auction.js'
import { cartLine } from './catalog.js'
import { syncPinks } from '../lib/pinks.js'

/** @typedef {import('../lib/router.js').RouteContext} Ctx */

/** a point takes off one cent (10 thousandths) */
const POINT_VALUE = 10
const REMOTE_PROVINCES = ['新疆维吾尔自治区', '西藏自治区']
const REMOTE_POSTAGE = milli('10.00')
const REFILL_AMOUNTS = [10, 30, 50, 100, 200, 300, 500]
const CPCN_TYPES = ['cpcn', 'cpcn_alipay']

const newKey = () => randomBytes(12).toString('hex')

/** @param {Ctx} ctx @param {any} id */
function productOf(ctx, id) {
  return ctx.db.products.find((/** @type {any} */ p) => p.id === id) ?? null
}

/** @param {Ctx} ctx */
function confirms(ctx) {
  return (ctx.db.orderConfirms ??= [])
}

/** @param {Ctx} ctx @param {unknown} key */
function confirmOf(ctx, key) {
  const c = confirms(ctx).find((/** @type {any} */ r) => r.key === String(key) && r.uid === ctx.uid)
  if (!c) throw new Refusal('订单已过期，请刷新重试')
  return c
}

/** The stored cart lines of a confirmation, with their shown `CartLine`. @param {Ctx} ctx @param {any} c */
function linesOf(ctx, c) {
  return c.cartIds.map((/** @type {number} */ id) => {
    const stored = ctx.db.carts.find((/** @type {any} */ l) => l.id === id && l.uid === ctx.uid)
    const shown = stored && cartLine(ctx, stored)
    if (!shown) throw new Refusal('商品已失效，请重新下单')
    return { stored, shown, product: productOf(ctx, stored.productId) }
  })
}

/** @param {Ctx} ctx @param {unknown} id */
function addressOf(ctx, id) {
  return ctx.db.addresses.find((/** @type {any} */ a) => a.uid === ctx.uid && a.id === toInt(id, -1)) ?? null
}

/** @param {Ctx} ctx */
function defaultAddress(ctx) {
  const mine = ctx.db.addresses.filter((/** @type {any} */ a) => a.uid === ctx.uid)
  return mine.find((/** @type {any} */ a) => a.isDefault === 1) ?? mine[0] ?? null
}

/** Postage: the highest fee of the goods ("运费 10 元"; "全国包邮" is free), plus the remote fee. @param {any[]} lines @param {any} address */
function postageOf(lines, address) {
  let fee = 0
  for (const { product } of lines) {
    const m = /运费\s*(\d+(?:\.\d+)?)/.exec(product?.tempName ?? '')
    if (m) fee = Math.max(fee, milli(m[1]))
  }
  if (address && REMOTE_PROVINCES.includes(address.province)) fee += REMOTE_POSTAGE
  return fee
}

/** The shopper's coupons that can still be used. @param {Ctx} ctx */
export function couponsOf(ctx) {
  const now = ctx.now()
  return ctx.db.userCoupons.filter(
    (/** @type {any} */ c) => c.uid === ctx.uid && !c.used && (!c.endTime || Date.parse(`${String(c.endTime).replace(' ', 'T')}+08:00`) > now),
  )
}

/** The shopper's best coupon usable on this goods total, or null. @param {Ctx} ctx @param {number} total */
function bestCoupon(ctx, total) {
  return couponsOf(ctx)
    .filter((/** @type {any} */ c) => milli(c.useMinPrice) <= total)
    .sort((/** @type {any} */ a, /** @type {any} */ b) => milli(b.couponPrice) - milli(a.couponPrice))[0] ?? null
}

/** @param {any[]} lines */
function kindOf(lines) {
  const first = lines[0]?.product ?? {}
  return {
    points: first.isIntegral === 1,
    noBeans: lines[0]?.stored.combinationId > 0 || first.isBest === 1,
  }
}

/**
 * Prices a confirmation: the amounts in thousandths and the `OrderPrice` texts.
 * @param {Ctx} ctx @param {any[]} lines
 * @param {{ addressId?: any, useIntegral?: any, useBrokeragePrice?: any, couponId?: any }} choice
 */
export function priceOrder(ctx, lines, choice) {
  const user = ctx.user
  const kind = kindOf(lines)
  let total = 0
  let integralTotal = 0
  let beanLimit = 0
  for (const { shown, product } of lines) {
    total += milli(shown.truePrice) * shown.cartNum
    const variant = Object.values(product.productValue).find((/** @type {any} */ v) => v.unique === shown.productAttrUnique)
    integralTotal += (milli(variant?.integral) || 0) * shown.cartNum
    beanLimit += (milli(variant?.brokerageDeductionAmount) || 0) * shown.cartNum
  }
  const address = given(choice.addressId) ? addressOf(ctx, choice.addressId) : null
  const postage = kind.points ? 0 : postageOf(lines, address)
  let rest = total
  let couponPrice = 0
  let couponId = 0
  if (!kind.points && toInt(choice.couponId, 0) > 0) {
    const coupon = couponsOf(ctx).find((/** @type {any} */ c) => c.id === toInt(choice.couponId, 0))
    if (!coupon) throw new Refusal('优惠券不可用')
    if (milli(coupon.useMinPrice) > total) throw new Refusal(`满${coupon.useMinPrice}元可用`)
    couponPrice = Math.min(milli(coupon.couponPrice), rest)
    couponId = coupon.id
    rest -= couponPrice
  }
  let usedIntegral = 0
  let deductionPrice = 0
  if (!kind.points && toInt(choice.useIntegral, 0) === 1) {
    const havePoints = Math.floor((milli(user.integral) || 0) / 1000)
    usedIntegral = Math.min(havePoints, Math.floor(rest / POINT_VALUE))
    deductionPrice = usedIntegral * POINT_VALUE
    rest -= deductionPrice
  }
  let usedBeans = 0
  if (!kind.points && !kind.noBeans && toInt(choice.useBrokeragePrice, 0) === 1) {
    const haveBeans = Math.floor((milli(user.brokeragePrice) || 0) / 10) * 10
    usedBeans = Math.max(0, Math.min(haveBeans, beanLimit, rest))
    rest -= usedBeans
  }
  const pay = rest + postage
  return {
    amounts: { total, postage, couponPrice, couponId, usedIntegral, deductionPrice, usedBeans, pay, integralTotal },
    price: {
      totalPrice: money(total),
      payPrice: money(pay),
      payPostage: money(postage),
      couponPrice: money(couponPrice),
      deductionPrice: money(deductionPrice),
      usedIntegral: String(usedIntegral),
      brokerageDeductionPrice: money(usedBeans),
      usedBrokeragePrice: beans(usedBeans),
      payIntegral: points(integralTotal),
    },
  }
}

/** The auth codes handed out for CPCN payments. @param {Ctx} ctx */
function payments(ctx) {
  return (ctx.db.cpcnPayments ??= [])
}

/** @param {Ctx} ctx */
function payPasswordOf(ctx) {
  return (ctx.db.payPasswords ?? []).find((/** @type {any} */ p) => p.uid === ctx.uid)?.password ?? null
}

/** @param {Ctx} ctx @param {any} order @param {string} payType */
function markPaid(ctx, order, payType) {
  order.paid = 1
  order.payType = payType
  order.payTime = ctx.nowText()
  refreshStatus(order)
  // a paid group order starts or joins its group
  syncPinks(ctx.db, ctx.now())
}

/** The pay types that draw on one of the shopper's accounts: the balance, or the points for the points price. */
const ACCOUNT_PAYS = {
  yue: { account: 'nowMoney', price: 'payPrice', format: money, short: '余额不足', paid: '余额支付成功' },
  integral: { account: 'integral', price: 'payIntegral', format: points, short: '积分不足', paid: '兑换成功' },
}

/**
 * Pays an order as the pay type says and answers the `PayResult`.
 * @param {Ctx} ctx @param {any} order @param {string} payType
 * @param {{ payPwd?: any, bankCardId?: any, voucherPath?: any }} extra
 */
function payAnswer(ctx, order, payType, extra) {
  const result = { orderId: order.orderId }
  if (order.paid) return { status: 'ORDER_EXIST', msg: '订单已支付', result }
  const user = ctx.user
  switch (payType) {
    case 'mavo_quickPay': {
      const cards = ctx.db.bankCards.filter((/** @type {any} */ c) => c.uid === ctx.uid && c.signStatus === 1)
      const card = given(extra.bankCardId) ? cards.find((/** @type {any} */ c) => c.id === toInt(extra.bankCardId, -1)) : cards.find((/** @type {any} */ c) => c.isDefault === 1)
      if (!card) return { status: 'PAY_ERROR', msg: '请选择可用的银行卡', result }
      const password = payPasswordOf(ctx)
      if (!password) return { status: 'PAY_ERROR', msg: '请先设置支付密码', result }
      if (text(extra.payPwd) !== password) return { status: 'PAY_ERROR', msg: '支付密码错误', result }
      markPaid(ctx, order, payType)
      order.bankCardId = card.id
      return { status: 'SUCCESS', msg: '支付成功', payMsg: '支付成功', result }
    }
    case 'yue':
    case 'integral': {
      const a = ACCOUNT_PAYS[payType]
      const have = milli(user[a.account]) || 0
      const need = milli(order[a.price])
      if (have < need) return { status: 'PAY_DEFICIENCY', msg: a.short, result }
      user[a.account] = a.format(have - need)
      markPaid(ctx, order, payType)
      return { status: 'SUCCESS', msg: a.paid, result }
    }
    case 'cpcn':
    case 'cpcn_alipay': {
      const authCode = `AC${newKey()}`
      payments(ctx).push({ authCode, orderId: order.orderId, uid: ctx.uid, payType, state: 'pending' })
      order.payType = payType
      refreshStatus(order)
      return { status: 'CPCN_APP_PAY', msg: '', orderId: order.orderId, result: { orderId: order.orderId, qrauthCode: authCode } }
    }
    case 'ctocpay': {
      if (given(extra.voucherPath)) order.voucherPath = text(extra.voucherPath)
      order.payType = payType
      refreshStatus(order)
      return { status: 'SUCCESS', msg: given(extra.voucherPath) ? '凭证已上传' : '订单创建成功', result }
    }
    default:
      throw new Refusal('不支持的支付方式')
  }
}

/** @param {any} order the stored order as the client reads it (without the owner) */
function orderOut(order) {
  const { uid: _uid, ...rest } = order
  return rest
}

/** @type {import('../lib/router.js').RouteDef[]} */
export const routes = [
  {
    name: 'postOrderConfirm', method: 'POST', path: '/order/confirm', auth: true,
    handler(ctx) {
      const ids = text(ctx.body.cartIds).split(',').map((s) => toInt(s, -1)).filter((n) => n > 0)
      if (!ids.length) return fail('请选择商品')
      const c = { key: newKey(), uid: ctx.uid, cartIds: ids, orderId: '' }
      const lines = linesOf(ctx, c)
      confirms(ctx).push(c)
      const kind = kindOf(lines)
      const first = lines[0]
      const address = defaultAddress(ctx)
      const { amounts } = priceOrder(ctx, lines, { addressId: address?.id })
      const coupon = kind.points ? null : bestCoupon(ctx, amounts.total)
      return ok({
        orderKey: c.key,
        cartInfo: lines.map((l) => l.shown),
        priceGroup: { storePostage: money(amounts.postage) },
        deduction: kind.points || (first.shown.productInfo.auctionUserId ?? 0) !== 0,
        usableCoupon: coupon ? { id: coupon.id, couponTitle: coupon.couponTitle } : {},
        addressInfo: address ?? {},
        systemStore: { id: 1, name: '岚禾商城旗舰店', phone: '0755-86000000', address: '广东省深圳市南山区科技园南路18号' },
        seckill_id: first.stored.seckillId ?? 0,
        combination_id: first.stored.combinationId ?? 0,
        bargain_id: 0,
      })
    },
  },
  {
    name: 'postOrderComputed', method: 'POST', path: '/order/computed/:key', auth: true,
    handler(ctx) {
      const c = confirmOf(ctx, ctx.params.key)
      if (c.orderId) return ok({ status: 'EXTEND_ORDER', result: { orderId: c.orderId } })
      return ok({ status: 'NONE', result: priceOrder(ctx, linesOf(ctx, c), ctx.body).price })
    },
  },
  {
    name: 'createOrder', method: 'POST', path: '/order/create/:key', auth: true,
    handler(ctx) {
      const c = confirmOf(ctx, ctx.params.key)
      if (c.orderId) return ok({ status: 'EXTEND_ORDER', msg: '订单已生成', result: { orderId: c.orderId } })
      const b = ctx.body
      const payType = text(b.payType)
      if (!payType) return fail('请选择支付方式')
      const lines = linesOf(ctx, c)
      const address = addressOf(ctx, b.addressId)
      if (!address) return fail('请选择收货地址')
      const { amounts, price } = priceOrder(ctx, lines, b)
      const user = ctx.user
      // the deductions are taken when the order is made
      if (amounts.couponId) ctx.db.userCoupons.find((/** @type {any} */ u) => u.id === amounts.couponId).used = 1
      if (amounts.usedIntegral) user.integral = points((milli(user.integral) || 0) - amounts.usedIntegral * 1000)
      if (amounts.usedBeans) user.brokeragePrice = beans((milli(user.brokeragePrice) || 0) - amounts.usedBeans)
      const first = lines[0]
      const order = refreshStatus({
        id: nextOrderId(ctx.db),
        uid: ctx.uid,
        orderId: newOrderNumber(ctx.db),
        unique: newKey(),
        createTime: ctx.nowText(),
        updateTime: ctx.nowText(),
        paid: 0,
        status: 0,
        refundStatus: 0,
        payType,
        totalPrice: price.totalPrice,
        payPrice: price.payPrice,
        payIntegral: price.payIntegral,
        couponPrice: price.couponPrice,
        couponId: amounts.couponId,
        useIntegral: price.usedIntegral,
        deductionPrice: price.deductionPrice,
        useBrokeragePrice: price.usedBrokeragePrice,
        brokerageDeductionPrice: price.brokerageDeductionPrice,
        payPostage: price.payPostage,
        totalNum: lines.reduce((n, l) => n + l.shown.cartNum, 0),
        mark: text(b.mark),
        shippingType: 1,
        deliveryType: '',
        deliveryName: '',
        deliveryId: '',
        deliverySn: '',
        realName: address.realName,
        userPhone: address.phone,
        userAddress: [address.province, address.city, address.district, address.detail].join(' '),
        code: '',
        verifyCode: '',
        systemStore: null,
        combinationId: first.stored.combinationId ?? 0,
        bargainId: 0,
        seckillId: 0,
        seckillAuctionId: toInt(b.seckillAuctionId, 0),
        isAuction: 0,
        voucherPath: '',
        pinkId: toInt(b.pinkId, 0),
        isPinkWinning: 0,
        storeId: 0,
        shareOrderId: text(b.shareOrderId),
        spread: text(b.spread),
        cartInfo: lines.map((l) => ({ ...l.shown, isReply: 0 })),
      })
      addOrder(ctx.db, order)
      c.orderId = order.orderId
      ctx.db.carts = ctx.db.carts.filter((/** @type {any} */ l) => !(l.uid === ctx.uid && c.cartIds.includes(l.id)))
      return ok(payAnswer(ctx, order, payType, b))
    },
  },
  {
    name: 'payOrder', method: 'POST', path: '/order/pay', auth: true,
    handler(ctx) {
      const idle = payIdleOrder(ctx)
      if (idle) return idle.answer ? ok(idle.answer) : fail(idle.refusal ?? '支付失败')
      const order = findOrder(ctx.db, ctx.body.uni)
      if (!order || order.uid !== ctx.uid) return notFound('订单不存在')
      return ok(payAnswer(ctx, order, text(ctx.body.paytype), ctx.body))
    },
  },
  {
    name: 'orderDetail', method: 'GET', path: '/order/detail/:id', auth: true,
    handler(ctx) {
      const idle = idleOrderDetail(ctx, ctx.params.id)
      if (idle) return ok(idle)
      const order = findOrder(ctx.db, ctx.params.id)
      if (!order || order.uid !== ctx.uid || order.isDel) return notFound('订单不存在')
      return ok(orderOut(order))
    },
  },
  {
    name: 'createRefillOrder', method: 'POST', path: '/order/createRefillOrder', auth: true,
    handler(ctx) {
      const b = ctx.body
      if (!isPhone(b.phone)) return fail('请输入正确的手机号码')
      const amount = Number(b.payPrice)
      if (!REFILL_AMOUNTS.includes(amount)) return fail('充值金额不正确')
      const payType = text(b.payType)
      if (!CPCN_TYPES.includes(payType)) return fail('不支持的支付方式')
      const price = money(amount * 1000)
      const order = refreshStatus({
        id: nextOrderId(ctx.db), uid: ctx.uid, orderId: newOrderNumber(ctx.db), unique: newKey(),
        createTime: ctx.nowText(), updateTime: ctx.nowText(), paid: 0, status: 0, refundStatus: 0, payType,
        totalPrice: price, payPrice: price, payIntegral: '0', couponPrice: '0.00', useIntegral: '0', deductionPrice: '0.00',
        useBrokeragePrice: '0', brokerageDeductionPrice: '0.00', payPostage: '0.00', totalNum: 1, mark: `充值号码：${text(b.phone)}`,
        shippingType: 1, deliveryType: '', deliveryName: '', deliveryId: '', deliverySn: '', realName: '', userPhone: text(b.phone),
        userAddress: '', code: '', verifyCode: '', systemStore: null, combinationId: 0, bargainId: 0, seckillId: 0, seckillAuctionId: 0,
        isAuction: 0, voucherPath: '', pinkId: 0, isPinkWinning: 0, storeId: 0, refill: 1,
        cartInfo: [{
          id: 0, cartNum: 1, truePrice: price, isReply: 1, combinationId: 0, bargainId: 0, seckillId: 0, seckillAuctionId: 0,
          productInfo: { id: 0, image: ctx.url('/api/avatar/weixinpic/img_hf.png'), storeName: `话费充值 ${amount}元`, price, merName: '', isBest: 0, isAllowAuction: 0, auctionUserId: 0 },
        }],
      })
      addOrder(ctx.db, order)
      return ok(payAnswer(ctx, order, payType, {}))
    },
  },
  {
    // the payment network's report (the stand-in plug-in sends it on "支付成功" / "支付失败"):
    // the stand-in's own path (/standin/cpcn/notify), not an operation of the mall API
    name: 'cpcnNotify', method: 'POST', path: '/cpcn/notify', auth: false, standIn: true,
    handler(ctx) {
      const record = payments(ctx).find((/** @type {any} */ p) => p.authCode === text(ctx.body.authCode))
      if (!record) return notFound('授权码不存在')
      if (record.state !== 'pending') return ok(null, '已处理')
      record.state = text(ctx.body.outcome) === 'success' ? 'paid' : 'failed'
      const order = findOrder(ctx.db, record.orderId)
      if (record.state === 'paid' && order && !order.paid) markPaid(ctx, order, record.payType)
      return ok(null)
    },
  },
]
