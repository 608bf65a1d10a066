import { describe, expect, it } from 'vitest'
import { useMockServer } from '@/test/harness'
import { store } from '@/store'
import { getAuctionSessions, randomSecKill } from './activity'
import { shelves } from './order'

const ctx = useMockServer()

describe('path segments from a route or a scanned code', () => {
  it.each([
    ['area key', () => getAuctionSessions('1/../2?x=1'), '/api/sessions/list/1%2F..%2F2%3Fx%3D1'],
    ['goods id', () => randomSecKill('7#frag', { site: '1' }), '/api/sessions/randomSecKill/7%23frag'],
    ['order id', () => shelves('9 or 1=1', { isAuction: 1 }), '/api/auction/shelves/9%20or%201%3D1'],
  ])('the %s is sent as one encoded segment', async (_name, call, path) => {
    store.commit('login', { token: ctx.server.issueToken(1), expires: null })
    await call().catch(() => undefined)
    expect(ctx.server.requests.at(-1)?.path).toBe(path)
  })
})
