/**
 * The shoppers of the account area: finding one by phone or uid, the
 * `UserInfo` the client reads, SMS-code and password checks, referrers
 * (no referral loops) and a new shopper's record.
 */

import { Refusal } from '../../lib/envelope.js'
import { given, isPhone, text, toInt } from '../../lib/values.js'
import { parseTime } from '../../lib/time.js'
import { orderStatusNum } from '../orderList.js'

/** @typedef {import('../../lib/router.js').RouteContext} Ctx */
/** @typedef {import('../../lib/router.js').RouteDef} RouteDef */

const PASSWORD = /^[A-Za-z0-9]{6,16}$/

/** @param {Ctx} ctx @param {string} phone */
export function userByPhone(ctx, phone) {
  return ctx.db.users.find((/** @type {any} */ u) => u.phone === phone || u.account === phone) ?? null
}

/** @param {Ctx} ctx @param {number} uid */
export function userById(ctx, uid) {
  return ctx.db.users.find((/** @type {any} */ u) => u.uid === uid) ?? null
}

/** @param {Ctx} ctx @param {any} c a user coupon */
export function couponState(ctx, c) {
  if (c.used) return { _type: 0, _msg: '已使用' }
  if (c.endTime !== 0 && parseTime(c.endTime) < ctx.now()) return { _type: 0, _msg: '已过期' }
  return { _type: 1, _msg: '可使用' }
}

/** The shopper's `UserInfo` as the client reads it. @param {Ctx} ctx @param {any} u */
export function userInfo(ctx, u) {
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
export function checkCode(ctx, phone, captcha) {
  if (!isPhone(phone)) throw new Refusal('请输入正确的手机号码')
  if (!given(captcha)) throw new Refusal('请输入验证码')
  if (text(captcha) !== ctx.db.smsCode) throw new Refusal('验证码错误')
}

/** @param {any} password */
export function checkPassword(password) {
  if (!PASSWORD.test(text(password))) throw new Refusal('密码须为6-16位字母或数字')
}

/**
 * Whether `referrer` may become the referrer of `user`: not the shopper
 * itself and not one of its own downline (no referral loops).
 * @param {Ctx} ctx @param {any} user @param {any} referrer
 */
export function mayRefer(ctx, user, referrer) {
  for (let r = referrer, hops = 0; r && hops < 100; r = userById(ctx, r.spreadUid), hops++) {
    if (r.uid === user.uid) return false
  }
  return true
}

/** Binds the referrer of a shopper who has none. @param {Ctx} ctx @param {any} user @param {any} referrer */
export function bindReferrer(ctx, user, referrer) {
  if (user.spreadUid || !referrer || !mayRefer(ctx, user, referrer)) return false
  user.spreadUid = referrer.uid
  user.inviteCode = referrer.spreadCode
  return true
}

/** @param {Ctx} ctx @param {any} spread the `spread` a client sent ("" or a uid) */
export function referrerOf(ctx, spread) {
  const uid = toInt(spread, 0)
  return uid > 0 ? userById(ctx, uid) : null
}

/** @param {Ctx} ctx @param {string} phone @param {string} password */
export function createUser(ctx, phone, password) {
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
