import { afterEach, describe, expect, it, vi } from 'vitest'
import { APP_COLUMN_WIDTH, setSystemInfoForTests, upx2px } from './system'

afterEach(() => setSystemInfoForTests(null))

describe('layout units', () => {
  it.each([
    // phone widths: the 750-unit design spans the screen
    [375, 750, 375],
    [390, 350, 182],
    [600, 750, 600],
    // wider screens show the app as a centred column: units follow the column, not the window
    [1280, 750, APP_COLUMN_WIDTH],
    [1920, 350, 280],
  ])('on a window %i px wide, %i units are %i px', (windowWidth, units, px) => {
    setSystemInfoForTests({ windowWidth })
    expect(upx2px(units)).toBe(px)
  })
})

describe('window measurements', () => {
  it('are taken once and again only after the window has changed size', async () => {
    const { getSystemInfoSync } = await import('./system')
    const probes = vi.spyOn(window, 'getComputedStyle')
    getSystemInfoSync()
    const first = probes.mock.calls.length
    getSystemInfoSync()
    getSystemInfoSync()
    expect(probes.mock.calls.length).toBe(first)
    window.dispatchEvent(new Event('resize'))
    getSystemInfoSync()
    expect(probes.mock.calls.length).toBe(first + 1)
    probes.mockRestore()
  })
})
