/*
 * Buys through the built app on emulated phones and checks both what the shopper sees and what the
 * server received. One server and one browser serve the whole file, while each test calls phone()
 * for a fresh context that is already logged in. From there buyNow leads to a priced checkout, the
 * test pays in its own way, and shownPaid confirms the order detail. The server's request log and
 * records carry over between tests, so their order matters: the first test expects exactly one
 * coupon request in the whole log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, devices, type Browser, type Page } from 'playwright-core'
// @ts-expect-error the stand-in server is plain JavaScript
import { startMockServer } from '../mock/server.js'
import type { MockServer } from '../src/test/harness'
import { builtApp, buyThroughVariantPopup, expectAccessible, expectPage, loadApp, visiblePage } from './browser'

let server: MockServer
let browser: Browser

beforeAll(async () => {
  server = (await startMockServer({ port: 0, distDir: builtApp() })) as MockServer
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
})
afterAll(async () => {
  // The optional calls let the teardown run when beforeAll stopped halfway, for instance with the
  // server up but no browser.
  await browser?.close()
  await server?.close()
})

/** A phone of the given kind with the sample shopper uid 1 logged in; every uncaught page error is kept. */
async function phone(device: string, account = '13800000000'): Promise<{ page: Page; errors: string[] }> {
  // The device entry sets the user agent as well as screen and touch, and the new context starts
  // with empty storage, so no login leaks from one test into the next.
  const context = await browser.newContext({ ...devices[device], locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // The app has to be open first: the relative fetch addresses and localStorage below belong to
  // its origin.
  await page.goto(`${server.url}/#/pages/home/index`)
  // The function runs inside the page and cannot see the test's variables, so the account is
  // handed over as an argument.
  await page.evaluate(async (username) => {
    const login = await fetch('/api/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username, password: '123456' }) }).then((r) => r.json())
    const user = await fetch('/api/user/info', { headers: { Authorization: `Bearer ${login.data.token}` } }).then((r) => r.json())
    // This document started without a login; the tests go on with loadApp, whose new document
    // starts with these values in storage.
    localStorage.setItem('login_status', JSON.stringify({ value: login.data.token, expires: null }))
    localStorage.setItem('userInfo', JSON.stringify({ value: user.data, expires: null }))
  }, account)
  return { page, errors }
}

/** A page that opens after a toast's delay (1 to 1.5 s), then its accessibility. */
async function expectPageSoon(page: Page, path: string): Promise<void> {
  // The longer limit belongs to this poll alone; by the time expectPage repeats the check the page
  // is there, and only the accessibility run remains.
  await expect.poll(() => visiblePage(page).getAttribute('data-page'), { timeout: 5000 }).toBe(path)
  await expectPage(page, path)
}

/** From the product page: buy now, and wait for the priced checkout. */
async function buyNow(page: Page, productId: number) {
  await loadApp(page, `${server.url}/#/pages/shop/GoodsCon/index?id=${productId}`)
  // A locator is looked up again at each use, so this one means whichever page is visible at that
  // moment. After the purchase it would match the checkout, just as the returned one follows later
  // page changes.
  const product = visiblePage(page)
  await expect.poll(() => product.getAttribute('data-page')).toBe('pages/shop/GoodsCon/index')
  await buyThroughVariantPopup(page, product.getByText('立即购买', { exact: true }))
  const checkout = visiblePage(page)
  await expect.poll(() => checkout.getAttribute('data-page')).toBe('pages/order/OrderSubmission/index')
  // The sum counts as priced once it has the form ￥128.00; an empty or unfinished text keeps the
  // poll waiting.
  await expect.poll(() => checkout.locator('.order-submission__sum').textContent()).toMatch(/^￥\d+\.\d{2}$/)
  await expectAccessible(page, 'checkout')
  return checkout
}

/**
 * The device text only names the screenshot: each run of other characters becomes a hyphen, so
 * 'iPhone 12' gives checkout-paid-iPhone-12.png.
 */
async function shownPaid(page: Page, device: string) {
  const detail = visiblePage(page)
  await expect.poll(() => detail.getAttribute('data-page'), { timeout: 10000 }).toBe('pages/order/OrderDetails/index')
  await expect.poll(() => detail.textContent(), { timeout: 10000 }).toContain('支付状态：已支付')
  await page.screenshot({ path: `test-results/checkout-paid-${device.replace(/\W+/g, '-')}.png` })
  await expectAccessible(page, 'order detail')
  return detail
}

describe('buying in a phone browser', () => {
  it('iPhone: buy now → checkout → pick an address → bank quick pay → pay password → the order detail shows it paid', async () => {
    const { page, errors } = await phone('iPhone 12')
    const checkout = await buyNow(page, 1)
    await page.screenshot({ path: 'test-results/checkout-page.png' })
    // the deduction switches are the house's round check boxes, each a fingertip's target
    for (const label of ['积分抵扣', '闲豆抵扣']) {
      const box = checkout.locator(`[role="checkbox"][aria-label="${label}"]`)
      expect(await box.locator('.van-checkbox__icon--round').count()).toBe(1)
      const size = (await box.boundingBox())!
      // The shorter side decides: a box of 60 by 40 pixels would fail although it is wide enough.
      expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(44)
    }
    // the usable coupons were asked for once, at the priced total
    expect(server.requests.filter((r) => r.name === 'getOrderCoupon').map((r) => r.query)).toEqual([expect.objectContaining({ price: expect.stringMatching(/^\d+\.\d{2}$/) })])

    await checkout.locator('.order-submission__address').click()
    const picker = page.locator('.address-window')
    await expect.poll(() => picker.locator('.address-window__item').count()).toBe(2)
    await picker.locator('.address-window__item').filter({ hasText: '林小禾' }).click()
    await expect.poll(() => checkout.locator('.order-submission__address').textContent()).toContain('林小禾')
    // Choosing an address must price the order again, so the latest pricing request is polled
    // until it carries the new address id. The optional access covers a log that has no such
    // request yet.
    await expect.poll(() => server.requests.filter((r) => r.name === 'postOrderComputed').at(-1)?.body).toMatchObject({ addressId: 2 })

    // The sign is removed because the detail page's text is matched later with ￥ put back in front
    // of the number.
    const shownTotal = (await checkout.locator('.order-submission__sum').textContent())!.replace('￥', '')
    await checkout.locator('.order-submission__submit').click()
    const popup = page.locator('.pay-password')
    await expect.poll(() => popup.isVisible()).toBe(true)
    await page.screenshot({ path: 'test-results/checkout-password.png' })
    await expectAccessible(page, 'pay-password popup')
    await popup.locator('.pay-password__input').fill('123456')
    await popup.getByText('确 认', { exact: true }).click()

    const detail = await shownPaid(page, 'iPhone 12')
    expect(await detail.textContent()).toContain('林小禾')
    expect(await detail.textContent()).toContain(`实付款：￥${shownTotal}`)
    // Index 0 is the first order created since the server started, which is this one only while no
    // earlier test places an order.
    expect(server.requests.filter((r) => r.name === 'createOrder')[0].body).toMatchObject({ payType: 'mavo_quickPay', addressId: 2, bankCardId: 1 })
    expect(errors).toEqual([])
  })

  it.each(['iPhone 12', 'Pixel 5'])('%s: WeChat Pay through the 模拟支付 sheet → the order detail shows it paid', async (device) => {
    const { page, errors } = await phone(device)
    const checkout = await buyNow(page, 17)
    await checkout.getByText('微信支付', { exact: true }).click()
    await checkout.locator('.order-submission__submit').click()
    const sheet = page.locator('.pay-standin')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    // The payment call named on the sheet depends on the emulated device: the Android phone and
    // the iPhone are expected to use different ones.
    expect(await sheet.textContent()).toContain(device === 'Pixel 5' ? 'weixinPay' : 'ios_WxPayWithAuthCode')
    await page.screenshot({ path: `test-results/checkout-standin-${device.replace(/\W+/g, '-')}.png` })
    await sheet.getByText('支付成功', { exact: true }).click()
    await shownPaid(page, device)
    expect(errors).toEqual([])
  })

  it('a shopper without card or pay password binds a card and sets the password; then tops up phone credit by Alipay on Android', async () => {
    const { page, errors } = await phone('Pixel 5', '13900000000')
    // The visible page is looked up on every call, so one helper fills the forms of all the pages
    // this test passes through.
    const fill = async (name: string, value: string) => visiblePage(page).locator(`input[name="${name}"]`).fill(value)
    await loadApp(page, `${server.url}/#/pages/user/MyBank/index`)
    await expectPage(page, 'pages/user/MyBank/index')
    await visiblePage(page).getByText('添加银行卡', { exact: true }).click()
    await expectPageSoon(page, 'pages/user/MyBank/add')
    await fill('realName', '王禾')
    await fill('cardId', '11010119900307451X')
    await fill('bankCode', '6222021234567890123')
    await fill('bankPhone', '13900000000')
    await visiblePage(page).getByText('确认添加', { exact: true }).click()
    await expectPageSoon(page, 'pages/user/MyBank/preSignature')
    // The card number was typed on the page before; it must not travel to this one in the address,
    // where the history would keep it.
    expect(page.url()).not.toContain('6222021234567890123')
    await expect.poll(() => visiblePage(page).locator('.page-nav__title').textContent()).toContain('中国工商银行')
    await visiblePage(page).getByText('同意协议并继续', { exact: true }).click()
    await expectPage(page, 'pages/user/MyBank/signature')
    await fill('captcha', '123456')
    await visiblePage(page).getByText('是', { exact: true }).click()
    await visiblePage(page).getByText('确定', { exact: true }).click()
    await expectPageSoon(page, 'pages/user/MyBank/setPayPassword')
    await fill('password', 'q1w2e3')
    await fill('repeat', 'q1w2e3')
    await visiblePage(page).getByText('提交', { exact: true }).click()
    await expectPageSoon(page, 'pages/user/MyBank/index')
    await expect.poll(() => visiblePage(page).locator('.my-bank__card').count()).toBe(1)
    await page.screenshot({ path: 'test-results/card-bag-bound.png' })
    // The card page does not prove that the password was stored, so the flag is read from the
    // server's own record of this shopper.
    expect(server.db.users.find((u: { uid: number }) => u.uid === 2).isPayPwd).toBe(1)

    await loadApp(page, `${server.url}/#/pages/shop/HuaFei/index`)
    await expectPage(page, 'pages/shop/HuaFei/index')
    await visiblePage(page).locator('.hua-fei__tile').filter({ hasText: '50元' }).click()
    // Tapping an amount first raises a dialog; the payment sheet is awaited only after it is
    // confirmed.
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator('.payment-sheet__amount').textContent()).toBe('￥50.00')
    await page.locator('.payment-sheet__row').filter({ hasText: '支付宝支付' }).click()
    const sheet = page.locator('.pay-standin')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    expect(await sheet.textContent()).toContain('zhifubaoPay')
    await sheet.getByText('支付成功', { exact: true }).click()
    // The label differs from the plain device name so that this screenshot does not overwrite the
    // one from the WeChat Pay run on the same phone.
    const detail = await shownPaid(page, 'Pixel 5 top-up')
    expect(await detail.textContent()).toContain('话费充值 50元')
    expect(errors).toEqual([])
  })
})
