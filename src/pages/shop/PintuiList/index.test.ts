/*
 * Drives the goods list page through its DOM and checks what it asks of the mock server. A test
 * opens the page, waits for the first request or card, taps sort entries, and then compares the
 * recorded `getProducts` queries, the arrow images or the pressed entries. The order of the taps
 * matters, because the page carries its sort and keyword from one request into the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform'
import { openPage, pageText, settle, useApp, useMockServer } from '@/test/harness'

const ctx = useMockServer()
useApp()

const PAGE = '/pages/shop/PintuiList/index'
/**
 * Looked up anew on each call, because the page on top changes: after a tap on a card the same
 * helpers would read the product page.
 */
const root = () => document.querySelector(`[data-page="${topPage()?.path}"]`) as HTMLElement
const cards = () => Array.from(root().querySelectorAll('.pintui-card')) as HTMLElement[]
/**
 * The queries stand in the order they were sent, so index 0 is the load on opening and `at(-1)` is
 * the answer to the latest tap.
 */
const asked = () => ctx.server.requests.filter((r) => r.name === 'getProducts').map((r) => r.query)
const sort = (label: string) => Array.from(root().querySelectorAll('.pintui__sort')).find((s) => s.textContent?.trim() === label) as HTMLElement
/** the sort entries that read as chosen (by their pressed state) */
const lit = () => Array.from(root().querySelectorAll('.pintui__sort[aria-pressed="true"]')).map((s) => s.textContent?.trim())
const arrows = () => Array.from(root().querySelectorAll('.pintui__sort img')).map((i) => i.getAttribute('src')?.replace(/^.*\//, ''))
// (empty values are not sent)
const page1 = (over: Record<string, string>) => ({ page: '1', limit: '5', sid: '0', news: '0', isBest: '1', ...over })

async function tapSort(label: string) {
  sort(label).click()
  await settle()
}

describe('品推 zone', () => {
  it('lists only 品推 goods five at a time, with their beans, seller and price', async () => {
    await openPage(PAGE, { q: '品推专区' })
    await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0))
    expect(asked()[0]).toEqual(page1({}))
    const best = ctx.server.db.products.filter((p: { isBest: number }) => p.isBest === 1)
    expect(cards().map((c) => c.querySelector('.pintui-card__name')?.textContent)).toEqual(best.slice(0, 5).map((p: { storeName: string }) => p.storeName))
    // Whitespace is dropped so that line breaks between the template's elements cannot split a
    // text such as "已售3件".
    const first = cards()[0].textContent?.replace(/\s+/g, '')
    expect(first).toContain(`闲豆可抵${best[0].brokerageDeductionAmount}元`)
    expect(first).toContain(`已售${best[0].sales}件`)
    cards()[0].click()
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/shop/GoodsCon/index'), { timeout: 5000 })
    expect(topPage()?.query).toEqual({ id: String(best[0].id), isIntegral: 'false' })
  })

  it('"价格" steps up, down and off, each from page 1; "销量" drops the price order; a search keeps the sort', async () => {
    await openPage(PAGE)
    await vi.waitFor(() => expect(asked()).toHaveLength(1))
    await tapSort('价格')
    await tapSort('价格')
    await tapSort('价格')
    // `slice(1)` skips the load on opening. The third tap must send no `priceOrder` at all, which
    // makes its query equal to the plain first one.
    expect(asked().slice(1)).toEqual([page1({ priceOrder: 'asc' }), page1({ priceOrder: 'desc' }), page1({})])
    await tapSort('价格')
    expect(arrows()).toEqual(['icon_arrow_up.png', 'icon_arrow_none.png'])
    await tapSort('销量')
    expect(asked().at(-1)).toEqual(page1({ salesOrder: 'asc' }))
    expect(arrows()).toEqual(['icon_arrow_none.png', 'icon_arrow_up.png'])
    const input = root().querySelector('input[placeholder="搜索商品信息"]') as HTMLInputElement
    input.value = '茶'
    // Setting `value` from a script fires no event, so the page would not learn of the new keyword
    // without this one.
    input.dispatchEvent(new Event('input'))
    root().querySelector('form')?.dispatchEvent(new Event('submit'))
    await settle()
    expect(asked().at(-1)).toEqual(page1({ keyword: '茶', salesOrder: 'asc' }))
    await tapSort('默认')
    expect(asked().at(-1)).toEqual(page1({ keyword: '茶' }))
  })

  it('a product without a seller shows "平台自营"; nothing found shows the empty state', async () => {
    ctx.server.script('getProducts', { once: true, body: { status: 200, msg: 'ok', data: [{ id: 5, image: 'x.png', storeName: '土鸡蛋', price: '32.80', otPrice: '40.00', sales: 3, brokerageDeductionAmount: '2.00', merName: '' }] } })
    await openPage(PAGE)
    await vi.waitFor(() => expect(cards()).toHaveLength(1))
    expect(cards()[0].textContent).toContain('平台自营')
    expect(pageText()).not.toContain('没有更多了')
    ctx.server.script('getProducts', { body: { status: 200, msg: 'ok', data: [] } })
    await tapSort('默认')
    await vi.waitFor(() => expect(pageText()).toContain('暂无内容'))
  })

  it('marks the sort in force: "默认" at first and after it is tapped again, else the one stepping', async () => {
    await openPage(PAGE)
    await vi.waitFor(() => expect(asked()).toHaveLength(1))
    // The state before the first tap comes first, so five taps give six entries; the fourth is
    // "默认" because the third tap on "价格" switches the price order off.
    const seen = [lit()]
    for (const label of ['价格', '价格', '价格', '销量', '默认']) {
      await tapSort(label)
      seen.push(lit())
    }
    expect(seen).toEqual([['默认'], ['价格'], ['价格'], ['默认'], ['销量'], ['默认']])
  })
})
