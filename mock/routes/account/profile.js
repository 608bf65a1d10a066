/**
 * The user record and profile, real-name certification (identity and
 * bank-card checks), the user-centre menus, the V7 check, code redemption,
 * the balance and the member levels.
 */

import { ok, fail, Refusal } from '../../lib/envelope.js'
import { given, isPhone, milli, money, nextId, text } from '../../lib/values.js'
import { bindReferrer, mayRefer, userInfo } from './shoppers.js'

/** @typedef {import('../../lib/router.js').RouteContext} Ctx */
/** @typedef {import('../../lib/router.js').RouteDef} RouteDef */

/** @param {string} id */
export function isIdCard(id) {
  // Six digits, a date as yyyymmdd, three digits, then a digit or a capital X. A small x fails, so
  // callers convert to upper case first.
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/.exec(id)
  if (!m) return false
  const [y, mo, d] = [+m[1], +m[2], +m[3]]
  // Date.UTC rolls impossible dates over instead of failing: 30 February becomes 1 or 2 March, the
  // month no longer matches, and the number is rejected. UTC keeps the local time zone from
  // shifting the day.
  const date = new Date(Date.UTC(y, mo - 1, d))
  return y >= 1900 && date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}

/** @param {Ctx} ctx @param {string} cardNo */
export function bankOfCard(ctx, cardNo) {
  // The first bank with a matching card prefix wins, so the order of ctx.db.banks decides when
  // prefixes overlap. The result is null when none matches.
  return ctx.db.banks.find((/** @type {any} */ b) => b.bins.some((/** @type {string} */ bin) => cardNo.startsWith(bin))) ?? null
}

/**
 * The five certification fields, checked; refuses the first wrong one. A
 * certified shopper keeps name and identity number and may change the card.
 * @param {Ctx} ctx
 */
function identityFields(ctx) {
  // Values are normalised before they are checked, and the normalised forms are what the callers
  // get. Failures are thrown, so both identity routes can use the result without testing it.
  const b = ctx.body
  const realName = text(b.realName)
  const cardId = text(b.cardId).toUpperCase()
  const bankCode = text(b.bankCode).replace(/\s+/g, '')
  const bankPhone = text(b.bankPhone)
  if (!realName) throw new Refusal('请输入真实姓名')
  if (!/^[\u4e00-\u9fa5·A-Za-z ]{2,30}$/.test(realName)) throw new Refusal('请输入正确的姓名')
  if (!isIdCard(cardId)) throw new Refusal('请输入正确的身份证号码')
  if (!/^\d{12,19}$/.test(bankCode)) throw new Refusal('请输入正确的银行卡号')
  if (!isPhone(bankPhone)) throw new Refusal('请输入正确的银行预留手机号')
  const u = ctx.user
  // The stored values were saved from these same normalised forms, so a different letter case in
  // the number does not count as a change.
  if (u.isIdentity === 1 && (realName !== u.realName || cardId !== u.cardId)) throw new Refusal('实名信息已认证，姓名和身份证号不可更改')
  const bank = bankOfCard(ctx, bankCode)
  // bank may be null, since an unrecognised card number is not refused here. The address is the
  // one entered, else the bank's label, else empty.
  return { realName, cardId, bankCode, bankPhone, bank, bankAddress: text(b.bankAddress) || bank?.label || '' }
}

/** @type {RouteDef[]} */
export const routes = [
  { name: 'getUserInfo', method: 'GET', path: '/user/info', auth: true, handler: (ctx) => ok(userInfo(ctx, ctx.user)) },
  {
    name: 'postUserEdit', method: 'POST', path: '/user/edit', auth: true,
    handler(ctx) {
      const u = ctx.user
      const { nickname, avatar, inviteCode, alipayCode } = ctx.body
      // All checks come before the first write, so a bad invite code cannot leave a half-saved
      // profile with a new nickname.
      if (given(nickname)) {
        const name = text(nickname)
        if (!name) return fail('请输入昵称')
        // Spreading counts code points, not UTF-16 units, so a simple emoji counts as one
        // character where name.length would say two.
        if ([...name].length > 20) return fail('昵称不能超过20个字')
      }
      const code = text(inviteCode).toUpperCase()
      let referrer = null
      // Sending back the code already bound is no change, so a form that submits every field still
      // saves.
      if (code && code !== u.inviteCode) {
        if (u.inviteCode || u.spreadUid) return fail('邀请码已绑定，不可修改')
        referrer = ctx.db.users.find((/** @type {any} */ x) => x.spreadCode === code)
        if (!referrer || referrer.uid === u.uid) return fail('邀请码不存在')
        // If A referred B, A may not enter B's code: mayRefer climbs from B to A and finds the
        // shopper itself.
        if (!mayRefer(ctx, u, referrer)) return fail('不能绑定自己下级的邀请码')
      }
      if (given(nickname)) u.nickname = text(nickname)
      if (given(avatar)) u.avatar = text(avatar)
      if (given(alipayCode)) u.alipayCode = text(alipayCode)
      // bindReferrer sets spreadUid and inviteCode together, which keeps the two in step.
      if (referrer) bindReferrer(ctx, u, referrer)
      return ok(null, '修改成功')
    },
  },
  {
    name: 'identityCheck', method: 'POST', path: '/user/identity/check', auth: true,
    handler(ctx) {
      // This route only checks and stores nothing. For an unrecognised card the reply is an empty
      // object, still with the success message.
      const { bank } = identityFields(ctx)
      return ok(bank ? { bankName: bank.label, bankAbbreviation: bank.value } : {}, '校验通过')
    },
  },
  {
    name: 'identity', method: 'POST', path: '/user/identity', auth: true,
    handler(ctx) {
      const f = identityFields(ctx)
      // Setting isIdentity to 1 locks name and identity number for later calls through
      // identityFields; the card fields can be sent again.
      Object.assign(ctx.user, { realName: f.realName, cardId: f.cardId, bankCode: f.bankCode, bankPhone: f.bankPhone, bankAddress: f.bankAddress, isIdentity: 1 })
      return ok(null, '认证成功')
    },
  },
  {
    name: 'getMenuUser', method: 'GET', path: '/menu/user', auth: true,
    handler(ctx) {
      // Only menus with status 1 are shown, highest sort value first. filter copies the array, so
      // the stored order is untouched.
      const menus = ctx.db.menus
        .filter((/** @type {any} */ m) => m.status === 1)
        .sort((/** @type {any} */ a, /** @type {any} */ b) => b.sort - a.sort)
        .map((/** @type {any} */ m) => ({ ...m, pic: ctx.url(m.pic), imageArr: m.imageArr.map(ctx.url) }))
      return ok({ routine_my_menus: menus })
    },
  },
  {
    name: 'checkUserIsVipSeven', method: 'GET', path: '/user/checkVipSeven', auth: true,
    handler: (ctx) => (ctx.user.level >= 7 ? ok(null, '欢迎进入V7专享') : fail('您还不是V7会员，暂无法进入')),
  },
  {
    name: 'redeemCode', method: 'POST', path: '/user/redeemCode', auth: true,
    handler(ctx) {
      const code = text(ctx.body.redeemCode).toUpperCase()
      if (!code) return fail('请输入兑换码')
      const entry = ctx.db.redeemCodes.find((/** @type {any} */ c) => c.code === code)
      if (!entry) return fail('兑换码不存在')
      // usedBy holds the uid of whoever redeemed the code, which makes each code good for one use
      // across all shoppers.
      if (entry.usedBy) return fail('兑换码已被使用')
      entry.usedBy = ctx.uid
      entry.usedTime = ctx.nowText()
      // The sum is made in thousandths to avoid decimal rounding errors: 10.00 plus 5.50 is 10000
      // + 5500 = 15500.
      ctx.user.nowMoney = money(milli(ctx.user.nowMoney) + milli(entry.amount))
      // The balance change and its record belong together, and the entry reuses usedTime so that
      // code and ledger show the same moment.
      ctx.db.balanceRecords.push({ id: nextId(ctx.db.balanceRecords), uid: ctx.uid, title: '兑换码充值', addTime: entry.usedTime, pm: 1, number: entry.amount })
      return ok(entry.amount, '核销成功')
    },
  },

  {
    name: 'getUserBalance', method: 'GET', path: '/user/balance', auth: true,
    handler: (ctx) => ok({ now_money: ctx.user.nowMoney, orderStatusSum: ctx.user.orderStatusSum, is_hide: ctx.user.balanceHide }),
  },
  {
    name: 'getUserLevels', method: 'GET', path: '/user/levels', auth: false,
    handler: (ctx) => ok({
      list: ctx.db.levels.map((/** @type {any} */ l) => ({ id: l.id, grade: l.grade, name: l.name, image: ctx.url(l.image), explain: l.explain })),
      illustrate: ctx.db.levelIllustrate,
    }),
  },
]
