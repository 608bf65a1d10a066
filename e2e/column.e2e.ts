/*
 * Measures the app in a real browser at chosen window sizes: a 600 px column on wide screens, and
 * large enough tap areas and text on a phone. The tests share one journey `j`, made before the
 * first and closed after the last. `open` brings up an address and sets the window size, and the
 * geometry is then read through `box`, `fingertipHits` and `fontSize`. The latter two go through
 * `box` first, because an element that is not laid out yet measures as zero.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectPage, openApp, startJourney, visiblePage, type Journey, logInSampleShopper } from './browser'

let j: Journey

beforeAll(async () => {
  j = await startJourney()
})
afterAll(async () => {
  // `j` is still undefined if `startJourney` failed; the `?.` keeps that first error from being
  // joined by a second one here.
  await j?.close()
})


async function open(address: string, width: number, height: number): Promise<Page> {
  const page = await openApp(j, address)
  await page.setViewportSize({ width, height })
  // The expected route is the address without its leading slash and query:
  // "/pages/shop/GoodsCon/index?id=15" gives "pages/shop/GoodsCon/index".
  await expectPage(page, address.slice(1).split('?')[0])
  return page
}

async function box(l: Locator) {
  // `boundingBox` answers null while the element is not visible, so this waits until there is a
  // box. The `!` on the second reading relies on that wait. It does not wait for a slide or fade
  // to finish.
  await expect.poll(() => l.boundingBox().then(Boolean)).toBe(true)
  return (await l.boundingBox())!
}

/**
 * Whether a fingertip 44 × 44 px square around the control's centre lands on
 * it everywhere: its centre, its four edges' middles and its four corners.
 */
async function fingertipHits(l: Locator): Promise<string[]> {
  await box(l)
  return l.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    const misses: string[] = []
    // The probes sit 1 px inside the 44 px square, whose half is 22. A control centred at x = 100
    // that just fills the square spans 78 to 122 and is probed at 79, 100 and 121.
    for (const dx of [-21, 0, 21])
      for (const dy of [-21, 0, 21]) {
        // Coordinates are relative to the window, and a point outside it gives null, so a control
        // scrolled out of view reports misses. A child of the control counts as a hit. The answer
        // lists the missed offsets, such as "-21,0", which then show in the failure message.
        const hit = document.elementFromPoint(cx + dx, cy + dy)
        if (!hit || !el.contains(hit)) misses.push(`${dx},${dy}`)
      }
    return misses
  })
}

async function fontSize(l: Locator): Promise<number> {
  await box(l)
  // The computed size is a string in px, such as "12px"; `parseFloat` drops the unit.
  return l.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
}

describe('one phone-wide column on screens lying on their side and wide screens', () => {
  it.each([
    [844, 390],
    [1280, 800],
  ])('at %i × %i the product page, its picture and its footer stay in a centred column of 600 px', async (width, height) => {
    const page = await open('/pages/shop/GoodsCon/index?id=15', width, height)
    const column = await box(page.locator('.page-host'))
    expect(column.width).toBe(600)
    // The left edge should be at (844 - 600) / 2 = 122 or (1280 - 600) / 2 = 340; the 1 px
    // tolerance absorbs rounding.
    expect(Math.abs(column.x - (width - 600) / 2)).toBeLessThanOrEqual(1)
    const v = visiblePage(page)
    const picture = await box(v.locator('.product-swiper__img').first())
    expect(picture.width).toBe(600)
    expect(Math.abs(picture.height - picture.width)).toBeLessThanOrEqual(1)
    const footer = await box(v.locator('.goods-con__footer'))
    expect(footer.x).toBeGreaterThanOrEqual(column.x)
    expect(footer.x + footer.width).toBeLessThanOrEqual(column.x + column.width)
    // Positions count from the top of the window, so this also proves that the footer is on screen
    // without scrolling.
    expect(footer.y + footer.height).toBeLessThanOrEqual(height)
  })

  it('at 1280 × 800 the cart\'s tab bar and its bottom bar lie in the column', async () => {
    await logInSampleShopper(j)
    const page = await open('/pages/ShoppingCart/index', 1280, 800)
    const v = visiblePage(page)
    const column = await box(page.locator('.page-host'))
    for (const sel of ['.tab-bar', '.cart-foot']) {
      const b = await box(v.locator(sel))
      // Both sides are rounded so that a fraction of a pixel does not fail the comparison; `sel`
      // in the message tells which bar was off.
      expect(Math.round(b.x), sel).toBe(Math.round(column.x))
      expect(Math.round(b.width), sel).toBe(600)
      expect(b.y + b.height, sel).toBeLessThanOrEqual(800)
    }
  })

  it('at 844 × 390 the group-buy zone still shows a card below its header', async () => {
    const page = await open('/pages/activity/GoodsGroup/index', 844, 390)
    const card = await box(visiblePage(page).locator('.group-card').first())
    // At least the top 60 px of the card must be in the window, so it may start at 330 at the
    // lowest.
    expect(card.y + 60).toBeLessThanOrEqual(390)
  })
})

describe('sizes for fingers and eyes on a phone (390 × 844)', () => {
  it('the cart: each line\'s check box and its "-" and "+" take a fingertip', async () => {
    await logInSampleShopper(j)
    const page = await open('/pages/ShoppingCart/index', 390, 844)
    const line = visiblePage(page).locator('.cart-line').first()
    for (const sel of ['.cart-line__check', '.cart-qty__minus', '.cart-qty__plus']) {
      const control = line.locator(sel)
      expect(await fingertipHits(control), sel).toEqual([])
    }
    // the check box keeps its 18px look
    expect(Math.round((await box(line.locator('.cart-line__mark'))).height)).toBe(18)
  })

  it('the product page: the share button, the footer labels and the variant tags', async () => {
    await logInSampleShopper(j)
    const page = await open('/pages/shop/GoodsCon/index?id=15', 390, 844)
    const v = visiblePage(page)
    expect(await fingertipHits(v.locator('.goods-con__share'))).toEqual([])
    for (const label of ['客服', '首页', '收藏', '购物车']) {
      expect(await fontSize(v.locator('.goods-con__tool span', { hasText: label }).first()), label).toBeGreaterThanOrEqual(12)
    }
    await v.locator('.goods-con__variant').click()
    const tags = v.locator('.product-window__value')
    // The tags appear with the sheet that the click opens, so wait for them before probing the
    // first.
    await expect.poll(() => tags.count()).toBeGreaterThan(1)
    // (the sheet slides up first: the taps are tried once it rests)
    await expect.poll(() => fingertipHits(tags.first())).toEqual([])
    await expect.poll(() => fingertipHits(v.locator('.product-window .van-popup__close-icon'))).toEqual([])
  })

  it('the coupon centre\'s "立即领取" takes a fingertip', async () => {
    await logInSampleShopper(j)
    const page = await open('/pages/user/coupon/GetCoupon/index', 390, 844)
    // The text filter picks a coupon that can still be received, and `first` is needed because a
    // measurement refuses a locator that matches several elements.
    const button = visiblePage(page).locator('.get-coupon__button', { hasText: '立即领取' }).first()
    expect(await fingertipHits(button)).toEqual([])
  })

  it('the group-buy zone\'s back arrow takes a fingertip; the group-buy product\'s buttons show "￥" and decimals at 12px', async () => {
    let page = await open('/pages/activity/GoodsGroup/index', 390, 844)
    expect(await fingertipHits(visiblePage(page).locator('.goods-group__back'))).toEqual([])
    page = await open('/pages/activity/GroupDetails/index?id=3', 390, 844)
    const smalls = visiblePage(page).locator('.group-details__buy .group-price small')
    // `all()` does not wait: on an empty page it would answer an empty list and the loop below
    // would pass without checking anything.
    await expect.poll(() => smalls.count()).toBeGreaterThan(1)
    for (const s of await smalls.all()) expect(await fontSize(s)).toBeGreaterThanOrEqual(12)
    for (const label of ['客服', '首页']) {
      expect(await fontSize(visiblePage(page).locator('.group-details__tool span', { hasText: label })), label).toBeGreaterThanOrEqual(12)
    }
  })
})
