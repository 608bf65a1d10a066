/**
 * Activity area of the mall API: the admission check of the beans zone's
 * areas and the subscription-product list.
 */
import { ok, fail } from '../lib/envelope.js'
import { text } from '../lib/values.js'

/** Area keys of the beans zone, and the subscription-product list. */
const SITES = new Set(['1', '2', '3', '9999'])

/** @type {import('../lib/router.js').RouteDef[]} */
export const routes = [
  {
    name: 'checkIsUserAdmission', method: 'GET', path: '/auction/checkIsUserAdmission', auth: true,
    handler(ctx) {
      const site = text(ctx.query.site)
      if (!SITES.has(site)) return fail('专区不存在')
      const u = ctx.user
      if (!u.spreadUid) return fail('上级关系未绑定!')
      // admitted: a certified shopper with a referrer; an uncertified one is not
      return ok(u.isIdentity === 1, u.isIdentity === 1 ? '允许入场' : '不满足入场条件')
    },
  },
]
