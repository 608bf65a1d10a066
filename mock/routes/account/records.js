/**
 * The shopper's ledgers and own records: a points or bean entry (with the
 * balance it changes) and a collection's records of the shopper, newest first.
 */
import { milli, beans, points, nextId } from '../../lib/values.js'
import { newestFirst } from '../../lib/paging.js'

/** @typedef {import('../../lib/router.js').RouteContext} Ctx */

/** @param {Ctx} ctx @param {any} user @param {string} title @param {number} m signed thousandths */
export function addPoints(ctx, user, title, m) {
  user.integral = points(milli(user.integral) + m)
  ctx.db.pointsRecords.push({ id: nextId(ctx.db.pointsRecords), uid: user.uid, title, createTime: ctx.nowText(), pm: m >= 0 ? 1 : 0, number: points(Math.abs(m)) })
}

/** @param {Ctx} ctx @param {any} user @param {string} kind @param {string} title @param {number} m signed thousandths */
export function addBeans(ctx, user, kind, title, m) {
  user.brokeragePrice = beans(milli(user.brokeragePrice) + m)
  ctx.db.beanRecords.push({ id: nextId(ctx.db.beanRecords), uid: user.uid, kind, title, addTime: ctx.nowText(), pm: m >= 0 ? 1 : 0, number: beans(Math.abs(m)) })
}

/** @param {Ctx} ctx @param {string} collection @param {string} timeField */
export function mine(ctx, collection, timeField) {
  return ctx.db[collection].filter((/** @type {any} */ r) => r.uid === ctx.uid).sort(newestFirst(timeField))
}
