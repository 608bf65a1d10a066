/*
 * Checks what fits on a phone's first screen and that toasts with an icon stay on one line. The
 * tests share one journey. Product pages are measured through `box`, with the footer's top edge as
 * the limit for price and title. The toast tests bring up a message by tapping and hand its exact
 * text to `toastLines`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectPage, openApp, startJourney, visiblePage, type Journey, logInSampleShopper } from './browser'

let j: Journey

beforeAll(async () => {
  j = await startJourney()
})
afterAll(async () => {
  await j?.close()
})


/**
 * Waits for the element to be laid out and answers its position and size; the `!` is sound because
 * null has just been ruled out.
 */
async function box(l: Locator) {
  await expect.poll(() => l.boundingBox().then(Boolean)).toBe(true)
  return (await l.boundingBox())!
}

/** Lines of text a toast takes: its text box's height over its line height. */
async function toastLines(page: Page, text: string): Promise<number> {
  // An earlier toast may still be in the document, hence the visible one that comes last.
  const toast = page.locator('.van-toast:visible').last()
  await expect.poll(() => toast.textContent()).toBe(text)
  // A text box 40 px high with a line height of 20 px gives 2. The line height must be a px value:
  // "normal" would parse to NaN and match no number.
  return toast.locator('.van-toast__text').evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)))
}

describe('what the first screen shows on a phone (390 × 844)', () => {
  it.each([
    ['the product page', '/pages/shop/GoodsCon/index?id=15', ['.goods-con__price', '.goods-con__name'], '.goods-con__footer', ['.goods-con__add', '.goods-con__buy']],
    ['the group-buy product page', '/pages/activity/GroupDetails/index?id=3', ['.group-product__price', '.group-product__title'], '.group-details__footer', ['.group-details__buy']],
  ])('%s: a square picture the width of the screen, then price and title above the footer and its buttons', async (_, address, content, footer, buttons) => {
    const page = await openApp(j, address)
    await expectPage(page, address.slice(1).split('?')[0])
    // Playwright answers null when a page has no fixed window size, so the `!` relies on one being
    // set.
    const view = page.viewportSize()!
    const v = visiblePage(page)
    const picture = await box(v.locator('.product-swiper__img').first())
    expect(picture.width).toBe(view.width)
    expect(Math.abs(picture.height - picture.width)).toBeLessThanOrEqual(1)
    const bar = await box(v.locator(footer))
    expect(bar.y + bar.height).toBeLessThanOrEqual(view.height)
    for (const sel of content) {
      const b = await box(v.locator(sel).first())
      expect(b.y, sel).toBeGreaterThanOrEqual(0)
      // With a footer starting at 784, a title from 700 that is 50 px high ends at 750 and passes;
      // one ending at 790 would be partly hidden.
      expect(b.y + b.height, sel).toBeLessThanOrEqual(bar.y)
    }
    for (const sel of buttons) {
      // The group-buy page has more than one button of this class, and `last` narrows them to the
      // one measured.
      const b = await box(v.locator(sel).last())
      expect(b.y + b.height, sel).toBeLessThanOrEqual(view.height)
    }
  })
})

describe('toasts with an icon', () => {
  it('"添加购物车成功" takes one line', async () => {
    await logInSampleShopper(j)
    const page = await openApp(j, '/pages/shop/GoodsCon/index?id=1')
    await expectPage(page, 'pages/shop/GoodsCon/index')
    const add = visiblePage(page).locator('.goods-con__add')
    await add.click()
    await expect.poll(() => visiblePage(page).locator('.product-window').isVisible()).toBe(true)
    // The first tap opens the variant window and the second one adds the product. Waiting for the
    // window in between keeps the second tap from coming too early.
    await add.click()
    expect(await toastLines(page, '添加购物车成功')).toBe(1)
  })

  it('"未勾选同意条款" takes one line', async () => {
    const page = await openApp(j, '/pages/activity/GoodsSeckill_new/index')
    await expectPage(page, 'pages/activity/GoodsSeckill_new/index')
    await expect.poll(() => visiblePage(page).locator('.area-card').count()).toBeGreaterThan(0)
    await visiblePage(page).locator('.area-card').first().getByRole('button', { name: '立即进入' }).click()
    const entry = page.locator('.entry-dialog')
    await expect.poll(() => entry.isVisible()).toBe(true)
    // The terms are deliberately left unticked, which is what brings up the message measured
    // below.
    await entry.getByRole('button', { name: '确认入场' }).click()
    expect(await toastLines(page, '未勾选同意条款')).toBe(1)
  })
})
