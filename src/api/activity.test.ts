/*
 * Checks that an id which would not stay a single path segment is refused before anything is sent:
 * the call rejects with status 404 and the mock server's request log stays empty.
 */
import { describe, expect, it } from 'vitest'
import { useMockServer } from '@/test/harness'
import { store } from '@/store'
import { getAuctionSessions, randomSecKill } from './activity'
import { shelves } from './order'

const ctx = useMockServer()

describe('path segments from a route or a scanned code', () => {
  it.each([
    ['area key', () => getAuctionSessions('1/../2?x=1')],
    ['goods id', () => randomSecKill('7#frag', { site: '1' })],
    ['order id', () => shelves('9 or 1=1', { isAuction: 1 })],
  ])('a %s that would leave its segment is refused without a call', async (_name, call) => {
    // Logged in first, so a missing login cannot be what stops the call.
    store.commit('login', { token: ctx.server.issueToken(1), expires: null })
    await expect(call()).rejects.toMatchObject({ status: 404 })
    expect(ctx.server.requests).toHaveLength(0)
  })
})
