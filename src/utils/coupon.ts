/** Coupon values as the server gives them. */

/** An end time of 0 (number or text) means the coupon has no time limit. */
export function hasNoTimeLimit(endTime: unknown): boolean {
  return endTime === 0 || endTime === '0'
}
