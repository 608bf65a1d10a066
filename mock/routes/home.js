/**
 * Home area of the mall API: the home layout and the home data. The layout is
 * answered the way the client reads it, as a failure (HTTP 200, status 1)
 * whose `data.json` is the layout as a JSON text.
 */
import { ok, fail } from '../lib/envelope.js'

/** @typedef {import('../lib/router.js').RouteContext} Ctx */
/** @typedef {import('../lib/router.js').RouteDef} RouteDef */

/** @type {RouteDef[]} */
export const routes = [
  {
    name: 'getCanvas', method: 'GET', path: '/home/canvas', auth: false,
    handler: (ctx) => fail('', 1, { json: JSON.stringify(ctx.db.homeLayout) }),
  },
  {
    name: 'getHomeData', method: 'GET', path: '/home/index', auth: false,
    handler: (ctx) => ok({
      banner: ctx.db.homeBanners.map((/** @type {any} */ b) => ({ ...b, pic: ctx.url(b.pic) })),
      roll: ctx.db.homeRolls.map((/** @type {any} */ r) => ({ ...r })),
      menus: ctx.db.homeMenus.map((/** @type {any} */ m) => ({ ...m, pic: ctx.url(m.pic) })),
    }),
  },
]
