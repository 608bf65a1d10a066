import { system } from '@/platform'

/** How wide the app's column grows on landscape and wide screens (px). */
export const COLUMN_MAX_WIDTH = 600

/**
 * Layout units of the 750-wide design in pixels of the app's column: the
 * window's width on a phone held upright, at most the column's width beyond.
 */
export function columnUnitsToPx(units: number): number {
  return (units * Math.min(system.getSystemInfoSync().windowWidth, COLUMN_MAX_WIDTH)) / 750
}
