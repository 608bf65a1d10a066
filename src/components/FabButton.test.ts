/*
 * Tests the floating button: its tucked state while the page scrolls, what it draws, and the tap
 * it emits. Scrolling is reported by calling the instance's `switchScroll`; the class
 * `fab-button--scrolling` then stays until a pause is long enough. Fake timers make that pause
 * exact, and are undone after every test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { hideLaunchScreen } from '@/platform/app'
import FabButton from './FabButton.vue'

// the app shows: its start screen has gone
beforeAll(() => hideLaunchScreen())

afterEach(() => {
  vi.useRealTimers()
})

describe('floating button', () => {
  it('stays tucked away through scroll events every 200 ms for 3 s, until 1000 ms after the last', async () => {
    vi.useFakeTimers()
    const w = mount(FabButton, { props: { icon: 'kf.png' } })
    const tucked = () => w.classes().includes('fab-button--scrolling')
    for (let t = 0; t <= 3000; t += 200) {
      ;(w.vm as unknown as { switchScroll(): void }).switchScroll()
      // After the last event, at 3000 ms, the clock does not move, so the 1000 ms checked below
      // start at that event.
      await vi.advanceTimersByTimeAsync(t === 3000 ? 0 : 200)
      expect(tucked()).toBe(true)
    }
    // One millisecond short of the end the button is still tucked, which fixes the limit at 1000
    // ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(tucked()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(tucked()).toBe(false)
    w.unmount()
  })

  it('draws the icon of the fab folder, "按钮" without one, or what the page puts in; a tap is reported', async () => {
    const withIcon = mount(FabButton, { props: { icon: 'youhui.png', iconStyle: 'width: 40px' } })
    expect(withIcon.find('img').attributes('src')).toMatch(/static\/fab\/youhui\.png$/)
    expect(withIcon.find('img').attributes('style')).toContain('width: 40px')
    const plain = mount(FabButton)
    expect(plain.text()).toBe('按钮')
    plain.unmount()
    const slotted = mount(FabButton, { slots: { default: '<b>客服</b>' } })
    expect(slotted.text()).toBe('客服')
    await slotted.trigger('click')
    expect(slotted.emitted('click')).toHaveLength(1)
    for (const w of [withIcon, slotted]) w.unmount()
  })

  it('a pending end timer does not outlive the button', () => {
    vi.useFakeTimers()
    const w = mount(FabButton)
    // counted from here: what other code left pending is not the button's
    const before = vi.getTimerCount()
    ;(w.vm as unknown as { switchScroll(): void }).switchScroll()
    expect(vi.getTimerCount()).toBe(before + 1)
    w.unmount()
    // Unmounting clears the timer started by `switchScroll`.
    expect(vi.getTimerCount()).toBe(before)
  })
})
