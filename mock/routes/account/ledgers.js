/**
 * Beans, points and promotion: the bean account, points exchange and
 * unblocking, the points ledger, commission, the shopper's team and its
 * orders, and the promotion poster.
 */

import { ok, fail } from '../../lib/envelope.js'
import { isPhone, milli, money, positiveMilli, text, toInt } from '../../lib/values.js'
import { pageOf, monthGroups, newestFirst } from '../../lib/paging.js'
import { userById, userByPhone } from './shoppers.js'
import { signState } from './signIn.js'
import { addBeans, addPoints, mine } from './records.js'

/** @typedef {import('../../lib/router.js').RouteContext} Ctx */
/** @typedef {import('../../lib/router.js').RouteDef} RouteDef */

const UNSEAL_COST = 100 * 1000 // thousandths of a bean

/** @type {RouteDef[]} */
export const routes = [
  {
    name: 'getSpreadInfo', method: 'GET', path: '/spread/info', auth: true,
    // commissionCount carries the current bean balance, brokeragePrice. The other figures are
    // stored on the user record too and nothing is summed from beanRecords here.
    handler(ctx) {
      const u = ctx.user
      return ok({ commissionCount: u.brokeragePrice, lastDayCount: u.lastDayCount, brokerageCount: u.brokerageCount, sumReleasedTeamReward: u.sumReleasedTeamReward, sumTeamReward: u.sumTeamReward })
    },
  },
  {
    name: 'postSignUser', method: 'GET', path: '/user/signUser', auth: true,
    handler(ctx) {
      const u = ctx.user
      // signState derives these values from the sign-in records on each call. Its streak is left
      // out of the reply; signNum is the position within the reward cycle.
      const s = signState(ctx)
      return ok({ uid: u.uid, nickname: u.nickname, avatar: ctx.url(u.avatar), integral: u.integral, brokeragePrice: u.brokeragePrice, nowMoney: u.nowMoney, isDaySign: s.isDaySign, sumSignDay: s.sumSignDay, signNum: s.signNum })
    },
  },
  {
    name: 'exchange', method: 'POST', path: '/spread/exchange', auth: true,
    // Each branch makes its checks before the first addPoints or addBeans call, because those
    // change a balance and its ledger at once and nothing here rolls them back.
    handler(ctx) {
      const u = ctx.user
      const type = toInt(ctx.body.exchangeType, 0)
      if (type === 1) {
        // m is in thousandths, the unit both ledger functions take. The rate is one to one: 5
        // points give m = 5000, so 5 points leave and 5 beans arrive.
        const m = positiveMilli(ctx.body.integral, '请输入兑换积分')
        // Both sides are compared as thousandths, and an amount equal to the balance passes, so
        // the shopper can exchange everything.
        if (m > milli(u.integral)) return fail('积分不足')
        addPoints(ctx, u, '积分兑换闲豆', -m)
        addBeans(ctx, u, 'exchange', '积分兑换闲豆', m)
        return ok(null, '兑换成功')
      }
      if (type === 2) {
        // The phone field is matched against uid here, not against a phone number. A missing value
        // becomes 0, which createUser never gives out since its numbering starts at 1.
        const to = userById(ctx, toInt(ctx.body.phone, 0))
        if (!to) return fail('用户不存在')
        // Without this check a self-transfer would write two ledger entries and leave the balance
        // where it was.
        if (to.uid === u.uid) return fail('不能转赠给自己')
        const m = positiveMilli(ctx.body.brokeragePrice, '请输入转赠闲豆数量')
        if (m > milli(u.brokeragePrice)) return fail('闲豆余额不足')
        // A transfer is two entries of the same size and opposite sign, each naming the other
        // shopper's uid, so the sum of both balances stays the same.
        addBeans(ctx, u, 'transfer', `转赠给用户${to.uid}`, -m)
        addBeans(ctx, to, 'transfer', `收到用户${u.uid}转赠`, m)
        return ok(null, '转赠成功')
      }
      return fail('兑换类型错误')
    },
  },
  {
    name: 'spreadUnseal', method: 'POST', path: '/spread/unseal', auth: true,
    handler(ctx) {
      const phone = text(ctx.body.phone)
      if (!isPhone(phone)) return fail('请输入正确的手机号码')
      const target = userByPhone(ctx, phone)
      // An unknown phone and a shopper outside the caller's direct downline get the same answer.
      // Only one level counts: someone referred by a referred shopper is refused too.
      if (!target || target.spreadUid !== ctx.uid) return fail('该用户不是您的推广下级')
      if (!target.isBlocked) return fail('该用户未被封禁，无需解封')
      // Only the caller's balance is tested. Exactly 100 beans is enough, since 100000 < 100000 is
      // false.
      if (milli(ctx.user.brokeragePrice) < UNSEAL_COST) return fail('您的闲豆数量不足100')
      // Caller and target each pay the full cost: with 250 and 30 beans they end at 150 and -70.
      addBeans(ctx, ctx.user, 'unseal', `解封下级用户${target.uid}`, -UNSEAL_COST)
      addBeans(ctx, target, 'unseal', '账户解封', -UNSEAL_COST) // may go below 0
      // Clearing the flag makes a repeated request stop at the isBlocked check, so neither side is
      // charged twice.
      target.isBlocked = 0
      return ok(null, '解封成功')
    },
  },
  {
    name: 'getSpreadImg', method: 'GET', path: '/spread/poster', auth: true,
    handler: (ctx) => ok(ctx.db.spreadPosters.map((/** @type {any} */ p) => ({ id: p.id, wap_poster: ctx.url(p.image), inviteCode: ctx.user.spreadCode }))),
  },
  {
    name: 'getIntegralList', method: 'GET', path: '/integral/list', auth: true,
    handler: (ctx) => ok(pageOf(mine(ctx, 'pointsRecords', 'createTime'), ctx.query).map((/** @type {any} */ r) => ({ id: r.id, title: r.title, createTime: r.createTime, pm: r.pm, number: r.number }))),
  },
  {
    name: 'getSpreadCommission', method: 'GET', path: '/spread/commission', auth: true,
    handler(ctx) {
      // 1 "闲豆明细": commission earned, headed by its total; 2 "闲豆记录": every bean movement, headed by the balance.
      const type = toInt(ctx.query.type, 1)
      const all = mine(ctx, 'beanRecords', 'addTime')
      // Any type other than 1 falls through to the full ledger, incoming and outgoing entries
      // alike.
      const entries = type === 1 ? all.filter((/** @type {any} */ r) => r.kind === 'commission') : all
      // The total covers every commission entry, not just the rows of the requested page. Adding
      // thousandths keeps the sum in whole numbers: 1.50 and 2.25 are added as 1500 + 2250 = 3750.
      const commission = type === 1 ? money(entries.reduce((/** @type {number} */ s, /** @type {any} */ r) => s + milli(r.number), 0)) : ctx.user.brokeragePrice
      const list = monthGroups(entries, ctx.query, (/** @type {any} */ r) => r.addTime, (time, rows) => ({
        time,
        list: rows.map((/** @type {any} */ r) => ({ id: r.id, title: r.title, addTime: r.addTime, pm: r.pm, number: r.number })),
      }))
      return ok({ commission, list })
    },
  },
  {
    name: 'getSpreadPeople', method: 'GET', path: '/spread/people', auth: true,
    handler(ctx) {
      const users = ctx.db.users
      const first = users.filter((/** @type {any} */ u) => u.spreadUid === ctx.uid)
      // The second level is everyone whose referrer is in this set, so the uids are collected once
      // and not searched for per user.
      const firstIds = new Set(first.map((/** @type {any} */ u) => u.uid))
      const second = users.filter((/** @type {any} */ u) => firstIds.has(u.spreadUid))
      const keyword = text(ctx.query.keyword)
      let list = (toInt(ctx.query.grade, 0) === 1 ? second : first)
        .filter((/** @type {any} */ u) => !keyword || u.nickname.includes(keyword) || u.phone.includes(keyword) || String(u.uid) === keyword)
        .map((/** @type {any} */ u) => ({
          uid: u.uid, avatar: ctx.url(u.avatar), nickname: u.nickname, time: u.createTime,
          childCount: users.filter((/** @type {any} */ c) => c.spreadUid === u.uid).length,
          orderCount: u.orderCount, numberCount: u.orderStatusSum,
        }))
        .sort(newestFirst('time'))
      // Only these three columns and two directions are accepted. Anything else gives null, and
      // the list keeps its newest-first order.
      const sort = /^(childCount|numberCount|orderCount)\s+(ASC|DESC)$/i.exec(text(ctx.query.sort))
      if (sort) {
        const key = sort[1]
        const dir = sort[2].toUpperCase() === 'ASC' ? 1 : -1
        // numberCount is held as decimal text such as '0.00', so it goes through milli; the two
        // counts are compared as they are.
        const value = (/** @type {any} */ r) => (key === 'numberCount' ? milli(r.numberCount) : r[key])
        // For DESC, values 3 and 5 give (3 - 5) * -1 = 2, which puts the 5 first. The sort is
        // stable, so equal values stay newest first.
        list = list.sort((/** @type {any} */ a, /** @type {any} */ b) => (value(a) - value(b)) * dir)
      }
      // first and second are the sizes of the whole levels, whatever the keyword, while list holds
      // one page of the filtered people.
      return ok({ first: first.length, second: second.length, list: pageOf(list, ctx.query) })
    },
  },
  {
    name: 'getSpreadOrder', method: 'GET', path: '/spread/order', auth: true,
    handler(ctx) {
      const entries = mine(ctx, 'spreadOrders', 'time')
      /** @type {Record<string, number>} */
      const perMonth = {}
      // Months are counted over all entries before the query is applied, so a month's count does
      // not depend on which rows are returned. The key is the first seven characters of the time,
      // as in '2024-05', and must match the time monthGroups passes to its callback.
      for (const e of entries) perMonth[e.time.slice(0, 7)] = (perMonth[e.time.slice(0, 7)] ?? 0) + 1
      const list = monthGroups(entries, ctx.query, (/** @type {any} */ e) => e.time, (time, rows) => ({
        time,
        count: perMonth[time],
        child: rows.map((/** @type {any} */ e) => {
          // userById gives null for an unknown buyer; the order is then still listed, with the
          // default avatar and an empty nickname.
          const buyer = userById(ctx, e.buyerUid)
          return { avatar: ctx.url(buyer?.avatar ?? ctx.db.defaultAvatar), nickname: buyer?.nickname ?? '', number: e.number, orderId: e.orderId, time: e.time }
        }),
      }))
      return ok({ count: entries.length, list })
    },
  },
]
