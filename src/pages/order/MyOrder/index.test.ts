/*
 * Drives the order list page against a mock server: its tabs and paging, the look of each kind of
 * order, the actions on a card and the behaviour of a long list. Tests change the server's orders
 * first, then call open, which logs in and waits for the first list request, and then act on cards
 * found by order number. Results are read from the cards, the tab counters and the request log.
 * The orders are shared between tests and restored before each one; other server data that a test
 * changes it has to put back itself.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, onTestFinished } from 'vitest'
import { navigateBack, topPage } from '@/platform'
import { store } from '@/store'
import { dialogText, logInAs, openPage, settle, toastText, useApp, useMockServer, waitForDialog } from '@/test/harness'
import { answerDialog, pageContent } from '@/test/pageDom'
import { countDraws } from '@/test/countDraws'

const ctx = useMockServer()
useApp()

const PAGE = '/pages/order/MyOrder/index'
const sent = (name: string) => ctx.server.requests.filter((r) => r.name === name)
const cards = () => Array.from(pageContent().querySelectorAll<HTMLElement>('.order-card'))
/**
 * Cards are matched by creation time, looked up from the order number on the server. Two shown
 * orders with the same time could not be told apart, and an order not in the list gives no card.
 */
const card = (orderId: string) => {
  const order = ctx.server.db.orders.find((o: { orderId: string }) => o.orderId === orderId)
  return cards().find((c) => c.querySelector('.order-card__time')?.textContent === order.createTime) as HTMLElement
}
const buttonsOf = (c: HTMLElement) => Array.from(c.querySelectorAll('.order-card__btn')).map((b) => b.textContent?.trim())
/**
 * One [label, counter, selected] triple per tab; the counter is null for a tab that has none,
 * which differs from an empty counter.
 */
const tabs = () => Array.from(pageContent().querySelectorAll('.my-order__tab')).map((t) => [t.firstElementChild?.textContent, t.querySelector('.my-order__num')?.textContent ?? null, t.classList.contains('my-order__tab--on')])
const tapButton = async (c: HTMLElement, text: string) => {
  ;(Array.from(c.querySelectorAll<HTMLElement>('.order-card__btn')).find((b) => b.textContent?.trim() === text) as HTMLElement).click()
  await settle()
}
// every test starts from the sample orders
let sample: unknown
beforeEach(() => {
  // Copied once from the untouched data and cloned again for each test, because cancelling, paying
  // and direct edits change the order objects themselves.
  sample ??= structuredClone(ctx.server.db.orders)
  ctx.server.db.orders = structuredClone(sample)
})

/**
 * Searched in the whole document and not just in the page content, since the sheet may be drawn
 * outside it.
 */
const sheetRows = () => Array.from(document.querySelectorAll('.payment-sheet__row .payment-sheet__name')).map((r) => r.textContent)

async function open(query: Record<string, string> = {}, uid = 1) {
  logInAs(ctx.server, uid)
  // Counts the list requests made so far, so that the wait ends with exactly one more: the first
  // page of this opening.
  const before = sent('getOrderList').length
  await openPage(PAGE, query)
  await vi.waitFor(() => expect(sent('getOrderList').length).toBe(before + 1))
  await settle()
}

describe('order list: header, tabs and paging', () => {
  it('shows the totals and every tab with its counter; the query "0" opens "待付款" and asks for type 0', async () => {
    await open({ type: '0' })
    // The total is not the sum of the tabs: 3 + 7 + 2 + 2 + 3 = 17, while 19 orders exist.
    expect(pageContent().textContent).toContain('累计订单：19 总消费：￥')
    expect(tabs()).toEqual([
      ['全部', null, false], ['待付款', '3', true], ['待发货', '7', false], ['待收货', '2', false], ['待评价', '2', false], ['已完成', '3', false],
    ])
    // Type 0 is a real filter and has to be sent; only "全部" leaves the type out, as the next test
    // shows.
    expect(sent('getOrderList')[0].query).toEqual({ type: '0', page: '1', limit: '10' })
    expect(cards()).toHaveLength(3)
  })

  it('no query opens "全部": ten orders, then the rest at the bottom, then nothing more', async () => {
    await open()
    expect(tabs()[0][2]).toBe(true)
    expect(sent('getOrderList')[0].query).toEqual({ page: '1', limit: '10' })
    expect(cards()).toHaveLength(10)
    // Runs the page's own reach-bottom hook, so no scroll position is needed.
    topPage()?.hooks.run('reachBottom')
    await vi.waitFor(() => expect(cards()).toHaveLength(19))
    topPage()?.hooks.run('reachBottom')
    await settle()
    // 19 orders make a full page of 10 and a short one of 9. The short page ends the list, so the
    // second reach-bottom asks nothing.
    expect(sent('getOrderList')).toHaveLength(2)
    expect(pageContent().textContent).toContain('没有更多了')
  })

  it('a tab tap lists that state from the first page; an empty state shows the search picture', async () => {
    await open({}, 2)
    ;(pageContent().querySelectorAll<HTMLElement>('.my-order__tab')[4]).click()
    // The tab at index 4 asks for type 3: "全部" takes index 0, so the type is the index less one.
    await vi.waitFor(() => expect(sent('getOrderList').at(-1)?.query).toEqual({ type: '3', page: '1', limit: '10' }))
    await settle()
    expect(cards()).toHaveLength(0)
    expect(pageContent().textContent).toContain('暂无内容')
    expect(pageContent().querySelector('.my-order__empty img')?.getAttribute('src')).toMatch(/\/img_ss\.png$/)
  })

  it('a tab tap takes the other tab\'s cards away at once, and a failed first page does not bring them back', async () => {
    await open({})
    expect(cards().length).toBeGreaterThan(0)
    // Fails one request only, the first page of the new tab. It is scripted after open, so the
    // cards of "全部" are already there to be taken away.
    ctx.server.script('getOrderList', { once: true, http: 500, body: { code: 500, message: '服务器内部错误' } })
    ;(pageContent().querySelectorAll<HTMLElement>('.my-order__tab')[5]).click()
    await vi.waitFor(() => expect(sent('getOrderList').at(-1)?.query.type).toBe('4'))
    await settle()
    // Old cards left here would be orders of another state shown under the new tab.
    expect(cards()).toHaveLength(0)
  })

  it('a tab tap scrolls the page back to the top, so the first card is not under the sticky tabs', async () => {
    await open()
    const scroller = pageContent().closest('.page-scroll') as HTMLElement
    scroller.scrollTop = 640
    // Makes sure the test page really keeps a scroll position; otherwise the 0 below would prove
    // nothing.
    expect(scroller.scrollTop).toBe(640)
    ;(pageContent().querySelectorAll<HTMLElement>('.my-order__tab')[1]).click()
    await settle()
    expect(scroller.scrollTop).toBe(0)
  })
})

describe('order list: cards', () => {
  it.each([
    { what: 'an unpaid order', tab: '0', id: 'LH202612311001', tag: '', state: '待付款', buttons: ['取消订单', '立即付款'], total: '共2件商品，总金额￥123.70' },
    { what: 'resale goods without voucher never offer cancelling', tab: '0', id: 'LH202612311002', tag: '', state: '待付款', buttons: ['上传转拍凭证'], total: '共1件商品，总金额￥198.00' },
    { what: 'type 9 reads "待付款" with the buttons of type 1', tab: '0', id: 'LH202612311003', tag: '', state: '待付款', buttons: ['转卖', '查看详情', '分享'], total: '共1件商品，总金额￥239.00' },
    { what: 'a 品推 order', tab: '1', id: 'LH202612301007', tag: '品推', state: '待发货', buttons: ['查看详情', '分享'], total: '共1件商品，总金额￥39.00' },
    { what: 'a points order in points', tab: '1', id: 'LH202612301008', tag: '', state: '待发货', buttons: ['查看详情', '分享'], total: '共1件商品，总金额990积分' },
    { what: 'a group order (the first tag only)', tab: '1', id: 'LH202612291009', tag: '拼团', state: '待发货', buttons: ['查看详情', '分享'], total: '共1件商品，总金额￥49.90' },
    { what: 'a store order', tab: '1', id: 'LH202612291010', tag: '门店', state: '待发货', buttons: ['查看详情', '分享'], total: '共1件商品，总金额￥36.90' },
    { what: 'a dispatched order', tab: '2', id: 'LH202612281011', tag: '', state: '待收货', buttons: ['查看物流', '确认收货', '分享'], total: '共2件商品，总金额￥478.00' },
    { what: 'a received order', tab: '3', id: 'LH202612201013', tag: '', state: '待评价', buttons: ['去评价', '分享'], total: '共2件商品，总金额￥187.00' },
    { what: 'a done seckill order', tab: '4', id: 'LH202612051017', tag: '秒杀', state: '已完成', buttons: ['查看订单', '分享'], total: '共1件商品，总金额￥89.00' },
  ])('$what', async ({ tab, id, tag, state, buttons, total }) => {
    // Makes the group order a seckill order as well, so it qualifies for two tags and must still
    // show just "拼团". It has to be set before the list is loaded.
    ctx.server.db.orders.find((o: { orderId: string }) => o.orderId === 'LH202612291009').seckillId = 4
    await open({ type: tab })
    const c = card(id)
    // A card without a tag has no such element, which counts as an empty text here.
    expect(c.querySelector('.order-card__tag')?.textContent ?? '').toBe(tag)
    expect(c.querySelector('.order-card__state')?.textContent).toBe(state)
    // Compared as a whole list, so a button too many, such as cancelling on resale goods, fails as
    // well as a missing one.
    expect(buttonsOf(c)).toEqual(buttons)
    // Blanks are removed first, so the spacing of the template does not matter.
    expect(c.querySelector('.order-card__total')?.textContent?.replace(/\s+/g, '')).toBe(total)
  })

  it('a points order shows every line\'s price as the order\'s points', async () => {
    await open({ type: '1' })
    // The line shows the points of the whole order, the same 990 as its total, and no money sign.
    expect(card('LH202612301008').querySelector('.order-line__price')?.textContent).toBe('990积分')
  })

  it('other lines show their variant or product price and the seller', async () => {
    await open({ type: '2' })
    const lines = Array.from(card('LH202612281011').querySelectorAll('.order-line')).map((l) => [l.querySelector('.order-line__price')?.textContent, l.querySelector('.order-line__mer')?.textContent, l.querySelector('.order-line__num')?.textContent])
    expect(lines).toEqual([['￥299.00', '岚禾数码旗舰店', 'x1'], ['￥179.00', '平台自营', 'x1']])
  })

  it.each([
    { what: 'a group line opens the group product', id: 'LH202612291009', path: 'pages/activity/GroupDetails/index', query: { id: '1' } },
    { what: 'a plain line opens the product', id: 'LH202612301007', path: 'pages/shop/GoodsCon/index', query: { id: '13' } },
  ])('$what from its picture; the rest of the goods area opens the detail', async ({ id, path, query }) => {
    // Both cases are orders waiting for dispatch, so one tab serves them.
    await open({ type: '1' })
    ;(card(id).querySelector('.order-line__pic') as HTMLElement).click()
    // the product and group pages are large chunks: give their first load time
    await vi.waitFor(() => expect([topPage()?.path, topPage()?.query]).toEqual([path, query]), { timeout: 5000 })
    // Back to the same list, so that the second tap tests the other part of the same card.
    await navigateBack()
    await settle()
    ;(card(id).querySelector('.order-line__name') as HTMLElement).click()
    await settle()
    expect([topPage()?.path, topPage()?.query]).toEqual(['pages/order/OrderDetails/index', { id }])
  })

  it('the winner of a group shows the winner picture', async () => {
    await open({ type: '1' })
    expect(card('LH202612291009').querySelector('.order-card__win')?.getAttribute('src')).toMatch(/\/img_win\.png$/)
    // A plain order in the same list must not carry the picture, so it depends on the order and
    // not on the tab.
    expect(card('LH202612301007').querySelector('.order-card__win')).toBeNull()
  })
})

describe('order list: actions', () => {
  it('cancelling asks first; the cancelled order leaves the list and the counter drops', async () => {
    await open({ type: '0' })
    await tapButton(card('LH202612311001'), '取消订单')
    // The question has to be up before it is answered; the request goes out only after the
    // confirmation.
    expect(await waitForDialog()).toContain('确认取消该订单?')
    await answerDialog('确定')
    await vi.waitFor(() => expect(cards()).toHaveLength(2))
    expect(sent('cancelOrder').map((r) => r.body)).toEqual([{ orderId: 'LH202612311001' }])
    // Both the list and its counter go from 3 to 2, so the totals are loaded again along with the
    // cards.
    expect(tabs()[1]).toEqual(['待付款', '2', true])
  })

  it('confirming receipt moves the order from "待收货" to "待评价"', async () => {
    await open({ type: '2' })
    await tapButton(card('LH202612281011'), '确认收货')
    await answerDialog('确定')
    await vi.waitFor(() => expect(cards()).toHaveLength(1))
    expect(sent('takeOrder').map((r) => r.body)).toEqual([{ orderId: 'LH202612281011' }])
    // One order changes sides: "待收货" drops from 2 to 1 and "待评价" rises from 2 to 3.
    expect(tabs().slice(3, 5)).toEqual([['待收货', '1', true], ['待评价', '3', false]])
  })

  it('a refused receipt says why and still reloads: the order received meanwhile leaves "待收货"', async () => {
    await open({ type: '2' })
    // received from another phone after the list was shown
    const order = ctx.server.db.orders.find((o: { orderId: string }) => o.orderId === 'LH202612281011')
    // Both state fields are changed on the server while the page still shows the old card, so its
    // button is still there to tap. The spread keeps the other fields of _status.
    order.status = 2
    order._status = { ...order._status, _type: 3 }
    const lists = sent('getOrderList').length
    await tapButton(card('LH202612281011'), '确认收货')
    await answerDialog('确定')
    await vi.waitFor(() => expect(cards()).toHaveLength(1))
    expect(await toastText()).toBe('该订单无法确认收货')
    // Exactly one reload after the refusal. Without it the stale card would stay and could be
    // tapped again.
    expect(sent('getOrderList').length).toBe(lists + 1)
    expect(tabs().slice(3, 5)).toEqual([['待收货', '1', true], ['待评价', '3', false]])
  })

  it.each([
    { button: '查看物流', id: 'LH202612281011', tab: '2', path: 'pages/order/Logistics/index' },
    { button: '转卖', id: 'LH202612311003', tab: '0', path: 'pages/order/GoodsResell/index' },
    { button: '上传转拍凭证', id: 'LH202612311002', tab: '0', path: 'pages/order/OrderDetails/index' },
    { button: '去评价', id: 'LH202612201013', tab: '3', path: 'pages/order/OrderDetails/index' },
  ])('"$button" opens $path for the order', async ({ button, id, tab, path }) => {
    await open({ type: tab })
    await tapButton(card(id), button)
    // Path and query are checked together, since the right page opened for another order would be
    // just as wrong.
    expect([topPage()?.path, topPage()?.query]).toEqual([path, { id }])
  })

  it('"立即付款" offers the methods of the order; paying by balance sends "yue" and the paid order leaves "待付款"', async () => {
    // This flag adds the balance method: four rows here, three in the next test, where it is off.
    store.commit('isDevelopment', true)
    await open({ type: '0' })
    await tapButton(card('LH202612311001'), '立即付款')
    expect(sheetRows()).toEqual(['微信支付', '支付宝支付', '银行卡支付', '余额支付'])
    // the amount to pay heads the sheet, as at the checkout
    const due = ctx.server.db.orders.find((o: { orderId: string }) => o.orderId === 'LH202612311001').payPrice
    // The sheet shows the pay price as the server holds it, so the shopper sees the amount before
    // choosing.
    expect(document.querySelector('.payment-sheet__amount')?.textContent).toBe(`￥${due}`)
    ;(Array.from(document.querySelectorAll<HTMLElement>('.payment-sheet__row')).find((r) => r.textContent?.includes('余额支付')) as HTMLElement).click()
    await vi.waitFor(() => expect(sent('payOrder')).toHaveLength(1))
    // toMatchObject leaves other fields of the body open; the bank test below fixes the whole
    // body.
    expect(sent('payOrder')[0].body).toMatchObject({ uni: 'LH202612311001', paytype: 'yue', from: 'app' })
    await vi.waitFor(() => expect(cards()).toHaveLength(2))
    expect(topPage()?.path).toBe('pages/order/MyOrder/index')
    expect(await toastText()).toBe('余额支付成功')
  })

  it('bank quick pay asks for the pay password and sends it with the default card', async () => {
    store.commit('isDevelopment', false)
    await open({ type: '0' })
    await tapButton(card('LH202612311001'), '立即付款')
    expect(sheetRows()).toEqual(['微信支付', '支付宝支付', '银行卡支付'])
    ;(Array.from(document.querySelectorAll<HTMLElement>('.payment-sheet__row')).find((r) => r.textContent?.includes('银行卡支付')) as HTMLElement).click()
    await settle()
    const input = document.querySelector('.pay-password input') as HTMLInputElement
    input.value = '123456'
    // The field's new value reaches the page only through an input event, because setting value
    // from code fires none.
    input.dispatchEvent(new Event('input'))
    ;(Array.from(document.querySelectorAll<HTMLElement>('.pay-password button')).find((b) => b.textContent?.replace(/\s/g, '') === '确认') as HTMLElement).click()
    await vi.waitFor(() => expect(sent('payOrder')).toHaveLength(1))
    // The whole body is fixed: the password goes along as typed, with the card's id, and the
    // voucher path is sent empty.
    expect(sent('payOrder')[0].body).toEqual({ uni: 'LH202612311001', paytype: 'mavo_quickPay', from: 'app', voucherPath: '', payPwd: '123456', bankCardId: 1 })
    await vi.waitFor(() => expect(cards()).toHaveLength(2))
  })

  it('without a bound card, bank quick pay offers binding one and sends nothing', async () => {
    await open({ type: '0' })
    // no card bound, neither in the cached record nor on the server (the gate reads the record again)
    store.commit('updateUserInfo', { ...store.getters.userInfo, isSignCard: 0 })
    // Changed on the server too, as the record is read again before paying and would otherwise
    // bring the bound card back.
    ctx.server.db.users[0].isSignCard = 0
    // beforeEach restores orders only, so the user's flag is put back here, even if the test
    // fails.
    onTestFinished(() => {
      ctx.server.db.users[0].isSignCard = 1
    })
    await tapButton(card('LH202612311001'), '立即付款')
    ;(Array.from(document.querySelectorAll<HTMLElement>('.payment-sheet__row')).find((r) => r.textContent?.includes('银行卡支付')) as HTMLElement).click()
    await settle()
    await vi.waitFor(() => expect(dialogText()).toContain('暂未绑定银行卡，前往绑定？'))
    await answerDialog('确定')
    expect(topPage()?.path).toBe('pages/user/MyBank/index')
    // Confirming the offer leads to the bank page and leaves the order unpaid.
    expect(sent('payOrder')).toHaveLength(0)
  })

  it('a resellable subscription product is offered bank quick pay only', async () => {
    store.commit('isDevelopment', false)
    const order = ctx.server.db.orders.find((o: { orderId: string }) => o.orderId === 'LH202612311001')
    // The flag is set on the product data stored inside the order, not on the product itself, and
    // before the list is loaded.
    order.cartInfo[0].productInfo.isAllowAuction = 1
    await open({ type: '0' })
    await tapButton(card('LH202612311001'), '立即付款')
    expect(sheetRows()).toEqual(['银行卡支付'])
  })

  it('"分享" makes the mini-program code of the order and shows it on the poster with the order\'s goods', async () => {
    await open({ type: '4' })
    await tapButton(card('LH202612051017'), '分享')
    ;(Array.from(pageContent().querySelectorAll<HTMLElement>('.share-panel__item')).find((i) => i.textContent?.includes('生成小程序二维码')) as HTMLElement).click()
    // The code comes from a request, so the poster's picture is waited for and not read at once.
    await vi.waitFor(() => expect(document.querySelector('.qiv-poster__code img')).not.toBeNull())
    const order = ctx.server.db.orders.find((o: { orderId: string }) => o.orderId === 'LH202612051017')
    // The scene carries the order's numeric id and not its order number, which the cards and
    // routes use.
    expect(ctx.server.requests.find((r) => r.name === 'wxopenapi')?.body).toEqual({ page: 'pages/shop/GoodsCon/index', scene: `isWxQR=1&oId=${order.id}` })
    expect(document.querySelector('.qiv-poster__title')?.textContent).toBe('氮化镓快充头 65W')
    expect(document.querySelector('.qiv-poster__price')?.textContent).toBe('￥89.00')
    expect(document.querySelector('.qiv-poster__code img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/i)
    // Choosing an item closes the share panel, so it does not lie over the poster.
    expect(pageContent().textContent).not.toContain('生成小程序二维码')
  })

  it('"分享" opens the share panel over a mask; the mask closes it', async () => {
    await open({ type: '4' })
    await tapButton(card('LH202612051017'), '分享')
    expect(pageContent().textContent).toContain('生成小程序二维码')
    ;(pageContent().querySelector('.my-order__mask') as HTMLElement).click()
    await settle()
    // The panel leaves the page again and its entry can no longer be tapped.
    expect(pageContent().textContent).not.toContain('生成小程序二维码')
  })
})

describe('order list: a long list', () => {
  let draws: ReturnType<typeof countDraws>
  // Set up once, before the first page of this group opens; the tests clear the counts themselves
  // before the step they measure.
  beforeAll(() => {
    draws = countDraws('OrderCard')
  })

  /** The shopper's orders made `count` long: copies of the first, each its own number and time. */
  function manyOrders(count: number): void {
    const own = ctx.server.db.orders.filter((o: { uid: number }) => o.uid === 1)
    const model = own[0]
    // Adds only what is missing: with 19 orders and a count of 50, 31 copies. A count below the
    // present number adds none. The time is built from the index, minutes from i / 60 and seconds
    // from the rest, so i = 61 gives 00:01:01 and card can still tell the copies apart.
    const copies = Array.from({ length: count - own.length }, (_, i) => ({
      ...structuredClone(model),
      id: 90000 + i,
      orderId: `LH2026${String(900000 + i)}`,
      createTime: `2026-01-01 00:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
    }))
    ctx.server.db.orders.push(...copies)
  }

  it('a further page draws its own cards only, however long the list already is', async () => {
    manyOrders(50)
    await open()
    expect(cards()).toHaveLength(10)
    // Four further pages, so a cost that grows with the list would show in the later rounds.
    for (const shown of [20, 30, 40, 50]) {
      // Drops the draws of the earlier pages, so that the check below counts this page alone.
      draws.clear()
      topPage()?.hooks.run('reachBottom')
      await vi.waitFor(() => expect(cards()).toHaveLength(shown))
      await settle()
      // Ten new cards and no redraw of the 10 to 40 already shown; a card that depends on the list
      // as a whole would raise the updated count.
      expect(draws.count).toEqual({ mounted: 10, updated: 0 })
    }
  })

  it('a burst of scroll reports is measured once a frame: one reach-bottom, one next page', async () => {
    manyOrders(30)
    await open()
    const scrolls = vi.fn()
    topPage()?.hooks.add('pageScroll', scrolls)
    const scroller = pageContent()
    for (let i = 0; i < 20; i++) scroller?.dispatchEvent(new Event('scroll'))
    // The 20 events are sent in one go, before a frame can pass, so nothing may have been measured
    // yet.
    expect(scrolls).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(scrolls).toHaveBeenCalledTimes(1))
    await vi.waitFor(() => expect(cards()).toHaveLength(20))
    await settle()
    // One request from opening and one from the burst: 20 events must not ask for 20 pages.
    expect(sent('getOrderList')).toHaveLength(2)
  })

  it('the bottom is reported again when a page has come in while the shopper stayed at the foot, not before', async () => {
    manyOrders(40)
    await open()
    const scroller = pageContent()
    // the scroll area's figures, as a browser would give them: 600 px shown, the content `height` tall
    let height = 2000
    let top = 0
    // Own properties hide the element's built-in figures. They have to be configurable, or the
    // delete at the end would fail. scrollTop also has a setter, so that the page can still write
    // to it.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 600 })
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => height })
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) })
    // Moves the position, reports it and waits for a frame, because the page measures at most once
    // per frame.
    const scrollTo = async (y: number) => {
      top = y
      scroller.dispatchEvent(new Event('scroll'))
      await new Promise((r) => requestAnimationFrame(() => r(null)))
      await settle()
    }
    try {
      // 1400 + 600 shown = 2000, the full height, so this is exactly the foot.
      await scrollTo(1400)
      await vi.waitFor(() => expect(cards()).toHaveLength(20))
      // still at the foot of the same content: nothing more is asked
      await scrollTo(1400)
      // The position and height are unchanged, so the foot has already been reported and the count
      // stays at two.
      expect(sent('getOrderList')).toHaveLength(2)
      // the new page made the content taller; one more jump to the foot asks the next page
      height = 4000
      // 3400 + 600 = 4000, the foot of the taller content. The growth is what allows a new report.
      await scrollTo(3400)
      await vi.waitFor(() => expect(cards()).toHaveLength(30))
      expect(sent('getOrderList').map((r) => r.query.page)).toEqual(['1', '2', '3'])
    } finally {
      // Removing the own properties brings the element's built-in figures back, even after a
      // failed check.
      for (const key of ['clientHeight', 'scrollHeight', 'scrollTop']) delete (scroller as unknown as Record<string, unknown>)[key]
    }
  })

  it('a page that fails says so at the foot of the list; a tap there asks it again', async () => {
    manyOrders(30)
    await open()
    // Set after the first page has arrived and for one request only, so page 2 fails and its retry
    // succeeds.
    ctx.server.script('getOrderList', { once: true, http: 500, body: { status: 500, msg: '订单繁忙' } })
    topPage()?.hooks.run('reachBottom')
    await vi.waitFor(() => expect(pageContent().textContent).toContain('加载失败，点击重试'))
    expect(await toastText()).toBe('订单繁忙')
    ;(pageContent().querySelector('.list-footer__retry') as HTMLElement).click()
    await vi.waitFor(() => expect(cards()).toHaveLength(20))
    // The failed page is asked again under the same number. Moving on to 3 would leave ten orders
    // out of the list.
    expect(sent('getOrderList').map((r) => r.query.page)).toEqual(['1', '2', '2'])
  })
})
