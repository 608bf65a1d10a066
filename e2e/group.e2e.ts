/*
 * Walks a shopper through three whole purchases and rewards: starting and paying for a group buy,
 * receiving a coupon and spending it, and signing in for the day. The tests share one journey and
 * therefore one server, whose request log and data they read to confirm what the screens show.
 * `open` starts a flow at an address, and `onPage` waits for the next page after a tap. Later
 * steps build on earlier ones, so a flow cannot be reordered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { buyThroughVariantPopup, expectAccessible, logInSampleShopper, openApp, startJourney, visiblePage, type Journey } from './browser'

let j: Journey

beforeAll(async () => {
  j = await startJourney()
})
afterAll(async () => {
  await j?.close()
})

/** Opens the app afresh at `path` in a new tab; answers the tab and its page. */
async function open(path: string) {
  const page = await openApp(j, `/${path}`)
  const shown = visiblePage(page)
  // `data-page` holds the route without its query, so "pages/shop/GoodsCon/index?id=1" is compared
  // as "pages/shop/GoodsCon/index".
  await expect.poll(() => shown.getAttribute('data-page')).toBe(path.split('?')[0])
  return { page, shown }
}

/**
 * Waits for a tap to have led to `path` and answers the page shown there. Without this wait the
 * following locators could still look at the page being left.
 */
async function onPage(page: Page, path: string, timeout = 10000) {
  const shown = visiblePage(page)
  await expect.poll(() => shown.getAttribute('data-page'), { timeout }).toBe(path)
  return shown
}

/**
 * The name is the file name, so two shots with the same name overwrite each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/group-${name}.png` })

describe('group buying, coupons and sign-in in a phone browser', () => {
  it('opens the group-buy zone, starts a group, pays, and sees the group running with the shopper as leader', async () => {
    await logInSampleShopper(j)
    const { page, shown: zone } = await open('pages/activity/GoodsGroup/index')
    await expect.poll(() => zone.locator('.group-card').count()).toBeGreaterThan(0)
    await shot(page, 'zone')
    await expectAccessible(page, 'the group-buy zone')
    await zone.locator('.me-tab__item', { hasText: '在拼单中' }).click()
    // Cards were already showing before the tab was tapped; waiting for the "还差" text proves that
    // the running groups have replaced them.
    await expect.poll(() => zone.locator('.group-card', { hasText: '还差' }).count()).toBeGreaterThan(0)
    await shot(page, 'zone-open-groups')
    await zone.locator('.me-tab__item', { hasText: '拼团商品' }).click()
    // Both texts must be in the same card: the product's name and the "去抢购" label.
    await zone.locator('.group-card', { hasText: '云南蓝莓 125g×4盒 拼单装' }).filter({ hasText: '去抢购' }).click()

    const product = await onPage(page, 'pages/activity/GroupDetails/index')
    // Comparing the whole list fixes the number of buttons and their order too: buying alone
    // first, starting a group second.
    await expect.poll(() => product.locator('.group-details__buy').allTextContents()).toEqual(['￥49.90单独购买', '￥35.90发起拼团'])
    await shot(page, 'product')
    await buyThroughVariantPopup(page, product.locator('.group-details__buy', { hasText: '发起拼团' }))
    const checkout = await onPage(page, 'pages/order/OrderSubmission/index')
    // An amount with two decimals, such as ￥35.90, must be there before the order is submitted.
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
    // The log gathers requests from the whole journey, so the newest `createOrder` is the one just
    // sent.
    const created = j.server.requests.filter((r) => r.name === 'createOrder').at(-1)
    // `toMatchObject` compares the named fields and ignores the rest of the body.
    expect(created?.body).toMatchObject({ payType: 'cpcn' })
    await detail.getByText('查看拼团', { exact: true }).click()

    const group = await onPage(page, 'pages/activity/GroupRule/index')
    await expect.poll(() => group.locator('.group-rule__state-text').textContent()).toBe('拼团中')
    // Spaces and line breaks are removed because the number may be laid out apart from the words
    // around it. The 3 must agree with the three empty places counted below.
    expect((await group.textContent())?.replace(/\s+/g, '')).toContain('还差3人')
    expect(await group.locator('.group-rule__button').allTextContents()).toEqual(['邀请好友参团'])
    expect(await group.locator('.group-rule__vacancy').count()).toBe(3)
    await shot(page, 'group')
    await expectAccessible(page, 'the group page')
    await group.getByText('邀请好友参团', { exact: true }).click()
    await expect.poll(() => page.getByText('生成拼团小程序二维码').isVisible()).toBe(true)
  })

  // Needs a shopper who has not received this coupon yet: the button must start as "立即领取", and it
  // stays "已领取" on this server afterwards.
  it('receives a coupon in the coupon centre and uses it at the checkout', async () => {
    await logInSampleShopper(j)
    const { page: centrePage, shown: centre } = await open('pages/user/coupon/GetCoupon/index')
    const fruit = centre.locator('.coupon-card', { hasText: '鲜果商品券' })
    await expect.poll(() => fruit.locator('.get-coupon__button').textContent()).toBe('立即领取')
    await shot(centrePage, 'coupon-centre')
    await expectAccessible(centrePage, 'the coupon centre')
    await fruit.locator('.get-coupon__button').click()
    await expect.poll(() => fruit.locator('.get-coupon__button').textContent()).toBe('已领取')
    await expect.poll(() => centrePage.locator('.van-toast').textContent()).toContain('领取成功')

    const { page, shown: productPage } = await open('pages/shop/GoodsCon/index?id=1')
    await buyThroughVariantPopup(page, productPage.getByText('立即购买', { exact: true }))
    const checkout = await onPage(page, 'pages/order/OrderSubmission/index')
    await expect.poll(() => checkout.locator('.order-submission__sum').textContent()).toMatch(/^￥\d+\.\d{2}$/)
    // A locator is looked up again at each use, so the same `couponRow` later reads the name of
    // the chosen coupon.
    const couponRow = checkout.locator('.order-submission__item', { hasText: '优惠券' }).first()
    await couponRow.click()
    const picker = page.locator('.coupon-window')
    await expect.poll(() => picker.locator('.coupon-card').count()).toBeGreaterThan(0)
    await shot(page, 'coupon-picker')
    await picker.locator('.coupon-card', { hasText: '鲜果商品券' }).click()
    await expect.poll(() => couponRow.textContent()).toContain('鲜果商品券')
    // Reads the received coupon straight from the server's data. Its own `id` differs in meaning
    // from `couponId`, which names the kind of coupon: the requests below carry `mine.id` in their
    // `couponId` field, not the 3. `find` hands back the stored object itself, which lets the last
    // check see `used` change.
    const mine = j.server.db.userCoupons.find((c: { uid: number; couponId: number }) => c.uid === 1 && c.couponId === 3)
    // Waits until the price has been worked out again with the coupon, so that the order is not
    // submitted on the earlier sum.
    await expect.poll(() => j.server.requests.filter((r) => r.name === 'postOrderComputed').at(-1)?.body).toMatchObject({ couponId: mine.id })

    await checkout.locator('.order-submission__submit').click()
    const popup = page.locator('.pay-password')
    await expect.poll(() => popup.isVisible()).toBe(true)
    await popup.locator('.pay-password__input').fill('123456')
    await popup.getByText('确 认', { exact: true }).click()
    const detail = await onPage(page, 'pages/order/OrderDetails/index')
    await expect.poll(() => detail.textContent(), { timeout: 10000 }).toContain('支付状态：已支付')
    expect(j.server.requests.filter((r) => r.name === 'createOrder').at(-1)?.body).toMatchObject({ couponId: mine.id })
    expect(mine.used).toBe(1)
  })

  // Needs a shopper who has not signed in today; the button's text is the sign of it, "立即签到"
  // before and "已签到" after. The popup is closed before the button is read again.
  it('signs in for the day', async () => {
    await logInSampleShopper(j)
    const { page, shown: sign } = await open('pages/user/signIn/Sign/index')
    const button = sign.locator('.sign__button')
    await expect.poll(() => button.textContent()).toContain('立即签到')
    await button.click()
    await expect.poll(() => sign.textContent()).toContain('签到成功')
    await shot(page, 'signed')
    await expectAccessible(page, 'the sign-in popup')
    await sign.getByText('好的', { exact: true }).click()
    await expect.poll(() => button.textContent()).toContain('已签到')
  })
})
