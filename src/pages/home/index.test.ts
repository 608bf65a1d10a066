/*
 * Runs the home tab inside the whole app against the mock server, from its first requests to its
 * taps, paging, pull-down and scanner. A test scripts the server's answers first where it needs
 * special ones, then opens the page, waits for it to settle, and reads the document, the page
 * stack or the list of recorded requests. The scripts have to come before the call they are meant
 * for, and request counts run from the opening of the page unless a test clears them.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { currentPages, startPullDownRefresh, topPage } from '@/platform'
import { dialogButton, openPage, pageText, settle, useApp, useMockServer, waitForDialog } from '@/test/harness'

// the codes are typed into the scanner, never read from a picture: its decoder (and the
// WebAssembly it would fetch from outside the test's server) stays out
vi.mock('@/platform/scanner/decoder', () => ({ prepareDecoder: () => {}, decodeQr: async () => null }))

const ctx = useMockServer()
useApp()

// the page's code and the scanner's: at hand before the first test
beforeAll(async () => {
  // Loaded up front so that the time the imports take does not count against the waits inside the
  // tests.
  await Promise.all([
    import('./components/HomeHeader.vue'),
    import('./components/Menu.vue'),
    import('./components/PinTui.vue'),
    import('./components/PinDan.vue'),
    import('@/components/PromotionGood.vue'),
    import('./components/GlobalMsg.vue'),
    import('@/platform/scanner'),
  ])
})

const HOME = '/pages/home/index'
/**
 * Names come in the order the server recorded the requests, which the order checks below rely on.
 */
const names = () => ctx.server.requests.map((r) => r.name)
const requestsOf = (name: string) => ctx.server.requests.filter((r) => r.name === name)
const homeEl = () => document.querySelector('[data-page="pages/home/index"]') as HTMLElement

/**
 * Status 1 makes the client treat the answer as a failure, the only way a layout is read.
 * layout(['menu']) carries the text [{"type":"menu"}].
 */
function layout(types: string[]) {
  return { body: { status: 1, msg: '', data: { json: JSON.stringify(types.map((type) => ({ type }))) } } }
}

/**
 * Status 200 makes this one a success, unlike the layout answer above.
 */
function homeData(data: Record<string, unknown>) {
  return { body: { status: 200, msg: 'ok', data } }
}

/**
 * Waits for the home data call because it goes out only after the layout has been read. With a
 * layout that cannot be read the call never comes and this wait times out, so such tests use
 * openPage themselves.
 */
async function openHome() {
  await openPage(HOME)
  await vi.waitFor(() => expect(names()).toContain('getHomeData'))
  await settle()
}

/**
 * Reads the attribute as written; the src property would give it resolved to a full address.
 */
function pics(selector: string): string[] {
  return Array.from(homeEl().querySelectorAll(selector)).map((img) => (img as HTMLImageElement).getAttribute('src') ?? '')
}

describe('home tab: first display', () => {
  it('asks the four first calls side by side, then the home data once the layout has been read', async () => {
    await openHome()
    const first = ['benefitPage', 'getCanvas', 'getProducts', 'getCombinationList']
    // Sorted on both sides: the four calls may go out in any order among themselves, but nothing
    // else may come between them.
    expect(names().slice(0, 4).sort()).toEqual([...first].sort())
    // The home data depends on the layout's answer, so this one order is fixed.
    expect(names().indexOf('getHomeData')).toBeGreaterThan(names().indexOf('getCanvas'))
    expect(requestsOf('benefitPage')[0].query).toEqual({ page: '1', limit: '4' })
    expect(requestsOf('getProducts')[0].query).toEqual({ page: '1', limit: '4', sid: '0', news: '0', isBest: '1' })
    expect(requestsOf('getCombinationList')[0].query).toEqual({ page: '1', limit: '3' })

    await vi.waitFor(() => expect(pageText()).toContain('免费拼单'))
    await vi.waitFor(() => expect(pageText()).toContain('搜索商品'))
    const text = pageText()
    for (const t of ['搜索商品', '消息', '分类', '话费充值', '拼单专区', '闲豆专区', '品推专区', '优品推荐', '更多优品', '更多拼单', '为你推荐']) {
      expect(text).toContain(t)
    }
    // the sample notice of the home strip (type 1), not the beans-zone one (type 2)
    expect(text).toContain('岚禾商城新人专享')
    expect(text).not.toContain('闲豆专区每日')
    expect(pics('.notice-strip__logo')[0]).toMatch(/\/lh_notice\.png$/)
    expect(pics('.home-menu__price99')[0]).toMatch(/\/nav_icon-title-9\.9\.png$/)
  })

  // The carousel row has the same counts as the row before it, since an unknown type is skipped
  // without stopping the sections after it. The last row shows that an empty layout is still a
  // valid one.
  it.each([
    [['header', 'promotionGood'], { header: 1, menu: 0, grid: 1 }],
    [['header', 'carousel', 'promotionGood'], { header: 1, menu: 0, grid: 1 }],
    [['menu', 'menu'], { header: 0, menu: 2, grid: 0 }],
    [[], { header: 0, menu: 0, grid: 0 }],
  ])('layout %j draws its sections in order, unknown types draw nothing', async (types, counts) => {
    ctx.server.script('getCanvas', layout(types))
    await openHome()
    const el = homeEl()
    expect(el.querySelectorAll('.home-header').length).toBe(counts.header)
    expect(el.querySelectorAll('.home-menu').length).toBe(counts.menu)
    // A menu section brings the 优品推荐 and 免费拼单 blocks with it, so two menus make 4 blocks and a
    // layout without a menu makes none.
    expect(el.querySelectorAll('.home-block').length).toBe(counts.menu * 2)
    expect(el.querySelectorAll('.promotion-good').length).toBe(counts.grid)
  })
})

describe('home tab: the layout read from the failing layout call', () => {
  // Three ways for readLayout to end in null: a broken text, no data at all, and an HTTP error
  // whose body holds no layout.
  it.each([
    ['a JSON text that does not parse', { body: { status: 1, msg: '', data: { json: '[{"type":"menu"' } } }],
    ['no json text', { body: { status: 1, msg: '', data: null } }],
    ['HTTP 500', { http: 500, body: { status: 500, msg: '服务器开小差' } }],
  ])('%s: the refresh ends, the sections and home data stay, nothing is shown', async (_label, answer) => {
    // The page is first filled from a good layout, so there is something to keep. Clearing the
    // requests then leaves just those of the pull-down for the checks below.
    await openHome()
    ctx.server.clearRequests()
    ctx.server.script('getCanvas', answer)
    startPullDownRefresh()
    // Checked at once, before any answer can arrive; without it the later wait for false could
    // pass on a refresh that never began.
    expect(topPage()?.refreshing.value).toBe(true)
    await vi.waitFor(() => expect(names()).toContain('getCanvas'))
    await vi.waitFor(() => expect(topPage()?.refreshing.value).toBe(false))
    await settle()
    // No readable layout means homeData resolves to null without a request.
    expect(names()).not.toContain('getHomeData')
    expect(pageText()).toContain('话费充值')
    expect(homeEl().querySelectorAll('.home-header').length).toBe(1)
  })

  it('a successful layout answer is not read', async () => {
    ctx.server.script('getCanvas', { body: { status: 200, msg: 'ok', data: { json: '[{"type":"header"}]' } } })
    // openHome() would wait here for a home data call that is not sent, so the end of the refresh
    // is awaited instead.
    await openPage(HOME)
    await vi.waitFor(() => expect(topPage()?.refreshing.value).toBe(false))
    await settle()
    expect(names()).not.toContain('getHomeData')
    expect(homeEl().querySelector('.home-header')).toBeNull()
  })
})

describe('home tab: zone tiles', () => {
  // In the last case the 闲豆 route ends in an extra slash and so matches nothing, because a menu's
  // url must equal the zone's route exactly. What remains is 话费充值 and 品推专区, in the order of ZONES
  // although the server lists them the other way round.
  it.each([
    [
      'only the group-buy route, with the server icon and name; the 品推 route without its query matches nothing',
      [
        { url: '/pages/shop/PintuiList/index', pic: 'http://x/pt.png', name: '品推' },
        { url: '/pages/activity/GoodsGroup/index', pic: 'http://x/pd.png', name: '一起拼' },
      ],
      ['一起拼'],
    ],
    ['no menus', [], []],
    [
      'tiles follow the fixed zone order, not the server order; an encoded query matches nothing',
      [
        { url: '/pages/shop/PintuiList/index?q=品推专区', pic: 'http://x/pt.png', name: '品推专区' },
        { url: `/pages/shop/PintuiList/index?q=${encodeURIComponent('品推专区')}`, pic: 'http://x/pt2.png', name: '编码' },
        { url: '/pages/shop/HuaFei/index', pic: 'http://x/hf.png', name: '话费充值' },
        { url: '/pages/activity/GoodsSeckill_new/index/', pic: 'http://x/xd.png', name: '闲豆' },
      ],
      ['话费充值', '品推专区'],
    ],
  ])('%s', async (_label, menus, labels) => {
    ctx.server.script('getHomeData', homeData({ banner: [], roll: [], menus }))
    await openHome()
    const tiles = Array.from(homeEl().querySelectorAll('.home-menu__tile'))
    expect(tiles.map((t) => t.textContent?.trim())).toEqual(labels)
    // The tile takes its icon from the matching menu, not from the zone.
    if (labels[0] === '一起拼') expect(tiles[0].querySelector('img')?.getAttribute('src')).toBe('http://x/pd.png')
    // the 9.9 block shows whatever the menus say
    expect(homeEl().querySelectorAll('.home-menu__price99').length).toBe(1)
  })

  it('"话费充值" only says "敬请期待"; the other tiles and the 9.9 block open their routes', async () => {
    await openHome()
    // Looks the tile up again on each call, so the element is the one drawn at that moment.
    const tile = (label: string) => Array.from(homeEl().querySelectorAll<HTMLElement>('.home-menu__tile')).find((t) => t.textContent?.includes(label))
    tile('话费充值')?.click()
    await settle()
    expect(await waitForDialog()).toContain('提示')
    expect(await waitForDialog()).toContain('敬请期待')
    // The notice has nothing to decide, so it offers a confirm button alone.
    expect(dialogButton('cancel')).toBeNull()
    ;dialogButton('confirm')!.click()
    await settle()
    // The whole stack is compared, which shows that no page was opened on top of the home.
    expect(currentPages().map((p) => p.path)).toEqual(['pages/home/index'])

    tile('品推专区')?.click()
    await settle()
    expect(topPage()?.path).toBe('pages/shop/PintuiList/index')
    // The query part of the zone's route arrives as the page's query, with its Chinese text
    // intact.
    expect(topPage()?.query).toEqual({ q: '品推专区' })
  })

  it('the 9.9 block opens the product list in its zone', async () => {
    await openHome()
    ;(homeEl().querySelector('.home-menu__price99') as HTMLElement).click()
    await settle()
    expect(topPage()?.path).toBe('pages/shop/GoodsList/index')
    expect(topPage()?.query).toEqual({ q: '9.9元专区' })
  })
})

describe('home tab: banner', () => {
  // The index picks a slide out of the sample banner: the first has a route, the third has none.
  it.each([
    ['a slide with a route opens it', 0, 'pages/shop/GoodsList/index'],
    ['a slide without a route does nothing', 2, 'pages/home/index'],
  ])('%s', async (_label, index, path) => {
    await openHome()
    const slides = homeEl().querySelectorAll<HTMLElement>('.banner__slide')
    // Guards the indexes used above: with fewer slides, index 2 would point at nothing.
    expect(slides.length).toBe(3)
    slides[index].click()
    await settle()
    expect(topPage()?.path).toBe(path)
  })
})

describe('home tab: notice strip', () => {
  // The type is compared strictly, so '1' as a text does not count as 1. The notice bar appears as
  // soon as the list has any entry; its text stays empty when none of them is of type 1.
  it.each([
    ['no entry of type 1: the image and an empty scrolling notice', [{ type: 2, info: '闲豆公告' }, { type: '1', info: '文字类型' }], true, ''],
    ['no entries: the image only', [], false, ''],
    ['the first entry of type 1', [{ type: 2, info: 'B' }, { type: 1, info: '第一条' }, { type: 1, info: '第二条' }], true, '第一条'],
  ])('%s', async (_label, roll, bar, text) => {
    ctx.server.script('getHomeData', homeData({ banner: [], roll, menus: [] }))
    await openHome()
    const strip = homeEl().querySelector('.notice-strip') as HTMLElement
    expect(strip.querySelector('.notice-strip__logo')).not.toBeNull()
    const noticeBar = strip.querySelector('.van-notice-bar')
    expect(!!noticeBar).toBe(bar)
    if (noticeBar) expect(noticeBar.textContent?.trim()).toBe(text)
  })
})

describe('home tab: recommendations', () => {
  // Ids and names count up from the given start, so cards(4, 5) gives 推荐5 to 推荐8 and a test can
  // tell the pages apart by name.
  const cards = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, image: '', storeName: `推荐${from + i}`, price: '9.90', otPrice: '19.90', sales: 1, unitName: '件', brokerageDeductionAmount: '1.00', merName: '' }))
  // Each answer serves one request, so several scripted in a row become successive pages.
  const benefit = (n: number, from?: number) => ({ once: true, body: { status: 200, msg: 'ok', data: cards(n, from) } })
  // the list control asks for the next page when the shopper nears the end; happy-dom has no layout, so ask directly
  const loadMore = () => (homeEl().querySelector('.home') as unknown as { __vueParentComponent: { exposed: { loadMore(): Promise<void> } } }).__vueParentComponent.exposed.loadMore()

  it('pages of 4, 4 and 2 load three pages and end with the end note; a pull-down starts again at page 1', async () => {
    ctx.server.script('benefitPage', benefit(4, 1))
    ctx.server.script('benefitPage', benefit(4, 5))
    ctx.server.script('benefitPage', benefit(2, 9))
    await openHome()
    await loadMore()
    await loadMore()
    await settle()
    // One more request for a page after the short one: page 3 brought 2 of 4 cards and ended the
    // paging, so no page 4 is sent. The 10 cards below are 4 + 4 + 2.
    await loadMore()
    await settle()
    expect(requestsOf('benefitPage').map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(homeEl().querySelectorAll('.good-card').length).toBe(10)
    expect(pageText()).toContain('没有更多了')

    // Ids from 21 on cannot be mistaken for the cards already shown.
    ctx.server.script('benefitPage', benefit(4, 21))
    startPullDownRefresh()
    // At least four rather than exactly four, since the list may ask further pages by itself once
    // the new first page is in.
    await vi.waitFor(() => expect(requestsOf('benefitPage').length).toBeGreaterThanOrEqual(4))
    await settle()
    // Index 3 is the first request after the three pages above, the one the pull-down sent.
    expect(requestsOf('benefitPage')[3].query.page).toBe('1')
    // the fresh first page replaces the list (the list control may go on paging from there)
    const shown = Array.from(homeEl().querySelectorAll('.good-card__name')).map((n) => n.textContent)
    // Only the first four names are fixed; pages loaded after them may follow.
    expect(shown.slice(0, 4)).toEqual(['推荐21', '推荐22', '推荐23', '推荐24'])
    expect(shown).not.toContain('推荐1')
  })

  it.each([
    ['a first page of 2 ends the paging without the end note', { status: 200, msg: 'ok', data: cards(2) }, 2, false],
    ['an answer without data is an empty page: the empty tip', { status: 200, msg: 'ok', data: null }, 0, true],
  ])('%s', async (_label, body, count, empty) => {
    // Scripted without once, so a second request would get the same answer and show up in the
    // count.
    ctx.server.script('benefitPage', { body })
    await openHome()
    await loadMore()
    await settle()
    // loadMore() after a short or empty first page must send nothing.
    expect(requestsOf('benefitPage').length).toBe(1)
    expect(homeEl().querySelectorAll('.good-card').length).toBe(count)
    expect(pageText()).not.toContain('没有更多了')
    // The empty tip belongs to a list without cards; two cards are few but not empty.
    expect(pageText().includes('暂无内容')).toBe(empty)
  })

  it('a failed page changes nothing and is asked again once the shopper scrolls on', async () => {
    ctx.server.script('benefitPage', benefit(4, 1))
    // The failure is meant for page 2 alone; the next request gets the single card scripted below.
    ctx.server.script('benefitPage', { once: true, http: 500, body: { status: 500, msg: '繁忙' } })
    ctx.server.script('benefitPage', benefit(1, 5))
    await openHome()
    await loadMore()
    await settle()
    // Asked again straight after the failure, the list sends nothing: the count stays at 2. This
    // keeps a failing server from being called over and over while the end of the list is in view.
    await loadMore()
    expect(requestsOf('benefitPage').length).toBe(2)
    expect(homeEl().querySelectorAll('.good-card').length).toBe(4)
    // The scroll lifts that hold, and the next load may go out.
    homeEl().querySelector('.page-scroll')?.dispatchEvent(new Event('scroll'))
    await loadMore()
    await settle()
    // Page 2 appears twice because a failed page does not move the page number on. The cards are
    // then 4 + 1 = 5.
    expect(requestsOf('benefitPage').map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(homeEl().querySelectorAll('.good-card').length).toBe(5)
  })
})

describe('home tab: blocks, floating buttons and the scanner', () => {
  it('the 品推 and 拼单 blocks stay as they were when their calls fail', async () => {
    await openHome()
    // Three cards match the limit of 3 in the 拼单 call; waiting for them makes sure there is
    // something to keep when the calls fail.
    await vi.waitFor(() => expect(homeEl().querySelectorAll('.pin-dan__card').length).toBe(3))
    const tui = homeEl().querySelectorAll('.pin-tui__card').length
    // Both kinds of failure are covered: an HTTP error, and an answer that arrives well but
    // carries status 400 in its body. The layout call is left alone, so the refresh gets as far as
    // the home data.
    ctx.server.script('getProducts', { http: 500, body: { status: 500, msg: 'x' } })
    ctx.server.script('getCombinationList', { body: { status: 400, msg: 'x', data: null } })
    ctx.server.script('getHomeData', { http: 500, body: { status: 500, msg: 'x' } })
    startPullDownRefresh()
    // The first home data request belongs to openHome(), the second to the pull-down.
    await vi.waitFor(() => expect(requestsOf('getHomeData').length).toBe(2))
    await settle()
    expect(homeEl().querySelectorAll('.pin-dan__card').length).toBe(3)
    expect(homeEl().querySelectorAll('.pin-tui__card').length).toBe(tui)
    expect(pageText()).toContain('话费充值')
  })

  // The rows for the two "more" links also name a card, which serves to find the block the link
  // belongs to.
  it.each([
    ['a 品推 card', '.pin-tui__card', 'pages/shop/GoodsCon/index', 'id'],
    ['"更多优品"', '.pin-tui__card', 'pages/shop/PintuiList/index', { q: '品推专区' }],
    ['a 拼单 card', '.pin-dan__card', 'pages/activity/GroupDetails/index', 'id'],
    ['"更多拼单"', '.pin-dan__card', 'pages/activity/GoodsGroup/index', {}],
  ])('%s opens %s', async (label, card, path, query) => {
    await openHome()
    await vi.waitFor(() => expect(homeEl().querySelector(card)).not.toBeNull())
    const block = homeEl().querySelector(card)?.closest('.home-block') as HTMLElement
    // A label that begins with a quotation mark stands for the block's "more" link, the others for
    // the card itself.
    const target = label.startsWith('"') ? block.querySelector('.home-block__more') : block.querySelector(card)
    ;(target as HTMLElement).click()
    await settle()
    expect(topPage()?.path).toBe(path)
    // The id comes from the sample goods, so only its form is checked, not its value.
    if (query === 'id') expect(topPage()?.query).toEqual({ id: expect.stringMatching(/^\d+$/) })
    else expect(topPage()?.query).toEqual(query)
  })

  it.each([
    ['.fab-button img[src$="kf.png"]', 'pages/msg/index'],
    ['.fab-button img[src$="youhui.png"]', 'pages/user/coupon/GetCoupon/index'],
  ])('the floating button %s opens %s', async (selector, path) => {
    await openHome()
    ;(homeEl().querySelector(selector) as HTMLElement).click()
    await settle()
    expect(topPage()?.path).toBe(path)
  })

  // The second text has no pageType, so scanTarget sends it to the entry page, which hands over to
  // the home tab.
  it.each([
    ['https://m.example.com/#/pages/shop/GoodsCon/index?pageType=good&id=12', 'pages/shop/GoodsCon/index', true],
    ['https://m.example.com/?id=3&spread=9', 'pages/home/index', false],
  ])('a pasted code %s opens %s', async (text, path, withQ) => {
    await openHome()
    ;(homeEl().querySelector('.home-bar__scan') as HTMLElement).click()
    await vi.waitFor(() => expect(document.querySelector('textarea.scan-field')).not.toBeNull())
    const field = document.querySelector('textarea.scan-field') as HTMLTextAreaElement
    field.value = text
    // Setting value from a script fires no event, so the input event is sent by hand for the
    // scanner to notice the text.
    field.dispatchEvent(new Event('input'))
    await settle()
    ;(document.querySelector('.scanner__confirm') as HTMLElement).click()
    await vi.waitFor(() => expect(topPage()?.path).toBe(path))
    // The product page gets the whole scanned text as q, not the id alone.
    if (withQ) expect(topPage()?.query).toEqual({ q: text })
    else expect(currentPages().map((p) => p.path)).toEqual(['pages/home/index'])
  })
})
