/**
 * The helpers every page has in its template: number formatting with the
 * patterns "0", "0.00" and "0.000" and reading a number back from text, and
 * the slots of the helpers with large libraries behind them (deep property
 * access and the list functions, the date library), which their own module
 * fills once a page that uses them has loaded it.
 *
 * The exact decimal core lives here too (`readDecimal`, `roundDecimal`,
 * `unitsText`): the runtime imports nothing of the app, and the app's money
 * module (src/utils/money.ts) builds on this same core, so a figure formatted
 * in a template and one worked out in code never round differently.
 */
import type { lodash } from './lodash'

export const loadedPageHelpers: { lodash?: typeof lodash; dayjs?: unknown } = {}

export type NumberPattern = '0' | '0.00' | '0.000'

/** An exact decimal: `units` × 10^−`scale` (1.005 is 1005 at scale 3). */
export interface Decimal {
  units: bigint
  scale: number
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/**
 * A number or decimal text read exactly, digit by digit as written: "1.005"
 * is 1.005, never the float just below it. A number is read from its shortest
 * text (1.005 → "1.005", 0.1 + 0.2 → "0.30000000000000004"), so a value and
 * its text agree. An exponent is read as such ("1e3" is 1000). Empty text,
 * anything else than a number, NaN and the infinities give null.
 * `grouping` lets "1,234.50" through (a figure a person wrote).
 */
export function readDecimal(value: unknown, grouping = false): Decimal | null {
  let text: string
  if (typeof value === 'number') text = Number.isFinite(value) ? String(value) : ''
  else if (typeof value === 'string') text = value.trim()
  else if (typeof value === 'bigint') text = value.toString()
  else return null
  if (grouping) text = text.replace(/[,\s]/g, '')
  const m = DECIMAL_TEXT.exec(text)
  if (!m || (!m[2] && !m[3])) return null
  let digits = (m[2] || '') + (m[3] || '')
  let scale = (m[3] || '').length
  const exp = m[4] ? parseInt(m[4], 10) : 0
  if (Math.abs(exp) > 400) return null
  if (exp > 0) {
    const shift = Math.min(exp, scale)
    scale -= shift
    digits += '0'.repeat(exp - shift)
  } else if (exp < 0) scale -= exp
  const units = BigInt(digits || '0')
  return { units: m[1] === '-' ? -units : units, scale }
}

/** Whole units of 10^−`decimals` of an exact decimal, rounded once, half away from zero (2.5 → 3, −2.5 → −3). */
export function roundDecimal(d: Decimal, decimals: number): bigint {
  if (d.scale <= decimals) return d.units * 10n ** BigInt(decimals - d.scale)
  const div = 10n ** BigInt(d.scale - decimals)
  const neg = d.units < 0n
  const abs = neg ? -d.units : d.units
  let q = abs / div
  if ((abs % div) * 2n >= div) q += 1n
  return neg ? -q : q
}

/** Whole units of 10^−`decimals` as text with that many decimals (1005n, 3 → "1.005"); no minus on zero. */
export function unitsText(units: bigint, decimals: number): string {
  const neg = units < 0n
  const abs = (neg ? -units : units).toString().padStart(decimals + 1, '0')
  const whole = abs.slice(0, abs.length - decimals)
  const frac = decimals ? `.${abs.slice(abs.length - decimals)}` : ''
  return `${neg ? '-' : ''}${whole}${frac}`
}

/** A number or decimal text read back from what a person or a server wrote ("1,234.50" → 1234.5); null when it is none. */
export function parseNumber(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null
  const plain = String(text ?? '').replace(/[,\s]/g, '')
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(plain)) return null
  return Number(plain)
}

const PATTERN_DECIMALS: Record<NumberPattern, number> = { '0': 0, '0.00': 2, '0.000': 3 }

/**
 * A number or decimal text in one of the patterns, rounded half away from
 * zero on its decimal digits as written ("1.005" and 1.005 both give "1.01");
 * "" when the value is not a number.
 */
export function formatNumber(value: unknown, pattern: NumberPattern = '0.00'): string {
  if (parseNumber(value) === null) return ''
  const d = readDecimal(value, true)
  if (!d) return ''
  const decimals = PATTERN_DECIMALS[pattern] ?? 2
  return unitsText(roundDecimal(d, decimals), decimals)
}

export const number = { format: formatNumber, parse: parseNumber }
