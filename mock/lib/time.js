/**
 * Server times are texts "YYYY-MM-DD HH:mm:ss" in China time (+08:00, no
 * zone). These helpers write and read them whatever the machine's zone is.
 */

const CHINA_OFFSET_MS = 8 * 3600 * 1000
const DAY_MS = 24 * 3600 * 1000

/** @param {Date | number} when @returns {string} "YYYY-MM-DD HH:mm:ss" in +08:00 */
export function formatTime(when) {
  const ms = typeof when === 'number' ? when : when.getTime()
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** @param {string} text a server time text @returns {number} epoch milliseconds (NaN when unreadable) */
export function parseTime(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(String(text ?? '').trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - CHINA_OFFSET_MS
}

/** @param {Date | number | string} when @returns {string} the China-time day "YYYY-MM-DD" */
export function dayOf(when) {
  if (typeof when === 'string') return when.slice(0, 10)
  return formatTime(when).slice(0, 10)
}

/** @param {Date | number | string} when @returns {string} the China-time month "YYYY-MM" (month headings of grouped lists) */
export function monthOf(when) {
  return dayOf(when).slice(0, 7)
}

/** @param {string} day "YYYY-MM-DD" @param {number} n @returns {string} the day n days later (earlier when negative) */
export function addDays(day, n) {
  return dayOf(parseTime(`${day} 12:00:00`) + n * DAY_MS)
}

export { DAY_MS }
