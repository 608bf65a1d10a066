/*
 * Checks the promotion pages as rendered from mock answers: the summary, the bean ledger, the
 * promoter list, the promotion orders and the posters. Apart from the poster test, each one
 * scripts an operation and then calls open, which logs in, opens the page and waits until that
 * operation has been requested. The script has to come first because the page asks as it loads. A
 * figure missing from the summary must read "--", whereas the promoter list writes 0 for a missing
 * amount.
 */
import { describe, expect, it, vi } from 'vitest'
import { currentPages, topPage } from '@/platform'
import { store } from '@/store'
import { dialogText, logInAs, openPage, settle, toastText, useApp, useMockServer } from '@/test/harness'
import { answerDialog, pageContent, tap } from '@/test/pageDom'

const ctx = useMockServer()
useApp()

const sent = (name: string) => ctx.server.requests.filter((r) => r.name === name)
const ok = (data: unknown) => ({ body: { status: 200, msg: '', data } })

/**
 * `operation` must be a call the page makes on load; with any other name the wait runs out and the
 * test fails. Waiting for it first keeps settle from returning before the request has gone out.
 */
async function open(path: string, operation: string) {
  logInAs(ctx.server, 1)
  await openPage(path)
  await vi.waitFor(() => expect(sent(operation).length).toBeGreaterThan(0))
  await settle()
}

describe('bean pages', () => {
  it('the summary shows "--" for figures the answer lacks and leads to the promoter list', async () => {
    // Two of the five figures are given: commissionCount fills the balance and lastDayCount the
    // first of the four below it, so the other three must read "--".
    ctx.server.script('getSpreadInfo', ok({ commissionCount: '12.50', lastDayCount: '1.00' }))
    await open('/pages/user/promotion/UserPromotion/index', 'getSpreadInfo')
    const figures = Array.from(pageContent().querySelectorAll('.promotion__figure')).map((f) => f.textContent?.trim())
    expect(pageContent().querySelector('.promotion__balance')?.textContent).toBe('12.50')
    expect(figures).toEqual(['1.00近期收益', '--已获得收益', '--已释放收益', '--全部收益'])
    await tap('推广人统计')
    expect(topPage()?.path).toBe('pages/user/promotion/PromoterList/index')
  })

  it.each([
    ['status 500', { once: true, body: { status: 500, msg: '服务繁忙', data: null } }, '服务繁忙'],
    ['data null', { once: true, body: { status: 200, msg: 'ok', data: null } }, '网络请求失败，请稍后重试'],
    ['a figure as a word', { once: true, body: { status: 200, msg: 'ok', data: { commissionCount: 'abc' } } }, null],
  ])('the summary with %s: "--" for every figure, the message, and a retry where the call failed', async (_name, script, message) => {
    ctx.server.script('getSpreadInfo', script)
    await open('/pages/user/promotion/UserPromotion/index', 'getSpreadInfo')
    const figures = Array.from(pageContent().querySelectorAll('.promotion__figure-value')).map((f) => f.textContent?.trim())
    expect([pageContent().querySelector('.promotion__balance')?.textContent, ...figures]).toEqual(['--', '--', '--', '--', '--'])
    // In this row the call itself succeeded and only its figure is unusable, so no retry may be
    // offered and the steps below do not apply.
    if (message === null) return expect(pageContent().textContent).not.toContain('加载失败，点击重试')
    expect(await toastText()).toBe(message)
    await tap('加载失败，点击重试')
    // The failing script holds for one call, so the retry gets the server's own answer and the
    // balance leaves "--".
    await vi.waitFor(() => expect(pageContent().querySelector('.promotion__balance')?.textContent).not.toBe('--'))
    expect(pageContent().textContent).not.toContain('加载失败，点击重试')
  })

  it('a ledger: "+" for income, red "-" for expense, nothing for any other kind', async () => {
    ctx.server.script('getSpreadCommission', ok({ commission: '49.30', list: [{ time: '2027-01', list: [
      { title: '推广佣金', addTime: '2027-01-01 10:00:00', pm: 1, number: '12.50' },
      { title: '转赠', addTime: '2027-01-01 09:00:00', pm: 0, number: '5.00' },
      { title: '调整', addTime: '2027-01-01 08:00:00', pm: 2, number: '1.00' },
    ] }] }))
    await open('/pages/user/promotion/CommissionDetails/index', 'getSpreadCommission')
    expect(sent('getSpreadCommission')[0].query).toEqual({ type: '1', page: '1', limit: '20' })
    expect(pageContent().querySelector('.ledger__amount')?.textContent).toBe('￥49.30')
    // An entry without an amount element yields null, which tells "nothing shown" from an empty
    // text: pm 1 gives +12.50, pm 0 gives -5.00 and pm 2 gives null.
    const amounts = Array.from(pageContent().querySelectorAll('.ledger__entry')).map((e) => e.querySelector('.ledger__number')?.textContent ?? null)
    expect(amounts).toEqual(['+12.50', '-5.00', null])
    // querySelector returns the first match, so finding -5.00 also shows that the income above it
    // is not marked as an expense.
    expect(pageContent().querySelector('.ledger__number--out')?.textContent).toBe('-5.00')
  })

  it('the promoter list: 0 in front of " 元" without an amount; a sort tap starts again with the sort', async () => {
    // The counts 5 and 2 add up to the 7人 at the top. The one row has no amount field, so its last
    // figure must read 0元.
    ctx.server.script('getSpreadPeople', ok({ first: 5, second: 2, list: [{ uid: 4, nickname: '禾苗', time: '2026-12-01', childCount: 2, orderCount: 3 }] }))
    await open('/pages/user/promotion/PromoterList/index', 'getSpreadPeople')
    expect(pageContent().querySelector('.promoters__count')?.textContent).toBe('7人')
    expect(pageContent().textContent).toContain('一级(5)')
    expect(pageContent().querySelector('.promoter__figures')?.textContent?.replace(/\s+/g, '')).toBe('2人3单0元')
    await tap('团队排序')
    await vi.waitFor(() => expect(sent('getSpreadPeople')).toHaveLength(2))
    // The page is 1 again, since rows in a new order cannot follow those of the old one.
    // toMatchObject leaves room for further query fields.
    expect(sent('getSpreadPeople')[1].query).toMatchObject({ sort: 'childCount DESC', page: '1', grade: '0' })
    // A second tap on the same sort turns it round, from DESC to ASC.
    await tap('团队排序')
    await vi.waitFor(() => expect(sent('getSpreadPeople')).toHaveLength(3))
    expect(sent('getSpreadPeople')[2].query.sort).toBe('childCount ASC')
  })

  it('the posters of a shopper without an invite code: only the "返回" dialog, which goes back', async () => {
    logInAs(ctx.server, 1)
    // Copies the logged-in shopper's info and clears the invite code alone, so it has to follow
    // logInAs and come before the poster page opens.
    store.commit('updateUserInfo', { ...store.state.userInfo, inviteCode: '' })
    // Opened first so that 返回 in the dialog has a page to go back to.
    await openPage('/pages/user/promotion/UserPromotion/index')
    await openPage('/pages/user/promotion/Poster/index')
    await vi.waitFor(() => expect(dialogText()).toContain('您还未填写邀请码'))
    expect(document.querySelector('.van-dialog')?.textContent).not.toContain('取消')
    await answerDialog('返回')
    await settle()
    expect(currentPages().map((p) => p.path).at(-1)).toBe('pages/user/promotion/UserPromotion/index')
    // The posters are not even requested without an invite code.
    expect(sent('getSpreadImg')).toHaveLength(0)
  })

  it.each([
    ['the bean ledger', '/pages/user/promotion/CommissionDetails/index', 'getSpreadCommission', '.ledger__entry'],
    ['the promoter list', '/pages/user/promotion/PromoterList/index', 'getSpreadPeople', '.promoter'],
    ['the promotion orders', '/pages/user/promotion/PromoterOrder/index', 'getSpreadOrder', '.spread-order'],
  ])('%s: a failed first page offers a retry, whose tap brings the rows', async (_, path, operation, row) => {
    ctx.server.script(operation, { once: true, http: 500, body: { code: 500, message: '服务器内部错误' } })
    await open(path, operation)
    expect(pageContent().querySelectorAll(row)).toHaveLength(0)
    await tap('加载失败，点击重试')
    await vi.waitFor(() => expect(pageContent().querySelectorAll(row).length).toBeGreaterThan(0))
    // Exactly the failed call and the tapped one: the page does not ask again by itself.
    expect(sent(operation)).toHaveLength(2)
  })
})
