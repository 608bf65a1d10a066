/**
 * The login road: what follows a successful `login` or `loginMobile`.
 * The token goes into the store (and the cache, with the expiry of the login
 * answer), then the user record is loaded and the user-centre tab is shown.
 */
import { store } from '@/store'
import { getUserInfo } from '@/api/user'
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
 * failed load still shows the tab: the shopper is logged in, and the tab
 * loads the record again each time it is shown.
 */
export async function handleGetUserInfo(): Promise<boolean> {
  let loaded = false
  try {
    const answer = await getUserInfo()
    if (answer.data && typeof answer.data === 'object') {
      await store.dispatch('setUserInfo', answer.data as UserInfo)
      loaded = true
    }
  } catch {
    // the request client has done its own handling; nothing more to show here
  }
  await yrouter.switchTab(USER_CENTRE)
  return loaded
}

/** Stores the token of a login answer with its expiry, then runs `handleGetUserInfo`. */
export async function completeLogin(result: LoginResult | null | undefined): Promise<boolean> {
  const token = result && typeof result.token === 'string' ? result.token : ''
  if (!token) return false
  store.commit('login', { token, expires: toCacheExpiry(result?.expires_time) })
  await handleGetUserInfo()
  return true
}
