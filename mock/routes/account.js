/**
 * Account area of the mall API: login and registration, the user record and
 * profile, real-name certification, menus, messages, beans and points,
 * sign-in, coupons, favourites, uploads, addresses, regions and levels.
 */
import { ok, fail, notFound, Refusal } from '../lib/envelope.js'
import { given, isPhone, milli, money, beans, points, nextId, positiveMilli, text, toInt } from '../lib/values.js'
import { pageOf, monthGroups, newestFirst } from '../lib/paging.js'
import { addDays, dayOf, parseTime } from '../lib/time.js'
import { orderStatusNum } from './orderList.js'

/** @typedef {import('../lib/router.js').RouteContext} Ctx */
/** @typedef {import('../lib/router.js').RouteDef} RouteDef */

const PASSWORD = /^[A-Za-z0-9]{6,16}$/
const MAX_ADDRESSES = 20
const UPLOAD_LIMIT = 10 * 1024 * 1024
const UNSEAL_COST = 100 * 1000 // thousandths of a bean

// ---------------------------------------------------------------- shoppers

/** @param {Ctx} ctx @param {string} phone */
function userByPhone(ctx, phone) {
  return ctx.db.users.find((/** @type {any} */ u) => u.phone === phone || u.account === phone) ?? null
}

/** @param {Ctx} ctx @param {number} uid */
function userById(ctx, uid) {
  return ctx.db.users.find((/** @type {any} */ u) => u.uid === uid) ?? null
}

/** @param {Ctx} ctx @param {any} c a user coupon */
function couponState(ctx, c) {
  if (c.used) return { _type: 0, _msg: '已使用' }
  if (c.endTime !== 0 && parseTime(c.endTime) < ctx.now()) return { _type: 0, _msg: '已过期' }
  return { _type: 1, _msg: '可使用' }
}

/** The shopper's `UserInfo` as the client reads it. @param {Ctx} ctx @param {any} u */
function userInfo(ctx, u) {
  const couponCount = ctx.db.userCoupons.filter((/** @type {any} */ c) => c.uid === u.uid && couponState(ctx, c)._type !== 0).length
  return {
    uid: u.uid,
    avatar: ctx.url(u.avatar),
    nickname: u.nickname,
    phone: u.phone,
    account: u.account,
    level: u.level,
    integral: u.integral,
    brokeragePrice: u.brokeragePrice,
    nowMoney: u.nowMoney,
    couponCount,
    orderStatusNum: orderStatusNum(ctx, u.uid),
    isIdentity: u.isIdentity,
    realName: u.realName,
    cardId: u.cardId,
    bankCode: u.bankCode,
    bankPhone: u.bankPhone,
    bankAddress: u.bankAddress,
    alipayCode: u.alipayCode,
    inviteCode: u.inviteCode,
    isPayPwd: u.isPayPwd,
    isSignCard: u.isSignCard,
    statu: u.statu,
    isPromoter: u.isPromoter,
    adminid: u.adminid,
    checkStatus: u.checkStatus,
    spreadUid: u.spreadUid,
    createTime: u.createTime,
  }
}

/** @param {Ctx} ctx @param {string} phone @param {any} captcha */
function checkCode(ctx, phone, captcha) {
  if (!isPhone(phone)) throw new Refusal('请输入正确的手机号码')
  if (!given(captcha)) throw new Refusal('请输入验证码')
  if (text(captcha) !== ctx.db.smsCode) throw new Refusal('验证码错误')
}

/** @param {any} password */
function checkPassword(password) {
  if (!PASSWORD.test(text(password))) throw new Refusal('密码须为6-16位字母或数字')
}

/**
 * Whether `referrer` may become the referrer of `user`: not the shopper
 * itself and not one of its own downline (no referral loops).
 * @param {Ctx} ctx @param {any} user @param {any} referrer
 */
function mayRefer(ctx, user, referrer) {
  for (let r = referrer, hops = 0; r && hops < 100; r = userById(ctx, r.spreadUid), hops++) {
    if (r.uid === user.uid) return false
  }
  return true
}

/** Binds the referrer of a shopper who has none. @param {Ctx} ctx @param {any} user @param {any} referrer */
function bindReferrer(ctx, user, referrer) {
  if (user.spreadUid || !referrer || !mayRefer(ctx, user, referrer)) return false
  user.spreadUid = referrer.uid
  user.inviteCode = referrer.spreadCode
  return true
}

/** @param {Ctx} ctx @param {any} spread the `spread` a client sent ("" or a uid) */
function referrerOf(ctx, spread) {
  const uid = toInt(spread, 0)
  return uid > 0 ? userById(ctx, uid) : null
}

/** @param {Ctx} ctx @param {string} phone @param {string} password */
function createUser(ctx, phone, password) {
  const uid = ctx.db.users.reduce((/** @type {number} */ m, /** @type {any} */ u) => Math.max(m, u.uid), 0) + 1
  const user = {
    uid, account: phone, phone, password, nickname: `岚禾用户${phone.slice(-4)}`, avatar: ctx.db.defaultAvatar,
    level: 0, integral: '0', brokeragePrice: '0.00', nowMoney: '0.00',
    orderStatusNum: { unpaidCount: 0, unshippedCount: 0, receivedCount: 0, evaluatedCount: 0, refundCount: 0 },
    isIdentity: 0, realName: '', cardId: '', bankCode: '', bankPhone: '', bankAddress: '', alipayCode: '', inviteCode: '',
    isPayPwd: 0, isSignCard: 0, statu: 0, isPromoter: 0, adminid: 0, checkStatus: 0, spreadUid: 0, isBlocked: 0,
    orderCount: 0, orderStatusSum: '0.00', balanceHide: 0, lastDayCount: '0.00', brokerageCount: '0.00',
    sumReleasedTeamReward: '0.00', sumTeamReward: '0.00', spreadCode: `LH${String(uid).padStart(6, '0')}`, createTime: ctx.nowText(),
  }
  ctx.db.users.push(user)
  return user
}

// ---------------------------------------------------------------- ledgers

/** @param {Ctx} ctx @param {any} user @param {string} title @param {number} m signed thousandths */
function addPoints(ctx, user, title, m) {
  user.integral = points(milli(user.integral) + m)
  ctx.db.pointsRecords.push({ id: nextId(ctx.db.pointsRecords), uid: user.uid, title, createTime: ctx.nowText(), pm: m >= 0 ? 1 : 0, number: points(Math.abs(m)) })
}

/** @param {Ctx} ctx @param {any} user @param {string} kind @param {string} title @param {number} m signed thousandths */
function addBeans(ctx, user, kind, title, m) {
  user.brokeragePrice = beans(milli(user.brokeragePrice) + m)
  ctx.db.beanRecords.push({ id: nextId(ctx.db.beanRecords), uid: user.uid, kind, title, addTime: ctx.nowText(), pm: m >= 0 ? 1 : 0, number: beans(Math.abs(m)) })
}

/** @param {Ctx} ctx @param {string} collection @param {string} timeField */
function mine(ctx, collection, timeField) {
  return ctx.db[collection].filter((/** @type {any} */ r) => r.uid === ctx.uid).sort(newestFirst(timeField))
}

// ---------------------------------------------------------------- sign-in

/** The shopper's sign-in state today. @param {Ctx} ctx */
function signState(ctx) {
  const days = new Set(ctx.db.signRecords.filter((/** @type {any} */ r) => r.uid === ctx.uid).map((/** @type {any} */ r) => dayOf(r.addTime)))
  const today = dayOf(ctx.now())
  const isDaySign = days.has(today)
  let streak = 0
  for (let d = isDaySign ? today : addDays(today, -1); days.has(d); d = addDays(d, -1)) streak++
  const steps = ctx.db.signConfig.length
  return { isDaySign, sumSignDay: days.size, streak, signNum: streak === 0 ? 0 : ((streak - 1) % steps) + 1 }
}

// ---------------------------------------------------------------- certification

/** @param {string} id */
export function isIdCard(id) {
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/.exec(id)
  if (!m) return false
  const [y, mo, d] = [+m[1], +m[2], +m[3]]
  const date = new Date(Date.UTC(y, mo - 1, d))
  return y >= 1900 && date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}

/** @param {Ctx} ctx @param {string} cardNo */
export function bankOfCard(ctx, cardNo) {
  return ctx.db.banks.find((/** @type {any} */ b) => b.bins.some((/** @type {string} */ bin) => cardNo.startsWith(bin))) ?? null
}

/**
 * The five certification fields, checked; refuses the first wrong one. A
 * certified shopper keeps name and identity number and may change the card.
 * @param {Ctx} ctx
 */
function identityFields(ctx) {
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
  if (u.isIdentity === 1 && (realName !== u.realName || cardId !== u.cardId)) throw new Refusal('实名信息已认证，姓名和身份证号不可更改')
  const bank = bankOfCard(ctx, bankCode)
  return { realName, cardId, bankCode, bankPhone, bank, bankAddress: text(b.bankAddress) || bank?.label || '' }
}

// ---------------------------------------------------------------- addresses

/** @param {Ctx} ctx */
function myAddresses(ctx) {
  return ctx.db.addresses.filter((/** @type {any} */ a) => a.uid === ctx.uid)
}

/** @param {Ctx} ctx @param {any} id */
function myAddress(ctx, id) {
  const a = myAddresses(ctx).find((/** @type {any} */ x) => x.id === toInt(id, -1))
  if (!a) throw new Refusal('地址不存在', 404)
  return a
}

/** Keeps exactly one default address while the shopper has any. @param {Ctx} ctx @param {any} [chosen] */
function settleDefault(ctx, chosen) {
  const list = myAddresses(ctx)
  const keep = chosen ?? list.find((/** @type {any} */ a) => a.isDefault === 1) ?? list.reduce((/** @type {any} */ n, /** @type {any} */ a) => (!n || a.id > n.id ? a : n), null)
  for (const a of list) a.isDefault = a === keep ? 1 : 0
}

/** @param {any} a */
const addressOut = (a) => ({ id: a.id, realName: a.realName, phone: a.phone, province: a.province, city: a.city, district: a.district, detail: a.detail, isDefault: a.isDefault })

// ---------------------------------------------------------------- catalogue glimpses

/** @param {Ctx} ctx @param {number} id */
function product(ctx, id) {
  return ctx.db.products.find((/** @type {any} */ p) => p.id === id) ?? null
}

// ---------------------------------------------------------------- routes

/** @type {RouteDef[]} */
export const routes = [
  // --- login and registration
  {
    name: 'login', method: 'POST', path: '/login', auth: false,
    handler(ctx) {
      const username = text(ctx.body.username)
      const password = text(ctx.body.password)
      if (!username || !password) return fail('请输入账号和密码')
      const user = userByPhone(ctx, username)
      if (!user || !user.password || user.password !== password) return fail('账号或密码错误')
      return ok(ctx.login(user.uid), '登录成功')
    },
  },
  {
    name: 'loginMobile', method: 'POST', path: '/login/mobile', auth: false,
    handler(ctx) {
      const phone = text(ctx.body.phone)
      checkCode(ctx, phone, ctx.body.captcha)
      let user = userByPhone(ctx, phone)
      if (!user) {
        // A first SMS login opens the account (without a password until a reset sets one).
        user = createUser(ctx, phone, '')
        bindReferrer(ctx, user, referrerOf(ctx, ctx.body.spread))
      }
      return ok(ctx.login(user.uid), '登录成功')
    },
  },
  {
    name: 'registerVerify', method: 'POST', path: '/register/verify', auth: false,
    handler(ctx) {
      const phone = text(ctx.body.phone)
      if (!isPhone(phone)) return fail('请输入正确的手机号码')
      const type = text(ctx.body.type) || 'reset'
      const exists = Boolean(userByPhone(ctx, phone))
      if (type === 'register' && exists) return fail('手机号已注册')
      if (type === 'reset' && !exists) return fail('该手机号未注册')
      ctx.db.smsSends.push({ phone, type, code: ctx.db.smsCode, time: ctx.nowText() })
      return ok(null, '发送成功')
    },
  },
  {
    name: 'register', method: 'POST', path: '/register', auth: false,
    handler(ctx) {
      const phone = text(ctx.body.account)
      checkCode(ctx, phone, ctx.body.captcha)
      checkPassword(ctx.body.password)
      if (userByPhone(ctx, phone)) return fail('手机号已注册')
      const inviteCode = text(ctx.body.inviteCode).toUpperCase()
      const byCode = inviteCode ? ctx.db.users.find((/** @type {any} */ u) => u.spreadCode === inviteCode) : null
      if (inviteCode && !byCode) return fail('邀请码不存在')
      const user = createUser(ctx, phone, text(ctx.body.password))
      bindReferrer(ctx, user, byCode ?? referrerOf(ctx, ctx.body.spread))
      return ok(null, '注册成功')
    },
  },
  {
    name: 'registerReset', method: 'POST', path: '/register/reset', auth: false,
    handler(ctx) {
      const phone = text(ctx.body.account)
      checkCode(ctx, phone, ctx.body.captcha)
      checkPassword(ctx.body.password)
      const user = userByPhone(ctx, phone)
      if (!user) return fail('该手机号未注册')
      user.password = text(ctx.body.password)
      return ok(null, '密码重置成功')
    },
  },
  {
    name: 'getLogout', method: 'POST', path: '/logout', auth: true,
    handler(ctx) {
      ctx.logout()
      return ok(null, '退出成功')
    },
  },

  // --- the user record, profile and certification
  { name: 'getUserInfo', method: 'GET', path: '/user/info', auth: true, handler: (ctx) => ok(userInfo(ctx, ctx.user)) },
  {
    name: 'postUserEdit', method: 'POST', path: '/user/edit', auth: true,
    handler(ctx) {
      const u = ctx.user
      const { nickname, avatar, inviteCode, alipayCode } = ctx.body
      if (given(nickname)) {
        const name = text(nickname)
        if (!name) return fail('请输入昵称')
        if ([...name].length > 20) return fail('昵称不能超过20个字')
      }
      const code = text(inviteCode).toUpperCase()
      let referrer = null
      if (code && code !== u.inviteCode) {
        if (u.inviteCode || u.spreadUid) return fail('邀请码已绑定，不可修改')
        referrer = ctx.db.users.find((/** @type {any} */ x) => x.spreadCode === code)
        if (!referrer || referrer.uid === u.uid) return fail('邀请码不存在')
        if (!mayRefer(ctx, u, referrer)) return fail('不能绑定自己下级的邀请码')
      }
      if (given(nickname)) u.nickname = text(nickname)
      if (given(avatar)) u.avatar = text(avatar)
      if (given(alipayCode)) u.alipayCode = text(alipayCode)
      if (referrer) bindReferrer(ctx, u, referrer)
      return ok(null, '修改成功')
    },
  },
  {
    name: 'identityCheck', method: 'POST', path: '/user/identity/check', auth: true,
    handler(ctx) {
      const { bank } = identityFields(ctx)
      return ok(bank ? { bankName: bank.label, bankAbbreviation: bank.value } : {}, '校验通过')
    },
  },
  {
    name: 'identity', method: 'POST', path: '/user/identity', auth: true,
    handler(ctx) {
      const f = identityFields(ctx)
      Object.assign(ctx.user, { realName: f.realName, cardId: f.cardId, bankCode: f.bankCode, bankPhone: f.bankPhone, bankAddress: f.bankAddress, isIdentity: 1 })
      return ok(null, '认证成功')
    },
  },
  {
    name: 'getMenuUser', method: 'GET', path: '/menu/user', auth: true,
    handler(ctx) {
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
      if (entry.usedBy) return fail('兑换码已被使用')
      entry.usedBy = ctx.uid
      entry.usedTime = ctx.nowText()
      ctx.user.nowMoney = money(milli(ctx.user.nowMoney) + milli(entry.amount))
      ctx.db.balanceRecords.push({ id: nextId(ctx.db.balanceRecords), uid: ctx.uid, title: '兑换码充值', addTime: entry.usedTime, pm: 1, number: entry.amount })
      return ok(entry.amount, '核销成功')
    },
  },

  // --- in-site messages
  {
    name: 'getMyAnnouncementGroup', method: 'GET', path: '/announcement/group', auth: true,
    handler(ctx) {
      /** @type {Record<string, any>} */
      const summary = {}
      for (const [category, key] of [[1, 'noticeMsg'], [2, 'systemMsg']]) {
        const list = ctx.db.announcements
          .filter((/** @type {any} */ a) => a.category === category && (a.uid === 0 || a.uid === ctx.uid))
          .sort(newestFirst('sendTime'))
        if (!list.length) continue
        summary[key] = { msgAbstract: list[0].msgAbstract, sendTime: list[0].sendTime, unread: list.filter((/** @type {any} */ a) => !a.readBy.includes(ctx.uid)).length }
      }
      return ok(summary)
    },
  },
  {
    name: 'getMyAnnouncementSend', method: 'GET', path: '/announcement/list', auth: true,
    handler(ctx) {
      const category = toInt(ctx.query.msgCategory, 0)
      const list = ctx.db.announcements
        .filter((/** @type {any} */ a) => (category === 0 || a.category === category) && (a.uid === 0 || a.uid === ctx.uid))
        .sort(newestFirst('sendTime'))
      const records = pageOf(list, ctx.query, 4)
      for (const a of records) if (!a.readBy.includes(ctx.uid)) a.readBy.push(ctx.uid)
      return ok({
        records: records.map((/** @type {any} */ a) => ({ id: a.id, msgCategory: a.category, titile: a.titile, msgAbstract: a.msgAbstract, sendTime: a.sendTime, msgContent: a.msgContent })),
        total: list.length,
        current: toInt(ctx.query.page, 1),
        size: toInt(ctx.query.limit, 4),
      })
    },
  },

  // --- beans, points and promotion
  {
    name: 'getSpreadInfo', method: 'GET', path: '/spread/info', auth: true,
    handler(ctx) {
      const u = ctx.user
      return ok({ commissionCount: u.brokeragePrice, lastDayCount: u.lastDayCount, brokerageCount: u.brokerageCount, sumReleasedTeamReward: u.sumReleasedTeamReward, sumTeamReward: u.sumTeamReward })
    },
  },
  {
    name: 'postSignUser', method: 'GET', path: '/user/signUser', auth: true,
    handler(ctx) {
      const u = ctx.user
      const s = signState(ctx)
      return ok({ uid: u.uid, nickname: u.nickname, avatar: ctx.url(u.avatar), integral: u.integral, brokeragePrice: u.brokeragePrice, nowMoney: u.nowMoney, isDaySign: s.isDaySign, sumSignDay: s.sumSignDay, signNum: s.signNum })
    },
  },
  {
    name: 'exchange', method: 'POST', path: '/spread/exchange', auth: true,
    handler(ctx) {
      const u = ctx.user
      const type = toInt(ctx.body.exchangeType, 0)
      if (type === 1) {
        const m = positiveMilli(ctx.body.integral, '请输入兑换积分')
        if (m > milli(u.integral)) return fail('积分不足')
        addPoints(ctx, u, '积分兑换闲豆', -m)
        addBeans(ctx, u, 'exchange', '积分兑换闲豆', m)
        return ok(null, '兑换成功')
      }
      if (type === 2) {
        const to = userById(ctx, toInt(ctx.body.phone, 0))
        if (!to) return fail('用户不存在')
        if (to.uid === u.uid) return fail('不能转赠给自己')
        const m = positiveMilli(ctx.body.brokeragePrice, '请输入转赠闲豆数量')
        if (m > milli(u.brokeragePrice)) return fail('闲豆余额不足')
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
      if (!target || target.spreadUid !== ctx.uid) return fail('该用户不是您的推广下级')
      if (!target.isBlocked) return fail('该用户未被封禁，无需解封')
      if (milli(ctx.user.brokeragePrice) < UNSEAL_COST) return fail('您的闲豆数量不足100')
      addBeans(ctx, ctx.user, 'unseal', `解封下级用户${target.uid}`, -UNSEAL_COST)
      addBeans(ctx, target, 'unseal', '账户解封', -UNSEAL_COST) // may go below 0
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
      const entries = type === 1 ? all.filter((/** @type {any} */ r) => r.kind === 'commission') : all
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
      const sort = /^(childCount|numberCount|orderCount)\s+(ASC|DESC)$/i.exec(text(ctx.query.sort))
      if (sort) {
        const key = sort[1]
        const dir = sort[2].toUpperCase() === 'ASC' ? 1 : -1
        const value = (/** @type {any} */ r) => (key === 'numberCount' ? milli(r.numberCount) : r[key])
        list = list.sort((/** @type {any} */ a, /** @type {any} */ b) => (value(a) - value(b)) * dir)
      }
      return ok({ first: first.length, second: second.length, list: pageOf(list, ctx.query) })
    },
  },
  {
    name: 'getSpreadOrder', method: 'GET', path: '/spread/order', auth: true,
    handler(ctx) {
      const entries = mine(ctx, 'spreadOrders', 'time')
      /** @type {Record<string, number>} */
      const perMonth = {}
      for (const e of entries) perMonth[e.time.slice(0, 7)] = (perMonth[e.time.slice(0, 7)] ?? 0) + 1
      const list = monthGroups(entries, ctx.query, (/** @type {any} */ e) => e.time, (time, rows) => ({
        time,
        count: perMonth[time],
        child: rows.map((/** @type {any} */ e) => {
          const buyer = userById(ctx, e.buyerUid)
          return { avatar: ctx.url(buyer?.avatar ?? ctx.db.defaultAvatar), nickname: buyer?.nickname ?? '', number: e.number, orderId: e.orderId, time: e.time }
        }),
      }))
      return ok({ count: entries.length, list })
    },
  },

  // --- sign-in
  { name: 'getSignConfig', method: 'GET', path: '/sign/config', auth: false, handler: (ctx) => ok(ctx.db.signConfig) },
  {
    name: 'setSignIntegral', method: 'POST', path: '/sign/integral', auth: true,
    handler(ctx) {
      const s = signState(ctx)
      if (s.isDaySign) return fail('今日已签到')
      const steps = ctx.db.signConfig
      const gained = steps[s.streak % steps.length].sign_num
      ctx.db.signRecords.push({ id: nextId(ctx.db.signRecords), uid: ctx.uid, title: '签到奖励', addTime: ctx.nowText(), number: String(gained) })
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

  // --- coupons
  {
    name: 'getCouponsUser', method: 'GET', path: '/coupon/user', auth: true,
    handler(ctx) {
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
      const open = ctx.db.coupons.filter((/** @type {any} */ c) => c.endTime === 0 || parseTime(c.endTime) >= ctx.now())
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
      if (ctx.db.userCoupons.some((/** @type {any} */ x) => x.uid === ctx.uid && x.couponId === c.id)) return fail('您已领取过该优惠券')
      if (c.endTime !== 0 && parseTime(c.endTime) < ctx.now()) return fail('优惠券已过期')
      if (c.remainCount <= 0) return fail('优惠券已领完')
      c.remainCount--
      ctx.db.userCoupons.push({ id: nextId(ctx.db.userCoupons), uid: ctx.uid, couponId: c.id, couponTitle: c.cname, couponPrice: c.couponPrice, useMinPrice: c.useMinPrice, createTime: ctx.nowText(), endTime: c.endTime, used: 0 })
      return ok(null, '领取成功')
    },
  },

  // --- favourites
  {
    name: 'getCollectUser', method: 'GET', path: '/collect/user', auth: true,
    handler(ctx) {
      const category = text(ctx.query.category) || 'collect'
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
      ctx.db.collects = ctx.db.collects.filter((/** @type {any} */ c) => !(c.uid === ctx.uid && c.pid === pid && c.category === category))
      return ok(null, '已取消收藏')
    },
  },

  // --- uploads
  {
    name: 'uploadImage', method: 'POST', path: '/upload/image', auth: true,
    handler(ctx) {
      const file = ctx.files.file
      if (!file || !file.data.length) return fail('请选择要上传的图片')
      const ext = (/\.(png|jpe?g|gif|webp)$/i.exec(file.filename)?.[1] ?? /^image\/(png|jpe?g|gif|webp)$/i.exec(file.type)?.[1] ?? '').toLowerCase()
      if (!ext) return fail('只能上传图片文件')
      if (file.data.length > UPLOAD_LIMIT) return fail('图片不能超过10M')
      const id = ctx.db.uploads.length + 1
      const type = ext === 'jpg' || ext === 'jpeg' ? 'image/jpeg' : `image/${ext}`
      const path = `/uploads/${Date.now().toString(36)}${id}.${ext === 'jpeg' ? 'jpg' : ext}`
      ctx.db.uploads.push({ id, uid: ctx.uid, filename: file.filename, type, size: file.data.length, data: file.data, path })
      return ok({ url: ctx.url(path), name: file.filename }, '图片上传成功')
    },
  },

  // --- addresses and regions
  {
    name: 'getUserAddressList', method: 'GET', path: '/address/list', auth: true,
    handler(ctx) {
      const list = myAddresses(ctx).sort((/** @type {any} */ a, /** @type {any} */ b) => b.isDefault - a.isDefault || b.id - a.id)
      return ok(pageOf(list, ctx.query, 20).map(addressOut))
    },
  },
  { name: 'getUserAddress', method: 'GET', path: '/address/detail/:id', auth: true, handler: (ctx) => ok(addressOut(myAddress(ctx, ctx.params.id))) },
  {
    name: 'postUserAddress', method: 'POST', path: '/address/edit', auth: true,
    handler(ctx) {
      const b = ctx.body
      const f = { realName: text(b.realName), phone: text(b.phone), province: text(b.province), city: text(b.city), district: text(b.district), detail: text(b.detail) }
      if (!f.realName) return fail('请填写收货人姓名')
      if (!isPhone(f.phone)) return fail('请输入正确的手机号码')
      if (!f.province || !f.city || !f.district) return fail('请选择所在地区')
      if (!f.detail) return fail('请填写详细地址')
      const isDefault = toInt(b.isDefault, b.isDefault === true ? 1 : 0) === 1
      const id = toInt(b.id, 0)
      let address
      if (id > 0) {
        address = Object.assign(myAddress(ctx, id), f)
      } else {
        if (myAddresses(ctx).length >= MAX_ADDRESSES) return fail(`最多添加${MAX_ADDRESSES}个收货地址`)
        address = { id: nextId(ctx.db.addresses), uid: ctx.uid, ...f, isDefault: 0 }
        ctx.db.addresses.push(address)
      }
      if (isDefault) settleDefault(ctx, address)
      else {
        if (address.isDefault === 1) address.isDefault = 0 // unticking the default leaves the newest other one as default
        settleDefault(ctx)
      }
      return ok({ id: address.id }, id > 0 ? '修改成功' : '添加成功')
    },
  },
  {
    name: 'setUserAddressDefault', method: 'POST', path: '/address/default', auth: true,
    handler(ctx) {
      settleDefault(ctx, myAddress(ctx, ctx.body.id))
      return ok(null, '设置成功')
    },
  },
  {
    name: 'delUserAddress', method: 'POST', path: '/address/del', auth: true,
    handler(ctx) {
      const a = myAddress(ctx, ctx.body.id)
      ctx.db.addresses = ctx.db.addresses.filter((/** @type {any} */ x) => x !== a)
      settleDefault(ctx)
      return ok(null, '删除成功')
    },
  },
  { name: 'getCityList', method: 'GET', path: '/city/list', auth: false, handler: (ctx) => ok(ctx.db.regions) },

  // --- balance and levels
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
