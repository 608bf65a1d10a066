/**
 * Coupons at the checkout: the shopper's coupons that the checkout's picker
 * offers for the cart lines at the order's current total. A goods coupon
 * (one that names products) is offered only when a line holds one of them.
 */
import { ok } from '../lib/envelope.js'
import { milli, text, toInt } from '../lib/values.js'
import { couponsOf } from './order.js'

/** @typedef {import('../lib/router.js').RouteContext} Ctx */

/** The products of the shopper's cart lines named by "12,13". @param {Ctx} ctx */
function productsOf(ctx) {
  const ids = text(ctx.query.cartIds).split(',').map((s) => toInt(s, -1))
  return new Set(ctx.db.carts.filter((/** @type {any} */ l) => l.uid === ctx.uid && ids.includes(l.id)).map((/** @type {any} */ l) => l.productId))
}

/** @type {import('../lib/router.js').RouteDef[]} */
export const routes = [
  {
    name: 'getOrderCoupon', method: 'GET', path: '/order/coupon', auth: true,
    handler(ctx) {
      const total = milli(ctx.query.price)
      const products = productsOf(ctx)
      const fits = (/** @type {any} */ c) => {
        const named = ctx.db.coupons.find((/** @type {any} */ x) => x.id === c.couponId)?.productIds ?? []
        return named.length === 0 || named.some((/** @type {number} */ id) => products.has(id))
      }
      const usable = couponsOf(ctx).filter((/** @type {any} */ c) => (!(total >= 0) || milli(c.useMinPrice) <= total) && fits(c))
      return ok(usable.map((/** @type {any} */ c) => ({ id: c.id, couponTitle: c.couponTitle, couponPrice: c.couponPrice, useMinPrice: c.useMinPrice, endTime: c.endTime })))
    },
  },
]
