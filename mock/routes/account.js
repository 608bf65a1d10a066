/**
 * Account area of the mall API, one file per sub-area in account/: login and
 * registration, the user record and profile with certification, balance and
 * levels, in-site messages, beans, points and promotion, sign-in, coupons,
 * favourites, uploads, and addresses with the regions. The routes keep the
 * order they are listed in here.
 */
import { routes as login } from './account/login.js'
import { routes as profile } from './account/profile.js'
import { routes as messages } from './account/messages.js'
import { routes as ledgers } from './account/ledgers.js'
import { routes as signIn } from './account/signIn.js'
import { routes as coupons } from './account/coupons.js'
import { routes as favourites } from './account/favourites.js'
import { routes as uploads } from './account/uploads.js'
import { routes as addresses } from './account/addresses.js'

export { bankOfCard, isIdCard } from './account/profile.js'

/** @type {import('../lib/router.js').RouteDef[]} */
export const routes = [...login, ...profile, ...messages, ...ledgers, ...signIn, ...coupons, ...favourites, ...uploads, ...addresses]
