/*
 * Exercises both ends of the calls sent before the app runs: the request client taking an answer
 * left in `window.__earlyGets`, and the generated script that puts answers there. The first group
 * plants entries by hand and counts what reaches the mock server. The second runs the script text
 * against a stubbed `fetch` and inspects URLs, login headers and preload links. Both sides meet in
 * the key from `earlyGetKey`, so a path or query spelled differently on one side would leave the
 * answer unused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { benefitPage } from '@/api/catalog'
import { getHomeData } from '@/api/home'
import { Cache } from './cache'
import { apiUrl } from './request'
import { earlyGetKey, earlyGetScript, EARLY_GET_MS, type EarlyGet } from '@/platform/earlyGets'
import { HOME_EARLY_CALLS } from '@/pages/home/earlyCalls'
import { PRODUCT_EARLY_CALLS } from '@/pages/shop/GoodsCon/earlyCalls'
import { detailParams } from '@/pages/shop/GoodsCon/detailRequest'
import { getProductDetail } from '@/api/catalog'
import { LOGIN_TOKEN_KEY } from '@/config/loginKey'
import { config } from '@/config'
import { logInAs, useApp, useMockServer } from '@/test/harness'

const ctx = useMockServer()
useApp()

/** The key of the first recommendations page (the stand-in server's address is known once it runs). */
const benefitKey = () => earlyGetKey(apiUrl('/product/benefit'), { page: '1', limit: '4' })
const asked = (name: string) => ctx.server.requests.filter((r) => r.name === name).length
const card = { id: 901, image: 'a.png', storeName: '早到的推荐', price: '9.90' }

/**
 * Adds an entry beside those already planted. `early` is spread last, so it overrides the defaults
 * of "asked just now" and "no login", and a case states only what it changes.
 */
function leave(key: string, early: Partial<EarlyGet> & Pick<EarlyGet, 'answer'>): void {
  window.__earlyGets = { ...window.__earlyGets, [key]: { at: Date.now(), auth: '', ...early } }
}

afterEach(() => {
  delete window.__earlyGets
  vi.useRealTimers()
})

describe('answers the page asked before the app ran', () => {
  it('an HTTP 200 answer asked with the same login is taken once, as the call\'s answer, and the server is not asked again', async () => {
    const token = logInAs(ctx.server)
    leave(benefitKey(), { auth: `Bearer ${token}`, answer: Promise.resolve({ status: 200, body: { status: 200, msg: 'ok', data: [card] } }) })
    expect((await benefitPage({ page: 1, limit: 4 })).data.map((c) => c.storeName)).toEqual(['早到的推荐'])
    expect(asked('benefitPage')).toBe(0)
    // taken once: the next call asks the server
    expect((await benefitPage({ page: 1, limit: 4 })).data.length).toBeGreaterThan(0)
    // The total is one after two calls, so the planted entry served the first call and was gone
    // for the second.
    expect(asked('benefitPage')).toBe(1)
  })

  // Each row spoils one condition for using an early answer. The age row computes `at` while the
  // table is built, already one millisecond past `EARLY_GET_MS`, and the wait until its test runs
  // only makes it older.
  it.each<[string, Partial<EarlyGet> & Pick<EarlyGet, 'answer'>]>([
    ['no answer', { answer: Promise.resolve(null) }],
    ['HTTP 401', { answer: Promise.resolve({ status: 401, body: { status: 401, msg: '' } }) }],
    ['HTTP 500', { answer: Promise.resolve({ status: 500, body: {} }) }],
    ['a body that is not JSON', { answer: Promise.resolve({ status: 200, body: null }) }],
    ['another login', { auth: 'Bearer someone-else', answer: Promise.resolve({ status: 200, body: { status: 200, msg: 'ok', data: [card] } }) }],
    ['an answer too old to trust', { at: Date.now() - EARLY_GET_MS - 1, answer: Promise.resolve({ status: 200, body: { status: 200, msg: 'ok', data: [card] } }) }],
  ])('%s: the request client asks the server itself', async (_, early) => {
    leave(benefitKey(), early)
    const answer = await benefitPage({ page: 1, limit: 4 })
    expect(asked('benefitPage')).toBe(1)
    expect(answer.data.map((c) => c.storeName)).not.toContain('早到的推荐')
  })

  it('an early answer is checked like any other: a home data answer without its record fails', async () => {
    // HTTP status and body status are both 200 here, so the null `data` is what makes the call
    // reject.
    leave(earlyGetKey(apiUrl('/home/index')), { answer: Promise.resolve({ status: 200, body: { status: 200, msg: 'ok', data: null } }) })
    await expect(getHomeData()).rejects.toBeDefined()
  })
})

describe('the early script of index.html', () => {
  type Sent = { url: string; auth: string | undefined }
  // Runs the script for one address and returns the requests in sending order. The stub and the
  // hash have to be set before the script executes, because it reads them as it runs; callers may
  // inspect `sent` at once, without awaiting.
  function run(hash: string, answers: Record<string, unknown> = {}): Sent[] {
    const sent: Sent[] = []
    vi.stubGlobal('fetch', (url: string, init: { headers: Record<string, string> }) => {
      sent.push({ url, auth: init.headers.Authorization })
      // The first entry whose path occurs in the URL supplies the body; a call no entry matches
      // gets a successful empty list.
      const body = Object.entries(answers).find(([path]) => url.includes(path))?.[1] ?? { status: 200, msg: 'ok', data: [] }
      return Promise.resolve({ status: 200, text: () => Promise.resolve(JSON.stringify(body)) })
    })
    location.hash = hash
    const script = earlyGetScript({ apiUrl: config.API_URL, tokenKey: LOGIN_TOKEN_KEY, timeoutMs: 60000, pages: [HOME_EARLY_CALLS, PRODUCT_EARLY_CALLS] })
    // `new Function` runs the text in the global scope, so it sees `window`, `location` and the
    // stubbed `fetch` but none of this module's imports, as an inline script would.
    new Function(script)()
    return sent
  }

  // A preload link left in the head would satisfy the next picture check too early, or fail the
  // ones that expect no link.
  afterEach(() => {
    vi.unstubAllGlobals()
    location.hash = ''
    document.head.querySelectorAll('link[rel="preload"][as="image"]').forEach((l) => l.remove())
  })

  it('on the home tab sends its first calls with the login the app keeps, named as the request client names them', async () => {
    Cache.set(LOGIN_TOKEN_KEY, 'tok-1', Math.floor(Date.now() / 1000) + 3600)
    const layout = { status: 400, msg: '', data: { json: '[{"name":"banner"}]' } }
    const home = { status: 200, msg: 'ok', data: { banner: [{ pic: '/pics/banner-1.jpg' }, { pic: '/pics/banner-2.jpg' }] } }
    const sent = run('#/pages/home/index', { '/home/canvas': layout, '/home/index': home })
    const keys = HOME_EARLY_CALLS.calls.map((c) => earlyGetKey(apiUrl(c.path), c.query))
    expect(sent.map((s) => s.url)).toEqual(keys)
    expect(sent.every((s) => s.auth === 'Bearer tok-1')).toBe(true)
    // Object keys keep insertion order, so this also proves the answers were recorded in the order
    // the calls were sent.
    expect(Object.keys(window.__earlyGets ?? {})).toEqual(keys)
    // the first banner's picture follows the home data
    await vi.waitFor(() => expect(document.head.querySelector('link[rel="preload"][as="image"]')?.getAttribute('href')).toBe(new URL('/pics/banner-1.jpg', location.href).href))
  })

  // The first row expects no calls at all, so its header check passes on an empty list and the
  // length is the real test. The second has an empty hash and a login that expired a second ago:
  // the home calls still go out, but without an Authorization header.
  it.each([
    ['another page', '#/pages/user/UserCenter/index', null, 0],
    ['an expired login', '', Math.floor(Date.now() / 1000) - 1, HOME_EARLY_CALLS.calls.length],
  ])('%s: %s', async (_, hash, expires, calls) => {
    if (expires !== null) Cache.set(LOGIN_TOKEN_KEY, 'tok-old', expires)
    const sent = run(hash)
    expect(sent).toHaveLength(calls)
    expect(sent.every((s) => s.auth === undefined)).toBe(true)
  })

  it('on the product page asks its detail as the page does, and fetches its first picture once the detail names it', async () => {
    const detail = { status: 200, msg: 'ok', data: { storeInfo: { id: 7, storeName: '早到的商品', sliderImageArr: ['/resources/goods/first.png', '/resources/goods/second.png'] } } }
    const sent = run('#/pages/shop/GoodsCon/index?id=7&spread=12', { '/product/detail/7': detail })
    // The `spread=12` of the address does not reach the request: its query is `from=app` alone,
    // and the key must match what `detailParams()` gives further down.
    expect(sent.map((s) => s.url)).toEqual([earlyGetKey(apiUrl('/product/detail/7'), { from: 'app' })])
    await vi.waitFor(() => expect(document.head.querySelector('link[rel="preload"][as="image"]')?.getAttribute('href')).toBe(new URL('/resources/goods/first.png', location.href).href))
    expect(document.head.querySelector('link[rel="preload"][as="image"]')?.getAttribute('fetchpriority')).toBe('high')
    // Removes the stub before the page's own call, so the detail can no longer come from a second
    // stubbed fetch.
    vi.unstubAllGlobals()
    // the page's own call takes that answer: the server is not asked
    const answer = await getProductDetail(7, detailParams())
    expect(answer.data.storeInfo.storeName).toBe('早到的商品')
    expect(asked('getProductDetail')).toBe(0)
  })

  // Decoded, `..%2F1` is `../1`, which inside `/product/detail/` would climb to another path, so
  // no request may be built from it.
  it.each([
    ['an id that is no plain key', '#/pages/shop/GoodsCon/index?id=..%2F1', {}],
    ['no id', '#/pages/shop/GoodsCon/index', {}],
  ])('on the product page with %s asks nothing', (_, hash, answers) => {
    expect(run(hash, answers)).toEqual([])
  })

  it.each([
    ['a picture of another scheme', ['javascript:alert(1)']],
    ['no picture list', 'first.png'],
    ['a picture that is no text', [{ url: 'first.png' }]],
  ])('fetches no first picture for %s', async (_, sliderImageArr) => {
    const sent = run('#/pages/shop/GoodsCon/index?id=7', { '/product/detail/7': { status: 200, msg: 'ok', data: { storeInfo: { id: 7, sliderImageArr } } } })
    expect(sent).toHaveLength(1)
    // The link would be added only after the answer settles. Awaiting the answer and then one
    // timer turn gives that step time to run; otherwise the null check could pass merely by being
    // early.
    await Object.values(window.__earlyGets ?? {})[0]?.answer
    await new Promise((done) => setTimeout(done, 0))
    expect(document.head.querySelector('link[rel="preload"][as="image"]')).toBeNull()
  })
})
