/**
 * The checkout's pricing rules: the body sent with every pricing call and the
 * price lines the page shows. Every amount goes through the money module: a
 * line shows only when its amount is a number above zero, and amounts show
 * with two decimals; a figure the server did not give shows nothing.
 */
import type { OrderComputeBody, OrderPrice } from '@/api/order'
import { formatMoney, isPositiveAmount } from '@/utils/money'
import { given } from '@/utils/given'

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

export interface PriceLine {
  label: string
  value: string
  /** a second text on the right ("抵扣￥12.80") */
  extra?: string
}

/** "￥" and the amount with two decimals. */
const yuan = (v: unknown) => `￥${formatMoney(v)}`

/** The price list under the remark, each line only under its condition. */
export function priceLines(price: Partial<OrderPrice>, isIntegral: boolean): PriceLine[] {
  const lines: PriceLine[] = []
  if (given(price.totalPrice)) {
    lines.push({ label: '商品总价：', value: isIntegral ? `${price.payIntegral ?? ''}积分` : yuan(price.totalPrice) })
  }
  if (isIntegral) return lines
  if (isPositiveAmount(price.payPostage)) lines.push({ label: '运费：', value: yuan(price.payPostage) })
  if (isPositiveAmount(price.couponPrice)) lines.push({ label: '优惠券抵扣：', value: `-${yuan(price.couponPrice)}` })
  if (isPositiveAmount(price.deductionPrice)) {
    lines.push({ label: '积分抵扣：', value: `使用${price.usedIntegral ?? ''}积分`, extra: `抵扣${yuan(price.deductionPrice)}` })
  }
  if (isPositiveAmount(price.brokerageDeductionPrice)) {
    lines.push({ label: '闲豆抵扣：', value: `使用${price.usedBrokeragePrice ?? ''}豆`, extra: `抵扣${yuan(price.brokerageDeductionPrice)}` })
  }
  return lines
}

/** The footer's total: "￥" and the pay price (its own text, "计算中", until the first pricing answer), or the points for points goods. */
export function totalText(price: Partial<OrderPrice>, isIntegral: boolean, payingInPoints: boolean): string {
  if (isIntegral) return payingInPoints ? `${price.payIntegral ?? ''}积分` : ''
  return `￥${formatMoney(price.payPrice) || (price.payPrice ?? '')}`
}

/** The delivery fee row: the fee when it is above 0, else "免运费". */
export function postageText(storePostage: unknown): string {
  return isPositiveAmount(storePostage) ? formatMoney(storePostage) : '免运费'
}
