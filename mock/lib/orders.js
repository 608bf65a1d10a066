/**
 * The shoppers' orders, shared by every area that reads or changes them.
 * Ordinary orders live in `db.orders`; idle orders of the beans zone (bought
 * or sold between shoppers) in `db.auctionOrders`. Both are `OrderRecord`s
 * with the owner's `uid`; an order number (`orderId`) and a numeric `id`
 * are unique across the two.
 */

/** @param {Record<string, any>} db */
export function allOrders(db) {
  return [...(db.orders ?? []), ...(db.auctionOrders ?? [])]
}

/** The order with this order number (text), or undefined. @param {Record<string, any>} db @param {unknown} orderId */
export function findOrder(db, orderId) {
  const key = String(orderId ?? '')
  return allOrders(db).find((o) => String(o.orderId) === key)
}

/** The order with this numeric id, or undefined. @param {Record<string, any>} db @param {unknown} id */
export function findOrderById(db, id) {
  const key = Number(id)
  return allOrders(db).find((o) => Number(o.id) === key)
}

/** The next free numeric order id. @param {Record<string, any>} db */
export function nextOrderId(db) {
  return allOrders(db).reduce((max, o) => Math.max(max, Number(o.id) || 0), 0) + 1
}

/** A new order number: a time stamp and a counter, unique within this server. @param {Record<string, any>} db */
export function newOrderNumber(db) {
  db._orderSeq = (db._orderSeq ?? 0) + 1
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14)
  return `${stamp}${String(db._orderSeq).padStart(4, '0')}`
}

/**
 * Stores a new order in the collection it belongs to.
 * @param {Record<string, any>} db @param {Record<string, any>} order @param {'orders' | 'auctionOrders'} [collection]
 */
export function addOrder(db, order, collection = 'orders') {
  ;(db[collection] ??= []).unshift(order)
  return order
}
