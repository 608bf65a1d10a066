/**
 * The shopper's coupons, the coupon centre and receiving a coupon.
 */

import { ok, fail, notFound } from '../../lib/envelope.js'
import { nextId, toInt } from '../../lib/values.js'
import { pageOf } from '../../lib/paging.js'
import { parseTime } from '../../lib/time.js'
import { mine } from './records.js'
import { couponState } from './shoppers.js'

/** @typedef {import('../../lib/router.js').RouteContext} Ctx */
/** @typedef {import('../../lib/router.js').RouteDef} RouteDef */

/** @type {RouteDef[]} */
export const routes = [
  {
    name: 'getCouponsUser', method: 'GET', path: '/coupon/user', auth: true,
    handler(ctx) {
      // Type 0, also used when the value is absent or not a whole number, keeps all coupons; 1
      // keeps those whose `_type` is not 0, and any other number those with `_type` 0. The filter
      // has to follow the mapping, since `_type` is read from the mapped row, where `couponState`
      // is spread last.
      const type = toInt(ctx.query.type, 0)
      const list = mine(ctx, 'userCoupons', 'createTime')
        .map((/** @type {any} */ c) => ({ id: c.id, couponId: c.couponId, couponTitle: c.couponTitle, couponPrice: c.couponPrice, useMinPrice: c.useMinPrice, createTime: c.createTime, endTime: c.endTime, ...couponState(ctx, c) }))
        .filter((/** @type {any} */ c) => type === 0 || (type === 1 ? c._type !== 0 : c._type === 0))
      return ok(list)
    },
  },
  {
    name: 'getCoupon', method: 'GET', path: '/coupon/list', auth: false,
    handler(ctx) {
      const received = new Set(ctx.db.userCoupons.filter((/** @type {any} */ c) => c.uid === ctx.uid).map((/** @type {any} */ c) => c.couponId))
      // An `endTime` of 0 means no end. A coupon ending exactly now is still listed, matching the
      // strict `<` in the receive route.
      const open = ctx.db.coupons.filter((/** @type {any} */ c) => c.endTime === 0 || parseTime(c.endTime) >= ctx.now())
      // `isUse` has three values: true once received, even if none remain, 2 when none remain,
      // otherwise false.
      return ok(pageOf(open, ctx.query).map((/** @type {any} */ c) => ({
        id: c.id, cname: c.cname, couponPrice: c.couponPrice, useMinPrice: c.useMinPrice, ctype: c.ctype, endTime: c.endTime,
        isUse: received.has(c.id) ? true : c.remainCount <= 0 ? 2 : false,
      })))
    },
  },
  {
    name: 'getCouponReceive', method: 'POST', path: '/coupon/receive', auth: true,
    handler(ctx) {
      const c = ctx.db.coupons.find((/** @type {any} */ x) => x.id === toInt(ctx.body.couponId, -1))
      if (!c) return notFound('优惠券不存在')
      // Each refusal comes before the count drops, so a failed attempt uses up no coupon.
      if (ctx.db.userCoupons.some((/** @type {any} */ x) => x.uid === ctx.uid && x.couponId === c.id)) return fail('您已领取过该优惠券')
      if (c.endTime !== 0 && parseTime(c.endTime) < ctx.now()) return fail('优惠券已过期')
      if (c.remainCount <= 0) return fail('优惠券已领完')
      c.remainCount--
      // Title, amounts and end time are copied into the shopper's record, so later edits to those
      // fields of the coupon don't reach it.
      ctx.db.userCoupons.push({ id: nextId(ctx.db.userCoupons), uid: ctx.uid, couponId: c.id, couponTitle: c.cname, couponPrice: c.couponPrice, useMinPrice: c.useMinPrice, createTime: ctx.nowText(), endTime: c.endTime, used: 0 })
      return ok(null, '领取成功')
    },
  },
]
