/**
 * Every area of the mall API. Add an area: write routes/<area>.js exporting
 * `routes` (a list of route definitions, see lib/router.js), put its sample
 * data in data/<area>.json, and list it here.
 */
import { routes as account } from './account.js'

/** @type {Record<string, import('../lib/router.js').RouteDef[]>} */
export const areas = { account }

export const routes = Object.values(areas).flat()
