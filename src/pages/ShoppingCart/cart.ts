/**
 * The cart's selection and sums. The lines are kept as the server gave them
 * (never made deeply reactive); the chosen marks live apart, as the set of
 * chosen line ids, which the tab replaces on every change, so a tap writes
 * the store once and redraws only the lines whose mark changed.
 *
 * The marks are kept on the phone under "cart_checked" as { line id: chosen };
 * a line the shopper has not touched yet takes the mark the server gives it
 * (chosen unless it says otherwise). Only the lines still in the cart are kept.
 */
import { Cache } from '@/utils/cache'
import { multiplyAmount, sumMoney } from '@/utils/money'
import type { CartLine } from '@/api/order'

export const CART_CHECKED_KEY = 'cart_checked'

type Marks = Record<string, boolean>
export type ChosenIds = ReadonlySet<number>

function storedMarks(): Marks {
  const v = Cache.get<unknown>(CART_CHECKED_KEY)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Marks) : {}
}

/** The chosen lines' ids: the stored mark of each line, else the server's. */
export function chosenOf(lines: readonly CartLine[]): Set<number> {
  const marks = storedMarks()
  return new Set(lines.filter((l) => (typeof marks[l.id] === 'boolean' ? marks[l.id] : l.checked !== false)).map((l) => l.id))
}

/** Stores the marks of these lines (and of no others): one write. */
export function keepMarks(lines: readonly CartLine[], chosen: ChosenIds): void {
  Cache.set(CART_CHECKED_KEY, Object.fromEntries(lines.map((l) => [l.id, chosen.has(l.id)])))
}

/** The set with one line's mark switched. */
export function switched(chosen: ChosenIds, id: number): Set<number> {
  const next = new Set(chosen)
  if (!next.delete(id)) next.add(id)
  return next
}

/** How far a line's quantity may go: the variant's stock when the line has variant data, else the line's. */
export function stockOf(line: CartLine): number {
  const s = line.attrInfo ? line.attrInfo.stock : line.stock
  const n = Number(s)
  return Number.isFinite(n) ? n : 0
}

/** The amount of the chosen lines: unit price times quantity, summed exactly and rounded to cents once. */
export function chosenTotal(lines: readonly CartLine[], chosen: ChosenIds): string {
  return sumMoney(lines.filter((l) => chosen.has(l.id)).map((l) => multiplyAmount(l.truePrice, l.cartNum)))
}
