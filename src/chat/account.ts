/**
 * The shopper's chat account: registration of the mall phone at the chat
 * server and the login as phone + "@" + sub-domain, which leaves the access
 * token and the user name in storage (see `login` in api.ts); the chat
 * profile kept under its storage keys; the chat page's address. Host pages
 * bind through the mixin (useKf.ts), the chat page again when the chat
 * server says it is not logged in.
 */
import { buildUrl, navigateTo, storage } from '@/platform'
import { Cache } from '@/utils/cache'
import { logFailure } from '@/utils/errors'
import type { UserInfo } from '@/api/types'
import { text as asText } from '@/api/records/values'
import * as chatApi from './api'
import { KEYS, settings } from './settings'
import type { ChatProfile } from './records'

/** The chat page's route (the page table's address; the file lives in this folder). */
export const CHAT_PAGE = 'components/velmora_kefu/chat-kf'

/** A text as sent, a number as its digits, else "". */
const text = (v: unknown): string => asText(v) ?? ''

/**
 * Registers the shopper's mall phone at the chat server and logs in as
 * phone + "@" + sub-domain; `onLoggedIn` runs after a successful login.
 * Nothing happens without a phone in the cached user record.
 */
export function bindChatAccount(subDomain: string, onLoggedIn: (user: UserInfo) => void): void {
  storage.setStorage(KEYS.subDomain, subDomain)
  const user = (Cache.get<UserInfo>('userInfo') ?? {}) as UserInfo
  const phone = text(user.phone)
  if (!phone) return
  const password = settings.CHAT_PASSWORD
  chatApi.registerUser(
    phone,
    text(user.nickname),
    password,
    subDomain,
    () =>
      chatApi.login(
        `${phone}@${subDomain}`,
        password,
        subDomain,
        () => onLoggedIn(user),
        (f) => logFailure('login fail', f),
      ),
    (f) => logFailure('register fail', f),
  )
}

/** Keeps the chat profile where the chat page reads the shopper's own uid, name and picture. */
export function storeProfile(p: ChatProfile): void {
  storage.setStorage(KEYS.uid, p.uid)
  storage.setStorage(KEYS.nickname, p.nickname)
  storage.setStorage(KEYS.avatar, p.avatar)
  storage.setStorage(KEYS.description, p.description)
  storage.setStorage(KEYS.subDomain, p.subDomain)
}

/**
 * The chat page's own binding, when the chat server says the shopper is not
 * logged in: the account is bound and its profile kept, so that the page
 * knows the shopper's chat uid (which the server checks on every message)
 * before it asks for the thread again. `done` runs after the login, with or
 * without the profile.
 */
export function rebindChatAccount(subDomain: string, done: () => void): void {
  bindChatAccount(subDomain, () =>
    chatApi.getProfile(
      (profile) => {
        storeProfile(profile)
        done()
      },
      (f) => {
        logFailure('chat profile', f)
        done()
      },
    ),
  )
}

export function openChatPage(query: Record<string, string>): void {
  void navigateTo(buildUrl(CHAT_PAGE, query))
}
