/**
 * Month-grouped lists (the bean ledgers, the promotion orders): the server
 * sends each page as month groups, and a month that goes on into the next
 * page heads that page again. The pages keep the entries flat, each with its
 * month, and group them again for display, so a month split over two pages
 * shows as one group.
 */

export interface MonthEntry<E> {
  time: string
  entry: E
}

/** The entries of one page's groups, each with its month; `childKey` names the entries' list. */
export function flattenGroups<E>(groups: unknown, childKey: string): Array<MonthEntry<E>> {
  if (!Array.isArray(groups)) return []
  return groups.flatMap((g) => {
    if (!g || typeof g !== 'object') return []
    const list = (g as Record<string, unknown>)[childKey]
    const time = String((g as { time?: unknown }).time ?? '')
    return Array.isArray(list) ? list.filter((e) => e && typeof e === 'object').map((entry) => ({ time, entry: entry as E })) : []
  })
}

/** Consecutive entries of one month as one group, in list order. */
export function regroup<E>(entries: Array<MonthEntry<E>>): Array<{ time: string; list: E[] }> {
  const groups: Array<{ time: string; list: E[] }> = []
  for (const { time, entry } of entries) {
    const last = groups.at(-1)
    if (last && last.time === time) last.list.push(entry)
    else groups.push({ time, list: [entry] })
  }
  return groups
}
