/*
 * Walks the bank card pages in the mounted app: the card bag, the binding road from identity check
 * to signing, and the pay password form. Input goes in through real DOM events, and results are
 * read from the page, the toasts, the current route and the requests the mock server recorded. The
 * binding tests also follow the in-memory card record, which carries data between pages and must
 * be gone when the road ends. Shopper 1 starts with cards and a pay password and shopper 2 with
 * neither, which decides where several flows end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform'
import { store } from '@/store'
import { dialogButton, dialogText, logInAs, openPage, pageText, settle, toastText, useApp, useMockServer } from '@/test/harness'
import { cardRoadRecord, endCardRoad, startCardRoad } from './cardRoad'

const ctx = useMockServer()
useApp()

const requestsOf = (name: string) => ctx.server.requests.filter((r) => r.name === name)
/**
 * Looked up afresh on each call, so the helpers below follow navigation and search only the page
 * on top.
 */
const pageRoot = () => document.querySelector(`[data-page="${topPage()?.path}"]`) as HTMLElement
/**
 * Matches the whole trimmed label. A missing button comes back as undefined despite the cast, so
 * clicking it fails the test.
 */
const button = (text: string) => Array.from(pageRoot().querySelectorAll('button')).find((b) => b.textContent?.trim() === text) as HTMLButtonElement
/**
 * Gives null when the page has no such input; the pay password tests use that to prove that no
 * form is shown.
 */
const field = (name: string) => pageRoot().querySelector(`input[name="${name}"]`) as HTMLInputElement
/**
 * Messages come in document order, so the first belongs to the password and the second to its
 * repetition.
 */
const fieldErrors = () => Array.from(pageRoot().querySelectorAll('.van-field__error-message')).map((e) => e.textContent?.trim())

async function type(name: string, value: string): Promise<void> {
  const input = field(name)
  input.value = value
  // Assigning `value` from code fires no event, so without this one the page's own state would
  // keep the old text.
  input.dispatchEvent(new Event('input'))
  await settle()
}

async function tap(text: string): Promise<void> {
  button(text).click()
  await settle()
}

// The card record is a module variable and outlives a test. Without the reset, a road left open by
// one test would let a later one enter the signing pages that should turn it away.
afterEach(() => {
  vi.useRealTimers()
  endCardRoad()
})

describe('card bag', () => {
  it('lists the cards with the default starred and "已解约"; an empty star makes that card the default', async () => {
    // Added before the page opens so the first load includes it; its `signStatus` of 0 is what
    // shows as "已解约".
    ctx.server.db.bankCards.push({ id: 50, uid: 1, bankName: '中国建设银行', bankAbbreviation: 'CCB', bankCodeMasking: '6217 **** **** 0001', isDefault: 0, signStatus: 0 })
    logInAs(ctx.server, 1)
    await openPage('/pages/user/MyBank/index')
    await vi.waitFor(() => expect(pageText()).toContain('6217 **** **** 0001'))
    expect(pageText()).toContain('已解约')
    expect(pageRoot().querySelectorAll('.my-bank__star--on')).toHaveLength(1)
    ;(pageRoot().querySelectorAll('.my-bank__star')[1] as HTMLElement).click()
    // The second star belongs to the card with id 2. Nothing is sent until the dialog is
    // confirmed.
    await vi.waitFor(() => expect(dialogText()).toContain('将 招商银行-6225 **** **** 3318设为默认？'))
    ;dialogButton('confirm')!.click()
    await vi.waitFor(() => expect(requestsOf('setDefaultCard')).toHaveLength(1))
    expect(requestsOf('setDefaultCard')[0].body).toEqual({ id: 2 })
    // The list is fetched a second time after the change, and the star is checked only once that
    // answer has settled.
    await vi.waitFor(() => expect(requestsOf('getMyCards')).toHaveLength(2))
    await settle()
    expect((pageRoot().querySelectorAll('.my-bank__star')[1] as HTMLElement).classList.contains('my-bank__star--on')).toBe(true)
  })

  // The card bag is the first page opened here, with nothing beneath it to return to, so the arrow
  // has to lead to the user centre.
  it('an empty card bag: the notice, the add button and the bank list link; the back arrow leaves to the user centre', async () => {
    logInAs(ctx.server, 2)
    await openPage('/pages/user/MyBank/index')
    await settle()
    expect(pageRoot().querySelectorAll('.my-bank__card')).toHaveLength(0)
    expect(pageText()).toContain('添加银行卡，享百万资金安全保障')
    expect(pageText()).toContain('支持工商银行，中国银行等多家银行')
    ;(pageRoot().querySelector('.my-bank__back') as HTMLElement).click()
    await settle()
    expect(topPage()?.path).toBe('pages/UserCenter/index')
  })
})

describe('binding a card', () => {
  it('the whole road for a shopper without pay password: check, pre-sign, sign, then the pay-password page; the record stays out of the address bar', async () => {
    logInAs(ctx.server, 2)
    // The page shows a bank by looking its code up in this list; the entry turns ICBC into the
    // name expected further down.
    store.commit('setBankList', [{ value: 'ICBC', label: '中国工商银行' }])
    await openPage('/pages/user/MyBank/add')
    expect(button('确认添加').disabled).toBe(true)
    await type('realName', '王禾')
    await type('cardId', '11010119900307451X')
    // The spaces around the number are deliberate: the identity request below must carry it
    // without them.
    await type('bankCode', ' 6222021234567890123 ')
    await type('bankPhone', '13900000000')
    await tap('确认添加')
    // Given longer than the one-second default of `waitFor`, as are the other page changes that
    // follow a toast.
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/user/MyBank/preSignature'), { timeout: 3000 })
    expect(requestsOf('identity')[0].body).toEqual({ realName: '王禾', cardId: '11010119900307451X', bankCode: '6222021234567890123', bankPhone: '13900000000' })
    // The next page gets its data from the in-memory record, so neither the hash nor the query may
    // hold any of it.
    expect(location.hash).not.toContain('6222021234567890123')
    expect(topPage()?.query).toEqual({})
    expect(pageText()).toContain('中国工商银行')
    // Only the display is masked: the first six and last four characters of the number stay, the
    // middle becomes four asterisks.
    expect(field('cardId').value).toBe('110101****451X')

    await tap('同意协议并继续')
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/user/MyBank/signature'))
    // The shopper never typed the bank's code; it joined the record on the way here, while the
    // name matches the bank list entry.
    expect(requestsOf('preSign')[0].body).toMatchObject({ realName: '王禾', bankAbbreviation: 'ICBC', bankName: '中国工商银行' })
    await type('captcha', '123456')
    await tap('确定')
    await vi.waitFor(async () => expect(await toastText()).toBe('签约成功!'))
    // The card number typed two pages earlier is still sent, which shows that the record lasts
    // across the steps. `signSn` differs per run, so only its type is checked.
    expect(requestsOf('sign')[0].body).toMatchObject({ captcha: '123456', isDefault: 0, signSn: expect.any(String), bankCode: '6222021234567890123' })
    // the user record is read again: the card is bound
    expect(store.getters.userInfo.isSignCard).toBe(1)
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/user/MyBank/setPayPassword'), { timeout: 3000 })
    // The record must be cleared on success, or the holder's data would stay in memory and the
    // signing pages could be opened again.
    expect(cardRoadRecord()).toBeNull()
    expect(JSON.stringify(localStorage)).not.toContain('6222021234567890123')
  })

  it('a refused identity check shows the server\'s text and stays', async () => {
    logInAs(ctx.server, 2)
    await openPage('/pages/user/MyBank/add')
    // All four fields are filled so that the button can be pressed; the identity number is the one
    // the server turns down.
    for (const [k, v] of [['realName', '王禾'], ['cardId', '123'], ['bankCode', '6222021234567890123'], ['bankPhone', '13900000000']]) await type(k, v)
    await tap('确认添加')
    expect(await toastText()).toBe('请输入正确的身份证号码')
    expect(topPage()?.path).toBe('pages/user/MyBank/add')
  })

  // No road was started and the cleanup after each test leaves none behind, so both pages find no
  // record to work with.
  it.each(['preSignature', 'signature'])('%s opened without a road goes back to the add-card page', async (page) => {
    logInAs(ctx.server, 2)
    await openPage(`/pages/user/MyBank/${page}`)
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/user/MyBank/add'))
  })

  it('a shopper with a pay password ends on the card bag ("绑卡成功!"); a bank the list does not hold shows no picture', async () => {
    logInAs(ctx.server, 1)
    // With an empty list `bankOf` finds nothing for XYZ, and the form must leave the picture out
    // instead of showing a broken one.
    store.commit('setBankList', [])
    // Starting the road by hand skips the check and pre-signing steps. The nested object tests the
    // record's rule of keeping only texts and finite numbers.
    startCardRoad({ realName: '林岚', cardId: '110101199003074512', bankCode: '6222021234567890123', bankPhone: '13800000000' }, { bankAbbreviation: 'XYZ', nested: { drop: 1 } })
    expect(cardRoadRecord()).not.toHaveProperty('nested')
    await openPage('/pages/user/MyBank/signature')
    expect(pageRoot().querySelector('.bank-form__pic')).toBeNull()
    // A success without data is enough for the page to finish the binding.
    ctx.server.script('sign', { body: { status: 200, msg: 'ok', data: null } })
    await type('captcha', '123456')
    await tap('确定')
    await vi.waitFor(async () => expect(await toastText()).toBe('绑卡成功!'))
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/user/MyBank/index'), { timeout: 3000 })
  })
})

describe('setting the pay password', () => {
  // Columns are the password, its repetition and the two messages. "abc12" twice matches but has
  // five characters, so only the length is reported; "abc123" and "abc124" are both long enough,
  // so only the mismatch is, under both fields.
  it.each([
    ['', '', ['支付密码', '再次确认必填']],
    ['abc12', 'abc12', ['长度为 6 个字符', '长度为 6 个字符']],
    ['abc123', 'abc124', ['两次密码输入不一致', '两次密码输入不一致']],
  ])('"%s" / "%s" shows %j and sends nothing', async (a, b, errors) => {
    logInAs(ctx.server, 2)
    await openPage('/pages/user/MyBank/setPayPassword')
    await type('password', a)
    await type('repeat', b)
    await tap('提交')
    await vi.waitFor(() => expect(fieldErrors()).toEqual(errors))
    // Checked after the messages have appeared, when a request sent by the tap would already have
    // been recorded.
    expect(requestsOf('setPayPassword')).toHaveLength(0)
  })

  it.each([
    ['the shopper\'s record says so; opened from the profile page', 1, false, 'pages/user/PersonalData/index'],
    ['one was set elsewhere since the record was loaded; opened as the first page', 2, true, 'pages/UserCenter/index'],
  ])('a shopper who has a pay password is told so and taken back without a form (%s)', async (_, uid, setElsewhere, below) => {
    logInAs(ctx.server, uid)
    if (setElsewhere) {
      // Changed on the server after login, so the shopper's loaded record still says there is no
      // pay password and only a fresh read can reveal it.
      ctx.server.db.users.find((u: { uid: number }) => u.uid === uid).isPayPwd = 1
      ctx.server.db.payPasswords.push({ uid, password: '654321' })
    } else {
      // Puts the profile page underneath, so leaving the password page has somewhere to return to;
      // the other case has none and ends in the user centre.
      await openPage('/pages/user/PersonalData/index')
    }
    await openPage('/pages/user/MyBank/setPayPassword')
    expect(await toastText()).toBe('您已设置支付密码，无需重复设置')
    expect(pageText()).toContain('您已设置支付密码，无需重复设置')
    expect(field('password')).toBeNull()
    // In the second case this value can only come from reading the record again.
    expect(store.getters.userInfo.isPayPwd).toBe(1)
    await vi.waitFor(() => expect(topPage()?.path).toBe(below), { timeout: 3000 })
    expect(requestsOf('setPayPassword')).toHaveLength(0)
  })

  it('when the record cannot be read, shows no form until a retry reads it', async () => {
    logInAs(ctx.server, 2)
    // Only the first read fails. Until a read succeeds the page cannot know whether a password
    // exists, so it must not offer the form.
    ctx.server.script('getUserInfo', { once: true, http: 500 })
    await openPage('/pages/user/MyBank/setPayPassword')
    expect(await toastText()).toBe('获取信息失败!')
    expect(field('password')).toBeNull()
    await tap('重新加载')
    await vi.waitFor(() => expect(field('password')).not.toBeNull())
    // The failed read and the retry, with no further attempt in between.
    expect(requestsOf('getUserInfo')).toHaveLength(2)
  })

  it('six characters of any kind are set, the user record reloaded, and the card bag opened', async () => {
    logInAs(ctx.server, 2)
    await openPage('/pages/user/MyBank/setPayPassword')
    // Letters, a sign and digits together: the rule is the length of six, not digits alone.
    await type('password', 'Ab#12z')
    await type('repeat', 'Ab#12z')
    await tap('提交')
    expect(await toastText()).toBe('设置成功!')
    // The repetition serves the comparison on the page and is not sent.
    expect(requestsOf('setPayPassword')[0].body).toEqual({ password: 'Ab#12z' })
    await vi.waitFor(() => expect(store.getters.userInfo.isPayPwd).toBe(1))
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/user/MyBank/index'), { timeout: 3000 })
  })
})
