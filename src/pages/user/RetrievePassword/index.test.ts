/*
 * Walks through the password reset: request a code, fill in three fields, confirm, and land on the
 * login page after a delay. The page checks the new password itself before sending anything, while
 * an unregistered number is refused by the server. Cases read the recorded requests, the toast and
 * the page stack, and one also looks at the stored password.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPages } from '@/platform'
import { answersIn, openPage, settle, toastText, useApp, useMockServer } from '@/test/harness'
import { field, tap, tapNow, type } from '@/test/pageDom'

const ctx = useMockServer()
useApp()

const sent = (name: string) => ctx.server.requests.filter((r) => r.name === name)

describe('password reset page', () => {
  afterEach(() => vi.useRealTimers())

  it('asks for a code without a purpose, takes a code of any length, and refuses a bad new password first', async () => {
    await openPage('/pages/user/RetrievePassword/index')
    await type('输入手机号码', '13800000000')
    await tap('获取验证码')
    expect(sent('registerVerify').map((r) => r.body)).toEqual([{ phone: '13800000000' }])
    // A `maxLength` of -1 is the DOM's answer for an input without a limit, so a seven-digit code
    // fits.
    expect(field('填写验证码').maxLength).toBe(-1)
    await type('填写验证码', '1234567')
    // Five and seventeen characters lie just outside the range of 6 to 16. "abc!123" has seven, so
    // it passes the length rule and fails only on its character.
    for (const [password, message] of [['12345', '密码长度须为6至16位'], ['a'.repeat(17), '密码长度须为6至16位'], ['abc!123', '密码只能包含字母和数字']]) {
      await type('填写您的新密码', password)
      await tap('确认')
      expect(await toastText()).toBe(message)
    }
    expect(sent('registerReset')).toHaveLength(0)
  })

  it('resets, toasts "重置成功" and opens the login page 1500 ms later with an empty password field', async () => {
    await openPage('/pages/user/RetrievePassword/index')
    await type('输入手机号码', '13800000000')
    await type('填写验证码', '123456')
    await type('填写您的新密码', 'newpass1')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap('确认')
    expect(sent('registerReset').map((r) => r.body)).toEqual([{ account: '13800000000', captcha: '123456', password: 'newpass1' }])
    expect(await toastText()).toBe('重置成功')
    await vi.advanceTimersByTimeAsync(1499)
    expect(currentPages().at(-1)?.path).toBe('pages/user/RetrievePassword/index')
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settle()
    // The login page is added on top, so the reset page stays below it.
    expect(currentPages().map((p) => p.path)).toEqual(['pages/user/RetrievePassword/index', 'pages/user/Login/index'])
    expect(field('填写登录密码').value).toBe('')
    expect(ctx.server.db.users[0].password).toBe('newpass1')
  })

  it('sends one code request and one reset for double taps', async () => {
    await openPage('/pages/user/RetrievePassword/index')
    await type('输入手机号码', '13900000000')
    // The 30 ms delay holds the answer back until the second tap has been made, and `once` limits
    // the script to a single request.
    ctx.server.script('registerVerify', { once: true, delay: 30 })
    tapNow('获取验证码')
    tapNow('获取验证码')
    await type('填写验证码', '123456')
    await type('填写您的新密码', 'again12')
    ctx.server.script('registerReset', { once: true, delay: 30 })
    tapNow('确认')
    tapNow('确认')
    await answersIn()
    expect(sent('registerVerify')).toHaveLength(1)
    expect(sent('registerReset')).toHaveLength(1)
  })

  it('keeps the form on a refusal', async () => {
    await openPage('/pages/user/RetrievePassword/index')
    await type('输入手机号码', '13312345678')
    await type('填写验证码', '123456')
    await type('填写您的新密码', 'newpass1')
    await tap('确认')
    expect(await toastText()).toBe('该手机号未注册')
    expect(field('填写您的新密码').value).toBe('newpass1')
  })
})
