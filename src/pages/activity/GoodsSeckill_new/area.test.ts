/*
 * Opens the area page with scripted sessions and goods and checks its title, session strip,
 * buttons and the grab itself. The id in the query selects the sessions whose siteValue matches;
 * the first of them gives the title and the button state, and without one no goods are asked for.
 * Grabbing goes through randomSecKill and ends on the order detail, or on a toast if refused.
 * Scripts for the first load must be set before openArea, those for a refresh or a grab after it.
 */
import { describe, expect, it } from 'vitest'
import { currentPages, startPullDownRefresh, topPage } from '@/platform'
import { logInAs, openPage, settle, toastText, useApp, useMockServer } from '@/test/harness'
import { pageContent, tap, tapNow } from '@/test/pageDom'

const ctx = useMockServer()
useApp()

const AREA = '/pages/activity/GoodsSeckill_new/area'
const sent = (name: string) => ctx.server.requests.filter((r) => r.name === name)
/**
 * Seconds since the epoch, two hours ahead. By the time the page renders a second may have passed,
 * so the countdown test accepts both 01 and 02 hours.
 */
const stop = () => Math.floor(Date.now() / 1000) + 7200
const session = (siteValue: number, status: number, site = '新手专区') => ({ siteValue, site, time: '10:00', state: '抢购中', status, stop: stop() })
const sessions = (...list: object[]) => ({ body: { status: 200, msg: '', data: { seckillAuctionTime: list } } })
const goods = (...list: object[]) => ({ body: { status: 200, msg: '', data: list } })
async function openArea(query: Record<string, string>) {
  // Two rounds, because the goods request follows the answer to the sessions request.
  await openPage(AREA, query)
  await settle()
  await settle()
}
const buttons = () => Array.from(pageContent().querySelectorAll('.good-item__button')).map((b) => b.textContent?.trim())

describe('area page: sessions and goods', () => {
  it('titles itself after the first session of the area; its status drives every button, later sessions only fill the strip', async () => {
    logInAs(ctx.server, 1)
    // The session of area 2 is listed first and must be skipped. Of the two for area 1, the first
    // has status 2 and the second status 1; buttons reading 即将开始 prove that the first one decides.
    ctx.server.script('getSeckillConfig_new', sessions(session(2, 1, '高级专区'), session(1, 2), session(1, 1, '新手二场')))
    ctx.server.script('getAuctionSessions', goods({ id: 1, minPrice: '10.00', maxPrice: '12.00', productCount: 0 }, { id: 2, minPrice: '5.00', auctionUserId: 3 }, { id: 3 }))
    await openArea({ id: '1' })
    expect(topPage()?.title.value).toBe('新手专区')
    expect(sent('getAuctionSessions').map((r) => r.path)).toEqual(['/api/sessions/list/1'])
    expect(Array.from(pageContent().querySelectorAll('.session-slot__site')).map((e) => e.textContent)).toEqual(['新手专区', '新手二场'])
    expect(pageContent().querySelector('.session-slot__status')?.textContent).toMatch(/^距离开始还有 0 天 0[12] 时/)
    expect(buttons()).toEqual(['即将开始', '即将开始', '即将开始'])
    // even positions on the left, odd on the right; the resale tag only where another shopper resells
    const columns = Array.from(pageContent().querySelectorAll('.goods-grid__column')).map((c) => Array.from(c.querySelectorAll('.good-item__price')).map((p) => p.textContent))
    // Three goods split by index: 0 and 2 left, 1 right. A missing price leaves its side of the ~
    // blank, so the third good reads ￥~￥.
    expect(columns).toEqual([['￥10.00~￥12.00', '￥~￥'], ['￥5.00~￥']])
    expect(Array.from(pageContent().querySelectorAll('.van-tag')).map((t) => t.textContent)).toEqual(['转拍商品'])
  })

  // Status 1 gives the grab button even with productCount 0, status 0 the ended one, and status 5
  // neither a button nor a status text.
  it.each([
    [1, ['点此马上抢'], /^距离结束还剩/],
    [0, ['已结束'], /^$/],
    [5, [], /^$/],
  ])('status %i of the first session: buttons %j', async (status, shown, box) => {
    logInAs(ctx.server, 1)
    ctx.server.script('getSeckillConfig_new', sessions(session(1, status)))
    ctx.server.script('getAuctionSessions', goods({ id: 1, productCount: 0 }))
    await openArea({ id: '1' })
    expect(buttons()).toEqual(shown)
    expect(pageContent().querySelector('.session-slot__status')?.textContent?.trim()).toMatch(box)
  })

  it('an area without a session: blank title, no goods asked, the empty state; a pull-down asks again', async () => {
    logInAs(ctx.server, 1)
    await openArea({ id: '9' })
    expect(topPage()?.title.value).toBe(' ')
    expect(sent('getAuctionSessions')).toHaveLength(0)
    expect(pageContent().textContent).toContain('暂无内容')
    startPullDownRefresh()
    await settle()
    // One request from opening and one from the pull-down; the refreshing flag must be cleared
    // although no goods were loaded.
    expect(sent('getSeckillConfig_new')).toHaveLength(2)
    expect(topPage()?.refreshing.value).toBe(false)
  })

  it.each([
    ['the sessions cannot be read', { once: true, http: 500, body: { code: 500, message: '服务器内部错误' } }],
    ['the area has no session any more', { once: true, ...sessions(session(2, 1)) }],
  ])('a pull-down after which %s takes the old grid and its grab buttons away', async (_, answer) => {
    logInAs(ctx.server, 1)
    ctx.server.script('getSeckillConfig_new', sessions(session(1, 1)))
    ctx.server.script('getAuctionSessions', goods({ id: 1, productCount: 3 }))
    await openArea({ id: '1' })
    expect(buttons()).toEqual(['点此马上抢'])
    // Scripted after the first grid is on screen, so its removal comes from the refresh. In the
    // second case a session does arrive, but for area 2.
    ctx.server.script('getSeckillConfig_new', answer)
    startPullDownRefresh()
    await settle()
    await settle()
    expect(buttons()).toEqual([])
    expect(pageContent().querySelectorAll('.session-slot')).toHaveLength(0)
    expect(pageContent().textContent).toContain('暂无内容')
  })
})

describe('area page: grabbing', () => {
  it('a grab makes an idle order and the detail replaces the area page; a second tap meanwhile grabs nothing', async () => {
    logInAs(ctx.server, 1)
    await openArea({ id: '1' })
    const before = currentPages().length
    tapNow('点此马上抢')
    tapNow('点此马上抢')
    await settle()
    await settle()
    expect(sent('randomSecKill').map((r) => [r.path, r.query])).toEqual([['/api/sessions/randomSecKill/101', { site: '1' }]])
    const order = ctx.server.db.auctionOrders[0]
    expect(order.uid).toBe(1)
    // An unchanged depth means the detail took the area page's place instead of being pushed above
    // it.
    expect(currentPages()).toHaveLength(before)
    expect(topPage()?.path).toBe('pages/user/MyAuctionOrder/OrderDetails')
    expect(topPage()?.query).toEqual({ id: order.orderId, title: '我的拍品' })
  })

  it.each([
    [{ body: { status: 400, msg: '手慢了，商品已被抢光', data: null } }, '手慢了，商品已被抢光'],
    [{ http: 500 }, '抢购失败'],
  ])('a refused grab shows its text and the page stays', async (answer, text) => {
    logInAs(ctx.server, 1)
    await openArea({ id: '1' })
    ctx.server.script('randomSecKill', answer)
    await tap('点此马上抢')
    expect(await toastText()).toBe(text)
    expect(topPage()?.path).toBe('pages/activity/GoodsSeckill_new/area')
    // The loading overlay has to be hidden after a refusal too, or it would stay over the page the
    // shopper is still on.
    expect(document.querySelector<HTMLElement>('.app-loading')?.style.display).toBe('none')
  })

  it('an answer without an order number opens the detail of "error"', async () => {
    logInAs(ctx.server, 1)
    await openArea({ id: '1' })
    ctx.server.script('randomSecKill', { body: { status: 200, msg: '', data: {} } })
    await tap('点此马上抢')
    expect(topPage()?.query).toEqual({ id: 'error', title: '我的拍品' })
  })
})
