/**
 * The cart's selection and sums. The shopper's chosen marks are kept on the
 * phone under "cart_checked" as { line id: chosen }; a line the shopper has
 * not touched yet takes the mark the server gives it (chosen unless it says
 * otherwise). Only the lines still in the cart are kept.
 */
import { Cache } from '@/utils/cache'
import { multiplyDecimal, sumMoney } from '@/utils/number'
import type { CartLine } from '@/api/order'

export const CART_CHECKED_KEY = 'cart_checked'

type Marks = Record<string, boolean>

function storedMarks(): Marks {
  const v = Cache.get<unknown>(CART_CHECKED_KEY)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Marks) : {}
}

/** The valid lines with their chosen marks: the stored mark, else the server's. */
export function withMarks(lines: CartLine[]): CartLine[] {
  const marks = storedMarks()
  return lines.map((l) => ({ ...l, checked: typeof marks[l.id] === 'boolean' ? marks[l.id] : l.checked !== false }))
}

/** Stores the marks of these lines (and of no others). */
export function keepMarks(lines: CartLine[]): void {
  Cache.set(CART_CHECKED_KEY, Object.fromEntries(lines.map((l) => [l.id, !!l.checked])))
}

/** How far a line's quantity may go: the variant's stock when the line has variant data, else the line's. */
export function stockOf(line: CartLine): number {
  const s = line.attrInfo ? line.attrInfo.stock : line.stock
  const n = Number(s)
  return Number.isFinite(n) ? n : 0
}

/** The amount of the chosen lines: unit price times quantity, summed in cents. */
export function chosenTotal(lines: CartLine[]): string {
  return sumMoney(lines.filter((l) => l.checked).map((l) => multiplyDecimal(l.truePrice, l.cartNum, 2)))
}
