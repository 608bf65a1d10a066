/** The resale rates on offer and the amount a rate gives. */
import { applyRate, toCents } from '@/utils/money'

export interface ResaleRate {
  text: string
  value: number
}

const MARKUPS: ResaleRate[] = [
  { text: '原价转卖', value: 0 },
  { text: '加价1%', value: 0.01 },
  { text: '加价2%', value: 0.02 },
  { text: '加价3%', value: 0.03 },
  { text: '加价4%', value: 0.04 },
  { text: '加价5%', value: 0.05 },
]

const DISCOUNTS: ResaleRate[] = [
  { text: '-50%', value: -0.5 },
  { text: '-40%', value: -0.4 },
  { text: '-30%', value: -0.3 },
  { text: '-20%', value: -0.2 },
  { text: '-10%', value: -0.1 },
]

/** A resellable subscription product keeps its price or goes up; anything else may also go down. */
export function ratesFor(isAllowAuction: unknown): ResaleRate[] {
  return Number(isAllowAuction) === 1 ? MARKUPS : [...DISCOUNTS, ...MARKUPS]
}

/**
 * The pay price times (1 + rate), rounded half up to a whole number, as text;
 * "" for a pay price that is no number (the server did not give one): there
 * is no amount to show or to send then.
 */
export function resaleAmount(payPrice: unknown, rate: number): string {
  return applyRate(payPrice, rate, 0)
}

/**
 * The pay price as the number the resale request carries before a rate is
 * picked, exact to the cent ("45.50" → 45.5); null for a pay price that is no
 * number.
 */
export function payPriceNumber(payPrice: unknown): number | null {
  const cents = toCents(payPrice)
  return cents === null ? null : Number(cents) / 100
}
