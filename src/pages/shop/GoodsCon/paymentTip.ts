/**
 * The payment tip under the price: the points figure, or the cash part (the
 * price less the variant's bean deduction) plus the beans that pay the rest.
 * A figure that is not a number is not shown (empty text).
 */
import { exchangeBrokeragePrice, exchangeIntegral } from '@/utils/global'
import { formatMoney, subtractAmounts } from '@/utils/money'

export interface PaymentTip {
  points: string
  cash: string
  beans: string
  /** both the cash and the beans figure are known: the "或 … 现金+ … 闲豆" part shows */
  split: boolean
}

export function paymentTip(price: unknown, deduction: unknown, brokerageRatio: unknown): PaymentTip {
  const points = exchangeIntegral(price)
  // worked exactly and rounded once, to cents
  const cash = formatMoney(subtractAmounts(price, deduction))
  const beans = exchangeBrokeragePrice(deduction, brokerageRatio)
  return { points, cash, beans, split: cash !== '' && beans !== '' }
}
