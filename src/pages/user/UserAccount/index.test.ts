import { describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform'
import { logInAs, openPage, pageText, settle, toastText, useApp, useMockServer } from '@/test/harness'

const ctx = useMockServer()
useApp()

const PAGE = '/pages/user/UserAccount/index'
const balance = (data: Record<string, unknown>) => ({ body: { status: 200, msg: 'ok', data } })

describe('balance page', () => {
  it('shows the shopper\'s total assets and total spent, and the bill entries open the records', async () => {
    logInAs(ctx.server, 1)
    await openPage(PAGE)
    await vi.waitFor(() => expect(pageText()).toContain('368.50'))
    const text = pageText()
    for (const t of ['总资产(元)', '累计消费(元)', '5230.00', '账单记录', '消费记录', '为你推荐']) expect(text).toContain(t)
    const entry = (label: string) => Array.from(document.querySelectorAll<HTMLElement>('.user-account__entry')).find((e) => e.textContent?.includes(label))
    entry('消费记录')?.click()
    await settle()
    expect(topPage()?.path).toBe('pages/user/UserBill/index')
    expect(topPage()?.query).toEqual({ type: '1' })
  })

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

  it('a failed balance call shows the error toast and keeps the page usable', async () => {
    logInAs(ctx.server, 1)
    ctx.server.script('getUserBalance', { body: { status: 500, msg: '余额查询失败', data: null } })
    await openPage(PAGE)
    expect(await toastText()).toBe('余额查询失败')
    expect(pageText()).toContain('账单记录')
    expect(pageText()).not.toContain('充值记录')
  })
})
