/**
 * The global store: the login token, the cached user record, the pick-up
 * store, the remote configuration, the app's version data and the in-site
 * message summary. The token, the user record, the pick-up store and the page
 * that last asked for one are written through to the cache on every change;
 * the record's identity and card fields stay in memory only.
 */
import { createStore, useStore, type Store } from 'vuex'
import { cloud, events, storage } from '@/platform'
import { ui } from '@/platform'
import { KEY_PREFIX, KEYS as CHAT_KEYS } from '@/config/chatKeys'
import { LOGIN_TOKEN_KEY } from '@/config/loginKey'
import { Cache } from '@/utils/cache'
import { setTokenSource } from '@/utils/request'
import { logFailure } from '@/utils/errors'
import { getMyAnnouncementGroup as fetchMessageSummary, getUserInfo } from '@/api/user'
import type { MessageSummary, SupportedBank, UserInfo } from '@/api/types'
import { isRecord } from '@/api/records/values'

export interface VersionInfo {
  appid?: string
  appVersion?: string
  version?: string
  [key: string]: unknown
}

export interface RootState {
  token: string | null
  userInfo: UserInfo | null
  storeItems: Record<string, unknown> | null
  goName: string
  location: { latitude: string; longitude: string; [key: string]: unknown }
  msgs: MessageSummary
  isDevelopment: boolean
  bankList: SupportedBank[]
  versionInfo: VersionInfo
  $deviceType: string | null
}

export const MESSAGE_POLL_MS = 5000

let pollTimer: ReturnType<typeof setInterval> | null = null

/**
 * Fields of the user record that never rest on the phone: the identity
 * number, the card number and its phone, the real name and the Alipay
 * account. The record in memory keeps them from its last load; pages that
 * need them read that record or load it.
 */
const MEMORY_ONLY_USER_FIELDS = ['cardId', 'bankCode', 'bankPhone', 'realName', 'alipayCode'] as const

function cachedCopy(user: UserInfo): UserInfo {
  const copy = { ...user }
  for (const key of MEMORY_ONLY_USER_FIELDS) delete copy[key]
  return copy
}

function initialState(): RootState {
  let cachedUser = Cache.get<UserInfo>('userInfo')
  if (isRecord(cachedUser) && MEMORY_ONLY_USER_FIELDS.some((key) => key in cachedUser!)) {
    // a record cached with them (by an earlier version of the app) loses them now
    cachedUser = cachedCopy(cachedUser)
    Cache.set('userInfo', cachedUser)
  }
  return {
    token: Cache.get<string>(LOGIN_TOKEN_KEY) || null,
    userInfo: isRecord(cachedUser) ? cachedUser : null,
    storeItems: Cache.get<Record<string, unknown>>('storeItems') ?? null,
    goName: Cache.get<string>('goName') ?? '',
    location: { latitude: '', longitude: '' },
    msgs: {},
    isDevelopment: true,
    bankList: [],
    versionInfo: {},
    $deviceType: null,
  }
}

const getters = {
  token: (s: RootState) => s.token,
  isLogin: (s: RootState) => !!s.token,
  /** the user record, or an empty one before it is known */
  userInfo: (s: RootState): UserInfo => s.userInfo || {},
  location: (s: RootState) => s.location,
  storeItems: (s: RootState) => s.storeItems,
  goName: (s: RootState) => s.goName,
  $deviceType: (s: RootState) => s.$deviceType,
  $isDevelopment: (s: RootState) => s.isDevelopment,
  versionInfo: (s: RootState) => s.versionInfo,
  $bankList: (s: RootState) => s.bankList,
}

/** What each getter gives (Vuex itself leaves `getters` untyped). */
export type AppGetters = { readonly [K in keyof typeof getters]: ReturnType<(typeof getters)[K]> }

/** The app's store with its getters typed. */
export type AppStore = Omit<Store<RootState>, 'getters'> & { readonly getters: AppGetters }

export function createAppStore(): AppStore {
  const store = createStore<RootState>({
    state: initialState,
    getters,
    mutations: {
      login(s, payload: { token: string; expires?: number | null } | string) {
        const { token, expires } = typeof payload === 'string' ? { token: payload, expires: null } : payload
        s.token = token
        Cache.set(LOGIN_TOKEN_KEY, token, expires ?? null)
      },
      logout(s) {
        s.token = null
        s.userInfo = null
        dropChatAccount()
        Cache.clearAll()
        // the chat client closes its socket
        events.emit('logout')
      },
      /**
       * The server no longer accepts the token: the token, the user record
       * and the chat account go, as at logout; the referrer, the agreement
       * tick and the pick-up store stay for the next login.
       */
      loginRejected(s) {
        s.token = null
        s.userInfo = null
        Cache.remove(LOGIN_TOKEN_KEY)
        Cache.remove('userInfo')
        dropChatAccount()
        events.emit('logout')
      },
      updateUserInfo(s, userInfo?: UserInfo | null) {
        const value = isRecord(userInfo) ? userInfo : null
        s.userInfo = value
        Cache.set('userInfo', value && cachedCopy(value))
      },
      setVersionInfo(s, fields: VersionInfo) {
        s.versionInfo = { ...s.versionInfo, ...(isRecord(fields) ? fields : {}) }
      },
      isDevelopment(s, value: unknown) {
        // an empty, zero or false value turns the flag off (also as text)
        s.isDevelopment = !!value && value !== 'false' && value !== '0'
      },
      setBankList(s, list: unknown) {
        s.bankList = Array.isArray(list) ? [...list] : []
      },
      updateDevicetype(s, deviceType: string) {
        s.$deviceType = deviceType
      },
      get_store(s, storeItems: Record<string, unknown> | null) {
        s.storeItems = storeItems
        Cache.set('storeItems', storeItems)
      },
      get_to(s, goName: string) {
        s.goName = goName
        Cache.set('goName', goName)
      },
      set_msgs(s, msgs?: MessageSummary | null) {
        s.msgs = isRecord(msgs) ? { ...msgs } : {}
      },
    },
    actions: {
      /** Starts both calls; the promise (which start-up does not wait for) ends once both were handled. */
      getCloudConfig({ commit }): Promise<void> {
        const config = cloud
          .callFunction<{ data?: Array<{ value?: unknown }> }>('getConfig', {})
          .then(({ result }) => {
            const first = Array.isArray(result?.data) ? result.data[0] : undefined
            commit('isDevelopment', isRecord(first) ? first.value : undefined)
          })
          .catch((e) => logFailure('getConfig', e))
        const banks = cloud
          .callFunction<{ data?: SupportedBank[] }>('getBankList', {})
          .then(({ result }) => commit('setBankList', Array.isArray(result?.data) ? result.data : []))
          .catch((e) => logFailure('getBankList', e))
        return Promise.all([config, banks]).then(() => undefined)
      },
      userInfo({ state, dispatch }, force?: boolean) {
        if (force || state.userInfo === null) return dispatch('loadUserRecord')
        return Promise.resolve(state.userInfo)
      },
      getUser({ state, dispatch }) {
        if (!state.token) return Promise.reject(new Error('未获取到token'))
        return dispatch('loadUserRecord')
      },
      /** Loads the user record; a failure shows "获取信息失败!" and keeps the held one. */
      async loadUserRecord({ commit }): Promise<UserInfo | undefined> {
        try {
          const answer = await getUserInfo()
          commit('updateUserInfo', answer.data)
          return answer.data
        } catch {
          ui.showToast({ title: '获取信息失败!', icon: 'none', duration: 2000 })
          return undefined
        }
      },
      setUserInfo({ commit }, userInfo: UserInfo) {
        commit('updateUserInfo', userInfo)
      },
      async getMyAnnouncementGroup({ commit }) {
        const token = Cache.get<string>(LOGIN_TOKEN_KEY)
        const user = Cache.get<UserInfo>('userInfo')
        if (!token || !isRecord(user) || !user.phone) return
        try {
          // a background call: its failure opens no login page and clears nothing
          const answer = await fetchMessageSummary({ quiet: true })
          commit('set_msgs', answer.data)
        } catch (e) {
          logFailure('message summary', e)
        }
      },
      startQueryMsg({ dispatch }) {
        if (pollTimer) clearInterval(pollTimer)
        void dispatch('getMyAnnouncementGroup')
        pollTimer = setInterval(() => void dispatch('getMyAnnouncementGroup'), MESSAGE_POLL_MS)
      },
      stopQueryMsg() {
        if (pollTimer) clearInterval(pollTimer)
        pollTimer = null
      },
    },
  })
  setTokenSource(
    () => store.state.token,
    () => store.commit('loginRejected'),
  )
  return store
}

/**
 * Forgets the chat account bound to the mall login: every chat key on the
 * phone goes at once, and the chat server is asked to end the access token
 * (in the background: a failure is only logged, the keys are gone anyway).
 * The chat client's code is fetched only when there is a token to end.
 */
function dropChatAccount(): void {
  const token = storage.getStorage<unknown>(CHAT_KEYS.accessToken)
  for (const key of storage.storageKeys()) if (key.startsWith(KEY_PREFIX)) storage.removeStorage(key)
  if (typeof token !== 'string' || !token) return
  import('@/chat/api')
    .then((chat) =>
      chat.logout(
        token,
        () => undefined,
        (f) => logFailure('chat logout', f),
      ),
    )
    .catch((e) => logFailure('chat logout', e))
}

/** Whether the message poll's timer is running. */
export function isMessagePollRunning(): boolean {
  return pollTimer !== null
}

export const store = createAppStore()

/** The store inside a component's setup, with its getters typed. */
export function useAppStore(): AppStore {
  return useStore<RootState>() as unknown as AppStore
}

/** Reads the store's state back from the cache as at start-up (tests start each case afresh). */
export function resetStore(): void {
  if (pollTimer) clearInterval(pollTimer)
  pollTimer = null
  store.replaceState(initialState())
}
export default store
