/**
 * Bank area of the mall API: the shopper's card bag, the three-step
 * quick-pay binding (card check, pre-signing, signing with the bank's SMS
 * code, always 123456 here), the default card and the first pay password
 * (a password once set is never replaced through this area).
 */
import { randomBytes } from 'node:crypto'
import { ok, fail, notFound } from '../lib/envelope.js'
import { text, toInt, isPhone } from '../lib/values.js'
import { bankOfCard, isIdCard } from './account.js'

/** @typedef {import('../lib/router.js').RouteContext} Ctx */

export const BANK_SMS_CODE = '123456'
const PAY_PASSWORD_LENGTH = 6
export const PAY_PASSWORD_HELD = '支付密码已设置，不能重复设置'

/** @param {any} card */
const cardOut = (card) => ({
  id: card.id,
  bankName: card.bankName,
  bankCodeMasking: card.bankCodeMasking,
  bankAbbreviation: card.bankAbbreviation,
  isDefault: card.isDefault,
  signStatus: card.signStatus,
})

/** @param {Ctx} ctx */
const myCards = (ctx) => ctx.db.bankCards.filter((/** @type {any} */ c) => c.uid === ctx.uid)

/** "6222 **** **** 5702" of a card number. @param {string} cardNo */
const mask = (cardNo) => `${cardNo.slice(0, 4)} **** **** ${cardNo.slice(-4)}`

/**
 * The four card fields, checked; the first wrong one is refused.
 * @param {Ctx} ctx
 * @returns {{ fields: { realName: string, cardId: string, bankCode: string, bankPhone: string }, bank: any } | { refusal: string }}
 */
function cardFields(ctx) {
  const b = ctx.body
  const fields = {
    realName: text(b.realName),
    cardId: text(b.cardId).toUpperCase(),
    bankCode: text(b.bankCode).replace(/\s+/g, ''),
    bankPhone: text(b.bankPhone),
  }
  if (!fields.realName) return { refusal: '请输入持卡人姓名' }
  if (!isIdCard(fields.cardId)) return { refusal: '请输入正确的身份证号码' }
  if (!/^\d{12,19}$/.test(fields.bankCode)) return { refusal: '请输入正确的银行卡号' }
  if (!isPhone(fields.bankPhone)) return { refusal: '请输入正确的银行预留手机号' }
  const bank = bankOfCard(ctx, fields.bankCode)
  if (!bank) return { refusal: '暂不支持该银行卡' }
  if (myCards(ctx).some((/** @type {any} */ c) => c.cardNo === fields.bankCode && c.signStatus === 1)) return { refusal: '该银行卡已绑定' }
  return { fields, bank }
}

/** @type {import('../lib/router.js').RouteDef[]} */
export const routes = [
  {
    name: 'getMyCards', method: 'GET', path: '/bankCardBag/qmUserBankCardBag', auth: true,
    handler: (ctx) => ok(myCards(ctx).map(cardOut)),
  },
  {
    name: 'identity', method: 'POST', path: '/quick/identityCheck', auth: true,
    handler(ctx) {
      const checked = cardFields(ctx)
      if ('refusal' in checked) return fail(checked.refusal)
      return ok({ bankAbbreviation: checked.bank.value, bankName: checked.bank.label, cardType: 'DC' })
    },
  },
  {
    name: 'preSign', method: 'POST', path: '/quick/pay/preSign', auth: true,
    handler(ctx) {
      const checked = cardFields(ctx)
      if ('refusal' in checked) return fail(checked.refusal)
      const signSn = `SN${randomBytes(8).toString('hex')}`
      ;(ctx.db.cardSignings ??= []).push({ signSn, uid: ctx.uid, ...checked.fields, bank: checked.bank })
      ctx.db.bankSmsSends = [...(ctx.db.bankSmsSends ?? []), { phone: checked.fields.bankPhone, code: BANK_SMS_CODE }]
      return ok({ signSn }, '验证码已发送')
    },
  },
  {
    name: 'sign', method: 'POST', path: '/quick/sign', auth: true,
    handler(ctx) {
      const signing = (ctx.db.cardSignings ?? []).find((/** @type {any} */ s) => s.signSn === text(ctx.body.signSn) && s.uid === ctx.uid)
      if (!signing) return fail('签约信息已失效，请重新添加银行卡')
      if (text(ctx.body.captcha) !== BANK_SMS_CODE) return fail('验证码错误')
      ctx.db.cardSignings = ctx.db.cardSignings.filter((/** @type {any} */ s) => s !== signing)
      const mine = myCards(ctx)
      const isDefault = toInt(ctx.body.isDefault, 0) === 1 || !mine.some((/** @type {any} */ c) => c.isDefault === 1)
      if (isDefault) for (const c of mine) c.isDefault = 0
      const id = ctx.db.bankCards.reduce((max, /** @type {any} */ c) => Math.max(max, c.id), 0) + 1
      ctx.db.bankCards.push({
        id, uid: ctx.uid, bankName: signing.bank.label, bankAbbreviation: signing.bank.value,
        bankCodeMasking: mask(signing.bankCode), cardNo: signing.bankCode, isDefault: isDefault ? 1 : 0, signStatus: 1,
      })
      ctx.user.isSignCard = 1
      return ok(null, '签约成功')
    },
  },
  {
    name: 'setDefaultCard', method: 'POST', path: '/bankCardBag/cardIsDefault', auth: true,
    handler(ctx) {
      const mine = myCards(ctx)
      const card = mine.find((/** @type {any} */ c) => c.id === toInt(ctx.body.id, -1))
      if (!card) return notFound('银行卡不存在')
      for (const c of mine) c.isDefault = c === card ? 1 : 0
      return ok(null, '设置成功')
    },
  },
  {
    name: 'setPayPassword', method: 'POST', path: '/user/payPassword', auth: true,
    handler(ctx) {
      const password = typeof ctx.body.password === 'string' ? ctx.body.password : String(ctx.body.password ?? '')
      if ([...password].length !== PAY_PASSWORD_LENGTH) return fail('支付密码为6位字符')
      const list = (ctx.db.payPasswords ??= [])
      // setting is for a first password only: without the old one nobody may replace it
      if (list.some((/** @type {any} */ p) => p.uid === ctx.uid) || Number(ctx.user.isPayPwd) === 1) return fail(PAY_PASSWORD_HELD)
      list.push({ uid: ctx.uid, password })
      ctx.user.isPayPwd = 1
      return ok(null, '设置成功')
    },
  },
]
