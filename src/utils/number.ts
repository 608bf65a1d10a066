/**
 * Decimal arithmetic for money, beans and points: values are worked as whole
 * units of their last decimal, so no float sum is ever printed.
 */

interface Scaled {
  units: bigint
  scale: number
}

function toScaled(value: unknown): Scaled | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : String(value ?? '').trim()
  if (!text) return null
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text)
  if (!m || (!m[2] && !m[3])) return null
  let digits = (m[2] || '') + (m[3] || '')
  let scale = (m[3] || '').length
  const exp = m[4] ? parseInt(m[4], 10) : 0
  if (exp > 0) {
    const shift = Math.min(exp, scale)
    scale -= shift
    digits += '0'.repeat(exp - shift)
  } else if (exp < 0) scale -= exp
  const units = BigInt(digits || '0') * (text.startsWith('-') ? -1n : 1n)
  return { units, scale }
}

function roundTo(s: Scaled, decimals: number): bigint {
  if (s.scale <= decimals) return s.units * 10n ** BigInt(decimals - s.scale)
  const div = 10n ** BigInt(s.scale - decimals)
  const neg = s.units < 0n
  const abs = neg ? -s.units : s.units
  let q = abs / div
  if ((abs % div) * 2n >= div) q += 1n
  return neg ? -q : q
}

function formatUnits(units: bigint, decimals: number): string {
  const neg = units < 0n
  const abs = (neg ? -units : units).toString().padStart(decimals + 1, '0')
  const whole = abs.slice(0, abs.length - decimals)
  const frac = decimals ? `.${abs.slice(abs.length - decimals)}` : ''
  return `${neg && /[1-9]/.test(abs) ? '-' : ''}${whole}${frac}`
}

/** A number or decimal text rounded (half up) to `decimals` places, as text; "" when not a number. */
export function toFixedDecimal(value: unknown, decimals = 2): string {
  const s = toScaled(value)
  return s ? formatUnits(roundTo(s, decimals), decimals) : ''
}

/** The exact product of two numbers or decimal texts, rounded to `decimals` places. */
export function multiplyDecimal(a: unknown, b: unknown, decimals = 2): string {
  const x = toScaled(a)
  const y = toScaled(b)
  if (!x || !y) return ''
  return formatUnits(roundTo({ units: x.units * y.units, scale: x.scale + y.scale }, decimals), decimals)
}

/** Whether a value is a finite number or a decimal text of one. */
export function isNumeric(value: unknown): boolean {
  return toScaled(value) !== null
}

/**
 * A number or decimal text times (1 + rate), worked exactly and rounded half
 * up to `decimals` places: 45 at a rate of -0.3 is "32" (31.5 rounds up),
 * never the 31 that 45 × 0.7 in floating point gives. "" when not a number.
 */
export function applyRate(value: unknown, rate: unknown, decimals = 0): string {
  const x = toScaled(value)
  const r = toScaled(rate)
  if (!x || !r) return ''
  const factor: Scaled = { units: 10n ** BigInt(r.scale) + r.units, scale: r.scale }
  return formatUnits(roundTo({ units: x.units * factor.units, scale: x.scale + factor.scale }, decimals), decimals)
}

/** Compares two numbers or decimal texts exactly: -1, 0 or 1; null when either is not a number. */
export function compareDecimal(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = toScaled(a)
  const y = toScaled(b)
  if (!x || !y) return null
  const scale = Math.max(x.scale, y.scale)
  const ux = x.units * 10n ** BigInt(scale - x.scale)
  const uy = y.units * 10n ** BigInt(scale - y.scale)
  return ux < uy ? -1 : ux > uy ? 1 : 0
}

/** The whole part of a number or decimal text rounded down to a multiple of `step` (0 when not a number). */
export function floorToStep(value: unknown, step: number): number {
  const s = toScaled(value)
  if (!s) return 0
  const whole = s.units / 10n ** BigInt(s.scale) - (s.units < 0n && s.units % 10n ** BigInt(s.scale) !== 0n ? 1n : 0n)
  const n = BigInt(step)
  const floored = whole - (((whole % n) + n) % n)
  return Number(floored)
}

/** A sum of money amounts (numbers or decimal texts; others count as 0), worked in cents, as text with two decimals. */
export function sumMoney(amounts: unknown[]): string {
  let cents = 0n
  for (const a of amounts) {
    const s = toScaled(a)
    if (s) cents += roundTo(s, 2)
  }
  return formatUnits(cents, 2)
}
