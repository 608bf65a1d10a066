/*
 * Opens the refund list page against the mock server and checks the cards it renders, the requests
 * it sends and the pages its taps lead to. Every case enters through `open`, which logs a shopper
 * in, waits for the first `getOrderList` request and lets the page settle. Orders are therefore
 * changed in the mock database before `open`, while a failure meant for a later page is scripted
 * after it. The counts rely on each case starting with an empty request record.
 */
import { describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform'
import { logInAs, openPage, settle, toastText, useApp, useMockServer } from '@/test/harness'
import { pageContent } from '@/test/pageDom'

const ctx = useMockServer()
useApp()

const PAGE = '/pages/order/ReturnList/index'
const sent = (name: string) => ctx.server.requests.filter((r) => r.name === name)
const cards = () => Array.from(pageContent().querySelectorAll<HTMLElement>('.refund-card'))

async function open(uid = 1) {
  logInAs(ctx.server, uid)
  await openPage(PAGE)
  await vi.waitFor(() => expect(sent('getOrderList')).toHaveLength(1))
  await settle()
}

describe('refund list', () => {
  it('marks refunding and refunded orders; a line without variant shows the name again; line and picture open detail and product', async () => {
    // `find` hands back the stored order itself, so setting its variant here changes what the
    // server will list. The other order keeps no variant, which is why its card is expected to
    // repeat the product name.
    const refunded = ctx.server.db.orders.find((o: { orderId: string }) => o.orderId === 'LH202612151019')
    refunded.cartInfo[0].productInfo.attrInfo = { sku: '500ml,星空蓝', price: '69.00', image: '', stock: 9 }
    await open()
    expect(sent('getOrderList')[0].query).toEqual({ kind: 'refund', page: '1', limit: '10' })
    expect(
      cards().map((c) => [c.querySelector('.refund-card__mark')?.textContent, c.querySelector('.refund-card__no')?.textContent, c.querySelector('.refund-line__sku')?.textContent, c.querySelector('.refund-card__total')?.textContent?.replace(/\s+/g, '')]),
    ).toEqual([
      ['退款中', '订单号：LH202612261018', '电动牙刷 声波款', '共1件商品，总金额￥149.00'],
      ['已退款', '订单号：LH202612151019', '500ml,星空蓝', '共1件商品，总金额￥69.00'],
    ])
    expect(cards()[0].querySelector('.refund-line__num')?.textContent).toBe('x 1')

    ;(cards()[0].querySelector('.refund-line__pic') as HTMLElement).click()
    // The picture lies in a card whose goods line has its own target, so this also proves that the
    // product page ends up on top, not the order detail.
    await settle()
    expect([topPage()?.path, topPage()?.query]).toEqual(['pages/shop/GoodsCon/index', { id: '30' }])
  })

  it('a tap on a goods line opens the order detail', async () => {
    await open()
    ;(cards()[1].querySelector('.refund-line') as HTMLElement).click()
    await settle()
    expect([topPage()?.path, topPage()?.query]).toEqual(['pages/order/OrderDetails/index', { id: 'LH202612151019' }])
  })

  it('no refunds: the empty picture and "暂无内容"', async () => {
    await open(2)
    expect(pageContent().textContent).toContain('暂无内容')
    expect(pageContent().querySelector('.return-list__empty img')?.getAttribute('src')).toMatch(/\/img_kxz\.png$/)
  })

  it('pages ten at a time; a failed page shows its message and is asked again at the next reach of the bottom', async () => {
    const template = ctx.server.db.orders.find((o: { orderId: string }) => o.orderId === 'LH202612261018')
    // Ten clones join the two refund orders already there: 12 in all, so page 1 holds 10 and page
    // 2 the last 2. `i % 9` keeps the day to one digit after the "0", with the tenth clone back on
    // day 01.
    for (let i = 0; i < 10; i++) ctx.server.db.orders.push({ ...structuredClone(template), id: 500 + i, orderId: `LHR${i}`, createTime: `2026-11-0${(i % 9) + 1} 10:00:00` })
    await open()
    expect(cards()).toHaveLength(10)
    // Scripted only now, because `once` spends the failure on the next request, which must be page
    // 2 and not the first load.
    ctx.server.script('getOrderList', { once: true, body: { status: 500, msg: '系统繁忙', data: null } })
    topPage()?.hooks.run('reachBottom')
    await settle()
    expect(await toastText()).toBe('系统繁忙')
    expect(cards()).toHaveLength(10)
    topPage()?.hooks.run('reachBottom')
    await vi.waitFor(() => expect(cards()).toHaveLength(12))
    // Page 2 appears twice: a failed load must not move the page number on, or those two orders
    // would be skipped.
    expect(sent('getOrderList').map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(pageContent().textContent).toContain('没有更多了')
  })
})
