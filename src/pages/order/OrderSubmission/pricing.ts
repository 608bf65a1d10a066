/**
 * The checkout's money rules: the pricing body sent after every change, the
 * price lines the page shows, and the pay total the lines add up to, worked
 * in whole cents so that no float sum is ever shown.
 */
import type { OrderComputeBody, OrderPrice } from '@/api/order'

export interface PricingChoice {
  addressId?: number | string
  useIntegral: boolean
  useBrokeragePrice: boolean
  couponId?: number | string
}

export function pricingBody(choice: PricingChoice): OrderComputeBody {
  return {
    addressId: choice.addressId ?? '',
    useIntegral: choice.useIntegral ? 1 : 0,
    useBrokeragePrice: choice.useBrokeragePrice ? 1 : 0,
    couponId: choice.couponId || 0,
    // delivery to the address: the only mode offered
    shipping_type: 1,
  }
}

/** Whole cents of a money text ("59.90" → 5990); 0 when it is not an amount. */
export function cents(value: unknown): number {
  const m = /^\s*(-?)(\d+)(?:\.(\d{0,2})\d*)?\s*$/.exec(typeof value === 'number' ? value.toFixed(2) : String(value ?? ''))
  if (!m) return 0
  const n = parseInt(m[2], 10) * 100 + parseInt((m[3] ?? '').padEnd(2, '0'), 10)
  return m[1] ? -n : n
}

/** What the price lines add up to: goods + postage − coupon − points − beans. */
export function payCents(price: Partial<OrderPrice>): number {
  return cents(price.totalPrice) + cents(price.payPostage) - cents(price.couponPrice) - cents(price.deductionPrice) - cents(price.brokerageDeductionPrice)
}

export interface PriceLine {
  label: string
  value: string
  /** a second text on the right ("抵扣￥12.80") */
  extra?: string
}

const has = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The price list under the remark, each line only under its condition. */
export function priceLines(price: Partial<OrderPrice>, isIntegral: boolean): PriceLine[] {
  const lines: PriceLine[] = []
  if (has(price.totalPrice)) {
    lines.push({ label: '商品总价：', value: isIntegral ? `${price.payIntegral ?? ''}积分` : `￥${price.totalPrice}` })
  }
  if (isIntegral) return lines
  if (cents(price.payPostage) > 0) lines.push({ label: '运费：', value: `￥${price.payPostage}` })
  if (cents(price.couponPrice) > 0) lines.push({ label: '优惠券抵扣：', value: `-￥${price.couponPrice}` })
  if (cents(price.deductionPrice) > 0) {
    lines.push({ label: '积分抵扣：', value: `使用${price.usedIntegral ?? ''}积分`, extra: `抵扣￥${price.deductionPrice}` })
  }
  if (cents(price.brokerageDeductionPrice) > 0) {
    lines.push({ label: '闲豆抵扣：', value: `使用${price.usedBrokeragePrice ?? ''}豆`, extra: `抵扣￥${price.brokerageDeductionPrice}` })
  }
  return lines
}
