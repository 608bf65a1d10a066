import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectPage, openApp, startJourney, visiblePage, type Journey } from './browser'

let j: Journey

beforeAll(async () => {
  j = await startJourney()
})
afterAll(async () => {
  await j?.close()
})

describe('app spine in a phone browser', () => {
  it('lands on the home tab with the referrer stored, switches tabs, and the browser back closes a page', async () => {
    const { page, server } = j
    // a newer version on the server makes the upgrade check open its popup page
    server.script('upgradeManifest', { body: { version: '9.9.9', note: '体验优化' } })
    // the check asks for the manifest 3000 ms after launch; its answer waits
    // until the tabs below have been switched, so that the popup opens on
    // the home tab however long the switching takes
    let tabsSwitched = () => {}
    const switched = new Promise<void>((done) => (tabsSwitched = done))
    const manifest = (url: URL) => url.pathname === '/app/upgrade.json'
    await page.route(manifest, async (route) => {
      await switched
      await route.fallback()
    })
    await page.goto(`${server.url}/?spread=15`)
    await expectPage(page, 'pages/home/index')
    const spread = await page.evaluate(() => JSON.parse(localStorage.getItem('spread') ?? 'null'))
    expect(spread?.value).toBe(15)
    expect(page.url()).toContain('#/pages/home/index')

    const tabBar = visiblePage(page).locator('.tab-bar')
    await expect.poll(() => tabBar.boundingBox().then((b) => Math.round(b?.height ?? 0))).toBeGreaterThanOrEqual(55)
    await tabBar.getByText('购物车').click()
    await expectPage(page, 'pages/ShoppingCart/index')
    await expect.poll(() => visiblePage(page).locator('.page-nav__title').textContent()).toBe('购物车')
    await visiblePage(page).locator('.tab-bar').getByText('首页').click()
    await expectPage(page, 'pages/home/index')

    // the upgrade popup opens on top of the tab once the manifest has answered
    tabsSwitched()
    await expect.poll(() => visiblePage(page).getAttribute('data-page'), { timeout: 8000 }).toBe('pages/AppUpgrade/index')
    await page.unroute(manifest)
    await expect.poll(() => page.getByText('发现新版本 9.9.9').isVisible()).toBe(true)
    expect(page.url()).toContain('#/pages/AppUpgrade/index')
    await page.goBack()
    await expectPage(page, 'pages/home/index')
    expect(page.url()).toContain('#/pages/home/index')
    await page.screenshot({ path: 'test-results/spine-home.png' })
  })

  it('opens a page at its address with its title and a back arrow-less frame', async () => {
    const { page, server } = j
    await page.goto(`${server.url}/#/pages/shop/GoodsList/index?q=abc`)
    await expectPage(page, 'pages/shop/GoodsList/index')
    await expect.poll(() => visiblePage(page).locator('.page-nav__title').textContent()).toBe('商品列表')
  })
})

describe('addresses and lost code in a phone browser', () => {
  const shown = () => visiblePage(j.page).getAttribute('data-page')
  /** A new document at the home tab, in a tab of its own (see openApp). */
  async function freshHome() {
    j.server.clearScripts()
    const page = await openApp(j, '/pages/home/index')
    await expect.poll(shown).toBe('pages/home/index')
    return page
  }

  it('opens a typed address on top; back closes it, forward to it stays put; a private page keeps its query out', async () => {
    // logged in, so the private page below stays open
    const token = j.server.issueToken(1)
    await freshHome()
    await j.page.evaluate((t) => localStorage.setItem('login_status', JSON.stringify({ value: t, expires: null })), token)
    const page = await freshHome()
    await page.evaluate(() => { location.hash = '#/pages/shop/GoodsList/index?q=%E8%8C%B6' })
    await expect.poll(shown).toBe('pages/shop/GoodsList/index')
    expect(decodeURIComponent(page.url())).toContain('#/pages/shop/GoodsList/index?q=茶')
    await page.goBack()
    await expect.poll(shown).toBe('pages/home/index')
    await page.goForward()
    await expect.poll(() => page.url()).toContain('#/pages/home/index')
    expect(await shown()).toBe('pages/home/index')
    expect(await page.locator('section.page-frame').count()).toBe(1)
    await page.evaluate(() => { location.hash = '#/pages/user/PersonalData/certification?cardId=110101199003077777' })
    await expect.poll(shown).toBe('pages/user/PersonalData/certification')
    expect(page.url()).not.toContain('110101199003077777')
    await page.goBack()
    await expect.poll(shown).toBe('pages/home/index')
    await page.evaluate(() => localStorage.clear())
  })

  it('offline, a page whose code is not loaded yet shows the network toast and the app stays as it was', async () => {
    const { context } = j
    const page = await freshHome()
    await page.evaluate(() => { (window as unknown as { stayed: boolean }).stayed = true })
    await context.setOffline(true)
    try {
      await page.evaluate(() => { location.hash = '#/pages/shop/GoodsCollection/index' })
      // waits for the toast to show at any moment (a locator read inside a poll would wait for ever when it has already gone)
      await page.waitForSelector('.van-toast:visible:has-text("网络请求失败，请稍后重试")', { timeout: 10000 })
      expect(await shown()).toBe('pages/home/index')
      expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true)
    } finally {
      await context.setOffline(false)
    }
  })

  it('after a redeploy removed a page\'s code, the app reloads itself once', async () => {
    const page = await freshHome()
    let loads = 0
    page.on('load', () => loads++)
    // the old build's chunk of the product list is gone from the server
    const gone = /\/assets\/GoodsList-[^/]+\.js$/
    await page.route(gone, (route) => route.fulfill({ status: 404, body: 'gone' }))
    // Before it reloads, the app asks the server whether it still answers
    // (HEAD of the app's address). The answer is let through once the app has
    // stepped back off the address of the page it could not open, so that the
    // reload opens the home tab: an address whose page still cannot be opened
    // would leave the reloaded app without a page.
    const appAddress = (url: URL) => url.origin === j.server.url && url.pathname === '/'
    const checks: string[] = []
    await page.route(appAddress, async (route) => {
      if (route.request().method() !== 'HEAD') return route.fallback()
      checks.push(route.request().url())
      await page.waitForURL(/#\/pages\/home\/index$/)
      await route.fallback()
    })
    try {
      const reloaded = page.waitForEvent('load', { timeout: 30000 })
      await page.evaluate(() => { location.hash = '#/pages/shop/GoodsList/index?q=x' })
      await reloaded
      expect(checks).toHaveLength(1)
      await expect.poll(shown).toBe('pages/home/index')
      // still missing right after the reload: the toast says so, and no reload loop follows.
      // A reload comes only after that server check, which the app starts
      // while the failure is being reported, before the toast shows: this
      // document counts the checks it starts, and marks itself.
      await page.evaluate(() => {
        const w = window as unknown as { stayed: boolean; serverChecks: number; codeFailures: number }
        w.stayed = true
        w.serverChecks = 0
        w.codeFailures = 0
        const fetchFromApp = window.fetch.bind(window)
        window.fetch = (input, init) => {
          if (init?.method === 'HEAD') w.serverChecks++
          return fetchFromApp(input, init)
        }
        window.addEventListener('vite:preloadError', () => w.codeFailures++)
      })
      await page.evaluate(() => { location.hash = '#/pages/shop/GoodsList/index?q=x' })
      // waits for the toast to show at any moment (a locator read inside a poll would wait for ever when it has already gone)
      await page.waitForSelector('.van-toast:visible:has-text("网络请求失败，请稍后重试")', { timeout: 10000 })
      expect(await page.evaluate(() => {
        const w = window as unknown as { stayed?: boolean; serverChecks?: number; codeFailures?: number }
        return { stayed: w.stayed, serverChecks: w.serverChecks, codeFailures: w.codeFailures }
      })).toEqual({ stayed: true, serverChecks: 0, codeFailures: 1 })
      expect(loads).toBe(1)
      expect(checks).toHaveLength(1)
      expect(await shown()).toBe('pages/home/index')
    } finally {
      await page.unroute(gone)
      await page.unroute(appAddress)
    }
  })
})
