/**
 * Bank area of the mall API: the shopper's card bag.
 */
import { ok } from '../lib/envelope.js'

/** @param {any} card */
const cardOut = (card) => ({
  id: card.id,
  bankName: card.bankName,
  bankCodeMasking: card.bankCodeMasking,
  bankAbbreviation: card.bankAbbreviation,
  isDefault: card.isDefault,
  signStatus: card.signStatus,
})

/** @type {import('../lib/router.js').RouteDef[]} */
export const routes = [
  {
    name: 'getMyCards', method: 'GET', path: '/bankCardBag/qmUserBankCardBag', auth: true,
    handler: (ctx) => ok(ctx.db.bankCards.filter((/** @type {any} */ c) => c.uid === ctx.uid).map(cardOut)),
  },
]
