/*
 * Drives the login page and its forms through typed fields and tapped labels. Each test begins
 * with `openLogin`, which by default stores the agreement in the cache first, because login and
 * registration stop at a toast without it. From there the tests follow a form through its checks
 * to the recorded call, and for a login on to the token in store and cache and the user centre.
 * The forms share their fields, so what a test typed earlier can still be there after a change of
 * tab, but not after a link such as "立即注册".
 */
import { describe, expect, it, vi } from 'vitest'
import { currentPages, storage, topPage, ui } from '@/platform'
import { store } from '@/store'
import { Cache } from '@/utils/cache'
import { parseServerTime } from '@/utils/time'
import { answersIn, openPage, settle, toastText, useApp, useMockServer } from '@/test/harness'
import { byText, field, pageRoot, tap, tapNow, tick, type } from '@/test/pageDom'

const ctx = useMockServer()
useApp()

const LOGIN = '/pages/user/Login/index'
const AGREE_FIRST = '需勾选同意隐私条例和用户协议'

function agreeBox(): HTMLInputElement {
  return pageRoot().querySelector('input[type="checkbox"]') as HTMLInputElement
}

async function openLogin(agreed = true) {
  // Has to be stored before the page opens, since the page takes the state of its box from the
  // cache when it is shown.
  if (agreed) Cache.set('agreeProtocol', true)
  const page = await openPage(LOGIN)
  return page
}

function sent(name: string) {
  return ctx.server.requests.filter((r) => r.name === name)
}

function codeButton(): HTMLButtonElement {
  return pageRoot().querySelector('.account-form__code') as HTMLButtonElement
}

describe('agreement gate', () => {
  it('stops login and registration with its toast but lets a code request through', async () => {
    await openLogin(false)
    expect(agreeBox().checked).toBe(false)
    await type('输入手机号码', '13800000000')
    await type('填写登录密码', '123456')
    await tap('登录')
    expect(await toastText()).toBe(AGREE_FIRST)

    await tap('立即注册')
    // The link has emptied the fields, so the phone is typed again. This number is free to
    // register, while 13800000000 already has an account on the mock server.
    await type('输入手机号码', '13312345678')
    await type('填写验证码', '123456')
    await type('填写您的登录密码', 'abc123')
    await tap('注册')
    expect(await toastText()).toBe(AGREE_FIRST)
    expect(sent('login').length + sent('register').length).toBe(0)

    // The box is still not ticked here, and yet the code request goes out; the gate covers only
    // the two submits.
    await tap('获取验证码')
    expect(sent('registerVerify').map((r) => r.body)).toEqual([{ phone: '13312345678', type: 'register' }])
  })

  it('remembers the tick in the cache and reads it back each time the page is shown', async () => {
    await openLogin(false)
    await tick(agreeBox(), true)
    expect(Cache.get('agreeProtocol')).toBe(true)
    // Changed behind the page's back, so the box can only lose its tick if the page reads the
    // cache again when it is shown.
    Cache.set('agreeProtocol', false)
    // Another page on top and a step back make the login page show a second time without being
    // opened anew.
    await openPage('/pages/user/Protocol/UserProtocol')
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await settle()
    expect(agreeBox().checked).toBe(false)
  })
})

describe('validation', () => {
  // The rows sit right at the limits. "abcd" has 4 characters where 5 are needed, 17 is one above
  // 16, and "12345" is one short of 6. "abc_1" and "abc 12" have a permitted length, so only their
  // characters can fail. The password rows use "abcde", an account that passes.
  it.each([
    ['', '123456', '请填写账号'],
    ['abcd', '123456', '账号长度须为5至16位'],
    ['a'.repeat(17), '123456', '账号长度须为5至16位'],
    ['abc_1', '123456', '账号只能包含字母和数字'],
    ['abcde', '', '请填写密码'],
    ['abcde', '12345', '密码长度须为6至16位'],
    ['abcde', 'abc 12', '密码只能包含字母和数字'],
  ])('password login with %j / %j shows %j and sends nothing', async (account, password, message) => {
    await openLogin()
    await type('输入手机号码', account)
    await type('填写登录密码', password)
    await tap('登录')
    expect(await toastText()).toBe(message)
    expect(sent('login')).toHaveLength(0)
  })

  it('tests the account as a mobile number on the SMS tab and caps the code at 6 characters', async () => {
    await openLogin()
    await tap('手机号登录')
    // Seven letters and digits would pass as an account on the password tab, so the refusal shows
    // that this tab applies the stricter phone check.
    await type('输入手机号码', 'abcde12')
    await tap('登录')
    expect(await toastText()).toBe('请输入正确的手机号码')
    await type('输入手机号码', '13800000000')
    // The phone is right now and the code still empty, which brings up the next check in line.
    await tap('登录')
    expect(await toastText()).toBe('请填写验证码')
    expect(field('填写验证码').maxLength).toBe(6)
    expect(sent('loginMobile')).toHaveLength(0)
  })
})

describe('code request', () => {
  it('sends "login" from the SMS tab, toasts the answer and locks the button while it counts', async () => {
    await openLogin()
    await tap('手机号登录')
    await type('输入手机号码', '13800000000')
    await tap('获取验证码')
    expect(sent('registerVerify').map((r) => r.body)).toEqual([{ phone: '13800000000', type: 'login' }])
    expect(await toastText()).toBe('发送成功')
    expect(codeButton().disabled).toBe(true)
    expect(codeButton().textContent).toMatch(/^\d+s后重新获取$/)
    // A click on a disabled button reaches no handler, so the count of requests stays at one.
    codeButton().click()
    await settle()
    expect(sent('registerVerify')).toHaveLength(1)
  })

  it('starts no countdown when the server refuses', async () => {
    await openLogin()
    await tap('立即注册')
    // This phone already has an account, which makes the mock server refuse a code for
    // registration.
    await type('输入手机号码', '13800000000')
    await tap('获取验证码')
    expect(await toastText()).toBe('手机号已注册')
    expect(codeButton().disabled).toBe(false)
  })
})

describe('login', () => {
  it('stores the token with the expiry of the answer and opens the user centre', async () => {
    // Cached as a number and expected as a number in the login call: 10, not "10".
    Cache.set('spread', 10)
    await openLogin()
    await type('输入手机号码', '13800000000')
    await type('填写登录密码', '123456')
    await tap('登录')
    await settle()
    const call = sent('login')[0]
    expect(call.body).toEqual({ username: '13800000000', password: '123456', spread: 10 })
    // Read from the storage directly, because `Cache.get` hands back only the value and the expiry
    // is needed here too.
    const entry = storage.getStorage<{ value: string; expires: number }>('login_status')
    expect(entry?.value).toBe(store.state.token)
    expect(entry?.value).toBeTruthy()
    // The user centre is the only page left, so a step back cannot lead to the login form.
    expect(currentPages().map((p) => p.path)).toEqual(['pages/UserCenter/index'])
    expect(store.state.userInfo?.uid).toBe(1)
    // the expiry is the server's expires_time read as China time
    const token = entry!.value
    const { expiresAt } = ctx.server.db.tokens[token]
    // The mock server keeps the expiry in milliseconds and the cache in whole seconds, so 1999 ms
    // would become 1.
    expect(entry?.expires).toBe(Math.floor(expiresAt / 1000))
    // 08:00 in China is eight hours ahead of UTC, hence midnight UTC of the same day.
    expect(parseServerTime('2027-01-31 08:00:00')).toBe(Date.UTC(2027, 0, 31, 0, 0, 0) / 1000)
  })

  it('logs in by SMS code with an empty spread when none is cached', async () => {
    await openLogin()
    await tap('手机号登录')
    await type('输入手机号码', '13900000000')
    await type('填写验证码', '123456')
    await tap('登录')
    await settle()
    // `cachedSpread` turns a missing entry into an empty text, so the field is still sent.
    expect(sent('loginMobile')[0].body).toEqual({ phone: '13900000000', captcha: '123456', spread: '' })
    expect(topPage()?.path).toBe('pages/UserCenter/index')
  })

  it('opens the user centre with the token kept when the user record fails to load', async () => {
    await openLogin()
    // Fails only one load of the record. The login itself has succeeded by then, so the token must
    // stay in both store and cache.
    ctx.server.script('getUserInfo', { once: true, body: { status: 500, msg: '服务繁忙', data: null } })
    await type('输入手机号码', '13800000000')
    await type('填写登录密码', '123456')
    await tap('登录')
    await settle()
    expect(store.state.token).toBeTruthy()
    expect(Cache.get('login_status')).toBe(store.state.token)
    expect(topPage()?.path).toBe('pages/UserCenter/index')
  })

  it.each([
    ['a refusal', { body: { status: 400, msg: '账号或密码错误', data: null } }, '账号或密码错误'],
    ['no answer (offline)', { drop: true }, '未登录'],
  ])('shows the error toast on %s and stays on the page', async (_, answer, text) => {
    await openLogin()
    ctx.server.script('login', answer)
    await type('输入手机号码', '13800000000')
    await type('填写登录密码', '123456')
    await tap('登录')
    expect(await toastText()).toBe(text)
    expect(store.state.token).toBeNull()
    expect(currentPages().map((p) => p.path)).toEqual(['pages/user/Login/index'])
  })

  it('sends one login for a double tap', async () => {
    await openLogin()
    // The delay keeps the first call open while the second tap arrives; with an instant answer the
    // test could pass without any guard.
    ctx.server.script('login', { delay: 50 })
    await type('输入手机号码', '13800000000')
    await type('填写登录密码', '123456')
    tapNow('登录')
    tapNow('登录')
    await answersIn()
    expect(sent('login')).toHaveLength(1)
  })
})

describe('a success without a text', () => {
  it.each([
    ['the code request', 'registerVerify'],
    ['the registration', 'register'],
  ])('%s shows no empty toast and goes on', async (_name, call) => {
    await openLogin()
    await tap('手机号登录')
    if (call === 'register') {
      await tap('立即注册')
      await type('填写验证码', '123456')
      await type('填写您的登录密码', 'abc123')
    }
    // Typed after the switch to registration, because that link empties every field.
    await type('输入手机号码', '13312345678')
    // The answer has no `msg` at all, unlike the successes elsewhere that bring a text to show.
    ctx.server.script(call, { body: { status: 200, data: null } })
    const toast = vi.spyOn(ui, 'showToast')
    try {
      await tap(call === 'register' ? '注册' : '获取验证码')
      await answersIn()
      await settle()
      expect(sent(call)).toHaveLength(1)
      expect(toast).not.toHaveBeenCalled()
      if (call === 'register') expect(topPage()?.title.value).toBe('注册')
      if (call === 'register') expect(byText('账号登录')).toBeTruthy()
      else expect(codeButton().textContent).toMatch(/^\d+s后重新获取$/)
    } finally {
      // Restored even when an expectation fails, so the spy does not stay on the shared `ui`
      // object.
      toast.mockRestore()
    }
  })
})

describe('registration', () => {
  it('registers once for a double tap, then shows the login form on the tab last chosen with the fields kept', async () => {
    await openLogin()
    await tap('手机号登录')
    await tap('立即注册')
    expect(topPage()?.title.value).toBe('注册')
    expect(byText('注册账号')).toBeTruthy()
    await type('输入手机号码', '13312345678')
    await type('填写验证码', '123456')
    await type('填写您的登录密码', 'abc123')
    await type('输入受邀码(选填)', 'LH000001')
    ctx.server.script('register', { delay: 50 })
    tapNow('注册')
    tapNow('注册')
    await answersIn()
    // Comparing the mapped list checks two things at once: that one call went out for two taps,
    // and what it held. The phone is sent as `account`.
    expect(sent('register').map((r) => r.body)).toEqual([{ account: '13312345678', captcha: '123456', password: 'abc123', inviteCode: 'LH000001', spread: '' }])
    expect(await toastText()).toBe('注册成功')
    // The login form is back, but the title stays at "注册" until a link changes it.
    expect(topPage()?.title.value).toBe('注册')
    // the SMS tab was the one last chosen; its fields hold what was typed
    expect(field('输入手机号码').value).toBe('13312345678')
    expect(field('填写验证码').value).toBe('123456')
    await tap('账号登录')
    // The password typed for the registration turns up in the login form, since both forms use the
    // same field value.
    expect(field('填写登录密码').value).toBe('abc123')
  })

  it('keeps the typed account across tabs; each link empties every field', async () => {
    await openLogin()
    await type('输入手机号码', '13800000000')
    await tap('手机号登录')
    expect(field('输入手机号码').value).toBe('13800000000')
    await tap('立即注册')
    expect(field('输入手机号码').value).toBe('')
    await type('输入手机号码', '13800000000')
    await tap('立即登录')
    expect(topPage()?.title.value).toBe('登录')
    expect(field('输入手机号码').value).toBe('')
    await tap('找回密码')
    expect(byText('找回密码')).toBeTruthy()
    expect(field('填写您的新密码').value).toBe('')
    // Asked of the page root directly, because `agreeBox` promises an element and this form has
    // none.
    expect(pageRoot().querySelector('input[type="checkbox"]')).toBeNull()
    expect(topPage()?.title.value).toBe('登录')
  })
})
