/*
 * Drives the idle order list through the real page against the mock server and compares what is
 * rendered with what was requested. Each test logs a shopper in, opens the list and waits for the
 * first request before reading the rows. Switching to the seller's tab or retrying adds a second
 * request, so request counts and positions tell which load is being checked. Failures are scripted
 * on the server for a single answer, leaving the following load to succeed.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { topPage } from '@/platform'
import { formatServerTime } from '@/utils/time'
import { logInAs, openPage, settle, useApp, useMockServer } from '@/test/harness'
import { pageContent, tap } from '@/test/pageDom'

const ctx = useMockServer()
useApp()

const LIST = '/pages/user/MyAuctionOrder/index'
const sent = (name: string) => ctx.server.requests.filter((r) => r.name === name)
/**
 * Flattens each rendered row into plain data. Rows without an order id are resale listings and get
 * the id "listing". Pairs of digits become NN, so a countdown compares equal whichever second the
 * test runs in.
 */
const rows = () =>
  Array.from(pageContent().querySelectorAll<HTMLElement>('.idle-row')).map((r) => ({
    id: r.dataset.order ?? 'listing',
    state: r.querySelector('.idle-row__head > :last-child')?.textContent?.trim(),
    deadline: r.querySelector('.idle-row__deadline')?.textContent?.trim().replace(/\d\d/g, 'NN') ?? '',
    buttons: Array.from(r.querySelectorAll('.idle-row__button')).map((b) => b.textContent?.trim()),
  }))

/**
 * Login has to come before the page opens, since the list belongs to the shopper. Waiting for
 * exactly one request makes the first page index 0 in every later check; `settle` then lets the
 * answer reach the rows.
 */
async function openList(uid = 1) {
  logInAs(ctx.server, uid)
  await openPage(LIST)
  await vi.waitFor(() => expect(sent('getMyAuctionOrderList')).toHaveLength(1))
  await settle()
}

describe('idle order list', () => {
  it('the buyer\'s tab: each order\'s state, deadline and buttons', async () => {
    await openList()
    expect(sent('getMyAuctionOrderList')[0].query).toEqual({ auctionType: '1', page: '1', limit: '10' })
    expect(rows()).toEqual([
      { id: 'AU202701010003', state: '凭证已上传', deadline: '', buttons: ['查看详情'] },
      { id: 'AU202701010001', state: '凭证未上传', deadline: '支付倒计时 NN 时 NN 分 NN 秒', buttons: ['上传凭证'] },
      { id: 'AU202701010007', state: '对方已申请冻结', deadline: '', buttons: ['查看详情'] },
      { id: 'AU202701010002', state: '凭证未上传', deadline: '支付已超时', buttons: ['上传凭证'] },
      { id: 'AU202701010004', state: '卖家已确认', deadline: '', buttons: ['查看详情', '转卖'] },
      { id: 'AU202701010005', state: '卖家已确认', deadline: '', buttons: ['查看详情', '转卖'] },
      { id: 'AU202701010006', state: '卖家已确认', deadline: '', buttons: ['查看详情', '转卖'] },
    ])
    expect(pageContent().querySelector('[data-order="AU202701010001"] .idle-row__total')?.textContent).toBe('共1件商品，总金额￥298.00')
    // The tap is confined to one row because three rows offer "转卖"; the id in the resulting query
    // proves that the right order was taken along.
    await tap('转卖', pageContent().querySelector('[data-order="AU202701010004"]') as HTMLElement)
    expect(topPage()?.path).toBe('pages/order/GoodsResell/index')
    expect(topPage()?.query).toEqual({ id: 'AU202701010004' })
  })

  it('the seller\'s tab: orders of the shopper\'s items and the resale listings, today\'s "转卖中"', async () => {
    // the clock stands still: a listing put up now is today's whatever the hour
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    // Registered as a finish hook so the real clock returns even when an assertion below throws.
    onTestFinished(() => void vi.useRealTimers())
    // Set before the seller's tab is requested, so the answer carries today's date. The division
    // turns milliseconds into the seconds that `formatServerTime` is given.
    ctx.server.db.resaleListings[0].auctionStartTime = formatServerTime(Math.floor(Date.now() / 1000))
    await openList()
    await tap('我卖出的')
    // The buyer's page was request one, so the seller's is the second, at index 1.
    await vi.waitFor(() => expect(sent('getMyAuctionOrderList')).toHaveLength(2))
    await settle()
    expect(sent('getMyAuctionOrderList')[1].query.auctionType).toBe('2')
    // The first ten characters are the date: a start of 2027-01-01 10:00:00 would read
    // "2027-01-01上架".
    const listingDay = ctx.server.db.resaleListings[1].auctionStartTime.slice(0, 10)
    expect(rows()).toEqual([
      { id: 'listing', state: '转卖中', deadline: '', buttons: ['查看详情'] },
      { id: 'AU202701010011', state: '买家未上传凭证', deadline: '等待对方上传', buttons: ['查看详情'] },
      { id: 'AU202701010012', state: '买家已上传凭证', deadline: '确认倒计时 NN 时 NN 分 NN 秒', buttons: ['查看对方付款凭证'] },
      { id: 'AU202701010014', state: '已冻结', deadline: '', buttons: ['查看详情'] },
      { id: 'AU202701010013', state: '买家已上传凭证', deadline: '确认已超时', buttons: ['查看对方付款凭证'] },
      { id: 'AU202701010015', state: '已确认', deadline: '', buttons: ['查看详情'] },
      { id: 'listing', state: `${listingDay}上架`, deadline: '', buttons: ['查看详情'] },
    ])
    expect(pageContent().querySelector('.idle-row--listing .idle-row__total')?.textContent).toBe('共1件商品，入手价￥298.00，转卖价￥307.00')
  })

  it('switching tabs takes the other tab\'s orders away at once: none shows under the new wording while its page is out or failed', async () => {
    await openList()
    expect(rows().some((r) => r.buttons.includes('转卖'))).toBe(true)
    // Scripted after the first list has loaded, so the failure hits the seller's request and not
    // the buyer's.
    ctx.server.script('getMyAuctionOrderList', { once: true, http: 500, body: { code: 500, message: '服务器内部错误' } })
    await tap('我卖出的')
    // Checked before waiting for the second request, then again after it has failed: the buyer's
    // rows must be gone at both moments.
    expect(rows()).toEqual([])
    await vi.waitFor(() => expect(sent('getMyAuctionOrderList')).toHaveLength(2))
    await settle()
    expect(rows()).toEqual([])
  })

  it('an empty list shows the empty picture once a page has come', async () => {
    await openList(2)
    expect(pageContent().textContent).toContain('暂无内容')
  })

  it('a failed first page offers a retry, whose tap brings the orders', async () => {
    // Scripted before the page opens, so here the very first page fails; `once` lets the retry get
    // the normal answer.
    ctx.server.script('getMyAuctionOrderList', { once: true, http: 500, body: { code: 500, message: '服务器内部错误' } })
    await openList()
    expect(rows()).toHaveLength(0)
    await tap('加载失败，点击重试')
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
    // One failed load and one retry: the tap must not send more than a single request.
    expect(sent('getMyAuctionOrderList')).toHaveLength(2)
  })
})
