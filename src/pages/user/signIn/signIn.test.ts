/*
 * Checks the sign-in page, the sign-in records, the points ledger and the member levels as
 * rendered over a mock server. Tests that need known figures script them through ok, while the
 * signing-in test runs on the server's own data, so that its click changes what the later calls
 * answer. Lookups go through root, which follows the page on top. Content arrives after the page
 * has opened, so a vi.waitFor comes before the assertions that depend on it.
 */
import { describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform'
import { logInAs, openPage, pageText, serverToday, settle, useApp, useMockServer } from '@/test/harness'

const ctx = useMockServer()
useApp()

const SIGN = '/pages/user/signIn/Sign/index'
/**
 * The cast hides a null for a page that is not in the document. Inside vi.waitFor the resulting
 * error just leads to another try.
 */
const root = () => document.querySelector(`[data-page="${topPage()?.path}"]`) as HTMLElement
const requestsOf = (name: string) => ctx.server.requests.filter((r) => r.name === name)
const ok = (data: unknown) => ({ body: { status: 200, msg: 'success', data } })

/**
 * Starts the next page through the hook instead of scrolling. The test still polls for the row
 * count afterwards.
 */
async function reachBottom() {
  topPage()?.hooks.run('reachBottom')
  await settle()
}

describe('sign-in page', () => {
  it('marks the steps reached and shows the totals of the server', async () => {
    logInAs(ctx.server, 1)
    // signNum 3 lights the first three of seven steps, and sumSignDay 37 is padded to the four
    // digits 0, 0, 3, 7.
    ctx.server.script('postSignUser', ok({ integral: '1280', nickname: '岚禾会员', avatar: 'a.png', isDaySign: false, sumSignDay: 37, signNum: 3 }))
    await openPage(SIGN)
    await vi.waitFor(() => expect(root().querySelectorAll('.sign__step')).toHaveLength(7))
    expect(Array.from(root().querySelectorAll('.sign__step')).map((s) => s.classList.contains('sign__step--on'))).toEqual([true, true, true, false, false, false, false])
    expect(Array.from(root().querySelectorAll('.sign__digit')).map((d) => d.textContent)).toEqual(['0', '0', '3', '7'])
    const text = pageText()
    expect(text).toContain('积分: 1280')
    expect(text).toContain('据说连续签到第7天可获得超额积分，一定要坚持签到哦~~~')
    expect(text).toContain('+50')
  })

  it.each([
    [true, '已签到', true],
    [false, '立即签到', false],
  ])('isDaySign %s: the button reads "%s"', async (isDaySign, label, done) => {
    logInAs(ctx.server, 1)
    // Both rows share the other figures, so isDaySign alone decides the label and the done style.
    ctx.server.script('postSignUser', ok({ integral: '10', isDaySign, sumSignDay: 1, signNum: 1 }))
    await openPage(SIGN)
    await vi.waitFor(() => expect(root().querySelector('.sign__button')?.textContent?.trim()).toBe(label))
    expect(root().querySelector('.sign__button')?.classList.contains('sign__button--done')).toBe(done)
  })

  it('signing in shows the points gained, then the figures of the server again; "好的" closes the popup', async () => {
    logInAs(ctx.server, 1)
    await openPage(SIGN)
    // Waits for the label and not just for the button, so the clicks come once the page shows that
    // today is still open.
    await vi.waitFor(() => expect(root().querySelector('.sign__button')?.textContent?.trim()).toBe('立即签到'))
    const button = root().querySelector('.sign__button') as HTMLElement
    button.click()
    // A second click before the first can have been answered; the count of setSignIntegral below
    // must stay at one.
    button.click()
    await vi.waitFor(() => expect(pageText()).toContain('签到成功'), { timeout: 3000 })
    expect(requestsOf('setSignIntegral')).toHaveLength(1)
    // The number is left open because the points come from the server's own data.
    expect(pageText()).toMatch(/获得\d+积分/)
    // The label changes only once the figures have been asked again after the sign-in, so this
    // needs its own wait behind the popup.
    await vi.waitFor(() => expect(root().querySelector('.sign__button')?.textContent?.trim()).toBe('已签到'), { timeout: 3000 })
    // the records reload after the sign-in
    await vi.waitFor(() => expect(root().querySelector('.sign__record-time')?.textContent?.startsWith(`${serverToday(ctx.server)} `)).toBe(true), { timeout: 3000 })
    ;(Array.from(root().querySelectorAll('[role="button"]')).find((b) => b.textContent === '好的') as HTMLElement).click()
    await settle()
    expect(pageText()).not.toContain('签到成功')
  })

  it.each([
    ['no records', [], false],
    ['a record', [{ title: '签到奖励', addTime: '2026-12-31 08:00:00', number: '10' }], true],
  ])('%s: "点击加载更多" shown %s, opening the records page', async (_name, records, shown) => {
    logInAs(ctx.server, 1)
    ctx.server.script('getSignList', ok(records))
    await openPage(SIGN)
    // Without records no text appears that could be waited for, so the test waits for the request;
    // otherwise the check for a missing link could pass before the answer.
    await vi.waitFor(() => expect(requestsOf('getSignList')).toHaveLength(1))
    await settle()
    expect(pageText().includes('点击加载更多')).toBe(shown)
    // The row without records has no link to follow, so it ends here.
    if (!shown) return
    ;(root().querySelector('.sign__more') as HTMLElement).click()
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/user/signIn/SignRecord/index'), { timeout: 5000 })
  })
})

describe('sign-in records', () => {
  it('a month that goes on into the next page stays one group', async () => {
    logInAs(ctx.server, 1)
    // i from 0 to 11 gives twelve days in December, and 12 and 13 give two in November. The first
    // page of ten therefore ends inside December, whose last two entries head the second page.
    ctx.server.db.signRecords = Array.from({ length: 14 }, (_, i) => ({
      id: i + 1, uid: 1, title: '签到奖励', number: '10',
      addTime: i < 12 ? `2026-12-${String(i + 1).padStart(2, '0')} 08:00:00` : `2026-11-${String(i + 1).padStart(2, '0')} 08:00:00`,
    }))
    await openPage('/pages/user/signIn/SignRecord/index')
    await vi.waitFor(() => expect(root().querySelectorAll('.sign-record__row')).toHaveLength(10))
    await reachBottom()
    await vi.waitFor(() => expect(root().querySelectorAll('.sign-record__row')).toHaveLength(14))
    // Pairs each group's month with its row count: December must hold 10 + 2 = 12 rows in one
    // group instead of appearing twice.
    expect(Array.from(root().querySelectorAll('.sign-record__group')).map((g) => [g.querySelector('.sign-record__month')?.textContent, g.querySelectorAll('.sign-record__row').length]))
      .toEqual([['2026-12', 12], ['2026-11', 2]])
    expect(pageText()).toContain('没有更多了')
  })
})

describe('points ledger', () => {
  it('shows points added with "+" and points taken with "-" in red, under the first tab only', async () => {
    logInAs(ctx.server, 1)
    ctx.server.script('getIntegralList', ok([
      { title: '积分兑换闲豆', createTime: '2026-12-20 10:00:00', pm: 0, number: '100' },
      { title: '签到奖励', createTime: '2026-12-19 08:00:00', pm: 1, number: '10' },
    ]))
    await openPage('/pages/user/signIn/Integral/index')
    await vi.waitFor(() => expect(root().querySelectorAll('.integral__row')).toHaveLength(2))
    const nums = Array.from(root().querySelectorAll('.integral__num'))
    expect(nums.map((n) => [n.textContent, n.classList.contains('integral__num--out')])).toEqual([['-100', true], ['+10', false]])
    // Only the list is scripted, so the balance still comes from the server's own user record.
    expect(root().querySelector('.integral__balance')?.textContent).toBe(ctx.server.db.users[0].integral)
    ;(root().querySelectorAll('.integral__tab')[1] as HTMLElement).click()
    await settle()
    // The second tab shows no rows although the list behind the first one holds two.
    expect(root().querySelectorAll('.integral__row')).toHaveLength(0)
  })
})

describe('member levels', () => {
  it('keeps the line breaks of a level and toggles the growth-value explanation', async () => {
    await openPage('/pages/user/UserVip/index')
    await vi.waitFor(() => expect(root().querySelectorAll('.user-vip__slide')).toHaveLength(7))
    // The text is compared without trimming or joining, since the line breaks between the benefits
    // are what must survive.
    expect(root().querySelector('.user-vip__explain span')?.textContent).toBe('成长值达到 0 即可升级\n购物享 99 折会员价\n生日当月赠送积分\n签到积分加成 5%')
    await vi.waitFor(() => expect(root().querySelectorAll('.good-card').length).toBeGreaterThanOrEqual(4))
    expect(requestsOf('benefitPage')[0].query).toEqual({ page: '1', limit: '4' })
    // Checked before the tap, so that the mask found later is known to have come with the
    // explanation.
    expect(root().querySelector('.user-vip__mask')).toBeNull()
    ;(root().querySelector('.user-vip__growth-link') as HTMLElement).click()
    await settle()
    expect(root().querySelector('.user-vip__illustrate')?.textContent).toContain('成长值是会员等级的依据')
    ;(root().querySelector('.user-vip__mask') as HTMLElement).click()
    // Tapping the mask, not the link, closes the explanation, and the mask has to go with it or it
    // would keep covering the page.
    await settle()
    expect(root().querySelector('.user-vip__mask')).toBeNull()
  })
})
