/**
 * Coupons at the checkout: the shopper's coupons that the checkout's picker
 * offers for the cart lines at the order's current total.
 */
import { ok } from '../lib/envelope.js'
import { milli } from '../lib/values.js'
import { couponsOf } from './order.js'

/** @type {import('../lib/router.js').RouteDef[]} */
export const routes = [
  {
    name: 'getOrderCoupon', method: 'GET', path: '/order/coupon', auth: true,
    handler(ctx) {
      const total = milli(ctx.query.price)
      const usable = couponsOf(ctx).filter((/** @type {any} */ c) => !(total >= 0) || milli(c.useMinPrice) <= total)
      return ok(usable.map((/** @type {any} */ c) => ({ id: c.id, couponTitle: c.couponTitle, couponPrice: c.couponPrice, useMinPrice: c.useMinPrice, endTime: c.endTime })))
    },
  },
]
