/**
 * Order operations of the mall server: checkout, paying, order records,
 * logistics, refunds, resale decisions and the phone-credit top-up. Each
 * function is one call; failures reach the caller unchanged.
 */
import { request } from '@/utils/request'
import type { Money, OrderComputeBody, OrderCreateBody, OrderRecord, ShelvesRequest } from './records/order'
import { withPathKey } from './pathKey'
import { decoded } from './decode'
import * as records from './records/order'

export type {
  CartLine,
  CartLineProduct,
  ExpressParcel,
  ExpressTrace,
  Money,
  OrderComputeAnswer,
  OrderComputeBody,
  OrderCouponRecord,
  OrderCreateBody,
  OrderData,
  OrderGroupInfo,
  OrderPrice,
  OrderRecord,
  OrderStatus,
  PayResult,
  ShelvesRequest,
} from './records/order'

/** Order list kinds: every order, orders in refund, group-buy orders, 品推 orders. */
export type OrderKind = '' | 'refund' | 'pink' | 'pintui'

const ORDER_NOT_FOUND = '订单不存在'

/** The checkout's order; an answer without its `orderKey` is a failure. */
export function postOrderConfirm(cartIds: string) {
  return decoded(request.post('/order/confirm', { cartIds }), records.orderGroupInfo)
}

export function postOrderComputed(orderKey: string, body: OrderComputeBody) {
  return withPathKey(orderKey, ORDER_NOT_FOUND, (key) => decoded(request.post(`/order/computed/${key}`, body), records.orderComputeAnswer))
}

export function createOrder(orderKey: string, body: OrderCreateBody) {
  return withPathKey(orderKey, ORDER_NOT_FOUND, (key) => decoded(request.post(`/order/create/${key}`, body), records.payResult))
}

/** Pays an existing order; the extra record's fields (`payPwd`, `bankCardId`) are sent beside the fixed ones. */
export function payOrder(uni: string, paytype: string, from: string, voucherPath = '', extra: Record<string, unknown> = {}) {
  return decoded(request.post('order/pay', { uni, paytype, from, voucherPath, ...extra }), records.payResult)
}

export function createRefillOrder(body: { phone?: string; payPrice?: number; payType?: string; from?: string } = {}) {
  return decoded(request.post('/order/createRefillOrder', body), records.payResult)
}

/**
 * One order; an answer without the order's `orderId` is a failure. A page
 * that reads more of the order's optional fields (the idle order's parties)
 * names its own shape of the record.
 */
export function orderDetail<T extends OrderRecord = OrderRecord>(orderId: string) {
  return withPathKey(orderId, ORDER_NOT_FOUND, (key) => decoded(request.get(`/order/detail/${key}`), records.orderRecord as (v: unknown) => T | undefined))
}

export function express(query: { orderCode: string; shipperCode?: string; logisticCode?: string }) {
  return decoded(request.get('/order/express', query), records.expressParcels)
}

export function getRefundReason() {
  return decoded(request.get('/order/refund/reason'), records.refundReasons)
}

export function postOrderRefund(body: { orderId: string; text: string; explain: string }) {
  return request.post<unknown>('/order/refund', body)
}

export function getOrderList(query: { type: number | ''; kind?: OrderKind; page: number; limit: number }) {
  return decoded(request.get('/order/list', { kind: '', ...query }), records.orderRecords)
}

/** The order counters; an answer that is not a record is a failure. */
export function getOrderData(query: { kind?: OrderKind } = {}) {
  return decoded(request.get('/order/data', query), records.orderData)
}

export function cancelOrder(orderId: string) {
  return request.post<unknown>('/order/cancel', { orderId })
}

export function takeOrder(orderId: string) {
  return request.post<unknown>('/order/take', { orderId })
}

export function delOrder(orderId: string) {
  return request.post<unknown>('/order/del', { orderId })
}

export function getOrderCoupon(query: { cartIds: string; price: Money }) {
  return decoded(request.get('/order/coupon', query), records.orderCoupons)
}

/** Resells an order ({isAuction 2, …}) or takes delivery of it ({isAuction 1, addressId}). */
export function shelves(id: number | string, body: ShelvesRequest | Record<string, never> = {}) {
  return withPathKey(id, ORDER_NOT_FOUND, (key) => request.post<unknown>(`/auction/shelves/${key}`, body))
}

/** The seller confirms the buyer's payment voucher. */
export function ctocConfirmPay(body: { orderId?: string } = {}) {
  return request.post<unknown>('/order/ctocConfirmPay', body)
}

/** Applies for freezing an idle order. */
export function frozen(body: { uni?: string; text?: string } = {}) {
  return request.post<unknown>('/order/frozen/apply', body)
}

/** Idle orders: `auctionType` 1 where the shopper buys, 2 where the shopper sells (with resale listings). */
export function getMyAuctionOrderList(query: { auctionType: 1 | 2; page: number; limit: number }) {
  return decoded(request.get('/auction/myAuctionOrderList', query), records.auctionOrders)
}
