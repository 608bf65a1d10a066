/*
 * Checks the totals above three order lists that share the getOrderData request, on one table of
 * pages. A failed or broken answer has to leave the figures blank, while a good answer that lacks
 * a field shows 0 for it, so "unknown" and "none" stay apart.
 */
import { describe, expect, it } from 'vitest'
import { answersIn, logInAs, openPage, settle, toastText, useApp, useMockServer } from '@/test/harness'
import { pageContent } from '@/test/pageDom'

const ctx = useMockServer()
useApp()

// The order lists' totals: blank until the server gave them, never 0 for a
// failed or broken answer.
const pages = [
  ['MyOrder', '/pages/order/MyOrder/index', '.my-order__sum', '累计订单： 总消费：￥'],
  ['the group orders', '/pages/user/MyGroupOrder/index', '.kind-orders__sum', '累计拼单： 总消费：￥'],
  ['the 品推 orders', '/pages/user/MyPinTuiOrder/index', '.kind-orders__sum', '累计品推： 总消费：￥ 品推积分：'],
] as const
/**
 * The status 500 body has an empty message, so it falls back to the general text and one expected
 * toast fits all four failures.
 */
const failures: Array<[string, Record<string, unknown>]> = [
  ['HTTP 500', { http: 500 }],
  ['status 500', { body: { status: 500, msg: '', data: null } }],
  ['data null', { body: { status: 200, msg: 'ok', data: null } }],
  ['not JSON', { raw: 'not json' }],
]
/**
 * Pairs each page with each failure: 3 × 4 = 12 cases.
 */
const cases = pages.flatMap(([page, path, sum, blank]) => failures.map(([failure, script]) => [page, failure, path, sum, blank, script] as const))
const counters = () => Array.from(pageContent().querySelectorAll('.my-order__num')).map((n) => n.textContent)

describe('order list totals', () => {
  it.each(cases)('%s with %s: the message and blank totals', async (_page, _failure, path, sum, blank, script) => {
    logInAs(ctx.server, 1)
    ctx.server.script('getOrderData', script)
    await openPage(path)
    await settle()
    expect(await toastText()).toBe('网络请求失败，请稍后重试')
    expect(pageContent().querySelector(sum)?.textContent?.trim()).toBe(blank)
    for (const n of counters()) expect(n).toBe('')
  })

  it.each(pages)('%s: blank while the totals load, then the server\'s, an absent one as 0', async (_page, path, sum, blank) => {
    logInAs(ctx.server, 1)
    // The delay keeps the answer away long enough to see the blank state first. Only one of the
    // five counters is given.
    ctx.server.script('getOrderData', { delay: 200, body: { status: 200, msg: 'ok', data: { orderCount: 4, sumPrice: '88.50', unpaidCount: 2 } } })
    await openPage(path)
    expect(pageContent().querySelector(sum)?.textContent?.trim()).toBe(blank)
    for (const n of counters()) expect(n).toBe('')
    await answersIn()
    await settle()
    expect(pageContent().querySelector(sum)?.textContent).toContain('88.50')
    expect(pageContent().querySelector(sum)?.textContent).toContain('4')
    // The given unpaidCount of 2 comes first; the four absent counters read 0.
    if (path.includes('MyOrder')) expect(counters()).toEqual(['2', '0', '0', '0', '0'])
    else if (path.includes('PinTui')) expect(pageContent().querySelector(sum)?.textContent).toContain('品推积分：0')
  })
})
