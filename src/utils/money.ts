/**
 * Money, beans and points, worked exactly. The server gives amounts as
 * decimal text; they are read digit by digit into an exact decimal, added,
 * subtracted and multiplied by a rate without a float in between, and rounded
 * once — half away from zero — only when a figure is shown or sent: to cents
 * for money, to thousandths for beans. A value that is not a number (empty,
 * missing, "abc") stays "not a number" through every step, so a figure the
 * server did not give is never shown as 0.
 *
 * The decimal core is the runtime's (src/platform/helpers.ts), which the
 * templates' `$number` formatter uses too.
 */
import { readDecimal, roundDecimal, unitsText, type Decimal } from '@/platform/helpers'

export type { Decimal }

/** Decimals of a money figure (whole cents). */
export const MONEY_DECIMALS = 2
/** Decimals of a bean figure (thousandths of a bean, shown "0.000"). */
export const BEAN_DECIMALS = 3

/** A number, a decimal text or an exact decimal already read. */
export type AmountLike = unknown

function isDecimal(value: unknown): value is Decimal {
  return !!value && typeof value === 'object' && typeof (value as Decimal).units === 'bigint' && typeof (value as Decimal).scale === 'number'
}

/** An amount read exactly; null when it is not a number ("", "abc", null, NaN). */
export function parseAmount(value: AmountLike): Decimal | null {
  return isDecimal(value) ? value : readDecimal(value)
}

/** Whether a value is a number or the text of one. */
export function isAmount(value: AmountLike): boolean {
  return parseAmount(value) !== null
}

function atScale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale)
}

/** The exact sum of amounts; null when any of them is not a number. */
export function addAmounts(...values: AmountLike[]): Decimal | null {
  const ds = values.map(parseAmount)
  if (ds.some((d) => d === null)) return null
  const scale = Math.max(0, ...ds.map((d) => d!.scale))
  return { units: ds.reduce((sum, d) => sum + atScale(d!, scale), 0n), scale }
}

/** `a` − `b`, exactly; null when either is not a number. */
export function subtractAmounts(a: AmountLike, b: AmountLike): Decimal | null {
  const y = parseAmount(b)
  return y ? addAmounts(a, { units: -y.units, scale: y.scale }) : null
}

/** `a` × `rate`, exactly; null when either is not a number. */
export function multiplyAmount(a: AmountLike, rate: AmountLike): Decimal | null {
  const x = parseAmount(a)
  const r = parseAmount(rate)
  return x && r ? { units: x.units * r.units, scale: x.scale + r.scale } : null
}

/** Whole units of 10^−`decimals` (cents for 2), rounded once, half away from zero; null when not a number. */
export function toUnits(value: AmountLike, decimals: number): bigint | null {
  const d = parseAmount(value)
  return d ? roundDecimal(d, decimals) : null
}

/** Whole cents of an amount ("45.50" → 4550n, 1.005 → 101n); null when not a number. */
export function toCents(value: AmountLike): bigint | null {
  return toUnits(value, MONEY_DECIMALS)
}

/** An amount rounded once to `decimals` places, as text ("" when not a number). */
export function formatAmount(value: AmountLike, decimals: number = MONEY_DECIMALS): string {
  const units = toUnits(value, decimals)
  return units === null ? '' : unitsText(units, decimals)
}

/** A money figure with two decimals ("45.5" → "45.50"); "" when not a number. */
export function formatMoney(value: AmountLike): string {
  return formatAmount(value, MONEY_DECIMALS)
}

/** A bean figure with three decimals ("12.5" → "12.500"); "" when not a number. */
export function formatBeans(value: AmountLike): string {
  return formatAmount(value, BEAN_DECIMALS)
}

/** Whole cents as money text (4550n → "45.50"). */
export function centsText(cents: bigint): string {
  return unitsText(cents, MONEY_DECIMALS)
}

/** Compares two amounts exactly: −1, 0 or 1; null when either is not a number. */
export function compareAmounts(a: AmountLike, b: AmountLike): -1 | 0 | 1 | null {
  const d = subtractAmounts(a, b)
  if (!d) return null
  return d.units < 0n ? -1 : d.units > 0n ? 1 : 0
}

/** Whether an amount is a number above zero (a missing one is not). */
export function isPositiveAmount(value: AmountLike): boolean {
  return compareAmounts(value, 0) === 1
}

/** An amount times (1 + `rate`), rounded once to `decimals` places, as text; "" when either is not a number. */
export function applyRate(value: AmountLike, rate: AmountLike, decimals = 0): string {
  const factor = addAmounts(1, rate)
  return formatAmount(factor && multiplyAmount(value, factor), decimals)
}

/** The whole part of an amount rounded down to a multiple of `step` (0 when not a number). */
export function floorToStep(value: AmountLike, step: number): number {
  const d = parseAmount(value)
  if (!d) return 0
  const div = 10n ** BigInt(d.scale)
  const whole = d.units / div - (d.units < 0n && d.units % div !== 0n ? 1n : 0n)
  const n = BigInt(step)
  return Number(whole - (((whole % n) + n) % n))
}

/** A sum of money amounts (those that are not numbers count as nothing), with two decimals. */
export function sumMoney(amounts: AmountLike[]): string {
  return formatMoney(addAmounts(0, ...amounts.filter(isAmount)))
}
