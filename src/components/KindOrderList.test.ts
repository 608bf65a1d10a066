/*
 * Runs the group-buy and 品推 order pages side by side against a mock server, since they show the
 * same kinds of order with different heads, tags, buttons and sharing. `order` builds a server
 * record, `open` scripts the answers, opens the page and waits for its list, and the helpers then
 * read the cards of the page on top. `seq` is shared by the whole file, so order ids keep rising
 * from test to test.
 */
import { describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform'
import { logInAs, openPage, pageText, settle, useApp, useMockServer } from '@/test/harness'

const ctx = useMockServer()
useApp()

const GROUP = '/pages/user/MyGroupOrder/index'
const PINTUI = '/pages/user/MyPinTuiOrder/index'
/**
 * Looks up the top page's own element on each call, so a query follows the navigation and leaves
 * out whatever else is in the document.
 */
const root = () => document.querySelector(`[data-page="${topPage()?.path}"]`) as HTMLElement
const cards = () => Array.from(root().querySelectorAll('.order-card')) as HTMLElement[]
const buttons = (card: Element) => Array.from(card.querySelectorAll('.kind-orders__btn')).map((b) => b.textContent?.trim())
const tags = (card: Element) => Array.from(card.querySelectorAll('.order-card__tag')).map((t) => t.textContent)
const ok = (data: unknown) => ({ body: { status: 200, msg: 'success', data } })

let seq = 0
/**
 * `over` replaces fields of the order itself and `product` those of its one cart line's product.
 * `seq` after a call is the number of the order just built, which tests use to know its `orderId`.
 */
function order(type: number, over: Record<string, unknown> = {}, product: Record<string, unknown> = {}) {
  seq += 1
  // Type 0 is built as unpaid, any other type as paid, unless `over` sets `paid`.
  return {
    id: seq, orderId: `O${seq}`, createTime: '2026-12-30 10:00:00', _status: { _type: type }, paid: type === 0 ? 0 : 1, status: 0,
    payType: 'cpcn', payPrice: '35.90', payIntegral: '0', combinationId: 1, seckillId: 0, bargainId: 0, storeId: 0, isPinkWinning: 0,
    seckillAuctionId: 0, isAuction: 0,
    cartInfo: [{ id: seq, cartNum: 2, truePrice: '35.90', combinationId: 1, bargainId: 0, seckillId: 0, productInfo: { id: 3, image: 'p.png', storeName: '蓝莓', price: '49.90', isBest: 0, attrInfo: { price: '35.90' }, ...product } }],
    ...over,
  }
}

/**
 * The answers are scripted before the page opens, because it asks for the list and the totals as
 * it loads. The final settle gives the rows time to be drawn.
 */
async function open(path: string, orders: unknown[], data: Record<string, unknown> = {}) {
  logInAs(ctx.server, 1)
  ctx.server.script('getOrderList', ok(orders))
  ctx.server.script('getOrderData', ok(data))
  await openPage(path)
  await vi.waitFor(() => expect(ctx.server.requests.some((r) => r.name === 'getOrderList')).toBe(true))
  await settle()
}

describe('group-buy and 品推 order lists', () => {
  // The same totals give two heads: the points of `integralPinTui` appear on the 品推 page only. A
  // sum is shown with two decimals, so 35.9 becomes ￥35.90.
  it.each([
    [GROUP, { orderCount: 3, sumPrice: '107.70', integralPinTui: '12' }, '拼单信息累计拼单：3 总消费：￥107.70', 'pink'],
    [PINTUI, { orderCount: 3, sumPrice: '107.70', integralPinTui: '12' }, '品推信息累计品推：3 总消费：￥107.70 品推积分：12', 'pintui'],
    [GROUP, { orderCount: 1, sumPrice: '35.9' }, '拼单信息累计拼单：1 总消费：￥35.90', 'pink'],
    // totals absent from the record count as 0, as the order list's counters do; a sum that is no amount is no figure, never 0
    [PINTUI, { sumPrice: 'abc' }, '品推信息累计品推：0 总消费：￥-- 品推积分：0', 'pintui'],
  ])('%s heads the list with the totals of its kind (%j)', async (path, data, head, kind) => {
    await open(path, [], data)
    expect(root().querySelector('.kind-orders__head')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(head)
    expect(ctx.server.requests.find((r) => r.name === 'getOrderList')?.query).toEqual({ kind, page: '1', limit: '10' })
    expect(ctx.server.requests.find((r) => r.name === 'getOrderData')?.query).toEqual({ kind })
  })

  it('a group order shows every tag that applies and its win picture; on the 品推 list the one tag 品推 and never the picture', async () => {
    // The builder's `combinationId` 1 and the `seckillId` 4 given here account for the two tags.
    const won = order(1, { seckillId: 4, isPinkWinning: 1 })
    await open(GROUP, [won])
    expect(tags(cards()[0])).toEqual(['拼团', '秒杀'])
    expect(cards()[0].querySelector('.order-card__win')).not.toBeNull()
    await open(PINTUI, [won])
    expect(tags(cards()[0])).toEqual(['品推'])
    expect(cards()[0].querySelector('.order-card__win')).toBeNull()
  })

  // Each row gives the state, extra fields, and the buttons in order on the group page and then on
  // the 品推 page. In states 1, 9 and 2 the 品推 page adds 分享 at the end; in the other rows both pages
  // show the same.
  it.each([
    [-1, {}, ['拼单失败', '查看详情'], ['拼单失败', '查看详情']],
    [0, {}, ['取消订单', '立即付款'], ['取消订单', '立即付款']],
    [1, {}, ['查看详情'], ['查看详情', '分享']],
    [9, { seckillAuctionId: 3, isAuction: 2 }, ['转卖订单', '查看详情'], ['转卖订单', '查看详情', '分享']],
    [2, {}, ['查看物流', '确认收货'], ['查看物流', '确认收货', '分享']],
    [3, {}, ['分享', '去评价'], ['分享', '去评价']],
    [4, {}, ['分享', '查看订单'], ['分享', '查看订单']],
  ])('state %s shows the buttons of its list', async (type, over, groupButtons, pintuiButtons) => {
    await open(GROUP, [order(type, over)])
    expect(buttons(cards()[0])).toEqual(groupButtons)
    if (type === -1) expect(cards()[0].querySelector('.order-card__state')?.textContent).toBe('拼单失败')
    await open(PINTUI, [order(type, over)])
    expect(buttons(cards()[0])).toEqual(pintuiButtons)
  })

  it('"立即付款" opens the order detail, never the payment sheet; "拼单失败" takes no tap', async () => {
    await open(GROUP, [order(-1), order(0)])
    ;(cards()[0].querySelector('.kind-orders__btn') as HTMLElement).click()
    await settle()
    expect(topPage()?.path).toBe('pages/user/MyGroupOrder/index')
    const pay = Array.from(cards()[1].querySelectorAll('.kind-orders__btn')).find((b) => b.textContent?.trim() === '立即付款') as HTMLElement
    pay.click()
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/order/OrderDetails/index'), { timeout: 5000 })
    // Array elements are evaluated left to right, so order(0) was built last and `seq` is its
    // number.
    expect(topPage()?.query).toEqual({ id: 'O' + String(seq) })
    expect(document.querySelector('.van-action-sheet, .payment')).toBeNull()
  })

  it('a points order shows its points on each line and in the total', async () => {
    await open(GROUP, [order(4, { payType: 'integral', payIntegral: '880' })])
    expect(cards()[0].querySelector('.order-line__price')?.textContent).toBe('880积分')
    expect(cards()[0].querySelector('.order-card__money')?.textContent).toBe('880积分')
  })

  it.each([
    [GROUP, /\/img_kxz\.png$/, true],
    [PINTUI, /\/images\/noOrder\.png$/, false],
  ])('%s without orders shows its empty picture', async (path, picture, withText) => {
    await open(path, [])
    expect(root().querySelector('.kind-orders__empty img')?.getAttribute('src')).toMatch(picture)
    expect(pageText().includes('暂无内容')).toBe(withText)
  })

  it('the group list shares an order by its poster; the 品推 list by a mini-program code', async () => {
    await open(GROUP, [order(4)])
    ;(Array.from(cards()[0].querySelectorAll('.kind-orders__btn')).find((b) => b.textContent?.trim() === '分享') as HTMLElement).click()
    await settle()
    expect(root().querySelector('.kind-orders__strip')?.textContent?.trim()).toBe('生成海报')
    ;(root().querySelector('.kind-orders__entry') as HTMLElement).click()
    await vi.waitFor(() => expect(ctx.server.requests.some((r) => r.name === 'getOrderPoster')).toBe(true))
    // `seq` still belongs to the group order here; the next order is built only for the 品推 page
    // below.
    expect(ctx.server.requests.find((r) => r.name === 'getOrderPoster')?.path).toBe(`/api/order/poster/O${seq}`)
    await open(PINTUI, [order(4)])
    ;(Array.from(cards()[0].querySelectorAll('.kind-orders__btn')).find((b) => b.textContent?.trim() === '分享') as HTMLElement).click()
    await settle()
    expect(root().textContent).toContain('生成小程序二维码')
  })
})
