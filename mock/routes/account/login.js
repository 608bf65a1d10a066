/**
 * Login, SMS-code login, registration, password reset and logout.
 */

import { ok, fail } from '../../lib/envelope.js'
import { isPhone, text } from '../../lib/values.js'
import { bindReferrer, checkCode, checkPassword, createUser, referrerOf, userByPhone } from './shoppers.js'

/** @typedef {import('../../lib/router.js').RouteContext} Ctx */
/** @typedef {import('../../lib/router.js').RouteDef} RouteDef */

/** @type {RouteDef[]} */
export const routes = [
  {
    name: 'login', method: 'POST', path: '/login', auth: false,
    handler(ctx) {
      const username = text(ctx.body.username)
      const password = text(ctx.body.password)
      if (!username || !password) return fail('请输入账号和密码')
      const user = userByPhone(ctx, username)
      // An unknown account, one without a password and a wrong password all get the same answer.
      // Accounts opened by SMS login hold an empty password, so they cannot log in here until a
      // reset.
      if (!user || !user.password || user.password !== password) return fail('账号或密码错误')
      return ok(ctx.login(user.uid), '登录成功')
    },
  },
  {
    name: 'loginMobile', method: 'POST', path: '/login/mobile', auth: false,
    handler(ctx) {
      const phone = text(ctx.body.phone)
      // checkCode throws a Refusal on a bad phone or code, so it has to run before the lookup:
      // what follows may create an account.
      checkCode(ctx, phone, ctx.body.captcha)
      let user = userByPhone(ctx, phone)
      if (!user) {
        // A first SMS login opens the account (without a password until a reset sets one).
        user = createUser(ctx, phone, '')
        // The result is ignored on purpose of the flow: with no usable spread value the account
        // simply stays without a referrer.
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
      // A missing type counts as a reset. Types other than register and reset skip both existence
      // checks and still get a code.
      const type = text(ctx.body.type) || 'reset'
      const exists = Boolean(userByPhone(ctx, phone))
      if (type === 'register' && exists) return fail('手机号已注册')
      if (type === 'reset' && !exists) return fail('该手机号未注册')
      // The code recorded is ctx.db.smsCode, the same value checkCode compares with, so a code is
      // not tied to a phone or a type.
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
      // createUser builds spread codes with an upper-case prefix, so 'lh000012' has to become
      // 'LH000012' to be found.
      const inviteCode = text(ctx.body.inviteCode).toUpperCase()
      const byCode = inviteCode ? ctx.db.users.find((/** @type {any} */ u) => u.spreadCode === inviteCode) : null
      // A mistyped invite code is refused before createUser runs, so no account is left behind
      // without its intended referrer.
      if (inviteCode && !byCode) return fail('邀请码不存在')
      const user = createUser(ctx, phone, text(ctx.body.password))
      // A valid invite code takes precedence; the spread uid is used only when no code was
      // entered.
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
      // This also gives a first password to an account opened by SMS login.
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
]
