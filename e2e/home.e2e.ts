/*
 * Drives the home tab from its first requests to its product links, the scanner and a very long
 * list. The tests share one journey, so they also share the server's request log: the first test
 * relies on the log holding no earlier `benefitPage` calls, and the second clears it before
 * counting. Endless scrolling is followed through the cards' `data-index`, because the number of
 * cards drawn does not grow with the list. The last test answers the recommendations itself and
 * removes that route when done.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { expectAccessible, expectPage, logInSampleShopper, openApp, startJourney, visiblePage, type Journey } from './browser'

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
    // `complete` is also true for a picture that failed to load; a natural width above 0 tells the
    // two apart.
    await expect.poll(() => home.locator('.banner__pic').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect.poll(() => home.locator('.home-menu__tile').count()).toBe(4)
    await expect.poll(() => home.locator('.pin-dan__card').count()).toBe(3)
    await expect.poll(() => home.locator('.good-card').count()).toBeGreaterThanOrEqual(4)
    await expect.poll(() => home.getByText('岚禾商城新人专享', { exact: false }).count()).toBeGreaterThan(0)
    await page.screenshot({ path: 'test-results/home-top.png' })

    // scrolling to the end asks for further pages: each scroll brings more cards
    // (a long grid keeps only the rows near the screen: count by the cards' places)
    const before = server.requests.filter((r) => r.name === 'benefitPage').length
    const scroller = home.locator('.page-scroll')
    const cards = home.locator('.good-card')
    // The highest place among the cards drawn now: cards 4 to 11 give 11. The -1 stands for no
    // cards at all, where `Math.max` alone would give -Infinity.
    const lastPlace = () => cards.evaluateAll((els) => Math.max(-1, ...els.map((el) => Number((el as HTMLElement).dataset.index))))
    // Each round waits for a higher place before scrolling again; otherwise the second scroll
    // could hit the same end and ask for nothing new.
    for (let scroll = 0; scroll < 2; scroll++) {
      const shownUpTo = await lastPlace()
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(lastPlace).toBeGreaterThan(shownUpTo)
    }
    expect(server.requests.filter((r) => r.name === 'benefitPage').length).toBeGreaterThan(before)
    const pages = server.requests.filter((r) => r.name === 'benefitPage').map((r) => Number(r.query.page))
    // The page numbers must run 1, 2, 3 and so on with no gap and no repeat: [1, 2, 2] would be
    // compared with [1, 2, 3] and fail. This covers the whole log since the journey began.
    expect(pages).toEqual(pages.map((_, i) => i + 1))
    await page.screenshot({ path: 'test-results/home-scrolled.png' })

    // a recommendation card opens the product page with its id
    const card = home.locator('.good-card').first()
    // After the scrolling, the first card drawn need not be the first of the list, so the address
    // below is matched with any id.
    await card.scrollIntoViewIfNeeded()
    await card.click()
    await expectPage(page, 'pages/shop/GoodsCon/index')
    expect(page.url()).toMatch(/#\/pages\/shop\/GoodsCon\/index\?id=\d+/)
    await page.screenshot({ path: 'test-results/home-product.png' })

    // back on the tab, the notice scrolls through its strip again
    await page.goBack()
    await expectPage(page, 'pages/home/index')
    // True when the moving text overlaps the strip by more than 20 px. With a strip from 40 to
    // 340, the text must end beyond 60 and start before 320. The text passes out of view at times,
    // hence the poll below.
    const noticeInView = () =>
      visiblePage(page).locator('.notice-strip__text').evaluate((bar) => {
        const wrap = bar.querySelector('.van-notice-bar__wrap')?.getBoundingClientRect()
        const text = bar.querySelector('.van-notice-bar__content')?.getBoundingClientRect()
        return !!wrap && !!text && text.right > wrap.left + 20 && text.left < wrap.right - 20
      })
    await expect.poll(noticeInView, { timeout: 5000 }).toBe(true)
  })

  it("opened cold, the home's first calls go out once each, with the shopper's login, and the home shows their answers", async () => {
    const { server } = j
    await logInSampleShopper(j)
    // Must come after the login and before the app opens, so that the counts below hold the
    // requests of this cold start alone.
    server.clearRequests()
    const page = await openApp(j, '/')
    const home = visiblePage(page)
    await expectPage(page, 'pages/home/index')
    await expect.poll(() => home.locator('.pin-dan__card').count()).toBe(3)
    await expect.poll(() => home.locator('.good-card').count()).toBeGreaterThanOrEqual(4)
    await expect.poll(() => home.locator('.banner__pic').count()).toBeGreaterThan(0)
    const first = ['getCanvas', 'getHomeData', 'benefitPage', 'getProducts', 'getCombinationList']
    const sent = server.requests.filter((r) => first.includes(r.name ?? ''))
    // Sorting leaves the order of sending free, while a call sent twice makes the list longer and
    // fails. `first` is copied because `sort` changes an array in place.
    expect(sent.map((r) => r.name).sort()).toEqual([...first].sort())
    for (const r of sent) expect(r.headers.authorization, r.name ?? '').toMatch(/^Bearer \S+$/)
    // Query values arrive as strings, and `toEqual` also refuses additional parameters.
    expect(sent.find((r) => r.name === 'getProducts')?.query).toEqual({ page: '1', limit: '4', sid: '0', news: '0', isBest: '1' })
    // the page's early script asked them, and the app took every answer it left
    expect(await page.evaluate(() => {
      // No store at all gives null, which fails the comparison with []. So the check passes only
      // if the store was set up and has no entries left.
      const early = (window as unknown as { __earlyGets?: Record<string, unknown> }).__earlyGets
      return early ? Object.keys(early) : null
    })).toEqual([])
  })

  it('the scanner reads a QR picture from the album (no camera here) and opens the product it names', async () => {
    const { page, server } = j
    await page.goto(`${server.url}/#/pages/home/index`)
    const home = visiblePage(page)
    await expectPage(page, 'pages/home/index')
    const link = `${server.url}/#/pages/shop/GoodsCon/index?pageType=good&id=1`
    // The wait is set up before the tap, since a response that came earlier would be missed. It is
    // awaited further down, where its origin shows that the file came from the app's own server.
    const wasm = page.waitForResponse((r) => r.url().endsWith('.wasm'))
    await home.locator('.home-bar__scan').click()
    const scanner = page.locator('.scanner')
    // headless Chromium has no camera: the pasted-link field stands in
    await expect.poll(() => scanner.locator('textarea.scan-field').isVisible()).toBe(true)
    expect(new URL((await wasm).url()).origin).toBe(server.url)
    await expectAccessible(page, 'the scanner')
    // As with the response, the file chooser must be listened for before the tap that opens it.
    const chooser = page.waitForEvent('filechooser')
    await scanner.getByRole('button', { name: '相册' }).click()
    // The picture is made in memory from `link`, so the product opened must be the one with id 1,
    // which the last request confirms.
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(link, { width: 300 }) })
    await expectPage(page, 'pages/shop/GoodsCon/index')
    expect(await scanner.count()).toBe(0)
    expect(server.requests.filter((r) => r.name === 'getProductDetail').at(-1)?.path).toMatch(/\/1$/)
  })

  it('a thousand recommendations scrolled to the end: each page draws only its own cards and the page keeps a window of rows', async () => {
    // The route is set on the context and not on one page, so it also covers the tab that
    // `openApp` brings up.
    const { context, server } = j
    const TOTAL = 1000
    // the recommendations, four a page, 250 pages
    await context.route('**/api/product/benefit?*', (route) => {
      const url = new URL(route.request().url())
      const pageNo = Number(url.searchParams.get('page'))
      const limit = Number(url.searchParams.get('limit'))
      // At four a page, page 250 leaves 1000 - 996 = 4 items and page 251 leaves 0, so an empty
      // list marks the end.
      const data = Array.from({ length: Math.max(0, Math.min(limit, TOTAL - (pageNo - 1) * limit)) }, (_, i) => {
        // Page 2 starts at (2 - 1) × 4 + 0 + 1 = 5. Ids count from 1 and the cards' places from 0,
        // so the card at place 0 is "推荐商品 1".
        const id = (pageNo - 1) * limit + i + 1
        return { id, image: `${server.url}/resources/goods/goods_01.png`, storeName: `推荐商品 ${id}`, price: '9.90', otPrice: '19.90', sales: id, unitName: '件', brokerageDeductionAmount: '1.00', merName: '' }
      })
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 200, msg: 'ok', data }) })
    })
    try {
      const page = await openApp(j, '/pages/home/index')
      const home = visiblePage(page)
      await expectPage(page, 'pages/home/index')
      const cards = home.locator('.good-card')
      await expect.poll(() => cards.count()).toBeGreaterThan(0)
      await page.evaluate(() => {
        const w = window as unknown as { longTasks: number }
        w.longTasks = 0
        // The observer starts after the first cards are shown, so the count leaves out the work of
        // opening the page.
        new PerformanceObserver((list) => (w.longTasks += list.getEntries().length)).observe({ type: 'longtask' })
      })
      const lastPlace = () => cards.evaluateAll((els) => Math.max(-1, ...els.map((el) => Number((el as HTMLElement).dataset.index))))
      const scroller = home.locator('.page-scroll')
      await expect
        .poll(
          async () => {
            // Each attempt scrolls and then reads the last place, so the polling itself drives the
            // loading until place 999 is drawn. The long timeout covers some 250 pages.
            await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
            return lastPlace()
          },
          { timeout: 120_000, interval: 50 },
        )
        .toBe(TOTAL - 1)
      await expect.poll(() => home.getByText('没有更多了').isVisible()).toBe(true)
      // a window of rows, not a thousand cards
      expect(await cards.count()).toBeLessThan(100)
      // long tasks depend on the machine: counted with the bench (E2E_TIMING=1)
      const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number }).longTasks)
      if (process.env.E2E_TIMING === '1') expect(longTasks, 'long tasks while 250 pages came in').toBeLessThan(25)
      // back at the top the first cards are drawn again
      await scroller.evaluate((el) => el.scrollTo(0, 0))
      // The first card was dropped from the page while the end was showing, so it has to be drawn
      // anew here.
      await expect.poll(() => home.locator('.good-card[data-index="0"]').count()).toBe(1)
      expect(await home.locator('.good-card[data-index="0"] .good-card__name').textContent()).toBe('推荐商品 1')
    } finally {
      // The context is shared by the journey; a route left behind would go on answering this
      // address after a failure too.
      await context.unroute('**/api/product/benefit?*')
    }
  })
})
