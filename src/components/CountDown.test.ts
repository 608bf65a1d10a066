/*
 * Checks the countdown's text and its timer under a fake clock fixed at NOW, so that each expected
 * figure is exact. Targets are given in whole seconds since the epoch, made by `at` from an offset
 * to NOW. The clock is faked before a countdown mounts, and `afterEach` restores the real one even
 * when an assertion fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import CountDown from './CountDown.vue'

const NOW = Date.UTC(2027, 0, 1, 4, 0, 0) // 12:00:00 China time
const at = (secondsFromNow: number) => NOW / 1000 + secondsFromNow
const text = (w: { text(): string }) => w.text().replace(/\s+/g, ' ').trim()

afterEach(() => {
  vi.useRealTimers()
})

describe('countdown', () => {
  // Without days the whole days go into the hours: 2 × 24 + 3 = 51.
  it.each([
    ['days shown', true, at(2 * 86400 + 3 * 3600 + 4 * 60 + 5), '剩 2天 03时 04分 05秒'],
    ['no days: every hour left', false, at(2 * 86400 + 3 * 3600 + 4 * 60 + 5), '剩 51时 04分 05秒'],
    ['under an hour', false, at(59), '剩 00时 00分 59秒'],
    ['target passed: zeros, never negative', true, at(-3600), '剩 0天 00时 00分 00秒'],
    ['numeric text as the target', false, String(at(61)), '剩 00时 01分 01秒'],
    ['no target', false, null, '剩 00时 00分 00秒'],
  ])('%s', (_name, isDay, datatime, shown) => {
    vi.useFakeTimers({ now: NOW })
    const w = mount(CountDown, { props: { datatime, isDay, tipText: '剩 ', dayText: '天 ', hourText: '时 ', minuteText: '分 ', secondText: '秒' } })
    expect(text(w)).toBe(shown)
    w.unmount()
  })

  it('counts down each second and stops at zero', async () => {
    vi.useFakeTimers({ now: NOW })
    const w = mount(CountDown, { props: { datatime: at(2), isDay: false, tipText: '', hourText: ':', minuteText: ':', secondText: '' } })
    expect(text(w)).toBe('00:00:02')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(w)).toBe('00:00:01')
    // Five more seconds run 4 past the target, and the text holds at zero.
    await vi.advanceTimersByTimeAsync(5000)
    expect(text(w)).toBe('00:00:00')
    w.unmount()
  })

  it('many countdowns share one timer, which stops when the last one goes', async () => {
    vi.useFakeTimers({ now: NOW })
    const List = defineComponent({
      props: { n: { type: Number, required: true } },
      setup: (p) => () => h('div', Array.from({ length: p.n }, (_, i) => h(CountDown, { datatime: at(100 + i), isDay: false }))),
    })
    // timers counted relative to what else is pending (Vue's first mount of a run sets one of its own)
    const w = mount(List, { props: { n: 0 } })
    const before = vi.getTimerCount()
    await w.setProps({ n: 20 })
    expect(vi.getTimerCount()).toBe(before + 1)
    await vi.advanceTimersByTimeAsync(3000)
    // The first target is 100 s away; after 3 s, 97 s are left, which is 1 minute 37.
    expect(w.text()).toContain('01 分 37 秒')
    const running = vi.getTimerCount()
    w.unmount()
    // Compared with the count just before the unmount, so exactly the shared timer has to go.
    expect(vi.getTimerCount()).toBe(running - 1)
  })
})
