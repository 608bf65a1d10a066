/*
 * Drives the goods list page from the outside: a test opens it through the harness, taps, types or
 * reaches the bottom, then compares the requests the mock server recorded with what the page drew.
 * `openList` has to run first, because the other helpers read the mounted page and throw without
 * it. Replies scripted on the server must be queued before the action that is to receive them;
 * otherwise the server answers with its own goods, which some assertions name directly. Request
 * counts and `[0]` lookups rely on the record starting empty for each test.
 */
import { describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform'
import { openPage, pageText, settle, useApp, useMockServer } from '@/test/harness'

const ctx = useMockServer()
useApp()

const PAGE = '/pages/shop/GoodsList/index'
const root = () => document.querySelector('[data-page="pages/shop/GoodsList/index"]') as HTMLElement
/**
 * Keeps the order in which requests arrived, so `[0]` is the page's first request and `at(-1)` the
 * one caused by the latest action. The points list asks under another name, which has to be passed
 * in.
 */
const listRequests = (name = 'getProducts') => ctx.server.requests.filter((r) => r.name === name)
const names = () => Array.from(root().querySelectorAll('.good-card__name')).map((el) => el.textContent?.trim())
/** The shown prices in whole cents, in list order. */
const prices = () => Array.from(root().querySelectorAll('.good-card__price')).map((el) => Math.round(Number(el.textContent?.replace(/[^\d.]/g, '')) * 100))

/**
 * Ids restart at 1 on each call, so two scripted pages share ids; only `prefix` tells their cards
 * apart. The page asks for 8 at a time: `cards(8)` is a full page, `cards(3)` a short one.
 */
const cards = (n: number, prefix = '商品') =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, image: '', storeName: `${prefix}${i + 1}`, price: '9.90', otPrice: '19.90', sales: i, unitName: '件', merName: '' }))
const answer = (list: unknown[]) => ({ body: { status: 200, msg: 'ok', data: list } })

async function openList(query: Record<string, unknown> = {}) {
  await openPage(PAGE, query)
  // The points list calls a different operation, so waiting for the wrong name would time out. A
  // recorded request does not mean its reply is drawn yet, hence the `settle` that follows.
  await vi.waitFor(() => expect(listRequests(query.isIntegral === 'true' ? 'getProductsIntegral' : 'getProducts').length).toBeGreaterThan(0))
  await settle()
}

async function reachBottom() {
  // Runs the page's hook directly instead of scrolling, so the test needs no layout or scroll
  // height.
  topPage()?.hooks.run('reachBottom')
  await settle()
}

function tab(text: string): HTMLElement {
  // Matches the whole trimmed text. The cast hides an undefined result, which is why `toBeTruthy`
  // on a tab is a real check.
  return Array.from(root().querySelectorAll<HTMLElement>('.goods-list__tab')).find((el) => el.textContent?.trim() === text) as HTMLElement
}

async function tapTab(text: string) {
  tab(text).click()
  await settle()
}

describe('product list: zones, categories and the points list', () => {
  it.each([
    ['认购产品', '闲置入场商品列表', { isAllowAuction: '1' }],
    ['V7专享', 'v7专享', { isAllowAuction: '0', isVipSeven: '1' }],
    ['品推专区', '品推商品列表', { isAllowAuction: '0', isBest: '1' }],
    ['9.9元专区', '9.9元专区', { isAllowAuction: '0', price99: '1' }],
    [undefined, '商品列表', { isAllowAuction: '0' }],
  ])('zone %j is titled %j and sends %j', async (q, title, flags) => {
    await openList(q ? { q } : {})
    expect(topPage()?.title.value).toBe(title)
    // Compares the whole query, so a flag belonging to another zone fails the test. The V7 zone,
    // for example, sends the five common fields plus `isAllowAuction` "0" and `isVipSeven` "1".
    expect(listRequests()[0].query).toEqual({ page: '1', limit: '8', sid: '0', news: '0', isIntegral: '0', ...flags })
  })

  it('a category opened with id and title shows the title on the first tab and sends the category', async () => {
    await openList({ id: 12, title: '手机' })
    expect(tab('手机').className).toContain('goods-list__tab--on')
    expect(listRequests()[0].query.sid).toBe('12')
  })

  it('a title without a category id leaves the first tab "默认"', async () => {
    await openList({ title: '手机' })
    expect(tab('默认')).toBeTruthy()
    expect(pageText()).not.toContain('手机')
  })

  it('the points list asks the points goods, shows points prices and opens the points-goods page', async () => {
    await openList({ isIntegral: 'true' })
    expect(topPage()?.title.value).toBe('积分商品')
    // The points list must replace the ordinary request, not add to it.
    expect(listRequests('getProducts')).toHaveLength(0)
    expect(listRequests('getProductsIntegral')[0].query.isIntegral).toBe('1')
    expect(pageText()).toContain('2990积分')
    expect(pageText()).toMatch(/已售\d+件/)
    ;(root().querySelector('.points-item') as HTMLElement).click()
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/shop/IntegralGoodsCon/index'))
    expect(topPage()?.query).toEqual({ id: '41', isIntegral: 'true' })
  })

  it('an empty first page shows the empty picture, "暂无内容" and the recommendations', async () => {
    // Scripted without `once`, unlike the paging tests, so the empty reply is not limited to the
    // first request.
    ctx.server.script('getProducts', answer([]))
    await openList()
    await vi.waitFor(() => expect(pageText()).toContain('为你推荐'))
    expect(pageText()).toContain('暂无内容')
    expect(root().querySelector('.goods-list__empty > img')?.getAttribute('src')).toMatch(/\/img_kxz\.png$/)
    // The heading alone would not prove that the recommendations were asked from the server.
    await vi.waitFor(() => expect(ctx.server.requests.some((r) => r.name === 'benefitPage')).toBe(true))
  })
})

describe('product list: paging and sorting', () => {
  it('a full page leaves more to load; a short page ends it and the bottom loads nothing more', async () => {
    // The replies are consumed in order: 8 cards equal the limit, so page 2 is asked; 3 cards fall
    // below it and end the list. Ids 1 to 3 occur in both, yet all 11 names must show.
    ctx.server.script('getProducts', { once: true, ...answer(cards(8)) })
    ctx.server.script('getProducts', { once: true, ...answer(cards(3, '次页')) })
    await openList()
    expect(names()).toHaveLength(8)
    await reachBottom()
    await vi.waitFor(() => expect(names()).toHaveLength(11))
    expect(listRequests().map((r) => r.query.page)).toEqual(['1', '2'])
    expect(pageText()).toContain('没有更多了')
    await reachBottom()
    // Still two requests after the second reach of the bottom: the short page has stopped the
    // paging.
    expect(listRequests()).toHaveLength(2)
  })

  it('"价格" cycles rising, falling, unsorted from page 1 each time; "销量" then clears the price sorting', async () => {
    await openList()
    const icon = (t: string) => tab(t).querySelector('img')?.getAttribute('src') ?? ''
    const seen: Array<[string, string, string]> = []
    const sortedAs: string[] = []
    for (const expected of ['/images/up.png', '/images/down.png', '/images/horn.png']) {
      await tapTab('价格')
      expect(icon('价格')).toMatch(new RegExp(`${expected}$`))
      const r = listRequests().at(-1)!.query
      // An absent order parameter is recorded as empty text, so the unsorted step reads as page
      // "1" with two blanks.
      seen.push([r.page, r.priceOrder ?? '', r.salesOrder ?? ''])
      const shown = prices()
      const rising = shown.every((p, i) => i === 0 || shown[i - 1] <= p)
      const falling = shown.every((p, i) => i === 0 || shown[i - 1] >= p)
      // Rising is tested first, so a list of equal prices would count as rising. The third result
      // is left out of the assertion, since unsorted goods may happen to be in either order.
      sortedAs.push(rising ? 'rising' : falling ? 'falling' : 'unsorted')
    }
    expect(seen).toEqual([['1', 'asc', ''], ['1', 'desc', ''], ['1', '', '']])
    // the cards show the cheapest first, then the dearest first
    expect(sortedAs.slice(0, 2)).toEqual(['rising', 'falling'])
    // The cycle has just ended unsorted; this tap sorts by price again so that "销量" has something
    // to clear.
    await tapTab('价格')
    await tapTab('销量')
    const last = listRequests().at(-1)!.query
    expect([last.priceOrder, last.salesOrder]).toEqual([undefined, 'asc'])
    expect(icon('价格')).toMatch(/horn\.png$/)
  })

  it('a sort tap replaces the list with the sorted first page', async () => {
    await openList()
    await reachBottom()
    await vi.waitFor(() => expect(names()).toHaveLength(16))
    await tapTab('价格')
    // Two pages gave 16 names. Falling back to 8 shows that the sorted page replaced them;
    // appending would have given 24.
    await vi.waitFor(() => expect(names()).toHaveLength(8))
    expect(names()[0]).toBe('有机黑米 2kg')
  })
})

describe('product list: searching', () => {
  async function search(word: string) {
    const input = root().querySelector('input') as HTMLInputElement
    input.value = word
    // Assigning `value` fires no event by itself, so the input event is sent by hand before the
    // form is submitted.
    input.dispatchEvent(new Event('input'))
    ;(root().querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit'))
    await settle()
  }

  it('a typed keyword pages on: the bottom asks page 2 of the search, not page 1 again', async () => {
    await openList({ s: '茶' })
    expect(listRequests()[0].query.keyword).toBe('茶')
    await search('乌龙')
    // Queued only after the "乌龙" search, which would otherwise use up the single reply. Its 8
    // cards make a full page, so reaching the bottom may ask for page 2.
    ctx.server.script('getProducts', { once: true, ...answer(cards(8, '乌龙')) })
    await search('乌龙茶')
    expect(listRequests().at(-1)!.query).toMatchObject({ page: '1', keyword: '乌龙茶' })
    await reachBottom()
    expect(listRequests().at(-1)!.query).toMatchObject({ page: '2', keyword: '乌龙茶' })
  })

  it('a typed search keeps the sorting the tabs show, for the search and its next page', async () => {
    await openList()
    await tapTab('价格')
    ctx.server.script('getProducts', { once: true, ...answer(cards(8, '茶')) })
    await search('茶')
    expect(listRequests().at(-1)!.query).toMatchObject({ page: '1', keyword: '茶', priceOrder: 'asc' })
    expect(tab('价格').querySelector('img')?.getAttribute('src')).toMatch(/\/images\/up\.png$/)
    await reachBottom()
    expect(listRequests().at(-1)!.query).toMatchObject({ page: '2', keyword: '茶', priceOrder: 'asc' })
  })

  it('a failed page leaves the list able to ask it again', async () => {
    await openList()
    // The failure is in the body's `status`, and `once` lets the retry receive the server's
    // ordinary goods.
    ctx.server.script('getProducts', { once: true, body: { status: 500, msg: '服务繁忙', data: null } })
    await reachBottom()
    await reachBottom()
    // Page 2 is asked twice: a failure must neither advance the page number nor end the list. The
    // 16 names below are page 1 plus the successful retry.
    expect(listRequests().map((r) => r.query.page)).toEqual(['1', '2', '2'])
    await vi.waitFor(() => expect(names()).toHaveLength(16))
  })
})

describe('product list: the controls that read as chosen', () => {
  it('lights the first tab while nothing sorts and the sort in force after a tap; the ordinary cards offer no layout switch', async () => {
    await openList()
    // Collects every lit tab, so the comparisons also fail if two are lit at once. Inner
    // whitespace is removed because a tab may hold more than its label.
    const lit = () => Array.from(root().querySelectorAll('.goods-list__tab--on')).map((el) => el.textContent?.trim().replace(/\s+/g, ''))
    expect(lit()).toEqual(['默认'])
    await tapTab('价格')
    expect(lit()).toEqual(['价格'])
    await tapTab('默认')
    expect(lit()).toEqual(['默认'])
    expect(root().querySelector('[aria-label="切换布局"]')).toBeNull()
  })

  it('the points list\'s layout switch turns its cards into rows and back', async () => {
    await openList({ isIntegral: 'true' })
    // Reads the class anew on each call, so it reflects the layout after the latest tap.
    const grid = () => root().querySelector('.points-grid')?.className
    expect(grid()).toContain('points-grid--cards')
    ;(root().querySelector('[aria-label="切换布局"]') as HTMLElement).click()
    await settle()
    expect(grid()).toContain('points-grid--rows')
    ;(root().querySelector('[aria-label="切换布局"]') as HTMLElement).click()
    await settle()
    expect(grid()).toContain('points-grid--cards')
  })
})
