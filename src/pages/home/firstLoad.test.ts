/*
 * Opens the home tab against the mock server and checks its first refresh from two sides. The
 * requests the server recorded are compared with the plan of the early script, which has to be
 * changed together with the page's own calls. A second test delays one answer on a fake clock to
 * see when the page draws.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, pageText, settle, useApp, useMockServer } from '@/test/harness'
import { homeFirstContent } from './firstContent'
import { HOME_EARLY_CALLS } from './earlyCalls'

const ctx = useMockServer()
useApp()

// the calls of a first refresh (further recommendation pages load as the list asks)
const names = () => ctx.server.requests.filter((r) => r.name !== 'benefitPage' || r.query.page === '1').map((r) => r.name).sort()

describe('home tab: the first refresh', () => {
  it('asks exactly the calls the early script of the page asks, with the same queries, and shows their answers', async () => {
    await openPage('/pages/home/index')
    await homeFirstContent
    await settle()
    const first = ctx.server.requests.filter((r) => r.name !== 'benefitPage' || r.query.page === '1')
    // The server records paths with /api in front and the calls go out side by side, so the prefix
    // is cut and both lists are sorted by path.
    const asked = first.map((r) => ({ path: r.path.replace(/^\/api/, ''), query: r.query })).sort((x, y) => x.path.localeCompare(y.path))
    const early = HOME_EARLY_CALLS.calls
      .map((c) => ({ path: c.path, query: c.query ?? {} }))
      .sort((x, y) => x.path.localeCompare(y.path))
    expect(asked).toEqual(early)
    for (const t of ['搜索商品', '优品推荐', '免费拼单', '岚禾商城新人专享']) expect(pageText()).toContain(t)
    expect(document.querySelectorAll('[data-page="pages/home/index"] .good-card').length).toBeGreaterThanOrEqual(4)
  })
})

describe('home tab: the first refresh is drawn whole', () => {
  it('shows nothing of it until its last answer, or what has come once that answer is 2500 ms late', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // 5000 ms outlasts the 2500 ms the page is ready to wait, so both the partial and the full
      // drawing can be seen.
      ctx.server.script('getCombinationList', { once: true, delay: 5000 })
      await openPage('/pages/home/index')
      await vi.advanceTimersByTimeAsync(1000)
      expect(names()).toContain('getHomeData')
      expect(pageText()).not.toContain('优品推荐')
      // 1000 + 1600 = 2600 ms: the wait is over, the 拼单 answer is still on its way.
      await vi.advanceTimersByTimeAsync(1600)
      expect(pageText()).toContain('优品推荐')
      expect(document.querySelectorAll('[data-page="pages/home/index"] .pin-dan__card')).toHaveLength(0)
      // 2600 + 3000 = 5600 ms, past the delayed answer, whose cards now join the drawn page.
      await vi.advanceTimersByTimeAsync(3000)
      await vi.waitFor(() => expect(document.querySelectorAll('[data-page="pages/home/index"] .pin-dan__card').length).toBeGreaterThan(0))
    } finally {
      vi.useRealTimers()
    }
  })
})
