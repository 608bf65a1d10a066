/**
 * Whether the shopper has a quick-pay card bound. The cached user record may
 * be older than a binding made since (on this phone or another), so a record
 * that says none is read again before the shopper is asked to bind a card.
 */
import { store } from '@/store'

const bound = () => Number((store.getters.userInfo ?? {}).isSignCard) === 1

export async function hasSignedCard(): Promise<boolean> {
  if (bound()) return true
  await store.dispatch('getUser').catch(() => undefined)
  return bound()
}
