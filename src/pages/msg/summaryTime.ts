/** The time of an in-site message as the message pages show it. */
import { formatServerTime, parseServerTime } from '@/utils/time'

export const UNKNOWN_TIME = '未知时间'

/** "YYYY-MM-DD HH:mm:ss", or "未知时间" when there is no time to read. */
export function summaryTime(text: unknown): string {
  const seconds = parseServerTime(text)
  return seconds === null ? UNKNOWN_TIME : formatServerTime(seconds)
}
