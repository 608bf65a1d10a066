/*
 * Puts a page timer into a mounted component and moves fake time to see which steps and pauses
 * still run. The component gets its page hooks by injection, so a test can end the page in two
 * ways: running the `unload` hook while the component stays mounted, or unmounting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_HOOKS, PageHooks } from '@/platform/lifecycle'
import { usePageTimer, type PageTimer } from './usePageTimer'

/** A page's component holding a page timer, as a page would in its setup. */
function pageWithTimer() {
  const hooks = new PageHooks()
  let timer!: PageTimer
  const Page = defineComponent({
    setup() {
      timer = usePageTimer()
      return () => h('div')
    },
  })
  const wrapper = mount(Page, { global: { provide: { [PAGE_HOOKS as symbol]: hooks } } })
  return { hooks, wrapper, timer }
}

describe('page timer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each<[string, (page: ReturnType<typeof pageWithTimer>) => void]>([
    ['the page unloads', (page) => page.hooks.run('unload')],
    ['its component unmounts', (page) => page.wrapper.unmount()],
  ])('once %s, no step runs: neither one waiting nor one asked for afterwards', async (_, leave) => {
    const page = pageWithTimer()
    const ran: string[] = []
    page.timer.later(() => ran.push('before'), 100)
    leave(page)
    // an answer that comes after the page has gone asks for its next step
    page.timer.later(() => ran.push('after'), 100)
    // Asked for after the page has gone, so it resolves to false at once, without a timer.
    const pause = page.timer.wait(100)
    // The async form also lets promises settle between timers; a step runs in a promise callback
    // after its timeout, not in the timeout itself.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ran).toEqual([])
    expect(await pause).toBe(false)
  })

  it('runs a step and ends a pause after their time while the page stays', async () => {
    const { timer } = pageWithTimer()
    const step = vi.fn()
    timer.later(step, 100)
    const pause = timer.wait(200)
    // The step is due at 100 ms: nothing has run at 99, and 101 more reach 200, where the pause
    // ends too.
    await vi.advanceTimersByTimeAsync(99)
    expect(step).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(101)
    expect(step).toHaveBeenCalledTimes(1)
    expect(await pause).toBe(true)
  })

  it('works destructured, and logs a failing step by its text only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      const { later, wait } = pageWithTimer().timer
      // Shaped like a failed request that carries its headers, so logging the whole object would
      // put the token into the console.
      const secret = { msg: '超时', status: 500, config: { headers: { Authorization: 'Bearer secret-token' } } }
      later(() => Promise.reject(secret), 10)
      const pause = wait(20)
      await vi.advanceTimersByTimeAsync(20)
      expect(await pause).toBe(true)
      expect(warn).toHaveBeenCalledTimes(1)
      expect(String(warn.mock.calls[0][0])).toContain('超时')
      expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token')
    } finally {
      // Restored even when an expectation throws, or later tests would run with a silent console.
      warn.mockRestore()
    }
  })
})

