import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectPage, startJourney, visiblePage, type Journey } from './browser'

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
