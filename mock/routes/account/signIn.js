/**
 * Daily sign-in: its configuration, signing in for points, and the records
 * by day and by month.
 */

import { ok, fail } from '../../lib/envelope.js'
import { nextId } from '../../lib/values.js'
import { pageOf, monthGroups } from '../../lib/paging.js'
import { addDays, dayOf } from '../../lib/time.js'
import { addPoints, mine } from './records.js'

/** @typedef {import('../../lib/router.js').RouteContext} Ctx */
/** @typedef {import('../../lib/router.js').RouteDef} RouteDef */

/** The shopper's sign-in state today. @param {Ctx} ctx */
export function signState(ctx) {
  // A set of days, so several records on one day count once in sumSignDay and in the streak.
  const days = new Set(ctx.db.signRecords.filter((/** @type {any} */ r) => r.uid === ctx.uid).map((/** @type {any} */ r) => dayOf(r.addTime)))
  const today = dayOf(ctx.now())
  const isDaySign = days.has(today)
  let streak = 0
  // Counting starts yesterday when today has no sign-in yet, so a running streak is not lost
  // before the day is over. The first missing day ends it.
  for (let d = isDaySign ? today : addDays(today, -1); days.has(d); d = addDays(d, -1)) streak++
  const steps = ctx.db.signConfig.length
  // signNum runs from 1 to steps and starts over: with 7 steps, a streak of 7 gives 7, 8 gives 1,
  // and no streak gives 0.
  return { isDaySign, sumSignDay: days.size, streak, signNum: streak === 0 ? 0 : ((streak - 1) % steps) + 1 }
}

/** @type {RouteDef[]} */
export const routes = [
  { name: 'getSignConfig', method: 'GET', path: '/sign/config', auth: false, handler: (ctx) => ok(ctx.db.signConfig) },
  {
    name: 'setSignIntegral', method: 'POST', path: '/sign/integral', auth: true,
    handler(ctx) {
      const s = signState(ctx)
      if (s.isDaySign) return fail('今日已签到')
      const steps = ctx.db.signConfig
      // Today is not yet in the streak, so it serves as the zero-based index of today's step: with
      // 7 steps, a streak of 0 or 7 picks the first.
      const gained = steps[s.streak % steps.length].sign_num
      // This record is what makes signState report today as signed, and so blocks a second reward.
      ctx.db.signRecords.push({ id: nextId(ctx.db.signRecords), uid: ctx.uid, title: '签到奖励', addTime: ctx.nowText(), number: String(gained) })
      // addPoints takes thousandths, so 5 points are passed as 5000.
      addPoints(ctx, ctx.user, '签到奖励', gained * 1000)
      return ok({ integral: String(gained) }, '签到成功')
    },
  },
  {
    name: 'getSignList', method: 'GET', path: '/sign/list', auth: true,
    handler: (ctx) => ok(pageOf(mine(ctx, 'signRecords', 'addTime'), ctx.query).map((/** @type {any} */ r) => ({ id: r.id, title: r.title, addTime: r.addTime, number: r.number }))),
  },
  {
    name: 'getSignMonth', method: 'GET', path: '/sign/month', auth: true,
    handler: (ctx) => ok(monthGroups(mine(ctx, 'signRecords', 'addTime'), ctx.query, (/** @type {any} */ r) => r.addTime, (time, rows) => ({
      time,
      list: rows.map((/** @type {any} */ r) => ({ id: r.id, title: r.title, addTime: r.addTime, number: r.number })),
    }))),
  },
]
