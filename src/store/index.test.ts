import { afterEach, describe, expect, it, vi } from 'vitest'
import { store, isMessagePollRunning, resetStore } from './index'
import { Cache } from '@/utils/cache'
import { settle, useApp, useMockServer, logInAs, toastText } from '@/test/harness'
import { storageKeys } from '@/platform/storage'
import { onAppHide, onAppShow } from '@/appHandlers'

const ctx = useMockServer()
useApp()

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
    store.commit('login', { token: 't1', expires: Math.floor(Date.now() / 1000) + 3600 })
    store.commit('updateUserInfo', { uid: 7, phone: '13800000000' })
    store.commit('get_store', { id: 3 })
    store.commit('get_to', 'goodcon')
    resetStore()
    expect(store.state.token).toBe('t1')
    expect(store.getters.userInfo).toEqual({ uid: 7, phone: '13800000000' })
    expect(store.state.storeItems).toEqual({ id: 3 })
    expect(store.state.goName).toBe('goodcon')
    store.commit('updateUserInfo')
    expect(Cache.get('userInfo')).toBeNull()
  })

  it('logout empties the token and user record and removes every key', () => {
    for (const key of ['spread', 'orderCode', 'agreeProtocol', 'storeItems', 'goName']) Cache.set(key, 'x')
    logInAs(ctx.server)
    store.commit('logout')
    expect(storageKeys()).toEqual([])
    expect(store.state.token).toBeNull()
    expect(store.getters.userInfo).toEqual({})
  })

  it('keeps the held record when loading it fails, with "获取信息失败!"', async () => {
    logInAs(ctx.server)
    const before = store.getters.userInfo
    ctx.server.script('getUserInfo', { body: { status: 500, msg: 'x', data: null } })
    await store.dispatch('getUser')
    expect(await toastText()).toBe('获取信息失败!')
    expect(store.getters.userInfo).toEqual(before)
  })

  it('refuses getUser without a token', async () => {
    await expect(store.dispatch('getUser')).rejects.toThrow('未获取到token')
  })
})

describe('remote configuration', () => {
  it.each([
    ['a true value', { body: { result: { data: [{ value: true }] } } }, true],
    ['no records', { body: { result: { data: [] } } }, false],
    ['a zero value', { body: { result: { data: [{ value: 0 }] } } }, false],
    ['a record without value', { body: { result: { data: [{}] } } }, false],
    ['a failed call', { http: 500 }, true],
    ['no answer', { drop: true }, true],
  ])('"getConfig" with %s leaves the flag %s', async (_, answer, flag) => {
    ctx.server.script('getConfig', answer)
    await store.dispatch('getCloudConfig')
    expect(ctx.server.requests.some((r) => r.name === 'getConfig')).toBe(true)
    expect(store.state.isDevelopment).toBe(flag)
  })

  it('"getBankList" fills the supported banks; a failure leaves them empty', async () => {
    await store.dispatch('getCloudConfig')
    expect(store.state.bankList.length).toBeGreaterThan(3)
    expect(store.state.bankList[0]).toEqual({ value: expect.any(String), label: expect.any(String) })
    resetStore()
    ctx.server.script('getBankList', { http: 500 })
    await store.dispatch('getCloudConfig')
    expect(store.state.bankList).toEqual([])
  })
})

describe('message poll', () => {
  afterEach(() => {
    onAppHide()
    vi.useRealTimers()
  })

  it('asks at once and every 5000 ms while in the foreground, with one timer after two shows', async () => {
    logInAs(ctx.server)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    onAppShow()
    onAppShow()
    await vi.waitFor(() => expect(summaryCalls()).toBe(2))
    vi.advanceTimersByTime(5000)
    await vi.waitFor(() => expect(summaryCalls()).toBe(3))
    await vi.waitFor(() => expect(store.state.msgs).toHaveProperty('noticeMsg'))
    onAppHide()
    expect(isMessagePollRunning()).toBe(false)
    vi.advanceTimersByTime(20000)
    await settle()
    expect(summaryCalls()).toBe(3)
  })

  it.each([
    ['no cached token', () => Cache.set('userInfo', { uid: 1, phone: '13800000000' })],
    ['a cached user without phone', () => { Cache.set('login_status', ctx.server.issueToken(1)); Cache.set('userInfo', { uid: 1 }) }],
    ['an expired token', () => { Cache.set('login_status', ctx.server.issueToken(1), 1); Cache.set('userInfo', { uid: 1, phone: '13800000000' }) }],
  ])('sends nothing with %s', async (_, arrange) => {
    arrange()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    onAppShow()
    vi.advanceTimersByTime(10000)
    await settle()
    expect(summaryCalls()).toBe(0)
  })
})
