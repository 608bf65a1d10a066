/*
 * Opens the entry page with different addresses and checks what is left under "spread" and that
 * the home tab ends up as the only open page.
 */
import { describe, expect, it } from 'vitest'
import { currentPages } from '@/platform'
import { Cache } from '@/utils/cache'
import { openPage, useApp, useMockServer } from '@/test/harness'

// the home tab this page opens loads its content from the stand-in server
useMockServer()
useApp()

describe('entry page', () => {
  // The leading whole number counts, so "12ab" gives 12; zero and text without a number store
  // nothing.
  it.each([
    ['15', 15],
    ['12ab', 12],
    ['-3', -3],
    ['+8', 8],
    ['0', undefined],
    ['', undefined],
    ['abc', undefined],
  ])('spread=%j stores %s and opens the home tab', async (spread, stored) => {
    await openPage('/pages/Loading/index', { spread })
    expect(Cache.get('spread')).toBe(stored)
    expect(currentPages().map((p) => p.path)).toEqual(['pages/home/index'])
  })

  it('keeps an earlier referrer when opened without one, and reads a scanned link first', async () => {
    Cache.set('spread', 9)
    await openPage('/pages/Loading/index')
    expect(Cache.get('spread')).toBe(9)
    // Both sources name a referrer here: 21 from the link wins over 5 and replaces the stored 9.
    await openPage('/pages/Loading/index', { q: encodeURIComponent('https://m.example.com/#/pages/shop/GoodsCon/index?id=3&spread=21'), spread: '5' })
    expect(Cache.get('spread')).toBe(21)
  })
})
