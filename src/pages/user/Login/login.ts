/**
 * The login road: what follows a successful `login` or `loginMobile`.
 * The token goes into the store (and the cache, with the expiry of the login
 * answer), then the user record is loaded and the user-centre tab is shown.
 */
import { store } from '@/store'
import type { LoginResult, UserInfo } from '@/api/types'
import { Cache } from '@/utils/cache'
import { parseServerTime as toCacheExpiry } from '@/utils/time'
import { yrouter } from '@/utils/router'

export const USER_CENTRE = '/pages/UserCenter/index'

/** The referrer's uid the cache holds under "spread", or "" when there is none. */
export function cachedSpread(): number | string {
  const spread = Cache.get<number | string>('spread')
  return spread === undefined || spread === null ? '' : spread
}

/**
 * Loads the user record into the store and shows the user-centre tab. A
 * failed load ("获取信息失败!", from the store) still shows the tab: the
 * shopper is logged in, and the tab loads the record again each time it is
 * shown.
 */
export async function handleGetUserInfo(): Promise<boolean> {
  const user = (await store.dispatch('loadUserRecord')) as UserInfo | undefined
  await yrouter.switchTab(USER_CENTRE)
  return !!user
}

/** Stores the token of a login answer with its expiry, then runs `handleGetUserInfo`. */
export async function completeLogin(result: LoginResult): Promise<void> {
  store.commit('login', { token: result.token, expires: toCacheExpiry(result.expires_time) })
  await handleGetUserInfo()
}
