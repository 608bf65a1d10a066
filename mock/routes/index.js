/**
 * Every area of the mall API. Add an area: write routes/<area>.js exporting
 * `routes` (a list of route definitions, see lib/router.js), put its sample
 * data in data/<area>.json, and list it here.
 */
import { routes as account } from './account.js'
import { routes as activity } from './activity.js'
import { routes as bank } from './bank.js'
import { routes as home } from './home.js'
import { routes as group } from './group.js'
import { routes as catalog } from './catalog.js'
import { routes as order } from './order.js'
import { routes as orderList } from './orderList.js'
import { routes as beans } from './beans.js'
import { routes as coupon } from './coupon.js'

/** @type {Record<string, import('../lib/router.js').RouteDef[]>} */
export const areas = { account, activity, bank, home, group, catalog, order, orderList, beans, coupon }

export const routes = Object.values(areas).flat()
