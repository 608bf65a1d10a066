/*
 * Opens pages whose call fails or answers without its record, and checks that they show the
 * message or the empty state and no made-up figure. The first block crosses the table of pages
 * with the table of failures, so a new row in either is tested against every row of the other. The
 * second block covers answers of status 200 whose data is null, empty or incomplete. The script is
 * set before the page opens, since the call goes out on load.
 */
import { describe, expect, it } from 'vitest'
import { logInAs, openPage, settle, toastText, useApp, useMockServer } from '@/test/harness'
import { pageContent } from '@/test/pageDom'

const ctx = useMockServer()
useApp()

// Pages whose first call failed: each tells the shopper, offers what it can
// (a retry or an empty state) and shows no figure the server did not give.
interface Case {
  page: string
  path: string
  query?: Record<string, string>
  /**
   * The one operation that is scripted to fail. The page's other calls keep the server's own
   * answers, which is why a path can appear twice with different calls.
   */
  call: string
  /** what the page shows once the call failed, beside the message */
  shows: string[]
  /** what it must not show */
  never: RegExp
}
/**
 * In /\b0\b/ a Chinese character is not a word character, so a 0 right after one matches while the
 * 0 in 10 does not.
 */
const pages: Case[] = [
  { page: 'the member levels', path: '/pages/user/UserVip/index', call: 'getUserLevels', shows: ['加载失败，点击重试'], never: /\b0\b/ },
  { page: 'the points balance', path: '/pages/user/signIn/Integral/index', call: 'postSignUser', shows: ['当前积分--'], never: /当前积分0/ },
  { page: 'the points ledger', path: '/pages/user/signIn/Integral/index', call: 'getIntegralList', shows: ['加载失败，点击重试'], never: /没有更多了/ },
  { page: 'the sign-in records', path: '/pages/user/signIn/SignRecord/index', call: 'getSignMonth', shows: ['加载失败，点击重试'], never: /没有更多了/ },
  { page: 'the posters', path: '/pages/user/promotion/Poster/index', call: 'getSpreadImg', shows: ['暂无推广海报'], never: /undefined/ },
  { page: 'a group', path: '/pages/activity/GroupRule/index', query: { id: '2' }, call: 'getCombinationPink', shows: [], never: /拼团失败|拼团中|还差|人成团|人中奖|￥|结束|我要参团|再次开团/ },
]
const failures: Array<[string, Record<string, unknown>, string]> = [
  ['HTTP 500', { http: 500 }, '网络请求失败，请稍后重试'],
  ['status 500', { body: { status: 500, msg: '服务繁忙', data: null } }, '服务繁忙'],
  ['not JSON', { raw: 'not json' }, '网络请求失败，请稍后重试'],
]
/**
 * Six pages times three failures give 18 cases. The two names come first because the %s in the
 * test title take the arguments in order.
 */
const cases = pages.flatMap((p) => failures.map(([failure, script, message]) => [p.page, failure, p, script, message] as const))

describe('a first load that fails', () => {
  it.each(cases)('%s with %s: the message and no false figure', async (_page, _failure, p, script, message) => {
    logInAs(ctx.server, 1)
    ctx.server.script(p.call, script)
    await openPage(p.path, p.query ?? {})
    await settle()
    expect(await toastText()).toBe(message)
    // Blanks are removed first, since a line break in the markup could split 当前积分-- or hide 当前积分0
    // from its pattern.
    const text = (pageContent().textContent ?? '').replace(/\s+/g, '')
    for (const t of p.shows) expect(text).toContain(t)
    expect(text).not.toMatch(p.never)
  })
})

describe('an answer without the record', () => {
  it.each([
    ['data null', null],
    ['data {}', {}],
  ])('the posters with %s: "暂无推广海报"', async (_name, data) => {
    logInAs(ctx.server, 1)
    ctx.server.script('getSpreadImg', { body: { status: 200, msg: 'ok', data } })
    await openPage('/pages/user/promotion/Poster/index')
    await settle()
    expect(pageContent().textContent).toContain('暂无推广海报')
  })

  it.each([
    ['data null', null],
    ['data {}', {}],
    ['a record without its leader', { storeCombination: { id: 1, price: '9.90', people: 2 }, pinkBool: 0, count: 1 }],
  ])('a group with %s: the message, no group state and no figures', async (_name, data) => {
    logInAs(ctx.server, 1)
    ctx.server.script('getCombinationPink', { body: { status: 200, msg: 'ok', data } })
    await openPage('/pages/activity/GroupRule/index', { id: '2' })
    await settle()
    // The answer has status 200, yet without the leader there is no group to show, so it ends in
    // the same message as a failed request.
    expect(await toastText()).toBe('网络请求失败，请稍后重试')
    expect(pageContent().textContent).not.toMatch(/拼团失败|拼团中|还差|人成团|人中奖|￥|天|我要参团/)
  })
})
