/** Server times: "YYYY-MM-DD HH:mm:ss" texts in China time (+08:00), without a zone. */
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

export const SERVER_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'
const CHINA_OFFSET_MINUTES = 8 * 60

/** Seconds since the epoch of a server time text, or null when it cannot be read. */
export function parseServerTime(text: unknown): number | null {
  if (typeof text !== 'string' || !text.trim()) return null
  const t = text.trim()
  const local = dayjs(t, [SERVER_TIME_FORMAT, 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD'], true)
  if (!local.isValid()) return null
  // Read the wall-clock fields as China time whatever the phone's zone is.
  const asUtc = Date.UTC(local.year(), local.month(), local.date(), local.hour(), local.minute(), local.second())
  return Math.floor(asUtc / 1000) - CHINA_OFFSET_MINUTES * 60
}

/** A server time text of seconds since the epoch. */
export function formatServerTime(seconds: number, format = SERVER_TIME_FORMAT): string {
  const shifted = new Date((seconds + CHINA_OFFSET_MINUTES * 60) * 1000)
  const d = dayjs(new Date(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate(), shifted.getUTCHours(), shifted.getUTCMinutes(), shifted.getUTCSeconds()))
  return d.format(format)
}

export { dayjs }
