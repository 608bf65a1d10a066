/*
 * Checks how the balance page turns one `getUserBalance` answer into two figures, an optional
 * top-up button with its records entry, and a retry when the load fails. Each case logs in as the
 * same user, usually scripts the answer, opens the page and waits for a figure or a toast. A
 * figure that isn't known must read "--", so that a failed load is never taken for an empty
 * account.
 */
import { describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform'
import { logInAs, openPage, pageText, settle, toastText, useApp, useMockServer } from '@/test/harness'

const ctx = useMockServer()
useApp()

const PAGE = '/pages/user/UserAccount/index'
/**
 * Wraps the data in a successful answer, so a case using it varies only the record's content.
 */
const balance = (data: Record<string, unknown>) => ({ body: { status: 200, msg: 'ok', data } })

describe('balance page', () => {
  it('shows the shopper\'s total assets and total spent, and the bill entries open the records', async () => {
    logInAs(ctx.server, 1)
    await openPage(PAGE)
    await vi.waitFor(() => expect(pageText()).toContain('368.50'))
    const text = pageText()
    for (const t of ['总资产(元)', '累计消费(元)', '5230.00', '账单记录', '消费记录', '为你推荐']) expect(text).toContain(t)
    const entry = (label: string) => Array.from(document.querySelectorAll<HTMLElement>('.user-account__entry')).find((e) => e.textContent?.includes(label))
    // If the entry is missing the click is skipped silently, and the path check below fails
    // instead.
    entry('消费记录')?.click()
    await settle()
    expect(topPage()?.path).toBe('pages/user/UserBill/index')
    expect(topPage()?.query).toEqual({ type: '1' })
  })

  // Only a number or string zero shows the top-up parts. The empty string matters because a loose
  // comparison or `Number('')` would take it for zero, and a missing value must hide them too.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['', false],
    [undefined, false],
  ])('is_hide %j: "充值" and "充值记录" shown: %s', async (isHide, shown) => {
    logInAs(ctx.server, 1)
    ctx.server.script('getUserBalance', balance({ now_money: '10.00', orderStatusSum: '2.00', is_hide: isHide }))
    await openPage(PAGE)
    await vi.waitFor(() => expect(pageText()).toContain('10.00'))
    expect(pageText().includes('充值记录')).toBe(shown)
    expect(!!document.querySelector('.user-account__recharge')).toBe(shown)
    if (!shown) return
    ;(document.querySelector('.user-account__recharge') as HTMLElement).click()
    await settle()
    expect(topPage()?.path).toBe('pages/user/Recharge/index')
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['HTTP 500', { http: 500 }, '网络请求失败，请稍后重试'],
    ['status 500', { body: { status: 500, msg: '余额查询失败', data: null } }, '余额查询失败'],
    ['data null', balance(null as unknown as Record<string, unknown>), '网络请求失败，请稍后重试'],
    ['a body that is not JSON', { raw: 'not json' }, '网络请求失败，请稍后重试'],
  ])('%s: the message, "--" for both figures, no top-up, and a retry that loads them', async (_name, script, message) => {
    logInAs(ctx.server, 1)
    ctx.server.script('getUserBalance', script)
    await openPage(PAGE)
    expect(await toastText()).toBe(message)
    expect(document.querySelector('.user-account__total')?.textContent).toBe('--')
    expect(document.querySelector('.user-account__spent')?.textContent).toBe('--')
    // This pattern works only while nothing is loaded, since the real figure 5230.00 contains
    // "0.00" itself.
    expect(pageText()).not.toMatch(/0\.00/)
    // The script has to go before the retry, or the second call would fail like the first.
    ctx.server.clearScripts()
    ;(document.querySelector('.user-account__retry') as HTMLElement).click()
    await vi.waitFor(() => expect(pageText()).toContain('368.50'))
    expect(document.querySelector('.user-account__retry')).toBeNull()
  })

  it('a record missing a figure shows "--" for it, never 0', async () => {
    logInAs(ctx.server, 1)
    // `orderStatusSum` is left out on purpose: the known figure shows and only the missing one
    // becomes "--".
    ctx.server.script('getUserBalance', balance({ now_money: '12.30', is_hide: 1 }))
    await openPage(PAGE)
    await vi.waitFor(() => expect(pageText()).toContain('12.30'))
    expect(document.querySelector('.user-account__spent')?.textContent).toBe('--')
  })

  it('a failed balance call shows the error toast and keeps the page usable', async () => {
    logInAs(ctx.server, 1)
    ctx.server.script('getUserBalance', { body: { status: 500, msg: '余额查询失败', data: null } })
    await openPage(PAGE)
    expect(await toastText()).toBe('余额查询失败')
    expect(pageText()).toContain('账单记录')
    expect(pageText()).not.toContain('充值记录')
  })
})
