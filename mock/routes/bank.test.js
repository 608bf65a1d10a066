// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { startMockServer } from '../server.js'
import { callApi } from './testCall.js'

/** @type {Awaited<ReturnType<typeof startMockServer>>} */
let mock

beforeAll(async () => {
  mock = await startMockServer()
})
afterAll(() => mock.close())
// every test starts from a fresh copy of the sample data
beforeEach(() => mock.reset())

/** @param {number} uid */
const payPasswordOf = (uid) => mock.db.payPasswords.find((/** @type {any} */ p) => p.uid === uid)?.password

describe('pay password', () => {
  it('sets a first one, then refuses to set another over it', async () => {
    const token = mock.issueToken(2)
    expect(await callApi(mock, '/user/payPassword', { body: { password: 'Ab#12z' }, token })).toMatchObject({ status: 200 })
    // The flag is read back through the API because a refusal must be able to rest on it alone, as
    // the second case below shows.
    expect((await callApi(mock, '/user/info', { token })).data.isPayPwd).toBe(1)
    expect(await callApi(mock, '/user/payPassword', { body: { password: '999999' }, token })).toEqual({ status: 400, msg: '支付密码已设置，不能重复设置', data: null })
    expect(payPasswordOf(2)).toBe('Ab#12z')
  })

  // The second case empties the password rows, so only the shopper's own record can still cause
  // the refusal.
  it.each([
    ['a stored password', () => {}],
    ['the record flag alone', () => { mock.db.payPasswords = [] }],
  ])('keeps the password of a shopper who has one (%s)', async (_, arrange) => {
    // Has to run after the beforeEach reset and before held is read. In the flag-only case held is
    // undefined, so the last check shows that the refused call stored no password.
    arrange()
    const held = payPasswordOf(1)
    const answer = await callApi(mock, '/user/payPassword', { body: { password: '000000' }, token: mock.issueToken(1) })
    expect(answer).toMatchObject({ status: 400, msg: '支付密码已设置，不能重复设置' })
    expect(payPasswordOf(1)).toBe(held)
  })
})
