import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, devices, type Browser, type Page } from 'playwright-core'
// @ts-expect-error the stand-in server is plain JavaScript
import { startMockServer } from '../mock/server.js'
import type { MockServer } from '../src/test/harness'
import { builtApp, buyThroughVariantPopup, expectAccessible, loadApp, visiblePage } from './browser'

let server: MockServer
let browser: Browser

beforeAll(async () => {
  server = (await startMockServer({ port: 0, distDir: builtApp() })) as MockServer
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
})
afterAll(async () => {
  await browser?.close()
  await server?.close()
})

/** An iPhone with the sample shopper uid 1 logged in; every uncaught page error is kept. */
async function phone(): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ ...devices['iPhone 12'], locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(`${server.url}/#/pages/home/index`)
  await page.evaluate(async () => {
    const login = await fetch('/api/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: '13800000000', password: '123456' }) }).then((r) => r.json())
    const user = await fetch('/api/user/info', { headers: { Authorization: `Bearer ${login.data.token}` } }).then((r) => r.json())
    localStorage.setItem('login_status', JSON.stringify({ value: login.data.token, expires: null }))
    localStorage.setItem('userInfo', JSON.stringify({ value: user.data, expires: null }))
  })
  return { page, errors }
}

async function open(page: Page, path: string) {
  await loadApp(page, `${server.url}/#/${path}`)
  const shown = visiblePage(page)
  await expect.poll(() => shown.getAttribute('data-page')).toBe(path.split('?')[0])
  return shown
}

async function onPage(page: Page, path: string, timeout = 10000) {
  const shown = visiblePage(page)
  await expect.poll(() => shown.getAttribute('data-page'), { timeout }).toBe(path)
  return shown
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/group-${name}.png` })

describe('group buying, coupons and sign-in in a phone browser', () => {
  it('opens the group-buy zone, starts a group, pays, and sees the group running with the shopper as leader', async () => {
    const { page, errors } = await phone()
    const zone = await open(page, 'pages/activity/GoodsGroup/index')
    await expect.poll(() => zone.locator('.group-card').count()).toBeGreaterThan(0)
    await shot(page, 'zone')
    await expectAccessible(page, 'the group-buy zone')
    await zone.locator('.me-tab__item', { hasText: '在拼单中' }).click()
    await expect.poll(() => zone.locator('.group-card', { hasText: '还差' }).count()).toBeGreaterThan(0)
    await shot(page, 'zone-open-groups')
    await zone.locator('.me-tab__item', { hasText: '拼团商品' }).click()
    await zone.locator('.group-card', { hasText: '云南蓝莓 125g×4盒 拼单装' }).filter({ hasText: '去抢购' }).click()

    const product = await onPage(page, 'pages/activity/GroupDetails/index')
    await expect.poll(() => product.locator('.group-details__buy').allTextContents()).toEqual(['￥49.90单独购买', '￥35.90发起拼团'])
    await shot(page, 'product')
    await buyThroughVariantPopup(page, product.locator('.group-details__buy', { hasText: '发起拼团' }))
    const checkout = await onPage(page, 'pages/order/OrderSubmission/index')
    await expect.poll(() => checkout.locator('.order-submission__sum').textContent()).toMatch(/^￥\d+\.\d{2}$/)
    expect(await checkout.textContent()).toContain('《VIP内区活动规则》')
    await checkout.getByLabel('同意协议').check()
    await checkout.getByText('微信支付', { exact: true }).click()
    await shot(page, 'checkout')
    await checkout.locator('.order-submission__submit').click()
    const sheet = page.locator('.pay-standin')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await sheet.getByText('支付成功', { exact: true }).click()

    const detail = await onPage(page, 'pages/order/OrderDetails/index')
    await expect.poll(() => detail.textContent(), { timeout: 10000 }).toContain('拼团订单')
    const created = server.requests.filter((r) => r.name === 'createOrder').at(-1)
    expect(created?.body).toMatchObject({ payType: 'cpcn' })
    await detail.getByText('查看拼团', { exact: true }).click()

    const group = await onPage(page, 'pages/activity/GroupRule/index')
    await expect.poll(() => group.locator('.group-rule__state-text').textContent()).toBe('拼团中')
    expect((await group.textContent())?.replace(/\s+/g, '')).toContain('还差3人')
    expect(await group.locator('.group-rule__button').allTextContents()).toEqual(['邀请好友参团'])
    expect(await group.locator('.group-rule__vacancy').count()).toBe(3)
    await shot(page, 'group')
    await expectAccessible(page, 'the group page')
    await group.getByText('邀请好友参团', { exact: true }).click()
    await expect.poll(() => page.getByText('生成拼团小程序二维码').isVisible()).toBe(true)
    expect(errors).toEqual([])
  })

  it('receives a coupon in the coupon centre and uses it at the checkout', async () => {
    const { page, errors } = await phone()
    const centre = await open(page, 'pages/user/coupon/GetCoupon/index')
    const fruit = centre.locator('.coupon-card', { hasText: '鲜果商品券' })
    await expect.poll(() => fruit.locator('.get-coupon__button').textContent()).toBe('立即领取')
    await shot(page, 'coupon-centre')
    await expectAccessible(page, 'the coupon centre')
    await fruit.locator('.get-coupon__button').click()
    await expect.poll(() => fruit.locator('.get-coupon__button').textContent()).toBe('已领取')
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('领取成功')

    const productPage = await open(page, 'pages/shop/GoodsCon/index?id=1')
    await buyThroughVariantPopup(page, productPage.getByText('立即购买', { exact: true }))
    const checkout = await onPage(page, 'pages/order/OrderSubmission/index')
    await expect.poll(() => checkout.locator('.order-submission__sum').textContent()).toMatch(/^￥\d+\.\d{2}$/)
    const couponRow = checkout.locator('.order-submission__item', { hasText: '优惠券' }).first()
    await couponRow.click()
    const picker = page.locator('.coupon-window')
    await expect.poll(() => picker.locator('.coupon-card').count()).toBeGreaterThan(0)
    await shot(page, 'coupon-picker')
    await picker.locator('.coupon-card', { hasText: '鲜果商品券' }).click()
    await expect.poll(() => couponRow.textContent()).toContain('鲜果商品券')
    const mine = server.db.userCoupons.find((c: { uid: number; couponId: number }) => c.uid === 1 && c.couponId === 3)
    await expect.poll(() => server.requests.filter((r) => r.name === 'postOrderComputed').at(-1)?.body).toMatchObject({ couponId: mine.id })

    await checkout.locator('.order-submission__submit').click()
    const popup = page.locator('.pay-password')
    await expect.poll(() => popup.isVisible()).toBe(true)
    await popup.locator('.pay-password__input').fill('123456')
    await popup.getByText('确 认', { exact: true }).click()
    const detail = await onPage(page, 'pages/order/OrderDetails/index')
    await expect.poll(() => detail.textContent(), { timeout: 10000 }).toContain('支付状态：已支付')
    expect(server.requests.filter((r) => r.name === 'createOrder').at(-1)?.body).toMatchObject({ couponId: mine.id })
    expect(mine.used).toBe(1)
    expect(errors).toEqual([])
  })

  it('signs in for the day', async () => {
    const { page, errors } = await phone()
    const sign = await open(page, 'pages/user/signIn/Sign/index')
    const button = sign.locator('.sign__button')
    await expect.poll(() => button.textContent()).toContain('立即签到')
    await button.click()
    await expect.poll(() => sign.textContent()).toContain('签到成功')
    await shot(page, 'signed')
    await expectAccessible(page, 'the sign-in popup')
    await sign.getByText('好的', { exact: true }).click()
    await expect.poll(() => button.textContent()).toContain('已签到')
    expect(errors).toEqual([])
  })
})
