/*
 * Drives `useSmsCode` on fake timers with no component mounted, so time moves only when a test
 * advances it. The first group calls `sendCode` directly and follows the countdown to its end. The
 * second goes through `requestCode`, where the countdown must wait for the answer.
 */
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
    // A start that was not ignored would put the text back to 3s; 2s shows that the first
    // countdown goes on.
    sendCode()
    expect(text.value).toBe('2s后重新获取')
    await vi.advanceTimersByTimeAsync(2000)
    expect([disabled.value, text.value]).toEqual([false, SMS_CODE_AGAIN_TEXT])
    // Reaching zero must also clear the interval, or it would keep firing behind a free button.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('code request', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks once while a request is on its way, and counts down only after the server accepted', async () => {
    const { disabled, requestCode } = useSmsCode(3)
    let accept!: (a: { msg: string }) => void
    const ask = vi.fn(() => new Promise<{ msg: string }>((resolve) => (accept = resolve)))
    const first = requestCode(async () => true, ask)
    // Both calls pass the first check, since `sending` is set only after `valid` has been awaited.
    // The check repeated after that await stops the second one.
    const second = requestCode(async () => true, ask)
    await second
    expect(ask).toHaveBeenCalledTimes(1)
    expect(disabled.value).toBe(false)
    accept({ msg: '发送成功' })
    await first
    expect(disabled.value).toBe(true)
  })

  it.each([
    ['the number is not valid', async () => false, vi.fn(() => Promise.resolve({ msg: '' })), 0],
    ['the server refuses', async () => true, vi.fn(() => Promise.reject(new Error('busy'))), 1],
  ])('starts no countdown when %s', async (_case, valid, ask, asked) => {
    const { disabled, requestCode } = useSmsCode(3)
    await requestCode(valid, ask)
    expect([disabled.value, ask.mock.calls.length]).toEqual([false, asked])
    // A request that ended early or failed must leave `sending` false, or this one would be
    // ignored.
    await requestCode(async () => true, () => Promise.resolve({ msg: 'ok' }))
    expect(disabled.value).toBe(true)
  })
})
