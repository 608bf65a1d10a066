import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { expectAccessible, expectPage, startJourney, visiblePage, type Journey } from './browser'

let j: Journey

beforeAll(async () => {
  j = await startJourney()
})
afterAll(async () => {
  await j?.close()
})

describe('home tab in a phone browser', () => {
  it('shows the layout, pages on while scrolling, and a product card opens the product page', async () => {
    const { page, server } = j
    await page.goto(`${server.url}/#/pages/home/index`)
    const home = visiblePage(page)
    await expectPage(page, 'pages/home/index')

    // header with banner and notice, zone tiles, the two blocks, recommendations
    await expect.poll(() => home.locator('.banner__pic').first().isVisible()).toBe(true)
    await expect.poll(() => home.locator('.banner__pic').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect.poll(() => home.locator('.home-menu__tile').count()).toBe(4)
    await expect.poll(() => home.locator('.pin-dan__card').count()).toBe(3)
    await expect.poll(() => home.locator('.good-card').count()).toBeGreaterThanOrEqual(4)
    await expect.poll(() => home.getByText('岚禾商城新人专享', { exact: false }).count()).toBeGreaterThan(0)
    await page.screenshot({ path: 'test-results/home-top.png' })

    // scrolling to the end asks for further pages: each scroll brings more cards
    const before = server.requests.filter((r) => r.name === 'benefitPage').length
    const scroller = home.locator('.page-scroll')
    const cards = home.locator('.good-card')
    for (let scroll = 0; scroll < 2; scroll++) {
      const shownCards = await cards.count()
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => cards.count()).toBeGreaterThan(shownCards)
    }
    expect(server.requests.filter((r) => r.name === 'benefitPage').length).toBeGreaterThan(before)
    const pages = server.requests.filter((r) => r.name === 'benefitPage').map((r) => Number(r.query.page))
    expect(pages).toEqual(pages.map((_, i) => i + 1))
    await page.screenshot({ path: 'test-results/home-scrolled.png' })

    // a recommendation card opens the product page with its id
    const card = home.locator('.good-card').first()
    await card.scrollIntoViewIfNeeded()
    await card.click()
    await expectPage(page, 'pages/shop/GoodsCon/index')
    expect(page.url()).toMatch(/#\/pages\/shop\/GoodsCon\/index\?id=\d+/)
    await page.screenshot({ path: 'test-results/home-product.png' })

    // back on the tab, the notice scrolls through its strip again
    await page.goBack()
    await expectPage(page, 'pages/home/index')
    const noticeInView = () =>
      visiblePage(page).locator('.notice-strip__text').evaluate((bar) => {
        const wrap = bar.querySelector('.van-notice-bar__wrap')?.getBoundingClientRect()
        const text = bar.querySelector('.van-notice-bar__content')?.getBoundingClientRect()
        return !!wrap && !!text && text.right > wrap.left + 20 && text.left < wrap.right - 20
      })
    await expect.poll(noticeInView, { timeout: 5000 }).toBe(true)
  })

  it('the scanner reads a QR picture from the album (no camera here) and opens the product it names', async () => {
    const { page, server } = j
    await page.goto(`${server.url}/#/pages/home/index`)
    const home = visiblePage(page)
    await expectPage(page, 'pages/home/index')
    const link = `${server.url}/#/pages/shop/GoodsCon/index?pageType=good&id=1`
    const wasm = page.waitForResponse((r) => r.url().endsWith('.wasm'))
    await home.locator('.home-bar__scan').click()
    const scanner = page.locator('.scanner')
    // headless Chromium has no camera: the pasted-link field stands in
    await expect.poll(() => scanner.locator('textarea.scan-field').isVisible()).toBe(true)
    expect(new URL((await wasm).url()).origin).toBe(server.url)
    await expectAccessible(page, 'the scanner')
    const chooser = page.waitForEvent('filechooser')
    await scanner.getByRole('button', { name: '相册' }).click()
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(link, { width: 300 }) })
    await expectPage(page, 'pages/shop/GoodsCon/index')
    expect(await scanner.count()).toBe(0)
    expect(server.requests.filter((r) => r.name === 'getProductDetail').at(-1)?.path).toMatch(/\/1$/)
  })
})
