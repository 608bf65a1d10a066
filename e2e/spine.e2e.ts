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

    // the upgrade popup opens on top of the tab 3000 ms after launch
    await expect.poll(() => visiblePage(page).getAttribute('data-page'), { timeout: 8000 }).toBe('pages/AppUpgrade/index')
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
    try {
      await page.evaluate(() => { location.hash = '#/pages/shop/GoodsList/index?q=x' })
      await expect.poll(() => loads).toBe(1)
      await expect.poll(shown).toBe('pages/home/index')
      // still missing right after the reload: the toast says so, and no reload loop follows
      await page.evaluate(() => { location.hash = '#/pages/shop/GoodsList/index?q=x' })
      // waits for the toast to show at any moment (a locator read inside a poll would wait for ever when it has already gone)
      await page.waitForSelector('.van-toast:visible:has-text("网络请求失败，请稍后重试")', { timeout: 10000 })
      await page.waitForTimeout(500)
      expect(loads).toBe(1)
      expect(await shown()).toBe('pages/home/index')
    } finally {
      await page.unroute(gone)
    }
  })
})
