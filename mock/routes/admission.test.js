// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { startMockServer } from '../server.js'

/** @type {Awaited<ReturnType<typeof startMockServer>>} */
let mock

beforeAll(async () => {
  // One server serves all tests; get reads mock.url only when called, after this has finished.
  mock = await startMockServer()
})
afterAll(() => mock.close())
// every test starts from a fresh copy of the sample data
beforeEach(() => mock.reset())

/** @param {string} path @param {number} [uid] */
async function get(path, uid) {
  // Without a uid no Authorization header is sent, which is how the login test provokes its 401.
  const headers = uid ? { Authorization: `Bearer ${mock.issueToken(uid)}` } : {}
  const res = await fetch(mock.url + path, { headers })
  return { http: res.status, json: await res.json() }
}

describe('admission check and card bag', () => {
  it.each([
    ['a certified shopper with a referrer', 1, '9999', { status: 200, data: true }],
    ['an area key', 1, '2', { status: 200, data: true }],
    ['an uncertified shopper', 2, '9999', { status: 200, data: false }],
    ['a shopper without a referrer', 3, '1', { status: 400, msg: '上级关系未绑定!' }],
    ['an unknown site', 1, '7', { status: 400 }],
  ])('admission of %s', async (_, uid, site, expected) => {
    const r = await get(`/api/auction/checkIsUserAdmission/?site=${site}&login=true`, uid)
    // A refusal also arrives as HTTP 200; the 400 expected in some rows is the status inside the
    // JSON body. A missing login differs and shows as HTTP 401.
    expect(r.http).toBe(200)
    // toMatchObject ignores extra fields, so the row for the unknown site fixes the status but not
    // the message.
    expect(r.json).toMatchObject(expected)
  })

  it('needs a login for both', async () => {
    expect((await get('/api/auction/checkIsUserAdmission/?site=9999&login=true')).http).toBe(401)
    expect((await get('/api/bankCardBag/qmUserBankCardBag')).http).toBe(401)
  })

  it('gives uid 1 its two masked cards, the default first, and others none', async () => {
    const one = await get('/api/bankCardBag/qmUserBankCardBag', 1)
    // The route returns cards in stored order without sorting, so this also relies on the sample
    // data listing the default card first.
    expect(one.json.data.map((/** @type {any} */ c) => [c.bankAbbreviation, c.isDefault])).toEqual([['ICBC', 1], ['CMB', 0]])
    // Card numbers have 12 to 19 digits, so a run of 12 or more would mean that a full number got
    // into the reply.
    expect(JSON.stringify(one.json.data)).not.toMatch(/\d{12,}/)
    expect((await get('/api/bankCardBag/qmUserBankCardBag', 2)).json.data).toEqual([])
  })
})
