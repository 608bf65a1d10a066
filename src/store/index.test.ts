/*
 * Runs the shared store against a mock server and the app's cache: commits and dispatches go in,
 * then state, stored keys, toasts and the server's recorded requests are checked. Calling
 * resetStore rebuilds the state from the cache, which stands for a restart and shows what was
 * really written through. Server answers are scripted by request name before the action that
 * triggers them. The message poll is started and stopped through the app's show and hide handlers,
 * with fake intervals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { store, isMessagePollRunning, resetStore } from './index'
import { Cache } from '@/utils/cache'
import { settle, useApp, useMockServer, logInAs, toastText } from '@/test/harness'
import { getStorage, setStorage, storageKeys } from '@/platform/storage'
import { getMenuUser } from '@/api/user'
import { bindChatAccount } from '@/chat/account'
import { onAppHide, onAppShow } from '@/appHandlers'

const ctx = useMockServer()
useApp()

/**
 * Counts the requests the message poll has sent so far, as the server recorded them.
 */
const summaryCalls = () => ctx.server.requests.filter((r) => r.name === 'getMyAnnouncementGroup').length

describe('store state', () => {
  it('starts from an empty cache with its initial values', () => {
    expect(store.state.token).toBeNull()
    expect(store.getters.userInfo).toEqual({})
    expect(store.state.storeItems).toBeNull()
    expect(store.state.goName).toBe('')
    expect(store.state.isDevelopment).toBe(true)
    expect(store.state.bankList).toEqual([])
  })

  it('writes the token, user record, pick-up store and page name through to the cache and reads them back', () => {
    // The expiry is in seconds since the epoch, here one hour ahead, so the token is still valid
    // when it is read back.
    store.commit('login', { token: 't1', expires: Math.floor(Date.now() / 1000) + 3600 })
    store.commit('updateUserInfo', { uid: 7, phone: '13800000000' })
    store.commit('get_store', { id: 3 })
    store.commit('get_to', 'goodcon')
    // Replaces the state with what the cache holds, so the checks that follow prove the
    // write-through and not just the memory.
    resetStore()
    expect(store.state.token).toBe('t1')
    expect(store.getters.userInfo).toEqual({ uid: 7, phone: '13800000000' })
    expect(store.state.storeItems).toEqual({ id: 3 })
    expect(store.state.goName).toBe('goodcon')
    // Without a record the mutation writes null, which also empties the cached copy.
    store.commit('updateUserInfo')
    expect(Cache.get('userInfo')).toBeNull()
  })

  it('logout empties the token and user record and removes every key', () => {
    // Includes keys that a rejected login would leave for the next one; a logout clears those as
    // well.
    for (const key of ['spread', 'orderCode', 'agreeProtocol', 'storeItems', 'goName']) Cache.set(key, 'x')
    logInAs(ctx.server)
    store.commit('logout')
    expect(storageKeys()).toEqual([])
    expect(store.state.token).toBeNull()
    expect(store.getters.userInfo).toEqual({})
  })

  it('keeps the identity and card fields of the record in memory only, also for a record cached by an earlier version', async () => {
    // The bank phone is left out of this list because it equals the ordinary phone, 13800000000,
    // which may be cached; its key is checked separately below.
    const secrets = ['110101199003074512', '6222021001116245702', '林岚', 'lanhe_vip@example.com']
    logInAs(ctx.server, 1)
    await store.dispatch('getUser')
    expect(store.getters.userInfo).toMatchObject({ cardId: secrets[0], bankCode: secrets[1], bankPhone: '13800000000', realName: secrets[2], alipayCode: secrets[3] })
    const cached = Cache.get<Record<string, unknown>>('userInfo')
    expect(cached).toMatchObject({ uid: 1, phone: '13800000000', isIdentity: 1, bankAddress: '中国工商银行' })
    for (const key of ['cardId', 'bankCode', 'bankPhone', 'realName', 'alipayCode']) expect(cached).not.toHaveProperty(key)
    // Joins the values of all stored keys, so a secret fails the test whichever key it landed
    // under.
    const stored = () => storageKeys().map((k) => JSON.stringify(getStorage(k))).join('\n')
    for (const secret of secrets) expect(stored()).not.toContain(secret)
    // an earlier version cached the whole record: the next start keeps the rest of it
    Cache.set('userInfo', { ...store.state.userInfo })
    // Building the initial state strips the memory-only fields and writes the reduced record back,
    // so storage is clean again before any new load.
    resetStore()
    for (const secret of secrets) expect(stored()).not.toContain(secret)
    expect(store.getters.userInfo).toMatchObject({ uid: 1, phone: '13800000000' })
    expect(store.getters.userInfo).not.toHaveProperty('cardId')
  })

  it('keeps the held record when loading it fails, with "获取信息失败!"', async () => {
    logInAs(ctx.server)
    const before = store.getters.userInfo
    // The failure is carried by the status in the body. loadUserRecord catches it and commits
    // nothing, so the dispatch resolves and the held record stays.
    ctx.server.script('getUserInfo', { body: { status: 500, msg: 'x', data: null } })
    await store.dispatch('getUser')
    expect(await toastText()).toBe('获取信息失败!')
    expect(store.getters.userInfo).toEqual(before)
  })

  // All of these come with status 200, so only the data is wrong. The refusal has to happen before
  // the commit, because updateUserInfo itself does not check for a uid and would replace the held
  // record and its cached copy.
  it.each([
    ['an empty record', {}],
    ['a record without its uid', { nickname: '岚禾', phone: '13800000000', nowMoney: '9.00' }],
    ['a blank uid', { uid: '', nickname: '岚禾' }],
    ['a list', [{ uid: 1 }]],
  ])('takes %s for a failure: "获取信息失败!", the held record stays, also in the cache', async (_, data) => {
    logInAs(ctx.server)
    store.commit('updateUserInfo', { uid: 1, nickname: '旧记录' })
    ctx.server.script('getUserInfo', { body: { status: 200, msg: 'ok', data } })
    await store.dispatch('getUser')
    expect(await toastText()).toBe('获取信息失败!')
    expect(store.getters.userInfo).toEqual({ uid: 1, nickname: '旧记录' })
    expect(Cache.get('userInfo')).toEqual({ uid: 1, nickname: '旧记录' })
  })

  it('refuses getUser without a token', async () => {
    // getUser rejects before any request when there is no token, whereas a failed load only shows
    // a toast.
    await expect(store.dispatch('getUser')).rejects.toThrow('未获取到token')
  })
})

describe('the chat account when the mall login ends', () => {
  const chatKeys = () => storageKeys().filter((k) => k.startsWith('velmora_'))

  it.each([
    ['logout', () => store.commit('logout')],
    ['an HTTP 401', async () => {
      // The 401 reaches the store through the callback given to setTokenSource, which commits
      // loginRejected; the call's own rejection does not matter here.
      ctx.server.script('getMenuUser', { http: 401 })
      await getMenuUser().catch(() => undefined)
    }],
  ])('%s drops the chat keys and ends the chat token at the chat server', async (_, end) => {
    logInAs(ctx.server, 1)
    // Waits for the chat login's callback, since the access token must be stored before the mall
    // login ends.
    await new Promise<void>((loggedIn) => bindChatAccount('vip', () => loggedIn()))
    setStorage('velmora_uid', '1001')
    setStorage('velmora_nickname', '岚禾会员')
    setStorage('velmora_avatar', 'http://127.0.0.1/a.png')
    // Read now, because the key is gone after the login ends and the token is needed to recognise
    // the logout request.
    const chatToken = getStorage<string>('velmora_accessToken')
    expect(chatToken).toEqual(expect.any(String))
    expect(chatKeys()).toEqual(expect.arrayContaining(['velmora_accessToken', 'velmora_username', 'velmora_uid', 'velmora_nickname', 'velmora_avatar']))
    await end()
    // The keys are removed synchronously, before the chat client's code is even fetched, so no
    // wait is needed here. The request to the chat server runs in the background and is waited
    // for.
    expect(chatKeys()).toEqual([])
    await vi.waitFor(() => expect(ctx.server.requests.some((r) => r.name === 'logout')).toBe(true))
    const ended = ctx.server.requests.find((r) => r.name === 'logout')
    expect(ended?.headers.authorization).toBe(`Bearer ${chatToken}`)
    // Uses the old token directly, to show that the server has ended it and not merely received a
    // request.
    const profile = await fetch(`${ctx.server.url}/chat/api/user/profile`, { headers: { Authorization: `Bearer ${chatToken}` } })
    expect((await profile.json()).status_code).toBe(-1)
  })
})

describe('remote configuration', () => {
  // The first record's value decides. An empty list or a missing value counts as undefined and
  // turns the flag off, while a failed call commits nothing and leaves the initial true.
  it.each([
    ['a true value', { body: { result: { data: [{ value: true }] } } }, true],
    ['no records', { body: { result: { data: [] } } }, false],
    ['a zero value', { body: { result: { data: [{ value: 0 }] } } }, false],
    ['a record without value', { body: { result: { data: [{}] } } }, false],
    ['a failed call', { http: 500 }, true],
    ['no answer', { drop: true }, true],
  ])('"getConfig" with %s leaves the flag %s', async (_, answer, flag) => {
    ctx.server.script('getConfig', answer)
    // Resolves even when a call fails, because each of the two calls catches its own error.
    await store.dispatch('getCloudConfig')
    expect(ctx.server.requests.some((r) => r.name === 'getConfig')).toBe(true)
    expect(store.state.isDevelopment).toBe(flag)
  })

  it('"getBankList" fills the supported banks; a failure leaves them empty', async () => {
    await store.dispatch('getCloudConfig')
    expect(store.state.bankList.length).toBeGreaterThan(3)
    expect(store.state.bankList[0]).toEqual({ value: expect.any(String), label: expect.any(String) })
    // The bank list is not cached, so this empties it; otherwise the list from the first load
    // would still be held after the failed call.
    resetStore()
    ctx.server.script('getBankList', { http: 500 })
    await store.dispatch('getCloudConfig')
    expect(store.state.bankList).toEqual([])
  })
})

describe('message poll', () => {
  afterEach(() => {
    // Stops the poll while the fake clock is still installed, so the interval is cleared by the
    // same set of timers that created it.
    onAppHide()
    vi.useRealTimers()
  })

  it('asks at once and every 5000 ms while in the foreground, with one timer after two shows', async () => {
    logInAs(ctx.server)
    // Only intervals are faked; timeouts stay real, so that requests can still be answered.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    onAppShow()
    onAppShow()
    // Each show asks at once, giving 2. The second show clears the first timer, so the next 5000
    // ms add one request and make 3; two running timers would make 4.
    await vi.waitFor(() => expect(summaryCalls()).toBe(2))
    vi.advanceTimersByTime(5000)
    await vi.waitFor(() => expect(summaryCalls()).toBe(3))
    // The server records a request before its answer is committed, so the summary needs a wait of
    // its own.
    await vi.waitFor(() => expect(store.state.msgs).toHaveProperty('noticeMsg'))
    onAppHide()
    expect(isMessagePollRunning()).toBe(false)
    // Four poll periods pass, yet the count stays at 3.
    vi.advanceTimersByTime(20000)
    await settle()
    expect(summaryCalls()).toBe(3)
  })

  // The poll reads the token and the user from the cache, not from the state, so arranging the
  // cache is enough. An expiry of 1 is one second after the epoch, long past.
  it.each([
    ['no cached token', () => Cache.set('userInfo', { uid: 1, phone: '13800000000' })],
    ['a cached user without phone', () => { Cache.set('login_status', ctx.server.issueToken(1)); Cache.set('userInfo', { uid: 1 }) }],
    ['an expired token', () => { Cache.set('login_status', ctx.server.issueToken(1), 1); Cache.set('userInfo', { uid: 1, phone: '13800000000' }) }],
  ])('sends nothing with %s', async (_, arrange) => {
    arrange()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    onAppShow()
    // Covers the immediate request and two timer ticks, none of which may reach the server.
    vi.advanceTimersByTime(10000)
    await settle()
    expect(summaryCalls()).toBe(0)
  })
})
