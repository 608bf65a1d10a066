/*
 * Takes the bean pages from typed input to the recorded server call. `beans` and `points` script
 * the balances and have to run before `open`, since the pages load them on opening; `open` then
 * logs in and waits for the balance request. A refused input must stop at a toast or field error
 * without a dialog. An accepted one goes on through the question to the `exchange` or
 * `spreadUnseal` call, and for the exchange of points and the unblocking also to the page change
 * 1500 ms later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform'
import { dialogText, logInAs, openPage, settle, shownDialog, toastText, useApp, useMockServer } from '@/test/harness'
import { answerDialog, pageContent, tap, type } from '@/test/pageDom'

const ctx = useMockServer()
useApp()

const sent = (name: string) => ctx.server.requests.filter((r) => r.name === name)
const errors = () => Array.from(pageContent().querySelectorAll('.van-field__error-message')).map((e) => e.textContent?.trim())
/**
 * The balance is decimal text, as in "987.5"; an empty text stands for a balance the server did
 * not give.
 */
const beans = (commissionCount: string) => ctx.server.script('getSpreadInfo', { body: { status: 200, msg: '', data: { commissionCount } } })
const points = (integral: string) => ctx.server.script('postSignUser', { body: { status: 200, msg: '', data: { integral } } })

async function open(path: string) {
  logInAs(ctx.server, 1)
  await openPage(path)
  // Expects exactly one balance request since the last clearing, so a test that has already opened
  // a bean page must call `clearRequests` before it comes here again.
  await vi.waitFor(() => expect(sent('getSpreadInfo')).toHaveLength(1))
  await settle()
}
async function setInput(el: HTMLInputElement, value: string) {
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

// Gives the next test real timers even when a test fails between faking them and restoring them.
afterEach(() => vi.useRealTimers())

describe('a balance the server did not give', () => {
  it.each([
    ['/pages/user/ExchageIntegral2Bean/index', ['--', '--'], '最多可兑换--积分'],
    ['/pages/user/ExchageIntegral2Bean/toUser', ['--'], ''],
    ['/pages/user/ExchageIntegral2Bean/block', ['--'], ''],
  ])('%s shows "--", never 0', async (path, heads, rule) => {
    beans('')
    points('')
    await open(path)
    // Comparing the whole list also fixes how many balances a page shows: two on the points page,
    // one on the others.
    expect(Array.from(pageContent().querySelectorAll('.bean-head__value')).map((v) => v.textContent)).toEqual(heads)
    if (rule) expect(pageContent().textContent).toContain(rule)
  })

  it('is not enough: points and beans are refused, a tap on the missing balance leaves the amount', async () => {
    points('')
    await open('/pages/user/ExchageIntegral2Bean/index')
    await type('输入兑换积分', '1')
    await tap('兑换')
    expect(await toastText()).toBe('您没有足够的积分')
    // Without this the request of the first page would still count, and `open` would wait for a
    // count of one that cannot come.
    ctx.server.clearRequests()
    beans('')
    await open('/pages/user/ExchageIntegral2Bean/toUser')
    await type('请输入对方用户id', '10')
    ;(pageContent().querySelector('.bean-head') as HTMLElement).click()
    await settle()
    // Nothing was typed into the box, so "500" is the amount it started with. The tap on a missing
    // balance must not replace it with "--" or an empty text.
    expect((pageContent().querySelector('input[aria-label="转豆数量"]') as HTMLInputElement).value).toBe('500')
    await tap('转豆')
    expect(errors()).toContain('您没有足够的闲豆')
    expect(shownDialog()).toBeNull()
  })
})

describe('points to beans', () => {
  const PAGE = '/pages/user/ExchageIntegral2Bean/index'

  // The balance of 1280 would cover the positive amounts here, so it is the form of the input that
  // is refused: three decimals, a leading zero, zero in three spellings, a sign, an exponent,
  // nothing.
  it.each(['1.234', '01', '0', '0.0', '0.00', '-5', '1e3', ''])('refuses %j', async (input) => {
    points('1280')
    await open(PAGE)
    await type('输入兑换积分', input)
    await tap('兑换')
    expect(await toastText()).toBe('兑换积分需为正数，最多2位小数')
    expect(shownDialog()).toBeNull()
  })

  it.each([
    // balance, input, asks?  (numbers compared, not texts: "200" > "1280" as text)
    ['1280', '200', true],
    ['1280', '1280', true],
    ['1280', '1280.01', false],
    ['99.5', '0.5', true],
    ['99.5', '100', false],
  ])('balance %s, input %s', async (balance, input, asks) => {
    points(balance)
    await open(PAGE)
    await type('输入兑换积分', input)
    await tap('兑换')
    // With a balance of 99.5 and an input of 100, a comparison as texts would put "100" below
    // "99.5" and open the dialog; as numbers 100 is more, so the toast is due.
    if (asks) await vi.waitFor(() => expect(dialogText()).toContain(`您确定要用${input}积分兑换`))
    else expect(await toastText()).toBe('您没有足够的积分')
  })

  it('a tap on a balance with three decimals puts it in, and the check refuses it', async () => {
    points('12.345')
    await open(PAGE)
    // The amount equals the balance, so the later refusal can only come from the number of
    // decimals. The value goes in unrounded.
    await tap('12.345', pageContent().querySelector('.bean-head') as HTMLElement)
    expect((pageContent().querySelector('input') as HTMLInputElement).value).toBe('12.345')
    await tap('兑换')
    expect(await toastText()).toBe('兑换积分需为正数，最多2位小数')
  })

  it('exchanges: the points as a number, "兑换成功", and the user centre 1500 ms later', async () => {
    await open(PAGE)
    expect(pageContent().querySelector('.bean-head')?.textContent).toContain('2650.500')
    await type('输入兑换积分', '0.5')
    expect(pageContent().textContent).toContain('积分 = 0.500 闲豆')
    await tap('兑换')
    await vi.waitFor(() => expect(dialogText()).toContain('您确定要用0.5积分兑换0.500闲豆吗？'))
    // Faked only once the dialog is open and before it is answered, so that the page's 1500 ms
    // wait starts on the fake clock. Only `setTimeout` is replaced; promises run on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await answerDialog('确定')
    // `vi.waitFor` moves a fake clock forward with each check and would use up part of the 1500
    // ms, so this loop settles instead, for five rounds at most.
    for (let i = 0; i < 5 && !sent('exchange').length; i++) await settle()
    expect(sent('exchange')[0].body).toEqual({ exchangeType: 1, integral: 0.5 })
    await settle()
    expect(await toastText()).toBe('兑换成功')
    // until the page has moved on, a second tap asks nothing again
    await tap('兑换')
    await settle()
    expect(dialogText()).not.toContain('您确定要用')
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await settle()
    expect(topPage()?.path).toBe('pages/UserCenter/index')
    // Counted at the very end, so it also covers the second tap made while the page was still
    // waiting to move on.
    expect(sent('exchange')).toHaveLength(1)
  })
})

describe('beans to another shopper', () => {
  const PAGE = '/pages/user/ExchageIntegral2Bean/toUser'
  const amountBox = () => pageContent().querySelector('input[aria-label="转豆数量"]') as HTMLInputElement
  const plus = () => pageContent().querySelector('button[aria-label="增加"]') as HTMLButtonElement

  it('the whole balance of 987.5 by a tap fails the multiple-of-10 rule; the box goes no higher than 980', async () => {
    beans('987.5')
    await open(PAGE)
    await type('请输入对方用户id', ' 10 ')
    await setInput(amountBox(), '970')
    // One step adds 10, from 970 to 980. The next would be 990, above the balance of 987.5, so the
    // button is disabled at 980.
    plus().click()
    await settle()
    expect(amountBox().value).toBe('980')
    expect(plus().disabled).toBe(true)
    // The head shows "987.500", but the tap puts in the balance as the server gave it, "987.5".
    // That is not more than the balance, so only the multiple-of-10 rule can refuse it.
    await tap('987.500', pageContent().querySelector('.bean-head') as HTMLElement)
    expect(amountBox().value).toBe('987.5')
    await tap('转豆')
    expect(errors()).toContain('转豆数量需是10的倍数')
    expect(shownDialog()).toBeNull()
  })

  // Each row breaks one rule alone: 1000 is a multiple of 10 but above 995, and 505 is within the
  // balance but no multiple of 10.
  it.each([
    ['995', '1000', '您没有足够的闲豆'], // as texts "1000" < "995"
    ['995', '', '此项不能为空'],
    ['995', '505', '转豆数量需是10的倍数'],
  ])('balance %s, amount %j: %s', async (balance, amount, message) => {
    beans(balance)
    await open(PAGE)
    await type('请输入对方用户id', '10')
    await setInput(amountBox(), amount)
    await tap('转豆')
    expect(errors()).toContain(message)
    expect(sent('exchange')).toHaveLength(0)
  })

  it('without a user id the field is marked and nothing is asked; with one the transfer goes out', async () => {
    await open(PAGE)
    // The amount box already holds its starting value, so the user id is the only thing lacking.
    await tap('转豆')
    expect(pageContent().querySelector('.van-field--error')).not.toBeNull()
    expect(shownDialog()).toBeNull()
    await type('请输入对方用户id', ' 10 ')
    await setInput(amountBox(), '510')
    await tap('转豆')
    await vi.waitFor(() => expect(dialogText()).toContain('您确定要转510.000闲豆给用户10吗？'))
    await answerDialog('确定')
    await vi.waitFor(() => expect(sent('exchange')).toHaveLength(1))
    // The user id goes out trimmed and under the name `phone`, the amount as a number.
    // `exchangeType` is 2 here, against 1 for points to beans.
    expect(sent('exchange')[0].body).toEqual({ phone: '10', brokeragePrice: 510, exchangeType: 2 })
  })
})

describe('unblocking a downline shopper', () => {
  const PAGE = '/pages/user/ExchageIntegral2Bean/block'

  it.each([
    ['99.999', '13600000002', '您的闲豆数量不足100'],
    ['', '13600000002', '您的闲豆数量不足100'], // no balance given
    ['500', '  ', '请输入解封用户手机号'],
    // exactly the cost is enough
    ['100', '13600000002', ''],
    ['100.000', '13600000002', ''],
  ])('balance %s, phone %j: %j', async (balance, phone, message) => {
    beans(balance)
    await open(PAGE)
    await type('请输入下级待解封用户手机号', phone)
    await tap('解封')
    // Compares the whole list of errors, so a row must show its one message and no second one.
    // 99.999 falls just short of the cost, while "100" and "100.000" both meet it.
    expect(errors()).toEqual(message ? [message] : [])
    if (message) expect(shownDialog()).toBeNull()
    else await vi.waitFor(() => expect(dialogText()).toContain('将消耗100闲豆？'))
  })

  it('unblocks, reloads the balance and goes back 1500 ms later; a refusal shows its text', async () => {
    logInAs(ctx.server, 1)
    // Opened first so that there is a page to go back to after the unblocking.
    await openPage('/pages/user/ExchageIntegral2Bean/index')
    await settle()
    ctx.server.clearRequests()
    await open(PAGE)
    await type('请输入下级待解封用户手机号', '13600000002')
    await tap('解封')
    await vi.waitFor(() => expect(dialogText()).toContain('您确定要给用户13600000002解封吗,将消耗100闲豆？'))
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await answerDialog('确定')
    for (let i = 0; i < 5 && !sent('spreadUnseal').length; i++) await settle()
    await settle()
    expect(await toastText()).toBe('操作成功')
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await settle()
    expect(topPage()?.path).toBe('pages/user/ExchageIntegral2Bean/index')
    // One load when the page opened and one after the success. Going back to the points page adds
    // none.
    expect(sent('getSpreadInfo')).toHaveLength(2)

    ctx.server.clearRequests()
    await open(PAGE)
    await type('请输入下级待解封用户手机号', '13600000002')
    await tap('解封')
    await vi.waitFor(() => expect(shownDialog()).not.toBeNull())
    await answerDialog('确定')
    // The first round has already unblocked this shopper on the mock server, so the same number is
    // refused now. The two rounds cannot change places.
    await vi.waitFor(async () => expect(await toastText()).toBe('该用户未被封禁，无需解封'))
  })
})
