/*
 * Checks which keys may become a path segment, first on `isPathKey` alone and then through the
 * operations that build such paths. The table `KEYED` gives each operation's call, path prefix and
 * not-found text, and both operation tests run over it. A plain key must reach the mock server
 * unchanged, while a refused one must reject before the server records anything.
 */
import { describe, expect, it } from 'vitest'
import { useMockServer } from '@/test/harness'
import { store } from '@/store'
import { isPathKey } from './pathKey'
import { getAuctionSessions, getCombinationDetail, getCombinationPink, randomSecKill } from './activity'
import { getOrderPoster, getProductDetail } from './catalog'
import { createOrder, orderDetail, postOrderComputed, shelves } from './order'
import { getUserAddress } from './user'

const ctx = useMockServer()

describe('keys that may stand in a path', () => {
  // Numbers are judged by their text: 12 passes as '12', while 12.5 fails on its dot. NaN and
  // Infinity would pass the pattern, since 'NaN' and 'Infinity' are all letters, so only the
  // finite check refuses them. The full-width '１２' fails because the pattern takes ASCII digits
  // only.
  it.each([
    ['12', true],
    [12, true],
    [0, true],
    ['LH2027010112', true],
    ['u1-0', true],
    ['a_b', true],
    ['error', true],
    ['9f3c0a1b2c3d4e5f60718293', true],
    ['..', false],
    ['.', false],
    ['%2E%2E', false],
    ['a/b', false],
    ['a\\b', false],
    ['', false],
    [' ', false],
    [' 12', false],
    ['12 ', false],
    ['1 2', false],
    ['12.5', false],
    [12.5, false],
    ['12?x=1', false],
    ['12#x', false],
    ['１２', false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [null, false],
    [undefined, false],
    [{ toString: () => '12' }, false],
  ])('%j: %s', (key, plain) => {
    expect(isPathKey(key)).toBe(plain)
  })
})

// Every operation that puts a key into its path, with the text it rejects with when the key names nothing.
const KEYED = [
  ['getProductDetail', (k: string) => getProductDetail(k, { latitude: '', longitude: '', from: 'app' }), '/api/product/detail/', '商品不存在'],
  ['getOrderPoster', (k: string) => getOrderPoster(k, { from: 'app' }), '/api/order/poster/', '订单不存在'],
  ['postOrderComputed', (k: string) => postOrderComputed(k, { addressId: 0, useIntegral: 0, useBrokeragePrice: 0, couponId: 0, shipping_type: 1 }), '/api/order/computed/', '订单不存在'],
  ['createOrder', (k: string) => createOrder(k, {} as Parameters<typeof createOrder>[1]), '/api/order/create/', '订单不存在'],
  ['orderDetail', (k: string) => orderDetail(k), '/api/order/detail/', '订单不存在'],
  ['shelves', (k: string) => shelves(k, { isAuction: 1 }), '/api/auction/shelves/', '订单不存在'],
  ['getUserAddress', (k: string) => getUserAddress(k), '/api/address/detail/', '地址不存在'],
  ['getCombinationDetail', (k: string) => getCombinationDetail(k), '/api/combination/detail/', '拼团商品不存在'],
  ['getCombinationPink', (k: string) => getCombinationPink(k), '/api/combination/pinkDetail/', '拼团不存在'],
  ['getAuctionSessions', (k: string) => getAuctionSessions(k), '/api/sessions/list/', '专区不存在'],
  ['randomSecKill', (k: string) => randomSecKill(k, { site: '1' }), '/api/sessions/randomSecKill/', '商品不存在'],
] as const

const logIn = () => store.commit('login', { token: ctx.server.issueToken(1), expires: null })

describe('operations with a key in the path', () => {
  it.each(KEYED)('%s sends a plain key as its segment', async (_name, call, path) => {
    logIn()
    // Only the path sent matters here, so a rejection of the call is swallowed.
    await call('u1-0').catch(() => undefined)
    // Comparing the whole list also proves that exactly one request went out.
    expect(ctx.server.requests.map((r) => r.path)).toEqual([`${path}u1-0`])
  })

  // Crosses the 11 operations with 5 refused keys, 55 cases in all.
  it.each(KEYED.flatMap(([name, call, , text]) => ['..', '%2E%2E', 'a/b', '', ' 12'].map((key) => [name, key, call, text] as const)))(
    '%s given %j makes no call and rejects as not found',
    async (_name, key, call, text) => {
      logIn()
      await expect(call(key)).rejects.toEqual({ status: 404, msg: text, data: null })
      // The rejection looks like a server's 404, so only the empty request list shows that the key
      // was refused before any call.
      expect(ctx.server.requests).toHaveLength(0)
    },
  )
})
