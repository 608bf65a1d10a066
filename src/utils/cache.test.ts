/*
 * Checks the expiring key-value cache and the parser of server times. Fake timers move the clock
 * past an expiry, and real time is restored after each test so the later ones are unaffected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Cache } from './cache'
import { parseServerTime } from './time'

describe('Cache', () => {
  afterEach(() => vi.useRealTimers())

  it('reads an expired entry as absent and keeps one without expiry', () => {
    vi.useFakeTimers({ now: new Date('2027-01-01T04:00:00Z') })
    const now = Math.floor(Date.now() / 1000)
    Cache.set('login_status', 'tok', now + 60)
    Cache.set('spread', 15)
    expect(Cache.get('login_status')).toBe('tok')
    // Exactly 60 seconds on, the expiry equals the current second, and that already counts as
    // expired.
    vi.setSystemTime(new Date('2027-01-01T04:01:00Z'))
    expect(Cache.get('login_status')).toBeUndefined()
    expect(Cache.get('spread')).toBe(15)
  })

  it('clearAll removes every key', () => {
    Cache.set('a', 1)
    Cache.set('b', { x: 1 })
    Cache.clearAll()
    expect(localStorage.length).toBe(0)
  })

  it('reads server times as China time whatever the zone', () => {
    expect(parseServerTime('2027-01-01 08:00:00')).toBe(Date.UTC(2027, 0, 1, 0, 0, 0) / 1000)
    expect(parseServerTime('not a time')).toBeNull()
    expect(parseServerTime(undefined)).toBeNull()
  })
})
