/*
 * Runs values through whole rule sets and compares the first failing rule's message, or null when
 * the set passes. Since a failure yields one message, the expected text also pins which rule was
 * reached.
 */
import { describe, expect, it } from 'vitest'
import { alpha_num, chs_phone, range, required, validator } from './validator'

/**
 * Turns a rejection into a plain value, its `msg`, so one `toBe` can check either outcome.
 */
async function firstFailure(rules: Parameters<typeof validator>[0], values: Record<string, unknown>): Promise<string | null> {
  try {
    await validator(rules).validate(values)
    return null
  } catch (e) {
    return (e as { msg: string }).msg
  }
}

/**
 * Order decides the message: "abc 123" has 7 characters, so it clears the 6 to 16 range before
 * `alpha_num` rejects the blank.
 */
const password = [required(required.message('密码')), range([6, 16], range.message('密码')), alpha_num(alpha_num.message('密码'))]

describe('validator', () => {
  it('tests fields in the rule set order and stops at the first failing rule', async () => {
    const rules = {
      account: [required(required.message('手机号码')), chs_phone(chs_phone.message())],
      captcha: [required(required.message('验证码'))],
    }
    expect(await firstFailure(rules, { account: '', captcha: '' })).toBe('请填写手机号码')
    // The empty captcha would fail too, but account comes first in the set and ends the run.
    expect(await firstFailure(rules, { account: '12345', captcha: '' })).toBe('请输入正确的手机号码')
    expect(await firstFailure(rules, { account: '13800000000', captcha: '' })).toBe('请填写验证码')
    expect(await firstFailure(rules, { account: '13800000000', captcha: '1' })).toBeNull()
  })

  // The last row counts as 6 characters, so it passes the range and fails in `alpha_num`.
  it.each([
    ['', '请填写密码'],
    ['   ', '请填写密码'],
    ['12345', '密码长度须为6至16位'],
    ['123456', null],
    ['a'.repeat(16), null],
    ['a'.repeat(17), '密码长度须为6至16位'],
    ['abc 123', '密码只能包含字母和数字'],
    ['abc-123', '密码只能包含字母和数字'],
    ['abc,123', '密码只能包含字母和数字'],
    ['密码密码密码', '密码只能包含字母和数字'],
  ])('password %j → %s', async (value, message) => {
    expect(await firstFailure({ password }, { password: value })).toBe(message)
  })

  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000001', false],
    ['+8613800000000', false],
  ])('chs_phone %j passes: %s', async (value, passes) => {
    expect((await firstFailure({ p: [chs_phone(chs_phone.message())] }, { p: value })) === null).toBe(passes)
  })
})
