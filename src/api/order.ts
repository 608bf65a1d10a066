/**
 * Order operations of the mall server: checkout, paying, order records,
 * logistics, refunds, resale decisions and the phone-credit top-up. Each
 * function is one call; failures reach the caller unchanged.
 */
import { request } from '@/utils/request'
import type { UserAddress } from './types'
import { withPathKey } from './pathKey'
import { withRecord, withRecordKey } from './decode'

type Money = string | number

export interface CartLineProduct {
  id: number
  image: string
  storeName: string
  price: Money
  merName?: string
  /** 1 = a 品推 product */
  isBest?: number
  /** 1 = a resellable subscription product */
  isAllowAuction?: number
  /** non-zero: bought from another shopper's resale */
  auctionUserId?: number
  attrInfo?: { image?: string; sku?: string; price?: Money; stock?: number; pinkIntegral?: Money }
}

export interface CartLine {
  id: number
  cartNum: number
  truePrice: Money
  stock?: number
  attrInfo?: CartLineProduct['attrInfo']
  isReply?: number
  checked?: boolean
  combinationId?: number
  bargainId?: number
  seckillId?: number
  seckillAuctionId?: number
  productInfo: CartLineProduct
}

export interface OrderGroupInfo {
  orderKey: string
  cartInfo: CartLine[]
  priceGroup: { storePostage?: Money }
  /** exactly false: coupons, points and beans may be used */
  deduction: boolean
  usableCoupon: { id?: number; couponTitle?: string }
  addressInfo: Partial<UserAddress>
  systemStore?: { id?: number; name?: string; phone?: string; address?: string }
  seckill_id?: number
  combination_id?: number
  bargain_id?: number
}

export interface OrderPrice {
  totalPrice: Money
  payPrice: Money
  payPostage: Money
  couponPrice: Money
  deductionPrice: Money
  usedIntegral: Money
  brokerageDeductionPrice: Money
  usedBrokeragePrice: Money
  payIntegral: Money
}

export interface OrderComputeBody {
  addressId: number | string
  useIntegral: 0 | 1
  useBrokeragePrice: 0 | 1
  couponId: number | string
  shipping_type: 1
}

export interface OrderComputeAnswer {
  status: string
  result: OrderPrice & { orderId?: string }
}

/** The creation body; fields without a value are left out. */
export interface OrderCreateBody {
  realName?: string
  phone?: string
  addressId?: number | string
  useIntegral?: 0 | 1
  useBrokeragePrice?: 0 | 1
  couponId?: number | string
  payType: string
  payPwd?: string
  bankCardId?: number | string
  pinkId?: number | string
  seckillId?: number | string
  seckillAuctionId?: number | string
  combinationId?: number | string
  bargainId?: number | string
  from: string
  mark?: string
  shippingType: 1
  storeId?: number | string
  shareOrderId?: string
  spread?: number | string
}

export interface PayResult {
  status: string
  msg?: string
  payMsg?: string
  orderId?: string
  result?: { orderId?: string; jsConfig?: Record<string, unknown>; qrauthCode?: string; message?: string }
}

export interface OrderStatus {
  /** 0 待付款, 1 待发货, 2 待收货, 3 待评价, 4 已完成, 9 shown as 待付款; -1/-2 refund rows or a failed group */
  _type: number
  _msg?: string
  _payType?: string
  _title?: string
}

export interface OrderRecord {
  id: number
  orderId: string
  unique?: string
  createTime?: string
  updateTime?: string
  _status: OrderStatus
  paid: number
  status: number
  refundStatus?: number
  payType?: string
  totalPrice?: Money
  payPrice?: Money
  payIntegral?: Money
  couponPrice?: Money
  useIntegral?: Money
  deductionPrice?: Money
  useBrokeragePrice?: Money
  brokerageDeductionPrice?: Money
  payPostage?: Money
  totalNum?: number
  mark?: string
  shippingType?: number
  deliveryType?: string
  deliveryName?: string
  deliveryId?: string
  deliverySn?: string
  realName?: string
  userPhone?: string
  userAddress?: string
  code?: string
  verifyCode?: string
  systemStore?: Record<string, unknown>
  combinationId?: number
  bargainId?: number
  seckillId?: number
  seckillAuctionId?: number
  /** 0 undecided, 1 delivery, 2 resale */
  isAuction?: number
  voucherPath?: string
  pinkId?: number
  isPinkWinning?: number
  storeId?: number
  cartInfo: CartLine[]
  [key: string]: unknown
}

export interface OrderData {
  orderCount?: number
  sumPrice?: Money
  unpaidCount?: number
  unshippedCount?: number
  receivedCount?: number
  evaluatedCount?: number
  completeCount?: number
  integralPinTui?: Money
}

export interface ExpressTrace {
  acceptStation: string
  acceptTime: string
}

export interface ExpressParcel {
  shipperName: string
  LogisticCode: string
  Traces?: ExpressTrace[]
}

export type ShelvesRequest =
  | { isAuction: 2; auctionPrice: number | string; productId: number | string }
  | { isAuction: 1; addressId?: number | string }

export interface OrderCouponRecord {
  id: number
  couponTitle: string
  couponPrice: Money
  useMinPrice: Money
  endTime: string | number
}

/** Order list kinds: every order, orders in refund, group-buy orders, 品推 orders. */
export type OrderKind = '' | 'refund' | 'pink' | 'pintui'

const ORDER_NOT_FOUND = '订单不存在'

/** The checkout's order; an answer without its `orderKey` is a failure. */
export function postOrderConfirm(cartIds: string) {
  return withRecordKey(request.post<OrderGroupInfo>('/order/confirm', { cartIds }), 'orderKey')
}

export function postOrderComputed(orderKey: string, body: OrderComputeBody) {
  return withPathKey(orderKey, ORDER_NOT_FOUND, (key) => request.post<OrderComputeAnswer>(`/order/computed/${key}`, body))
}

export function createOrder(orderKey: string, body: OrderCreateBody) {
  return withPathKey(orderKey, ORDER_NOT_FOUND, (key) => request.post<PayResult>(`/order/create/${key}`, body))
}

/** Pays an existing order; the extra record's fields (`payPwd`, `bankCardId`) are sent beside the fixed ones. */
export function payOrder(uni: string, paytype: string, from: string, voucherPath = '', extra: Record<string, unknown> = {}) {
  return request.post<PayResult>('order/pay', { uni, paytype, from, voucherPath, ...extra })
}

export function createRefillOrder(body: { phone?: string; payPrice?: number; payType?: string; from?: string } = {}) {
  return request.post<PayResult>('/order/createRefillOrder', body)
}

/**
 * One order; an answer without the order's `orderId` is a failure. A page
 * that reads more of the order's optional fields (the idle order's parties)
 * names its own shape of the record.
 */
export function orderDetail<T extends OrderRecord = OrderRecord>(orderId: string) {
  return withPathKey(orderId, ORDER_NOT_FOUND, (key) => withRecordKey(request.get<T>(`/order/detail/${key}`), 'orderId'))
}

export function express(query: { orderCode: string; shipperCode?: string; logisticCode?: string }) {
  return request.get<ExpressParcel[]>('/order/express', query)
}

export function getRefundReason() {
  return request.get<string[]>('/order/refund/reason')
}

export function postOrderRefund(body: { orderId: string; text: string; explain: string }) {
  return request.post<unknown>('/order/refund', body)
}

export function getOrderList(query: { type: number | ''; kind?: OrderKind; page: number; limit: number }) {
  return request.get<OrderRecord[]>('/order/list', { kind: '', ...query })
}

/** The order counters; an answer that is not a record is a failure. */
export function getOrderData(query: { kind?: OrderKind } = {}) {
  return withRecord(request.get<OrderData>('/order/data', query))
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
  return request.get<OrderCouponRecord[]>('/order/coupon', query)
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
  return request.get<unknown[]>('/auction/myAuctionOrderList', query)
}
