/**
 * The helpers every page has in its template: number formatting with the
 * patterns "0", "0.00" and "0.000" and reading a number back from text, and
 * the slots of the helpers with large libraries behind them (deep property
 * access and the list functions, the date library), which their own module
 * fills once a page that uses them has loaded it.
 */
import type { lodash } from './lodash'

export const loadedPageHelpers: { lodash?: typeof lodash; dayjs?: unknown } = {}

export type NumberPattern = '0' | '0.00' | '0.000'

const formatters = new Map<NumberPattern, Intl.NumberFormat>()

function formatter(pattern: NumberPattern): Intl.NumberFormat {
  let f = formatters.get(pattern)
  if (!f) {
    const digits = pattern.length > 1 ? pattern.length - 2 : 0
    // half away from zero, no grouping, and no minus on a value that rounds to zero
    f = new Intl.NumberFormat('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits, useGrouping: false, roundingMode: 'halfExpand', signDisplay: 'negative' } as unknown as Intl.NumberFormatOptions)
    formatters.set(pattern, f)
  }
  return f
}

/** A number or decimal text read back from what a person or a server wrote ("1,234.50" → 1234.5); null when it is none. */
export function parseNumber(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null
  const plain = String(text ?? '').replace(/[,\s]/g, '')
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(plain)) return null
  return Number(plain)
}

/**
 * A number or decimal text in one of the patterns, rounded half away from
 * zero on its decimal digits as written ("1.005" and 1.005 both give "1.01");
 * "" when the value is not a number.
 */
export function formatNumber(value: unknown, pattern: NumberPattern = '0.00'): string {
  if (parseNumber(value) === null) return ''
  // the text keeps the decimal digits exact; a number gives its shortest text
  const exact = typeof value === 'number' ? String(value) : String(value).replace(/[,\s]/g, '')
  return formatter(pattern).format(exact as unknown as number)
}

export const number = { format: formatNumber, parse: parseNumber }
