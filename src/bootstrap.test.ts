import { describe, expect, it, vi } from 'vitest'
import { createMallApp, startMallApp } from './bootstrap'
import { HOME_TAB } from './pages'
import { buildUrl, currentPages, resetPages, topPage } from '@/platform/pageStack'
import { answersIn, useMockServer } from '@/test/harness'

// the code of this page cannot be fetched, as after a redeploy removed it
vi.mock('./pages/user/UserVip/index.vue', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

// the home tab is a stub: this test is about start-up, and the real page's
// code would go on loading after the test has ended
vi.mock('./pages/home/index.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ render: () => h('div', { class: 'home-stub' }, 'home') }) }
})

useMockServer()

describe('starting the app', () => {
  it('at the address of a page whose code cannot be fetched, opens the entry page instead of nothing', async () => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createMallApp()
    try {
      await startMallApp(app, el, buildUrl('/pages/user/UserVip/index', {}))
      await answersIn()
      // the entry page, which leads on to the home tab
      expect(currentPages()).not.toHaveLength(0)
      expect(topPage()?.path).toBe(HOME_TAB)
      await vi.waitFor(() => expect(document.querySelector('.home-stub')).not.toBeNull(), { timeout: 8000 })
    } finally {
      resetPages()
      app.unmount()
      el.remove()
    }
  })
})
