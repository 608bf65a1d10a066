/**
 * Favourites: the list, adding and removing a product.
 */

import { ok, notFound } from '../../lib/envelope.js'
import { nextId, text, toInt } from '../../lib/values.js'
import { pageOf } from '../../lib/paging.js'
import { mine } from './records.js'

/** @typedef {import('../../lib/router.js').RouteContext} Ctx */
/** @typedef {import('../../lib/router.js').RouteDef} RouteDef */

/** @param {Ctx} ctx @param {number} id */
function product(ctx, id) {
  // The comparison is strict, so `id` must already be a number; callers turn the null into a
  // skipped row or a not-found answer.
  return ctx.db.products.find((/** @type {any} */ p) => p.id === id) ?? null
}

/** @type {RouteDef[]} */
export const routes = [
  {
    name: 'getCollectUser', method: 'GET', path: '/collect/user', auth: true,
    handler(ctx) {
      // The add and delete routes fall back to the same category, so a favourite saved without one
      // is found here.
      const category = text(ctx.query.category) || 'collect'
      // Rows whose product is gone drop out before paging, so they leave no gaps: 25 favourites
      // with 3 such products give pages of 20 and 2.
      const rows = mine(ctx, 'collects', 'addTime')
        .filter((/** @type {any} */ c) => c.category === category)
        .map((/** @type {any} */ c) => ({ c, p: product(ctx, c.pid) }))
        .filter((/** @type {{ p: any }} */ { p }) => p)
      return ok(pageOf(rows, ctx.query, 20).map(({ c, p }) => ({ id: c.id, pid: c.pid, category: c.category, image: ctx.url(p.image), storeName: p.storeName, price: p.price, otPrice: p.otPrice, addTime: c.addTime })))
    },
  },
  {
    name: 'getCollectAdd', method: 'POST', path: '/collect/add', auth: true,
    handler(ctx) {
      const pid = toInt(ctx.body.id, -1)
      const category = text(ctx.body.category) || 'collect'
      if (!product(ctx, pid)) return notFound('商品不存在')
      const list = ctx.db.collects
      // Shopper, product and category together identify a favourite; adding it again stores
      // nothing and still answers success.
      if (!list.some((/** @type {any} */ c) => c.uid === ctx.uid && c.pid === pid && c.category === category)) {
        list.push({ id: nextId(list), uid: ctx.uid, pid, category, addTime: ctx.nowText() })
      }
      return ok(null, '收藏成功')
    },
  },
  {
    name: 'getCollectDel', method: 'POST', path: '/collect/del', auth: true,
    handler(ctx) {
      const pid = toInt(ctx.body.id, -1)
      const category = text(ctx.body.category) || 'collect'
      // The product isn't looked up, so a favourite outliving its product can still be removed,
      // and removing an absent one succeeds too. This replaces the array, so a reference taken
      // earlier goes stale.
      ctx.db.collects = ctx.db.collects.filter((/** @type {any} */ c) => !(c.uid === ctx.uid && c.pid === pid && c.category === category))
      return ok(null, '已取消收藏')
    },
  },
]
