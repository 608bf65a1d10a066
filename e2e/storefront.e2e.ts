/*
 * Follows a shopper through the storefront: from the home tab to a product, its variants and the
 * checkout, then a sorted list, a shared poster, a cleaned description and a failed page of
 * favourites. Each test prepares the server's records or scripted answers first and then opens the
 * app at the address it needs, since the page asks for its data as it opens. Results are read from
 * the screen and, where a request matters, from the server's record of calls. One journey serves
 * all the tests, so records changed by one remain changed for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectPage, openApp, startJourney, visiblePage, type Journey, logInSampleShopper } from './browser'

let j: Journey

beforeAll(async () => {
  j = await startJourney()
})
afterAll(async () => {
  await j?.close()
})


describe('storefront in a phone browser', () => {
  it('home tab → a product → a variant → add to cart (badge rises) → buy now opens the checkout with the cart id', async () => {
    const { server } = j
    // the best seller, first of the recommendations, is a product with two attributes
    server.db.products.find((p: { id: number }) => p.id === 15).sales = 99999
    await logInSampleShopper(j)
    const page = await openApp(j, '/pages/home/index')
    const home = visiblePage(page)
    await expect.poll(() => home.locator('.promotion-good .good-card').count()).toBeGreaterThanOrEqual(4)
    const first = home.locator('.promotion-good .good-card').first()
    // Read before the tap, while the card is still on screen, to be compared with the name on the
    // product page.
    const name = (await first.locator('.good-card__name').textContent())?.trim()
    await first.click()

    // A locator is resolved when it is used, not when it is made, so it can be created before the
    // product page has taken over from the home tab.
    const product = visiblePage(page)
    await expectPage(page, 'pages/shop/GoodsCon/index')
    await expect.poll(() => product.locator('.goods-con__name').textContent()).toBe(name)
    await expect.poll(() => product.locator('.goods-con__badge').textContent()).toBe('2')
    // the description comes through the sanitiser, loaded once it is scrolled to, with its pictures fitted to the screen
    const descImg = product.locator('.goods-con__desc img').first()
    // Read once and without polling, before any scrolling: an image present here would mean that
    // the description was rendered too early.
    expect(await product.locator('.goods-con__desc img').count()).toBe(0)
    await product.locator('.goods-con__desc').scrollIntoViewIfNeeded()
    await expect.poll(() => descImg.getAttribute('style')).toContain('max-width:100%')
    expect((await descImg.boundingBox())!.width).toBeLessThanOrEqual(page.viewportSize()!.width)
    await page.screenshot({ path: 'test-results/storefront-product.png' })

    // the first tap opens the variant popup; a value of the first attribute picks a variant
    await product.getByText('加入购物车', { exact: true }).click()
    const popup = product.locator('.product-window')
    await expect.poll(() => popup.isVisible()).toBe(true)
    const values = popup.locator('.product-window__attr').first().locator('.product-window__value')
    // The next lines take the value at index 1, the second, so the attribute has to offer at least
    // two.
    expect(await values.count()).toBeGreaterThan(1)
    const picked = (await values.nth(1).textContent())!.trim()
    await values.nth(1).click()
    await expect.poll(() => product.locator('.goods-con__variant').textContent()).toContain(picked)
    // the 28px "+" takes a tap over 44 × 44 px: one near the corner of that area, outside the drawn square, counts
    const plus = popup.locator('.van-stepper__plus')
    expect(await plus.boundingBox()).toMatchObject({ width: 44, height: 44 })
    await plus.click({ position: { x: 3, y: 3 } })
    await expect.poll(() => popup.locator('.van-stepper__input').inputValue()).toBe('2')
    await page.screenshot({ path: 'test-results/storefront-variant.png' })

    // the second tap adds: the toast, then the badge rises with a bounce
    await product.getByText('加入购物车', { exact: true }).click()
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '添加购物车成功' }).isVisible()).toBe(true)
    await expect.poll(() => popup.isVisible()).toBe(false)
    // Two pieces were added, yet the badge goes from 2 to 3 and not to 4: it counts cart lines,
    // not pieces.
    await expect.poll(() => product.locator('.goods-con__badge').textContent(), { timeout: 6000 }).toBe('3')
    const added = server.requests.filter((r) => r.name === 'postCartAdd')
    // Exactly one request proves that the tap which opened the popup sent nothing. `new: 0` marks
    // a line kept in the cart, while buying now sends the same request with `new: 1`.
    expect(added).toHaveLength(1)
    expect(added[0].body).toMatchObject({ cartNum: 2, new: 0 })

    // buy now: the popup again, then the checkout with the new cart line
    await product.getByText('立即购买', { exact: true }).click()
    await expect.poll(() => popup.isVisible()).toBe(true)
    await product.getByText('立即购买', { exact: true }).click()
    await expectPage(page, 'pages/order/OrderSubmission/index')
    // Index 1 is the second add of this test. Its quantity is still 2 because the reopened popup
    // keeps the number set earlier and nothing here changes it.
    const buy = server.requests.filter((r) => r.name === 'postCartAdd')[1]
    expect(buy.body).toMatchObject({ new: 1, cartNum: 2 })
    // The line just created stands last in the server's list, and its id must be the one in the
    // checkout's address.
    const line = server.db.carts.at(-1)
    expect(line.isNew).toBe(1)
    expect(decodeURIComponent(page.url())).toContain(`#/pages/order/OrderSubmission/index?id=${line.id}&isIntegral=false`)
    await page.screenshot({ path: 'test-results/storefront-checkout.png' })
  })

  it('a product list sorts by price and opens a product', async () => {
    const { server } = j
    const page = await openApp(j, `/pages/shop/GoodsList/index?q=${encodeURIComponent('9.9元专区')}`)
    const list = visiblePage(page)
    await expect.poll(() => list.locator('.page-nav__title').textContent()).toBe('9.9元专区')
    await expect.poll(() => list.locator('.good-card').count()).toBe(3)
    await list.getByText('价格', { exact: true }).click()
    // Looks at the latest request on each round: the list already loaded once without this order,
    // so the poll waits until the tap has caused another request.
    await expect.poll(() => server.requests.filter((r) => r.name === 'getProducts').at(-1)?.query.priceOrder).toBe('asc')
    await page.screenshot({ path: 'test-results/storefront-list.png' })
    await list.locator('.good-card').first().click()
    await expectPage(page, 'pages/shop/GoodsCon/index')
  })

  it('shares a product: the mini-program code on the poster, saved as a download', async () => {
    const { server } = j
    await logInSampleShopper(j)
    const page = await openApp(j, '/pages/shop/GoodsCon/index?id=1')
    const product = visiblePage(page)
    await expect.poll(() => product.locator('.goods-con__share').isVisible()).toBe(true)
    await product.locator('.goods-con__share').click()
    await product.getByText('生成商品小程序二维码', { exact: true }).click()
    const poster = page.locator('.qiv-poster')
    await expect.poll(() => poster.isVisible()).toBe(true)
    expect(server.requests.filter((r) => r.name === 'wxopenapi').at(-1)?.body).toEqual({ page: 'pages/shop/GoodsCon/index', scene: 'isWxQR=2&g=1&u=1' })
    // `complete` is also true for an image that failed to load, so the natural width has to be
    // above 0 to prove that the code was really decoded.
    await expect.poll(() => poster.locator('.qiv-poster__code img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // Waits for the fade-in to finish, or the screenshot would show a half-transparent poster.
    await expect.poll(() => poster.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await page.screenshot({ path: 'test-results/storefront-poster.png' })
    // The wait is set up before the tap, because a download that starts at once could otherwise be
    // over before anyone listens. It is awaited after the tap.
    const download = page.waitForEvent('download')
    await poster.getByText('保存到相册', { exact: true }).click()
    const saved = await download
    expect(saved.suggestedFilename()).toMatch(/\.png$/)
    await saved.saveAs('test-results/storefront-poster-saved.png')
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '保存成功！' }).isVisible()).toBe(true)
    // the close cross takes a tap over 44 × 44 px, also near the corner of that area
    const close = poster.getByRole('button', { name: '关闭' })
    expect(await close.boundingBox()).toMatchObject({ width: 44, height: 44 })
    await close.click({ position: { x: 3, y: 3 } })
    await expect.poll(() => poster.isVisible()).toBe(false)
  })

  it('a description cannot cover the app or lead out of it; DOMPurify cleans it in the browser', async () => {
    const { server } = j
    // Replaced before the app opens, so the product page receives this text with its first answer.
    // The pieces are an overlay, harmless styling with an <abbr>, a link to a server path and a
    // link within the app.
    server.db.products.find((p: { id: number }) => p.id === 1).description =
      '<div style="position:fixed;inset:0;z-index:99999;background:#000">遮罩</div>'
      + '<p style="text-align:center;color:#e93323">居中<abbr title="岚禾">岚禾</abbr></p>'
      + '<a href="/api/logout">退出</a><a href="#/pages/home/index">回首页</a>'
    const page = await openApp(j, '/pages/shop/GoodsCon/index?id=1')
    const product = visiblePage(page)
    const desc = product.locator('.goods-con__desc')
    // the sanitiser loads once the description is scrolled to
    await desc.scrollIntoViewIfNeeded()
    await expect.poll(() => desc.textContent()).toContain('遮罩')
    const html = await desc.innerHTML()
    expect(html).not.toMatch(/position|z-index|inset|\/api\/logout/)
    // Permitted styles survive and are written out anew, which adds the closing semicolon that the
    // source text lacks.
    expect(await desc.locator('p').getAttribute('style')).toBe('text-align:center;color:#e93323;')
    // One address in the result means that the logout link is gone as an element. Had it merely
    // lost its href, the list would start with null.
    expect(await desc.locator('a').evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual(['#/pages/home/index'])
    // the strict fallback cleaner would have unwrapped <abbr>: DOMPurify ran
    expect(await desc.locator('abbr').count()).toBe(1)
    // nothing of the description lies over the footer bar
    const bar = product.getByText('立即购买', { exact: true })
    const box = (await bar.boundingBox())!
    // Asks the browser which element is topmost at the middle of the button. A box at x 200, y 600
    // of 100 × 40 gives the point (250, 620); an overlay there would be returned in place of the
    // button.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent ?? '', [box.x + box.width / 2, box.y + box.height / 2])
    expect(hit).toContain('立即购买')
  })

  it('a failed page of favourites offers "加载失败，点击重试", and a tap brings the favourites', async () => {
    const { server } = j
    await logInSampleShopper(j)
    // The failure is in the `status` field of the body. `once` uses the scripted answer up on the
    // first request, so the retry gets the regular favourites.
    server.script('getCollectUser', { once: true, body: { status: 500, msg: '服务繁忙', data: null } })
    const page = await openApp(j, '/pages/shop/GoodsCollection/index')
    const favourites = visiblePage(page)
    const retry = favourites.getByRole('button', { name: '加载失败，点击重试' })
    // click waits for the button to appear, so no separate check that the first request failed is
    // needed.
    await retry.click()
    await expect.poll(() => favourites.locator('.collection__row').count()).toBeGreaterThan(0)
    expect(await retry.count()).toBe(0)
  })
})
