/** What an open group's card shows of its members and its time. */
import { computed, type ComputedRef } from 'vue'
import type { PinkCard } from '@/api/activity'
import { useClock } from '@/components/countDownClock'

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

/**
 * Whether a group's time has run out, on the countdowns' shared clock: its
 * stop time (seconds since the epoch) has come and its countdown reads all
 * zeros. A group without a readable stop time counts as open, as the server
 * listed it. The value changes once, when the time runs out, so what shows it
 * renders again then and not every second.
 */
export function useGroupEnded(stop: () => number | null): ComputedRef<boolean> {
  const now = useClock()
  return computed(() => {
    const s = stop()
    return s !== null && s <= now.value
  })
}
