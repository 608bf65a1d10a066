/*
 * Drives the request client against a mock server and checks what the caller, the login state and
 * the page stack show after each kind of answer. A typical case logs in, scripts an answer for one
 * named call, captures the rejection with failureOf, and then looks at the toast, the top page and
 * the store. Page checks wait for settle(), because the client starts opening the login page
 * without making the failing call wait for it. Cases that change the token source, API_URL or the
 * time-out put the old value back in a finally block, since later cases share those modules. The
 * second group covers the text handleErrorMessage picks for its toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { overrideConfig, config } from '@/config'
import { getCityList, getUserInfo, getMenuUser } from '@/api/user'
import { topPage } from '@/platform'
import { store } from '@/store'
import { appCheckUpdate } from '@/appHandlers'
import { Cache } from './cache'
import { yrouter } from './router'
import { handleErrorMessage } from './errors'
import { client, setTokenSource } from './request'
import { logInAs, pageText, settle, toastText, useApp, useMockServer, openPage } from '@/test/harness'

const ctx = useMockServer()
useApp()

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call
  } catch (e) {
    return e
  }
  // Thrown outside the try, so an unexpected success fails the case instead of being caught and
  // returned as if it were the failure.
  throw new Error('call did not fail')
}

describe('request client answers', () => {
  it('sends the token as a bearer header and resolves with the envelope', async () => {
    const token = logInAs(ctx.server)
    const answer = await getUserInfo()
    expect(answer.status).toBe(200)
    expect(answer.data.phone).toBe('13800000000')
    expect(ctx.server.requests.at(-1)?.headers.authorization).toBe(`Bearer ${token}`)
  })

  // The sources give null, undefined and ''. authHeaders tests the token for truthiness, so each
  // one must yield no header rather than "Bearer null" or a bare "Bearer ".
  it.each<[string, () => string | null | undefined]>([
    ['logged out', () => store.state.token],
    ['a token source answering nothing', () => undefined],
    ['an empty token', () => ''],
  ])('%s: a call carries no Authorization header at all', async (_, source) => {
    expect(store.state.token).toBeNull()
    setTokenSource(source)
    try {
      await getCityList()
    } finally {
      // Only the source needs putting back: setTokenSource without a second argument keeps the
      // drop callback registered earlier.
      setTokenSource(() => store.state.token)
    }
    const headers = ctx.server.requests.find((r) => r.name === 'getCityList')?.headers
    // Without this check a request that was never sent would pass the next line, because missing
    // headers fall back to an empty object there.
    expect(headers).toBeDefined()
    expect(Object.keys(headers ?? {}).map((k) => k.toLowerCase())).not.toContain('authorization')
  })

  it('rejects with the body of a failed answer and shows nothing of its own', async () => {
    logInAs(ctx.server)
    // The 400 is the envelope's own status. send throws such a body after its try block, so it
    // never passes through failure() and the caller gets it as it came.
    ctx.server.script('getUserInfo', { body: { status: 400, msg: '拒绝', data: { json: '[]' } } })
    const err = await failureOf(getUserInfo())
    expect(err).toMatchObject({ status: 400, msg: '拒绝', data: { json: '[]' } })
    expect(await toastText()).toBe('')
  })

  // The last column says whether the login is dropped: true for a rejected token, false when no
  // answer came.
  it.each([
    ['HTTP 401', { http: 401, body: { status: 200, msg: 'ok', data: {} } }, true],
    ['a dropped connection', { drop: true }, false],
  ])('%s rejects as "未登录" and opens the login page once for a burst', async (_, answer, loginDropped) => {
    const token = logInAs(ctx.server)
    Cache.set('spread', 15)
    await openPage('/pages/home/index')
    ctx.server.script('getMenuUser', answer)
    // The three calls overlap. The first failure sets openingLogin, and the others return early
    // until that push has settled.
    const errors = await Promise.all([failureOf(getMenuUser()), failureOf(getMenuUser()), failureOf(getMenuUser())])
    for (const e of errors) expect(e).toEqual({ msg: '未登录', toLogin: true })
    await settle()
    expect(topPage()?.path).toBe('pages/user/Login/index')
    // a rejected token goes with the user record; offline, the login stays
    expect(store.state.token).toBe(loginDropped ? null : token)
    expect(Cache.get('login_status')).toBe(loginDropped ? undefined : token)
    expect(store.state.userInfo === null).toBe(loginDropped)
    expect(Cache.get('userInfo') === undefined).toBe(loginDropped)
    // An unrelated cache entry must survive, so dropping the login may not clear the whole cache.
    expect(Cache.get('spread')).toBe(15)
    // while the login page is on top, further failures open nothing more
    await failureOf(getMenuUser())
    await settle()
    const { currentPages } = await import('@/platform')
    // Here the check of the top page stops a second login page; the openingLogin flag is already
    // reset once the first push has settled.
    expect(currentPages().filter((p) => p.path === 'pages/user/Login/index')).toHaveLength(1)
  })

  it('after HTTP 401 the poll asks nothing and the user centre shows its login prompt', async () => {
    logInAs(ctx.server)
    await openPage('/pages/home/index')
    ctx.server.script('getMenuUser', { http: 401 })
    await failureOf(getMenuUser())
    await settle()
    // Empties the record so that the count below covers only what the poll sends after the login
    // was dropped.
    ctx.server.clearRequests()
    await store.dispatch('getMyAnnouncementGroup')
    expect(ctx.server.requests.filter((r) => r.name === 'getMyAnnouncementGroup')).toHaveLength(0)
    await yrouter.switchTab('/pages/UserCenter/index')
    await settle()
    expect(pageText()).toContain('为了提供更优质的服务，请先登录')
  })

  it.each([
    ['the message poll', 'getMyAnnouncementGroup', () => store.dispatch('getMyAnnouncementGroup')],
    ['the cloud configuration', 'getConfig', () => store.dispatch('getCloudConfig')],
    ['the upgrade check', 'upgradeManifest', () => appCheckUpdate()],
  ])('%s never opens the login page nor drops the login, however it fails', async (_, name, run) => {
    const token = logInAs(ctx.server)
    await openPage('/pages/home/index')
    // vi.mocked changes only the type, so console.warn must already be a mock when this line runs.
    const warn = vi.mocked(console.warn)
    // The first two answers become "未登录" in the client, while a plain HTTP 500 is passed on
    // unchanged, so both routes through failure() are covered.
    for (const answer of [{ http: 401 }, { drop: true }, { http: 500 }]) {
      // Cleared in each round; otherwise the wait below could match the warning of the round
      // before and check too early.
      warn.mockClear()
      ctx.server.script(name, answer)
      await run()
      // the failure is handled once it is logged
      await vi.waitFor(() => expect(warn.mock.calls.flat().join(' ')).toMatch(/ failed: /))
      await settle()
      expect(topPage()?.path).toBe('pages/home/index')
      expect(store.state.token).toBe(token)
      expect(await toastText()).toBe('')
    }
  })

  it('treats an unreachable server like an expired login and keeps the token', async () => {
    const token = logInAs(ctx.server)
    const saved = config.API_URL
    // apiUrl reads config.API_URL on every call, so the override applies at once. Nothing is
    // expected to listen there, which the client sees as a network error without an answer.
    overrideConfig({ API_URL: 'http://127.0.0.1:9/api' })
    try {
      expect(await failureOf(getUserInfo())).toEqual({ msg: '未登录', toLogin: true })
    } finally {
      overrideConfig({ API_URL: saved })
    }
    expect(store.state.token).toBe(token)
  })

  it('shows the 5109 message before the caller sees the failure with that body', async () => {
    logInAs(ctx.server)
    // The HTTP error status matters: the 5109 toast is raised in failure(), which runs only when
    // the HTTP call itself throws.
    ctx.server.script('getUserInfo', { http: 500, body: { status: 5109, msg: '账号已在别处登录' } })
    const err = (await failureOf(getUserInfo())) as { response?: { status: number; data: unknown } }
    expect(await toastText()).toBe('账号已在别处登录')
    expect(err.response?.status).toBe(500)
    expect(err.response?.data).toMatchObject({ status: 5109 })
  })

  it('rejects a time-out unchanged: no 5109 toast, no login page', async () => {
    logInAs(ctx.server)
    await openPage('/pages/home/index')
    const saved = client.timeout
    client.timeout = 150
    // The answer takes 1000 ms against a time-out of 150 ms, so the client gives up before the
    // 5109 body could arrive.
    ctx.server.script('getUserInfo', { delay: 1000, http: 500, body: { status: 5109, msg: 'x' } })
    try {
      const err = (await failureOf(getUserInfo())) as { code?: string; toLogin?: boolean }
      expect(err.code).toBe('ECONNABORTED')
      expect(err.toLogin).toBeUndefined()
    } finally {
      client.timeout = saved
    }
    await settle()
    expect(await toastText()).toBe('')
    expect(topPage()?.path).toBe('pages/home/index')
  })

  it('rejects an answer that is not JSON without throwing elsewhere', async () => {
    logInAs(ctx.server)
    // Plain text is no envelope, so the call rejects with an empty msg and the toast falls back to
    // the general network text.
    ctx.server.script('getUserInfo', { raw: '<html>oops</html>' })
    const err = await failureOf(getUserInfo())
    handleErrorMessage(err)
    expect(await toastText()).toBe('网络请求失败，请稍后重试')
  })
})

describe('error toast text', () => {
  // The rows show the order of choice: the failure's msg, the response body's message, the
  // caller's fallback, then the network text. An Error's own message is not shown, and the literal
  // text "undefined" counts as no message.
  it.each([
    ['the failure msg', { msg: '库存不足' }, undefined, '库存不足'],
    ['the body message when msg is empty', { isAxiosError: true, msg: '', response: { data: { message: '服务繁忙' } } }, undefined, '服务繁忙'],
    ['the fallback text', { status: 500 }, '创建订单失败', '创建订单失败'],
    ['the network text for a silent failure', new Error('timeout of 60000ms exceeded'), undefined, '网络请求失败，请稍后重试'],
    ['never "undefined"', { msg: 'undefined' }, undefined, '网络请求失败，请稍后重试'],
  ])('shows %s', async (_, err, fallback, shown) => {
    handleErrorMessage(err, fallback)
    expect(await toastText()).toBe(shown)
  })
})
