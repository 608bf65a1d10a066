/**
 * Groups of the group-buy area ("pinks"), shared by the group routes and the
 * order routes. A paid order of a group-buy product (`combinationId` above 0)
 * starts a group when it names none (`pinkId` 0) and joins the named one
 * otherwise; `syncPinks` records every paid group order once, so groups follow
 * the orders whichever route created or paid them.
 */
import { formatTime, parseTime } from './time.js'
import { milli, money, nextId, toInt } from './values.js'

/** How long a group that a shopper starts stays open. */
export const GROUP_OPEN_MS = 24 * 3600 * 1000

/** @param {Record<string, any>} db @param {unknown} id */
export function combinationById(db, id) {
  const n = toInt(id, -1)
  return (db.combinations ?? []).find((/** @type {any} */ c) => c.id === n) ?? null
}

/** @param {Record<string, any>} db @param {unknown} id */
export function pinkById(db, id) {
  const n = toInt(id, -1)
  return (db.pinks ?? []).find((/** @type {any} */ p) => p.id === n) ?? null
}

/** Every place of a group is taken. @param {Record<string, any>} db @param {any} pink */
export function isFull(db, pink) {
  const c = combinationById(db, pink.cid)
  return !!c && 1 + pink.members.length >= c.people
}

/**
 * A group's state now: 1 succeeded, -1 failed (its time ran out before it
 * filled), 0 running. @param {Record<string, any>} db @param {any} pink @param {number} now
 */
export function pinkState(db, pink, now) {
  if (pink.state !== 0) return pink.state
  if (isFull(db, pink)) return 1
  return parseTime(pink.stopTime) <= now ? -1 : 0
}

/**
 * Gives every group its stop time (placed relative to `now` when the sample
 * data says `stopInMinutes`) and records the paid group orders not yet
 * recorded. @param {Record<string, any>} db @param {number} now
 */
export function syncPinks(db, now) {
  db.pinks ??= []
  for (const p of db.pinks) {
    if (!p.stopTime) p.stopTime = formatTime(now + (Number(p.stopInMinutes) || 0) * 60000)
  }
  const seen = (db._pinkOrders ??= {})
  for (const order of db.orders ?? []) {
    const cid = toInt(order.combinationId, 0)
    if (cid <= 0 || order.paid !== 1 || seen[order.orderId]) continue
    seen[order.orderId] = true
    const line = order.cartInfo?.[0] ?? {}
    const joined = toInt(order.pinkId, 0) > 0 ? pinkById(db, order.pinkId) : null
    if (joined) {
      // an order naming a group joins it while it runs and has a place; it never starts another
      const inIt = joined.uid === order.uid || joined.members.includes(order.uid)
      if (!inIt && pinkState(db, joined, now) === 0) {
        joined.members.push(order.uid)
        if (isFull(db, joined)) joined.state = 1
      }
      if (joined.uid === order.uid || joined.members.includes(order.uid)) joined.orders[order.uid] ??= order.orderId
      continue
    }
    const pink = {
      id: nextId(db.pinks),
      cid,
      uid: order.uid,
      members: [],
      uniqueId: String(line.productAttrUnique ?? line.attrInfo?.unique ?? ''),
      totalNum: toInt(line.cartNum, 0) || toInt(order.totalNum, 1),
      state: 0,
      stopTime: formatTime(now + GROUP_OPEN_MS),
      orders: { [order.uid]: order.orderId },
    }
    db.pinks.push(pink)
    order.pinkId = pink.id
  }
}

/**
 * The group price of one variant of a combination's product: the
 * combination's price, plus what the variant costs above the product's own
 * price. @param {any} combination @param {any} product @param {any} variant
 */
export function groupPrice(combination, product, variant) {
  const extra = milli(variant?.price) - milli(product?.price)
  return money(milli(combination.price) + (extra > 0 ? extra : 0))
}
