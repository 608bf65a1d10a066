/**
 * The shopper's orders after checkout: the order list and its counters, the
 * refund list, cancelling, confirming receipt, deleting, the tracking of
 * parcels, refund reasons and applications (the resale or delivery decision
 * is beans.js's `shelves`). Each action changes the stored order,
 * so the list, the counters and the detail agree afterwards.
 */
import { ok, fail, notFound } from '../lib/envelope.js'
import { given, milli, money, text, toInt } from '../lib/values.js'
import { pageOf } from '../lib/paging.js'
import { findOrder } from '../lib/orders.js'
import { refreshStatus } from '../lib/orderRecord.js'

/** @typedef {import('../lib/router.js').RouteContext} Ctx */
/** @typedef {import('../lib/router.js').RouteDef} RouteDef */

/** @param {any} o @returns {number} the order's state number (`_status._type`) */
export const typeOf = (o) => toInt(o?._status?._type, 0)

/** @param {Ctx} ctx @param {number} uid the shopper's orders, newest first */
function ordersOf(ctx, uid) {
  return (ctx.db.orders ?? [])
    .filter((/** @type {any} */ o) => o.uid === uid && !o.isDel)
    .sort((/** @type {any} */ a, /** @type {any} */ b) => String(b.createTime).localeCompare(String(a.createTime)) || b.id - a.id)
}

/** @param {any} o the first goods line's product */
const firstProduct = (o) => o?.cartInfo?.[0]?.productInfo ?? {}

/**
 * The orders of a kind: every order, orders in refund, group-buy orders,
 * 品推 orders.
 * @param {Ctx} ctx @param {string} kind @param {number} [uid]
 */
function ofKind(ctx, kind, uid = ctx.uid) {
  const all = ordersOf(ctx, uid)
  if (kind === 'refund') return all.filter((o) => typeOf(o) < 0)
  if (kind === 'pink') return all.filter((o) => toInt(o.combinationId, 0) > 0)
  if (kind === 'pintui') return all.filter((o) => toInt(firstProduct(o).isBest, 0) === 1)
  return all
}

/** Whether an order belongs under a tab: "待付款" also holds the orders whose transfer awaits the seller (9). */
function inTab(/** @type {any} */ o, /** @type {number} */ tab) {
  const t = typeOf(o)
  return tab === 0 ? t === 0 || t === 9 : t === tab
}

/** An order as the client gets it: pictures as absolute URLs. @param {Ctx} ctx @param {any} o */
export function orderOut(ctx, o) {
  const copy = structuredClone(o)
  delete copy.uid
  for (const l of copy.cartInfo ?? []) {
    if (l.productInfo?.image) l.productInfo.image = ctx.url(l.productInfo.image)
    if (l.productInfo?.attrInfo?.image) l.productInfo.attrInfo.image = ctx.url(l.productInfo.attrInfo.image)
  }
  if (copy.code) copy.code = ctx.url(copy.code)
  if (copy.voucherPath) copy.voucherPath = ctx.url(copy.voucherPath)
  return copy
}

/** The counters and totals of a kind. @param {Ctx} ctx @param {string} kind @param {number} [uid] */
export function orderData(ctx, kind, uid = ctx.uid) {
  const list = ofKind(ctx, kind, uid)
  const count = (/** @type {number} */ tab) => list.filter((o) => inTab(o, tab)).length
  const spent = list.filter((o) => o.paid === 1 && o.payType !== 'integral').reduce((s, o) => s + (milli(o.payPrice) || 0), 0)
  return {
    orderCount: list.length,
    sumPrice: money(spent),
    unpaidCount: count(0),
    unshippedCount: count(1),
    receivedCount: count(2),
    evaluatedCount: count(3),
    completeCount: count(4),
    refundCount: list.filter((o) => typeOf(o) === -1).length,
    ...(kind === 'pintui' ? { integralPinTui: '0' } : {}),
  }
}

/** The shopper's own order named in the body, or a refusal envelope. @param {Ctx} ctx */
function ownOrder(ctx) {
  const o = findOrder(ctx.db, text(ctx.body.orderId))
  if (!o || o.uid !== ctx.uid || o.isDel) return { order: null, refusal: notFound('订单不存在') }
  return { order: o, refusal: null }
}

/** @param {any} o */
const isResaleGoods = (o) => toInt(firstProduct(o).auctionUserId, 0) !== 0

/** @param {Ctx} ctx @param {any} o */
function removeOrder(ctx, o) {
  ctx.db.orders = ctx.db.orders.filter((/** @type {any} */ x) => x !== o)
}

/** @type {RouteDef[]} */
export const routes = [
  {
    name: 'getOrderList', method: 'GET', path: '/order/list', auth: true,
    handler(ctx) {
      const kind = text(ctx.query.kind)
      let list = ofKind(ctx, kind)
      if (kind !== 'refund' && given(ctx.query.type)) {
        const tab = toInt(ctx.query.type, -99)
        list = list.filter((o) => inTab(o, tab))
      }
      return ok(pageOf(list, ctx.query, 10).map((o) => orderOut(ctx, o)))
    },
  },
  {
    name: 'getOrderData', method: 'GET', path: '/order/data', auth: true,
    handler: (ctx) => ok(orderData(ctx, text(ctx.query.kind))),
  },
  {
    // an unpaid order is cancelled and leaves the shopper's orders
    name: 'cancelOrder', method: 'POST', path: '/order/cancel', auth: true,
    handler(ctx) {
      const { order, refusal } = ownOrder(ctx)
      if (!order) return refusal
      if (typeOf(order) !== 0 || order.paid === 1) return fail('该订单无法取消')
      if (isResaleGoods(order)) return fail('转拍订单无法取消')
      removeOrder(ctx, order)
      return ok(null, '取消订单成功')
    },
  },
  {
    name: 'takeOrder', method: 'POST', path: '/order/take', auth: true,
    handler(ctx) {
      const { order, refusal } = ownOrder(ctx)
      if (!order) return refusal
      if (typeOf(order) !== 2) return fail('该订单无法确认收货')
      order.status = 2
      order.updateTime = ctx.nowText()
      refreshStatus(order)
      return ok(null, '收货成功')
    },
  },
  {
    // completed and refunded orders may be deleted
    name: 'delOrder', method: 'POST', path: '/order/del', auth: true,
    handler(ctx) {
      const { order, refusal } = ownOrder(ctx)
      if (!order) return refusal
      const t = typeOf(order)
      if (t !== 4 && t !== -2) return fail('该订单无法删除')
      removeOrder(ctx, order)
      return ok(null, '删除成功')
    },
  },
  {
    name: 'express', method: 'GET', path: '/order/express', auth: true,
    handler(ctx) {
      const o = findOrder(ctx.db, text(ctx.query.orderCode))
      if (!o || o.uid !== ctx.uid) return notFound('订单不存在')
      if (!o.status) return fail('订单尚未发货')
      const entry = (ctx.db.expressParcels ?? []).find((/** @type {any} */ e) => e.orderId === o.orderId)
      return ok(entry ? structuredClone(entry.parcels) : [{ shipperName: o.deliveryName, LogisticCode: o.deliveryId, Traces: [] }])
    },
  },
  {
    name: 'getRefundReason', method: 'GET', path: '/order/refund/reason', auth: false,
    handler: (ctx) => ok([...(ctx.db.refundReasons ?? [])]),
  },
  {
    // a paid order that is not yet done may go into refund
    name: 'postOrderRefund', method: 'POST', path: '/order/refund', auth: true,
    handler(ctx) {
      const { order, refusal } = ownOrder(ctx)
      if (!order) return refusal
      const reason = text(ctx.body.text)
      const explain = text(ctx.body.explain)
      if (!reason) return fail('请选择退款原因')
      if ([...explain].length > 100) return fail('备注说明不能超过100字')
      const t = typeOf(order)
      if (order.paid !== 1 || t < 1 || t > 3 || toInt(order.refundStatus, 0) > 0) return fail('该订单无法申请退款')
      order.refundStatus = 1
      order.refundReasonWap = reason
      order.refundReasonWapExplain = explain
      order.refundReasonTime = ctx.nowText()
      refreshStatus(order)
      return ok(null, '申请成功')
    },
  },
]

/**
 * The counters of the user record (`orderStatusNum`), from the stored orders.
 * @param {Ctx} ctx @param {number} uid
 */
export function orderStatusNum(ctx, uid) {
  const d = orderData(ctx, '', uid)
  return { unpaidCount: d.unpaidCount, unshippedCount: d.unshippedCount, receivedCount: d.receivedCount, evaluatedCount: d.evaluatedCount, refundCount: d.refundCount }
}
