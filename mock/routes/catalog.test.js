// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { startMockServer } from '../server.js'
import { callApi } from './testCall.js'
import { loadData } from '../lib/data.js'

/** @type {Awaited<ReturnType<typeof startMockServer>>} */
let mock

beforeAll(async () => {
  mock = await startMockServer()
})
afterAll(() => mock.close())
// every test starts from a fresh copy of the sample data
beforeEach(() => mock.reset())

/** @param {string} path @param {{ body?: any, token?: string }} [o] */
function call(path, o) {
  return callApi(mock, path, o)
}

const ids = (/** @type {any} */ r) => r.data.map((/** @type {any} */ p) => p.id)

describe('catalogue sample data', () => {
  it('keys every variant by its values sorted as text and joined with ","; a product without attributes keys its one variant ""', () => {
    const { products } = loadData()
    for (const p of products) {
      // Builds every combination of one value per attribute: [a, b] and [x] give [a, x] and [b,
      // x]. The [[]] start matters, since a product without attributes then keeps one empty
      // combination.
      const combos = p.productAttr.reduce((acc, /** @type {any} */ a) => acc.flatMap((/** @type {string[]} */ c) => a.attrValueArr.map((/** @type {string} */ v) => [...c, v])), [[]])
      const allowed = new Set(combos.map((/** @type {string[]} */ c) => [...c].sort().join(',')))
      // Checks one direction only: a key must be a possible combination, but a combination with no
      // variant passes.
      for (const key of Object.keys(p.productValue)) expect(allowed.has(key), `product ${p.id} key "${key}"`).toBe(true)
    }
  })
})

describe('catalogue operations', () => {
  it.each([
    ['isAllowAuction=1', (/** @type {any} */ p) => p.isAllowAuction === 1],
    ['isAllowAuction=0', (/** @type {any} */ p) => p.isAllowAuction === 0 && !p.isIntegral],
    ['isBest=1&isAllowAuction=0', (/** @type {any} */ p) => p.isBest === 1],
    ['price99=1', (/** @type {any} */ p) => p.price === '9.90'],
  ])('the list filter %s', async (filter, holds) => {
    const r = await call(`/product/list?page=1&limit=100&${filter}`)
    // An empty answer would pass the loop below without checking anything.
    expect(r.data.length).toBeGreaterThan(0)
    // The predicates run on the stored products because the returned cards carry no isIntegral
    // field.
    const byId = new Map(mock.db.products.map((/** @type {any} */ p) => [p.id, p]))
    for (const id of ids(r)) expect(holds(byId.get(id))).toBe(true)
  })

  it('the points list holds only points goods, with their points price', async () => {
    const r = await call('/product/integralList?page=1&limit=8')
    expect(r.data.length).toBeGreaterThan(0)
    // A card has integral only for points goods; on another product Number(undefined) is NaN,
    // which fails here.
    for (const p of r.data) expect(Number(p.integral)).toBeGreaterThan(0)
  })

  it('pages end on a short page and sort by price', async () => {
    const asc = await call('/product/list?page=1&limit=100&isAllowAuction=0&priceOrder=asc')
    const prices = asc.data.map((/** @type {any} */ p) => Number(p.price))
    // The comparator is needed because a plain sort() compares numbers as text and puts 10 before
    // 9.9.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const last = await call(`/product/list?page=${Math.ceil(asc.data.length / 8)}&limit=8&isAllowAuction=0`)
    expect(last.data.length).toBeLessThanOrEqual(8)
    // With 20 products, page 3 holds 20 % 8 = 4; with 16, the remainder is 0 and page 2 is full,
    // hence the 8.
    expect(last.data.length).toBe(asc.data.length % 8 || 8)
  })

  it('adds to the cart, merges the same variant, keeps buy-now lines out of the count, and refuses what cannot be bought', async () => {
    const token = mock.issueToken(2)
    const count = async () => (await call('/cart/count?numType=0', { token })).data.count
    expect(await count()).toBe(0)
    const add = (/** @type {any} */ body) => call('/cart/add', { token, body })
    const first = await add({ productId: '17', cartNum: 1, new: 0, uniqueId: 'u17-1' })
    // The id is text in the first call and a number here, yet both must reach the same line, which
    // now holds 1 + 2 = 3.
    const again = await add({ productId: 17, cartNum: 2, new: 0, uniqueId: 'u17-1' })
    expect(again.data.cartId).toBe(first.data.cartId)
    const buy = await add({ productId: 17, cartNum: 1, new: 1, uniqueId: 'u17-1' })
    expect(buy.data.cartId).not.toBe(first.data.cartId)
    // The count is of cart lines, not units, so three units of one variant give 1.
    expect(await count()).toBe(1)
    const list = await call('/cart/list', { token })
    expect(list.data.valid.map((/** @type {any} */ l) => l.cartNum)).toEqual([3])
    expect((await add({ productId: 17, cartNum: 1, new: 0, uniqueId: '' })).status).toBe(400)
    // The cart holds none of this variant, so refusing a single unit means its stock is below 1.
    expect((await add({ productId: 17, cartNum: 1, new: 0, uniqueId: 'u17-5' })).msg).toBe('该商品库存不足')
    // The limit is checked before the rule that keeps such products out of the cart, but after the
    // stock check, so this variant needs stock for the message to appear.
    expect((await add({ productId: 7, cartNum: 2, new: 1, uniqueId: 'u7-0' })).msg).toBe('每人每次限购1张')
  })
})
