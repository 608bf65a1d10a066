/** Order, checkout, payment and logistics records the mall server sends, with their decoders. */
import { isRecord, listOf, num, numeric, or, record, recordOf, text, textOrNumber, type Check } from './values'
import type { UserAddress } from './user'

export type Money = string | number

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
  /** the prices; absent when the answer carries none */
  result?: OrderPrice & { orderId?: string }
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

export interface OrderRecordFields {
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
}

/** An order; it keeps every further field the server sends (a page may name a wider shape). */
export interface OrderRecord extends OrderRecordFields {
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

const emptyText = or(text, '')
// the order pages read an order's numbers and flags sent as numbers or as text
const zero = or(numeric, 0)
const amount = textOrNumber
const emptyAmount = or(textOrNumber, '')

const attrInfo = recordOf<NonNullable<CartLineProduct['attrInfo']>>({ image: text, sku: text, price: amount, stock: numeric, pinkIntegral: amount })

const cartLineProduct = recordOf<CartLineProduct>({
  id: numeric,
  image: emptyText,
  storeName: emptyText,
  price: emptyAmount,
  merName: text,
  isBest: numeric,
  isAllowAuction: numeric,
  auctionUserId: numeric,
  attrInfo: (v) => attrInfo(v),
})

/** A goods line: one without its product record is no goods line. */
const cartLine: Check<CartLine> = (value) => {
  const r = record(value)
  const product = cartLineProduct(r?.productInfo)
  if (!r || !product) return undefined
  return {
    ...r,
    id: zero(r.id),
    cartNum: zero(r.cartNum),
    truePrice: emptyAmount(r.truePrice),
    stock: numeric(r.stock),
    attrInfo: attrInfo(r.attrInfo),
    isReply: numeric(r.isReply),
    checked: typeof r.checked === 'boolean' ? r.checked : undefined,
    combinationId: numeric(r.combinationId),
    bargainId: numeric(r.bargainId),
    seckillId: numeric(r.seckillId),
    seckillAuctionId: numeric(r.seckillAuctionId),
    productInfo: product,
  }
}

export const cartLines = listOf(cartLine)

/** The checkout's order: one without its `orderKey` is no order. */
export const orderGroupInfo = recordOf<OrderGroupInfo>(
  {
    orderKey: emptyText,
    cartInfo: cartLines,
    priceGroup: (v) => ({ storePostage: amount(record(v)?.storePostage) }),
    deduction: (v) => v === true,
    usableCoupon: (v) => (isRecord(v) ? { ...v, id: num(v.id), couponTitle: text(v.couponTitle) } : {}),
    addressInfo: (v) => (isRecord(v) ? (v as Partial<UserAddress>) : {}),
    systemStore: (v) => (isRecord(v) ? { ...v, id: num(v.id), name: text(v.name), phone: text(v.phone), address: text(v.address) } : undefined),
    seckill_id: numeric,
    combination_id: numeric,
    bargain_id: numeric,
  },
  ['orderKey'],
)

const orderPrice = recordOf<OrderPrice & { orderId?: string }>({
  totalPrice: emptyAmount,
  payPrice: emptyAmount,
  payPostage: emptyAmount,
  couponPrice: emptyAmount,
  deductionPrice: emptyAmount,
  usedIntegral: emptyAmount,
  brokerageDeductionPrice: emptyAmount,
  usedBrokeragePrice: emptyAmount,
  payIntegral: emptyAmount,
  orderId: text,
})

export const orderComputeAnswer = recordOf<OrderComputeAnswer>({ status: emptyText, result: (v) => orderPrice(v) })

/** A pay answer: the status is what the pay handling reads. */
export const payResult = recordOf<PayResult>({
  status: emptyText,
  msg: text,
  payMsg: text,
  orderId: text,
  result: (v) =>
    isRecord(v)
      ? { ...v, orderId: text(v.orderId), jsConfig: record(v.jsConfig), qrauthCode: text(v.qrauthCode), message: text(v.message) }
      : undefined,
})

/** An order's state: a record without it counts as type 0. */
const orderStatus = (value: unknown): OrderStatus => {
  const r = record(value)
  return { ...r, _type: zero(r?._type), _msg: text(r?._msg), _payType: text(r?._payType), _title: text(r?._title) }
}

/** An order: one without its `orderId` is no order. */
export const orderRecord: Check<OrderRecord> = recordOf<OrderRecordFields>(
  {
    id: zero,
    orderId: emptyText,
    unique: text,
    createTime: text,
    updateTime: text,
    _status: orderStatus,
    paid: zero,
    status: zero,
    refundStatus: numeric,
    payType: text,
    totalPrice: amount,
    payPrice: amount,
    payIntegral: amount,
    couponPrice: amount,
    useIntegral: amount,
    deductionPrice: amount,
    useBrokeragePrice: amount,
    brokerageDeductionPrice: amount,
    payPostage: amount,
    totalNum: numeric,
    mark: text,
    shippingType: numeric,
    deliveryType: text,
    deliveryName: text,
    deliveryId: text,
    deliverySn: text,
    realName: text,
    userPhone: text,
    userAddress: text,
    code: text,
    verifyCode: text,
    systemStore: record,
    combinationId: numeric,
    bargainId: numeric,
    seckillId: numeric,
    seckillAuctionId: numeric,
    isAuction: numeric,
    voucherPath: text,
    pinkId: numeric,
    isPinkWinning: numeric,
    storeId: numeric,
    cartInfo: cartLines,
  },
  ['orderId'],
) as Check<OrderRecord>

export const orderRecords = listOf(orderRecord)

/** The order counters: each absent when the server did not give it. */
export const orderData = recordOf<OrderData>({
  orderCount: numeric,
  sumPrice: amount,
  unpaidCount: numeric,
  unshippedCount: numeric,
  receivedCount: numeric,
  evaluatedCount: numeric,
  completeCount: numeric,
  integralPinTui: amount,
})

const expressTrace = recordOf<ExpressTrace>({ acceptStation: emptyText, acceptTime: emptyText })

/** Parcels of an order; a parcel's missing traces count as none. */
export const expressParcels = listOf(recordOf<ExpressParcel>({ shipperName: emptyText, LogisticCode: emptyText, Traces: listOf(expressTrace) }))

/** Refund reasons: non-empty texts. */
export const refundReasons = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((r): r is string => typeof r === 'string' && r.trim() !== '') : []

export const orderCoupons = listOf(
  recordOf<OrderCouponRecord>(
    { id: num, couponTitle: emptyText, couponPrice: emptyAmount, useMinPrice: emptyAmount, endTime: emptyAmount },
    ['id'],
  ),
)

/** Idle orders: records as sent (the idle order pages read their own fields). */
export const auctionOrders = listOf(record)
