/*
 * Mounts a picture before the start screen goes and another after the first frame, and compares
 * when each gets its `src`.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

const frames = (n: number) => new Promise<void>((done) => {
  const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : done())
  step(n)
})

describe('a first screen\'s lesser pictures', () => {
  it('wait for the start screen to go and the first frame to be painted; later ones come at once', async () => {
    // Both imports come after the reset and so share one fresh platform module: the screen hidden
    // below is the one the composable asks about.
    vi.resetModules()
    const { useFirstFramePainted } = await import('./useFirstFramePainted')
    const { app } = await import('@/platform')
    const Picture = defineComponent(() => {
      const painted = useFirstFramePainted()
      return () => h('img', { src: painted.value ? 'a.png' : undefined })
    })
    const first = mount(Picture)
    // Three frames are more than the two the composable waits for, so passing frames alone do not
    // release the picture.
    await frames(3)
    expect(first.find('img').attributes('src')).toBeUndefined()
    await app.hideLaunchScreen()
    await nextTick()
    expect(first.find('img').attributes('src')).toBeUndefined()
    await frames(3)
    expect(first.find('img').attributes('src')).toBe('a.png')
    const later = mount(Picture)
    expect(later.find('img').attributes('src')).toBe('a.png')
  })
})
