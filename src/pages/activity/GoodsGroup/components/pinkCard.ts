/** What an open group's card shows of its members. */
import type { PinkCard } from '@/api/activity'

const members = (card: PinkCard) => (Array.isArray(card.pinkAll) ? card.pinkAll : [])

/** People still missing: the group size (1 when absent or 0) less the leader and the members, never below 0. */
export function missingOf(card: PinkCard): number {
  const size = Number(card.people) || 1
  return Math.max(0, size - 1 - members(card).length)
}

/**
 * The avatars in a row: the leader, then every member when there are at
 * most two, else the first member, a gap (null, shown as "...") and the last.
 */
export function avatarsOf(card: PinkCard): Array<string | null> {
  const all = members(card).map((m) => m?.avatar ?? '')
  const shown = all.length <= 2 ? all : [all[0], null, all[all.length - 1]]
  return [card.pinkT?.avatar ?? '', ...shown]
}
