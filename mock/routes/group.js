/**
 * Group-buy area of the mall API: the group-buy products and the groups open
 * now. Both are public.
 */
import { ok } from '../lib/envelope.js'
import { pageOf } from '../lib/paging.js'
import { toInt } from '../lib/values.js'

/** @typedef {import('../lib/router.js').RouteContext} Ctx */
/** @typedef {import('../lib/router.js').RouteDef} RouteDef */

/** Group-buy products of one group size (4 or 10), or of every size. @param {Ctx} ctx */
function bySize(ctx, /** @type {any[]} */ list) {
  const size = toInt(ctx.query.peopleType, 0)
  return size ? list.filter((c) => c.people === size) : list
}

/** @type {RouteDef[]} */
export const routes = [
  {
    name: 'getCombinationList', method: 'GET', path: '/combination/list', auth: false,
    handler(ctx) {
      const page = pageOf(bySize(ctx, ctx.db.combinations), ctx.query, 10)
      return ok({ storeCombinationQueryVos: page.map((/** @type {any} */ c) => ({ ...c, image: ctx.url(c.image) })) })
    },
  },
  {
    name: 'getCombinationList_ing', method: 'GET', path: '/combination/pink/list', auth: false,
    handler: () => ok({ records: [] }),
  },
]
