/*
 * Plays one trade through the built app in Chromium: a buyer enters an area, grabs an item and
 * uploads a payment voucher, a seller confirms it, and the buyer puts the item up for resale. It
 * is one long test because the steps build on the order the earlier ones left on the server. The
 * buyer uses the journey's own page and the seller a second browser context; the order id read
 * from the server's records ties their two views together. Page errors and failed pictures from
 * both phones are gathered in two arrays that must still be empty at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { expectAccessible, loadApp, startJourney, visiblePage, type Journey } from './browser'

let j: Journey

beforeAll(async () => {
  j = await startJourney()
})
afterAll(async () => {
  // If startJourney fails, j is still undefined here; without the optional call the teardown would
  // add a TypeError of its own to the real failure.
  await j?.close()
})

/**
 * Page frames carry their route in data-page, without a leading slash, so this tells which page is
 * really showing rather than what the address says.
 */
const pathOf = (page: Page) => visiblePage(page).getAttribute('data-page')
/**
 * Several toasts can be visible at once, and a locator matching more than one element would make
 * textContent throw; last() picks one.
 */
const toastOf = (page: Page) => page.locator('.van-toast:visible').last()
// a tiny PNG for the payment voucher
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function logIn(page: Page, phone: string) {
  await page.goto(`${j.server.url}/#/pages/user/Login/index`)
  await expect.poll(() => pathOf(page)).toBe('pages/user/Login/index')
  const v = visiblePage(page)
  await v.getByPlaceholder('输入手机号码').fill(phone)
  await v.getByPlaceholder('填写登录密码').fill('123456')
  await v.locator('.login-page__agree input[type="checkbox"]').check()
  await v.getByRole('button', { name: '登录' }).click()
  await expect.poll(() => pathOf(page)).toBe('pages/UserCenter/index')
}

/** Opens the app at a page's address (a fresh start, as a shared link would). */
async function openAt(page: Page, path: string) {
  // The path needs its leading slash: it goes into the hash unchanged, while the check after it
  // drops the slash and any query, so '/pages/a?id=1' is awaited as 'pages/a'.
  await loadApp(page, `${j.server.url}/#${path}`)
  await expect.poll(() => pathOf(page)).toBe(path.slice(1).split('?')[0])
}

async function confirmModal(page: Page, question: string) {
  const dialog = page.locator('.van-dialog:visible')
  // Checking the question first keeps the tap below from confirming a different dialog; a part of
  // the text is enough, since the dialog's text includes its buttons.
  await expect.poll(() => dialog.textContent()).toContain(question)
  await dialog.getByRole('button', { name: '确定' }).click()
}

describe('beans zone in a phone browser', () => {
  it('a certified shopper grabs an item and pays by voucher; the seller confirms; the buyer resells at +3%', async () => {
    const { page, server } = j
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // every picture the zone and the idle order pages ask for is there
    const missingPictures: string[] = []
    // Kept as a named function so that the seller's page, opened later, can report into the same
    // array.
    const noteMissing = (r: Response) => {
      if (r.request().resourceType() === 'image' && r.status() >= 400) missingPictures.push(r.url())
    }
    page.on('response', noteMissing)
    const v = () => visiblePage(page)

    // the buyer enters area 1 through the entry gate
    await logIn(page, '13800000000')
    await openAt(page, '/pages/activity/GoodsSeckill_new/index')
    await expect.poll(() => v().locator('.area-card').count()).toBe(3)
    // Either 01 or 02 hours passes, so the running countdown may cross an hour between loading and
    // reading.
    await expect.poll(() => v().locator('.area-card').first().locator('.count-down').textContent()).toMatch(/ 0 天 0[12] 时/)
    await page.screenshot({ path: 'test-results/beans-zone.png' })
    await expectAccessible(page, 'beans zone')
    await v().locator('.area-card').first().getByRole('button', { name: '立即进入' }).click()
    const entry = page.locator('.entry-dialog')
    await expect.poll(() => entry.isVisible()).toBe(true)
    // The first tap is made without consent and must be refused with a toast; only the tap after
    // ticking the box leads on to the area.
    await entry.getByRole('button', { name: '确认入场' }).click()
    await expect.poll(() => toastOf(page).textContent()).toContain('未勾选同意条款')
    await entry.locator('.van-checkbox').click()
    await page.screenshot({ path: 'test-results/beans-entry.png' })
    await entry.getByRole('button', { name: '确认入场' }).click()
    await expect.poll(() => pathOf(page)).toBe('pages/activity/GoodsSeckill_new/area')
    await expect.poll(() => v().locator('.page-nav__title').textContent()).toBe('新手专区')
    await expect.poll(() => v().locator('.good-item').count()).toBe(4)
    // three sessions share the strip's width: none is pushed off the screen
    expect(await v().locator('.session-strip').evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0)
    await page.screenshot({ path: 'test-results/beans-area.png' })

    // grab the first item: its idle order opens in place of the area
    await v().locator('.good-item').first().getByRole('button', { name: '点此马上抢' }).click()
    await expect.poll(() => pathOf(page)).toBe('pages/user/MyAuctionOrder/OrderDetails')
    await expect.poll(() => v().locator('.page-nav__title').textContent()).toBe('我的拍品详情')
    // Read once the detail page is open, when the order exists on the server; both order lists are
    // searched by this id later.
    const orderId = server.db.auctionOrders[0].orderId as string
    await expect.poll(() => v().getByText('卖家姓名：').isVisible()).toBe(true)
    // Matches 50 to 59 minutes left, which leaves the test about ten minutes of slack after the
    // grab.
    await expect.poll(() => v().locator('.idle-detail__deadline').textContent()).toMatch(/^支付倒计时 00 时 5\d 分/)

    // pay outside the app, then upload the voucher
    await v().locator('.idle-detail__agreement .van-checkbox').click()
    // The wait is registered before the tap; started afterwards, it could miss the event and hang
    // until its timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), v().getByRole('button', { name: '选择付款凭证' }).click()])
    await chooser.setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => v().locator('.voucher-picker__image').count()).toBe(1)
    await page.screenshot({ path: 'test-results/beans-detail-buyer.png' })
    await v().getByRole('button', { name: '上传凭证' }).click()
    await confirmModal(page, '确定上传凭证，上传后将不可更改')
    // The whole button list is compared in order, so an upload button left behind would fail the
    // check as well.
    await expect.poll(() => v().locator('.idle-detail__button').allTextContents()).toEqual(['联系客服', '凭证已上传,待卖家确认'])
    expect(server.db.auctionOrders[0].voucherPath).toMatch(/\/uploads\//)

    // the seller, on another phone, confirms the voucher
    const sellerContext = await j.browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
    const seller = await sellerContext.newPage()
    seller.on('pageerror', (e) => errors.push(e.message))
    seller.on('response', noteMissing)
    await logIn(seller, '13500000000')
    await openAt(seller, '/pages/user/MyAuctionOrder/index')
    await seller.getByRole('tab', { name: '我卖出的' }).click()
    const row = visiblePage(seller).locator(`[data-order="${orderId}"]`)
    await expect.poll(() => row.textContent()).toContain('买家已上传凭证')
    await seller.screenshot({ path: 'test-results/beans-list-seller.png' })
    await row.getByRole('button', { name: '查看对方付款凭证' }).click()
    await expect.poll(() => pathOf(seller)).toBe('pages/user/MyAuctionOrder/OrderDetails')
    await expect.poll(() => visiblePage(seller).getByText('买家姓名：').isVisible()).toBe(true)
    await visiblePage(seller).getByRole('button', { name: '确认付款凭证' }).click()
    await confirmModal(seller, '确认对方已付款后，此单将归属对方')
    await expect.poll(() => visiblePage(seller).locator('.idle-detail__button').allTextContents()).toEqual(['已确认凭证'])
    await sellerContext.close()

    // the buyer sees the confirmation and resells at +3%
    await openAt(page, '/pages/user/MyAuctionOrder/index')
    const mine = v().locator(`[data-order="${orderId}"]`)
    await expect.poll(() => mine.textContent()).toContain('卖家已确认')
    await mine.getByRole('button', { name: '转卖' }).click()
    await expect.poll(() => pathOf(page)).toBe('pages/order/GoodsResell/index')
    await expect.poll(() => v().locator('.resell-row__price').textContent()).toBe('￥300.00')
    await v().getByText('请选择转卖浮动率').click()
    const picker = page.locator('.van-picker')
    await picker.getByText('加价3%').click()
    // the column shows the rate chosen before the choice is confirmed
    await expect.poll(() => picker.locator('.van-picker-column__item--selected').textContent()).toBe('加价3%')
    await picker.locator('.van-picker__confirm').click()
    // 300.00 plus 3% is 309; the page drops the decimals here, while the server's record checked
    // below holds '309.00'.
    await expect.poll(() => v().locator('.resell-row__price').textContent()).toBe('￥309')
    await v().locator('.resell__agreement .van-checkbox').click()
    await page.screenshot({ path: 'test-results/beans-resell.png' })
    await v().getByRole('button', { name: '提交转卖' }).click()
    await confirmModal(page, '确定以309元转卖此商品吗')
    await expect.poll(() => toastOf(page).textContent()).toContain('转卖成功')
    // The page changes some time after the toast, so this poll gets a longer limit.
    await expect.poll(() => pathOf(page), { timeout: 5000 }).toBe('pages/UserCenter/index')
    expect(server.db.resaleListings[0]).toMatchObject({ uid: 1, cost: '300.00', payPrice: '309.00' })
    expect(errors).toEqual([])
    expect(missingPictures).toEqual([])
  }, 60000)
})
