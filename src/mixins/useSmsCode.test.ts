import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SMS_CODE_AGAIN_TEXT, SMS_CODE_IDLE_TEXT, useSmsCode } from './useSmsCode'

describe('code countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('locks the button while it counts, ignores a second start, and frees it at the end', async () => {
    const { disabled, text, sendCode } = useSmsCode(3)
    expect([disabled.value, text.value]).toEqual([false, SMS_CODE_IDLE_TEXT])
    sendCode()
    expect([disabled.value, text.value]).toEqual([true, '3s后重新获取'])
    await vi.advanceTimersByTimeAsync(1000)
    sendCode()
    expect(text.value).toBe('2s后重新获取')
    await vi.advanceTimersByTimeAsync(2000)
    expect([disabled.value, text.value]).toEqual([false, SMS_CODE_AGAIN_TEXT])
    expect(vi.getTimerCount()).toBe(0)
  })
})
