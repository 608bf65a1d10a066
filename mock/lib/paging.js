/**
 * Paged lists: `page` counts from 1, `limit` is the page size (§ paged lists
 * of the API contract); month-grouped lists count entries, not groups.
 */
import { toInt } from './values.js'
import { monthOf } from './time.js'

/**
 * @param {Record<string, any>} query
 * @param {number} [defaultLimit]
 * @returns {{ page: number, limit: number }}
 */
export function paging(query, defaultLimit = 10) {
  const page = Math.max(1, toInt(query.page, 1))
  const limit = Math.min(100, Math.max(1, toInt(query.limit, defaultLimit)))
  return { page, limit }
}

/**
 * One page of a list.
 * @template T
 * @param {T[]} list
 * @param {Record<string, any>} query
 * @param {number} [defaultLimit]
 * @returns {T[]}
 */
export function pageOf(list, query, defaultLimit) {
  const { page, limit } = paging(query, defaultLimit)
  return list.slice((page - 1) * limit, page * limit)
}

/**
 * One page of a month-grouped list: the page's entries (already in list
 * order, newest first) grouped by the month of `timeOf(entry)`; a month that
 * goes on into the next page heads that page again.
 * @template T, G
 * @param {T[]} entries
 * @param {Record<string, any>} query
 * @param {(entry: T) => string} timeOf the entry's time text
 * @param {(time: string, entries: T[]) => G} group builds one group from its month heading and entries
 * @param {number} [defaultLimit]
 * @returns {G[]}
 */
export function monthGroups(entries, query, timeOf, group, defaultLimit) {
  /** @type {Map<string, T[]>} */
  const months = new Map()
  for (const e of pageOf(entries, query, defaultLimit)) {
    const m = monthOf(timeOf(e))
    if (!months.has(m)) months.set(m, [])
    months.get(m)?.push(e)
  }
  return [...months].map(([time, list]) => group(time, list))
}

/**
 * Newest first by a time text field, then by id.
 * @param {string} field
 * @returns {(a: any, b: any) => number}
 */
export function newestFirst(field) {
  return (a, b) => (a[field] < b[field] ? 1 : a[field] > b[field] ? -1 : (b.id ?? 0) - (a.id ?? 0))
}
