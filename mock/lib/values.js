/**
 * Reading what the client sends: query values arrive as text, body values as
 * numbers or text, and absent, null and "" all mean "not given".
 */
import { Refusal } from './envelope.js'

/** @param {any} v @returns {boolean} */
export function given(v) {
  return v !== undefined && v !== null && v !== ''
}

/** A whole number from a number or its text; `fallback` when not one. @param {any} v @param {number} [fallback] */
export function toInt(v, fallback = 0) {
  if (typeof v === 'number') return Number.isInteger(v) ? v : fallback
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return parseInt(v, 10)
  return fallback
}

/** Trimmed text of a value ("" when not given). @param {any} v */
export function text(v) {
  return given(v) ? String(v).trim() : ''
}

/** @param {any} v @returns {boolean} an 11-digit mainland mobile number */
export function isPhone(v) {
  return /^1[3-9]\d{9}$/.test(text(v))
}

/**
 * Amounts in thousandths (money, beans and points are all worked in whole
 * thousandths so that sums never meet float rounding).
 * @param {any} v a number or decimal text
 * @returns {number} NaN when not an amount
 */
export function milli(v) {
  const t = typeof v === 'number' ? String(v) : text(v)
  const m = /^(-?)(\d+)(?:\.(\d{1,3})\d*)?$/.exec(t)
  if (!m) return NaN
  const whole = parseInt(m[2], 10) * 1000 + parseInt((m[3] ?? '').padEnd(3, '0'), 10)
  return m[1] ? -whole : whole
}

/** An amount the client sent, refused with `msg` unless a number above 0. @param {any} v @param {string} msg */
export function positiveMilli(v, msg) {
  const n = milli(v)
  if (!(n > 0)) throw new Refusal(msg)
  return n
}

/** @param {number} m thousandths @returns {string} money text with two decimals ("99.00") */
export function money(m) {
  const sign = m < 0 ? '-' : ''
  const cents = Math.round(Math.abs(m) / 10)
  return `${sign}${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

/** @param {number} m thousandths @returns {string} bean text: two decimals, a third when it is not 0 ("12.50", "0.125") */
export function beans(m) {
  const sign = m < 0 ? '-' : ''
  const a = Math.abs(m)
  const frac = String(a % 1000).padStart(3, '0')
  return `${sign}${Math.floor(a / 1000)}.${frac.endsWith('0') ? frac.slice(0, 2) : frac}`
}

/** @param {number} m thousandths @returns {string} points text: whole points without decimals ("1280"), else up to three */
export function points(m) {
  const sign = m < 0 ? '-' : ''
  const a = Math.abs(m)
  const frac = String(a % 1000).padStart(3, '0').replace(/0+$/, '')
  return `${sign}${Math.floor(a / 1000)}${frac ? `.${frac}` : ''}`
}

/** The next free numeric id of a list of records. @param {{ id: number }[]} list */
export function nextId(list) {
  return list.reduce((max, r) => Math.max(max, r.id), 0) + 1
}
