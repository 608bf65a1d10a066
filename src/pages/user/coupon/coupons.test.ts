/*
 * Checks the shopper's own coupons and the coupon centre as rendered pages over a mock server. The
 * first block scripts answers of getCouponsUser and looks at order, validity, and empty and failed
 * states; the second fills the server's coupon tables through seedOffers and follows paging,
 * receiving and refusals. Lookups mostly go through root, the page now on top, so that other pages
 * in the document do not mix in. Data and scripts have to be in place before the page, click or
 * scroll that uses them.
 */
import { describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform'
import { logInAs, openPage, pageText, settle, toastText, useApp, useMockServer } from '@/test/harness'

const ctx = useMockServer()
useApp()

const MINE = '/pages/user/coupon/UserCoupon/index'
const CENTRE = '/pages/user/coupon/GetCoupon/index'
/**
 * The path is read on each call, so after a navigation the same helper looks into the new page.
 */
const root = () => document.querySelector(`[data-page="${topPage()?.path}"]`) as HTMLElement
const cards = () => Array.from(root().querySelectorAll('.coupon-card')) as HTMLElement[]
const requestsOf = (name: string) => ctx.server.requests.filter((r) => r.name === name)
/**
 * Drops every blank, so the type tag and the name inside the title read as one string, such as
 * 通用劵券1 in the coupon centre.
 */
const titleOf = (card: Element) => card.querySelector('.coupon-card__title')?.textContent?.replace(/\s+/g, '')

/**
 * Runs the page's reachBottom hooks directly instead of scrolling, then waits for what they
 * started.
 */
async function reachBottom() {
  topPage()?.hooks.run('reachBottom')
  await settle()
}

/** `n` coupons on offer, none received yet (ids 1..n, "券1" …). */
function seedOffers(n: number, extra: (i: number) => Record<string, unknown> = () => ({})) {
  // Receipts are kept apart from the offers. Left in place, an old one could match one of the new
  // ids 1..n and make that coupon count as received.
  ctx.server.db.userCoupons = []
  // extra(i) is spread last, so its fields override the defaults. It gets the index from zero: i =
  // 0 is the coupon with id 1.
  ctx.server.db.coupons = Array.from({ length: n }, (_, i) => ({
    id: i + 1, cname: `券${i + 1}`, couponPrice: '5.00', useMinPrice: '50.00', ctype: 0, productIds: [], endTime: 0, remainCount: 10, ...extra(i),
  }))
}

describe('my coupons', () => {
  it('shows every usable coupon before the unusable ones, whatever the server order, with its badge and validity', async () => {
    logInAs(ctx.server, 1)
    // The usable coupons are ids 2 and 4, with _type 1 and 2; ids 1 and 3 have _type 0. The
    // expected order 2, 4, 1, 3 moves the usable ones ahead and keeps the server's order within
    // each half.
    ctx.server.script('getCouponsUser', { body: { status: 200, msg: 'ok', data: [
      { id: 1, couponTitle: '旧券', couponPrice: '5.00', useMinPrice: '20.00', createTime: '2026-01-01 00:00:00', endTime: '2026-02-01 00:00:00', _type: 0, _msg: '已过期' },
      { id: 2, couponTitle: '通用券', couponPrice: '10.00', useMinPrice: '99.00', createTime: '2026-12-01 10:00:00', endTime: 0, _type: 1, _msg: '可使用' },
      { id: 3, couponTitle: '用过的券', couponPrice: '8.00', useMinPrice: '50.00', createTime: '2026-03-01 00:00:00', endTime: '0', _type: 0, _msg: '已使用' },
      { id: 4, couponTitle: '新人券', couponPrice: '20.00', useMinPrice: '199.00', createTime: '2026-12-02 10:00:00', endTime: '2027-06-30 23:59:59', _type: 2, _msg: '可使用' },
    ] } })
    await openPage(MINE)
    await vi.waitFor(() => expect(cards()).toHaveLength(4))
    expect(cards().map(titleOf)).toEqual(['通用券', '新人券', '旧券', '用过的券'])
    expect(cards().map((c) => c.classList.contains('coupon-card--grey'))).toEqual([false, false, true, true])
    // An endTime of 0 reads as unlimited both as a number, as here, and as the string '0' on the
    // last card.
    expect(cards()[0].textContent).toContain('不限时')
    expect(cards()[0].textContent).toContain('满99.00元可用')
    expect(cards()[1].textContent).toContain('2026-12-02 10:00:00-2027-06-30 23:59:59')
    expect(cards()[3].textContent).toContain('不限时')
    expect(cards()[2].querySelector('.user-coupon__badge')?.textContent).toBe('已过期')
    expect(requestsOf('getCouponsUser')[0].query).toEqual({ type: '0' })
  })

  it.each([
    ['an empty list', { body: { status: 200, msg: 'ok', data: [] } }, true],
    ['a failed load', { body: { status: 500, msg: '服务繁忙', data: null } }, false],
  ])('%s: the empty state shows only once the list has loaded', async (_name, answer, empty) => {
    logInAs(ctx.server, 1)
    ctx.server.script('getCouponsUser', answer)
    await openPage(MINE)
    // The failed row never shows the empty state, so there is no text to wait for. Without waiting
    // for the request, its check could pass before the call had even gone out.
    await vi.waitFor(() => expect(requestsOf('getCouponsUser')).toHaveLength(1))
    await settle()
    expect(pageText().includes('暂无内容')).toBe(empty)
  })

  // The first row fails through the status in the body and shows the server's own msg; the second
  // fails as HTTP, where the page has only a general text to show.
  it.each([
    ['status 500', { once: true, body: { status: 500, msg: '服务繁忙', data: null } }, '服务繁忙'],
    ['HTTP 500', { once: true, http: 500 }, '网络请求失败，请稍后重试'],
  ])('a failed load with %s shows its message and a retry that brings the coupons', async (_name, answer, message) => {
    logInAs(ctx.server, 1)
    ctx.server.script('getCouponsUser', answer)
    await openPage(MINE)
    expect(await toastText()).toBe(message)
    await vi.waitFor(() => expect(pageText()).toContain('加载失败，点击重试'))
    // Scripted once the failure is on screen, so it answers the retry. The list also holds a plain
    // string, which must be dropped: one card is expected, not two.
    ctx.server.script('getCouponsUser', { body: { status: 200, msg: 'ok', data: [{ id: 2, couponTitle: '通用券', couponPrice: '10.00', useMinPrice: '99.00', endTime: 0, _type: 1, _msg: '可使用' }, 'not a coupon'] } })
    ;(Array.from(root().querySelectorAll('[role="button"]')).find((b) => b.textContent === '加载失败，点击重试') as HTMLElement).click()
    await vi.waitFor(() => expect(cards()).toHaveLength(1))
    expect(pageText()).not.toContain('加载失败，点击重试')
  })

  it('the "领券中心" banner opens the coupon centre', async () => {
    logInAs(ctx.server, 1)
    await openPage(MINE)
    ;(root().querySelector('[aria-label="领券中心"]') as HTMLElement).click()
    // The path of topPage has no leading slash, unlike the one given to openPage.
    await vi.waitFor(() => expect(topPage()?.path).toBe(CENTRE.slice(1)))
  })
})

describe('coupon centre', () => {
  it('pages ten at a time and stops after a short page; a type it does not know reads "未知"', async () => {
    logInAs(ctx.server, 1)
    // The first coupon gets type 2, then i % 2 alternates: i = 1 gives type 1, 商品券, and i = 2
    // gives type 0, 通用劵. Thirteen offers make a full page of ten and a short one of three.
    seedOffers(13, (i) => ({ ctype: i === 0 ? 2 : i % 2 }))
    await openPage(CENTRE)
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
    expect(cards()[0].querySelector('.coupon-card__tag')?.textContent).toBe('未知')
    expect(cards()[1].querySelector('.coupon-card__tag')?.textContent).toBe('商品券')
    expect(cards()[2].querySelector('.coupon-card__tag')?.textContent).toBe('通用劵')
    await reachBottom()
    await vi.waitFor(() => expect(cards()).toHaveLength(13))
    await reachBottom()
    // The third arrival at the bottom adds no request, because the second page brought 3 of 10 and
    // so ended the list.
    expect(requestsOf('getCoupon').map((r) => r.query)).toEqual([{ page: '1', limit: '10' }, { page: '2', limit: '10' }])
    expect(pageText()).toContain('没有更多了')
  })

  it('receiving the third coupon moves that one alone to the second section as "已领取"', async () => {
    logInAs(ctx.server, 1)
    seedOffers(4)
    // With nothing remaining, coupon 4 reads 已领完 from the start, while coupon 3 gets 已领取 through
    // the tap.
    ctx.server.db.coupons[3].remainCount = 0
    await openPage(CENTRE)
    await vi.waitFor(() => expect(cards()).toHaveLength(4))
    const buttons = () => cards().map((c) => `${titleOf(c)}:${c.querySelector('.get-coupon__button')?.textContent}`)
    expect(buttons()).toEqual(['通用劵券1:立即领取', '通用劵券2:立即领取', '通用劵券3:立即领取', '通用劵券4:已领完'])
    ;(cards()[2].querySelector('.get-coupon__button') as HTMLElement).click()
    ;(cards()[2].querySelector('.get-coupon__button') as HTMLElement).click()
    await vi.waitFor(async () => expect(await toastText()).toBe('领取成功'))
    expect(buttons()).toEqual(['通用劵券1:立即领取', '通用劵券2:立即领取', '通用劵券3:已领取', '通用劵券4:已领完'])
    // The two clicks come directly after each other, before any answer can arrive, so the second
    // one must not start another request.
    expect(requestsOf('getCouponReceive').map((r) => r.body)).toEqual([{ couponId: 3 }])
    expect(cards()[3].querySelector('.coupon-card__money--grey')).not.toBeNull()
    // a received coupon takes no further tap
    ;(cards()[3].querySelector('.get-coupon__button') as HTMLElement).click()
    await settle()
    expect(requestsOf('getCouponReceive')).toHaveLength(1)
  })

  it.each([
    ['a refusal', { body: { status: 400, msg: '优惠券已领完', data: null } }, '优惠券已领完', 'pages/user/coupon/GetCoupon/index'],
    ['a shopper the server does not know', { http: 401 }, '未登录', 'pages/user/Login/index'],
  ])('%s: the toast tells why and the coupon stays as it was', async (_name, answer, toast, pageAfter) => {
    logInAs(ctx.server, 1)
    seedOffers(1)
    await openPage(CENTRE)
    await vi.waitFor(() => expect(cards()).toHaveLength(1))
    // Scripted after the list has loaded, so the card and its button come from a normal load and
    // receiving is what fails.
    ctx.server.script('getCouponReceive', answer)
    ;(root().querySelector('.get-coupon__button') as HTMLElement).click()
    await vi.waitFor(async () => expect(await toastText()).toBe(toast))
    // Finds the page by its own path instead of through root, since in the 401 row the login page
    // comes on top. The label must still offer the coupon.
    expect(document.querySelector('[data-page="pages/user/coupon/GetCoupon/index"] .get-coupon__button')?.textContent).toBe('立即领取')
    // The timeout is raised above the one second that vi.waitFor allows by default, because the
    // 401 row has to wait for the move to the login page.
    await vi.waitFor(() => expect(topPage()?.path).toBe(pageAfter), { timeout: 5000 })
  })

  it('a page that failed is asked again the next time the shopper reaches the bottom', async () => {
    seedOffers(15)
    await openPage(CENTRE)
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
    // Set after the first page is in, and for one call, so it hits page 2 and leaves the next
    // attempt to the server's data.
    ctx.server.script('getCoupon', { once: true, body: { status: 500, msg: '服务繁忙', data: null } })
    await reachBottom()
    await vi.waitFor(() => expect(requestsOf('getCoupon')).toHaveLength(2))
    expect(cards()).toHaveLength(10)
    await reachBottom()
    await vi.waitFor(() => expect(cards()).toHaveLength(15))
    // The page number moves on only after a success: page 2 is asked twice, and its five coupons
    // join the ten already shown without a gap or a repeat.
    expect(requestsOf('getCoupon').map((r) => r.query.page)).toEqual(['1', '2', '2'])
  })

  it('no coupons on offer: "暂无内容"', async () => {
    seedOffers(0)
    await openPage(CENTRE)
    await vi.waitFor(() => expect(pageText()).toContain('暂无内容'))
  })
})
