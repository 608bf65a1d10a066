/*
 * Checks that floating buttons do not cover the last card once a list is scrolled to its end. For
 * three list pages the test waits for cards, runs `scrollToEnd`, waits for the buttons to settle,
 * and then compares rectangles. `scrollToEnd` acts on `j.page`, so the page under test must be the
 * journey's current one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectPage, openApp, startJourney, visiblePage, type Journey } from './browser'

let j: Journey

beforeAll(async () => {
  j = await startJourney()
})
afterAll(async () => {
  await j?.close()
})

/**
 * Scrolls the page's list to its very end, page after page, until its end
 * note shows, and once more after that, so that the list rests at its end.
 */
async function scrollToEnd(scroller: string): Promise<void> {
  const toEnd = () => j.page.evaluate((sel) => {
    // Which element scrolls differs between pages, so the document and all matches of the selector
    // are tried, skipping those whose content fits. The browser clamps `scrollTop` to the largest
    // valid value.
    for (const el of [document.scrollingElement, ...document.querySelectorAll(sel)]) if (el && el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight
  }, scroller)
  // Scrolling is repeated in each attempt because a newly loaded page of cards moves the end
  // further down.
  await expect.poll(async () => {
    await toEnd()
    return visiblePage(j.page).getByText('没有更多了').isVisible()
  }, { timeout: 15000 }).toBe(true)
  await toEnd()
}

describe('floating buttons leave the end of a list reachable on a phone', () => {
  it.each([
    ['the home tab', '/pages/home/index', '.good-card', '.page-scroll, .page-frame *'],
    ['the 品推 zone', '/pages/shop/PintuiList/index?q=品推专区', '.pintui-card', '.page-scroll, .page-frame *'],
    ['the group-buy zone', '/pages/activity/GoodsGroup/index', '.group-card', '.tab-list__box'],
  ])('on %s the last card rests clear of every floating button', async (_name, address, card, scroller) => {
    const page = await openApp(j, address)
    await expectPage(page, address.replace(/^\/|\?.*$/g, ''))
    const shown = visiblePage(page)
    await expect.poll(() => shown.locator(card).count()).toBeGreaterThan(0)
    await scrollToEnd(scroller)
    // once the page rests the buttons come back into full view
    await expect.poll(() => shown.locator('.fab-button--scrolling').count(), { timeout: 5000 }).toBe(0)
    // `every` is true for an empty list; the length check further down is what proves there are
    // buttons.
    await expect.poll(() => shown.locator('.fab-button').evaluateAll((els) => els.every((el) => getComputedStyle(el).opacity === '1' && getComputedStyle(el).transform === 'none'))).toBe(true)
    const lastCard = (await shown.locator(card).last().boundingBox())!
    // Values coming back from the browser must be serialisable, hence `toJSON` on the rectangles.
    const fabs = await shown.locator('.fab-button').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))
    expect(fabs.length).toBeGreaterThan(0)
    for (const fab of fabs) {
      // A card ending at 750 is clear of a button whose top is at 760. Ending left of the button
      // or starting below it also counts.
      const apart = lastCard.y + lastCard.height <= fab.top || lastCard.x + lastCard.width <= fab.left || lastCard.y >= fab.bottom
      expect(apart, `card ${JSON.stringify(lastCard)} under the button ${JSON.stringify(fab)}`).toBe(true)
    }
  })
})
