/*
 * Redeems codes on a page opened above the balance page and follows what happens to the button,
 * the toast and the page stack. A tap with text in the field sends one `redeemCode` request. While
 * it is under way, and after a success until the page closes, further taps are turned away; a
 * failure frees the button. The cases that measure the delayed step back fake the timers after
 * opening the pages, while the server's answers still arrive in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentPages, navigateBack } from '@/platform'
import { answersIn, logInAs, openPage, settle, toastText, useApp, useMockServer } from '@/test/harness'

const ctx = useMockServer()
useApp()

const PAGE = '/pages/user/WriteOff/index'
const redeems = () => ctx.server.requests.filter((r) => r.name === 'redeemCode')
const paths = () => currentPages().map((p) => p.path)

async function openOnTopOfBalance() {
  logInAs(ctx.server, 1)
  await openPage('/pages/user/UserAccount/index')
  await openPage(PAGE)
}

/**
 * Fills the page's one input by its class and fires the input event, since setting `value` alone
 * fires none. Callers settle before tapping, so that the page has taken in the text.
 */
function type(text: string) {
  const input = document.querySelector('.write-off__input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
}

const confirmButton = () => document.querySelector('.write-off__button') as HTMLElement

beforeEach(() => {
  // every test may use the sample codes again
  for (const c of ctx.server.db.redeemCodes) c.usedBy = null
})

afterEach(() => {
  vi.useRealTimers()
})

describe('code redemption', () => {
  it('a success says how much was added, refuses further taps, and goes back 1000 ms later', async () => {
    await openOnTopOfBalance()
    // Both functions are faked so that a timer set by the page can also be cancelled by it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    type('LANHE20')
    await settle()
    confirmButton().click()
    // the server's answer arrives in real time while the page's own timers are faked
    await answersIn()
    expect(await toastText()).toBe('核销成功,余额增加20.00元')
    expect(redeems()[0].body).toEqual({ redeemCode: 'LANHE20' })
    confirmButton().click()
    expect(await toastText()).toBe('请不要重复提交')
    // 900 ms is short of the 1000 ms delay, and the further 200 ms bring the total to 1100, just
    // past it.
    await vi.advanceTimersByTimeAsync(900)
    expect(paths().at(-1)).toBe('pages/user/WriteOff/index')
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(paths().at(-1)).toBe('pages/user/UserAccount/index')
    expect(redeems().length).toBe(1)
    // The balance page's 368.50 plus the 20.00 added by the code gives 388.50, so the tap that was
    // refused added nothing.
    expect(ctx.server.db.users.find((u: { uid: number }) => u.uid === 1).nowMoney).toBe('388.50')
  })

  it('a tap while the redemption is on its way sends nothing', async () => {
    await openOnTopOfBalance()
    // The 300 ms delay leaves time for a second tap before the answer.
    ctx.server.script('redeemCode', { delay: 300 })
    type('LANHE100')
    await settle()
    confirmButton().click()
    await settle()
    confirmButton().click()
    expect(await toastText()).toBe('请不要重复提交')
    await vi.waitFor(async () => expect(await toastText()).toBe('核销成功,余额增加100.00元'))
    expect(redeems().length).toBe(1)
  })

  it('an empty field sends nothing; a field of blanks is sent as typed', async () => {
    await openOnTopOfBalance()
    confirmButton().click()
    expect(await toastText()).toBe('请输入兑换码')
    expect(redeems().length).toBe(0)
    // Only a truly empty field is stopped on the page. Two blanks are neither trimmed nor refused,
    // so the server decides about them.
    type('  ')
    await settle()
    confirmButton().click()
    await vi.waitFor(() => expect(redeems().length).toBe(1))
    expect(redeems()[0].body).toEqual({ redeemCode: '  ' })
  })

  it('after a failure the server\'s text shows and the button works again at once', async () => {
    await openOnTopOfBalance()
    type('NOPE')
    await settle()
    confirmButton().click()
    await vi.waitFor(async () => expect(await toastText()).toBe('兑换码不存在'))
    // Nothing is waited for after the failure toast, so the second request shows that the button
    // is freed without a delay.
    confirmButton().click()
    await vi.waitFor(() => expect(redeems().length).toBe(2))
    expect(paths().at(-1)).toBe('pages/user/WriteOff/index')
  })

  it('going back by hand before the timer leaves the page below open', async () => {
    logInAs(ctx.server, 1)
    // With a page below the balance page, a timer that still fired after the manual step back
    // would visibly close one page too many.
    await openPage('/pages/user/Recharge/index')
    await openPage('/pages/user/UserAccount/index')
    await openPage(PAGE)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    type('LANHE20')
    await settle()
    confirmButton().click()
    // the server's answer arrives in real time while the page's own timers are faked
    await answersIn()
    expect(await toastText()).toBe('核销成功,余额增加20.00元')
    await navigateBack()
    await settle()
    expect(paths().at(-1)).toBe('pages/user/UserAccount/index')
    // 1500 ms is well past the 1000 ms delay, so a timer left running would have fired by now.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(paths().slice(-2)).toEqual(['pages/user/Recharge/index', 'pages/user/UserAccount/index'])
  })
})
