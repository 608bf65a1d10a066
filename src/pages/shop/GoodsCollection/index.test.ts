/*
 * Runs the favourites page against the mock server: paging, deleting, the empty states and the
 * retry after a failed page. Each case logs in and seeds the favourites before opening the page,
 * then acts through taps or the page's `reachBottom` hook and compares the rows with the recorded
 * requests. The two cases of a successful delete switch to fake timers once the page has loaded,
 * because the row goes only after a delay that follows the toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform'
import { logInAs, openPage, pageText, settle, toastText, useApp, useMockServer } from '@/test/harness'

const ctx = useMockServer()
useApp()

const PAGE = '/pages/shop/GoodsCollection/index'
/**
 * Looked up afresh on each call and tied to this page's own path, so rows of another open page are
 * not counted.
 */
const root = () => document.querySelector('[data-page="pages/shop/GoodsCollection/index"]') as HTMLElement
const requestsOf = (name: string) => ctx.server.requests.filter((r) => r.name === name)
const rows = () => Array.from(root().querySelectorAll('.collection__row'))

/** Gives the shopper `n` favourites (products 1..n, the newest first). */
function seedFavourites(uid: number, n: number) {
  // Replaces the whole table, so favourites seeded earlier do not linger. Minutes count down to
  // put product 1 first: `i` 0 gives 10:59 and `i` 44 gives 10:15. More than 60 favourites would
  // make the minutes negative.
  ctx.server.db.collects = Array.from({ length: n }, (_, i) => ({
    id: i + 1, uid, pid: i + 1, category: 'collect', addTime: `2026-12-01 10:${String(59 - i).padStart(2, '0')}:00`,
  }))
}

async function reachBottom() {
  // Calls the page's hook directly, with no real scrolling. Callers still wait for the row count
  // where they expect new rows.
  topPage()?.hooks.run('reachBottom')
  await settle()
}

describe('favourites page', () => {
  it('45 favourites come in pages of 20, 20 and 5; then the bottom loads nothing more', async () => {
    logInAs(ctx.server, 1)
    seedFavourites(1, 45)
    await openPage(PAGE)
    await vi.waitFor(() => expect(rows()).toHaveLength(20))
    await reachBottom()
    await vi.waitFor(() => expect(rows()).toHaveLength(40))
    await reachBottom()
    await vi.waitFor(() => expect(rows()).toHaveLength(45))
    expect(pageText()).toContain('没有更多了')
    // The fourth page must never be asked for: the request list below still ends at page 3.
    await reachBottom()
    expect(requestsOf('getCollectUser').map((r) => r.query)).toEqual([1, 2, 3].map((page) => ({ page: String(page), limit: '20', category: 'collect' })))
  })

  it('a tap on a row opens the product; "删除" removes only that favourite, after the toast', async () => {
    logInAs(ctx.server, 1)
    seedFavourites(1, 3)
    await openPage(PAGE)
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    // Faked only after the first rows are there, and only the timeout functions, so the delay
    // before the row goes can be stepped through by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const del = rows()[1].querySelector('.collection__del') as HTMLElement
      del.click()
      // The second tap falls while the first delete is under way; a single `getCollectDel` below
      // proves that it is ignored.
      del.click()
      await vi.waitFor(async () => expect(await toastText()).toBe('删除成功'))
      // The favourite is already deleted on the server, yet its row stays while the toast shows.
      // It goes after the 2000 ms advanced next.
      expect(rows()).toHaveLength(3)
      await vi.advanceTimersByTimeAsync(2000)
      await settle()
      expect(requestsOf('getCollectDel').map((r) => r.body)).toEqual([{ id: 2, category: 'collect' }])
      // Products 1 and 3 remain, so the row taken out is the middle one that was tapped.
      expect(rows().map((r) => r.querySelector('.collection__name')?.textContent)).toEqual(['赣南脐橙 5斤装', '云南蓝莓 125g×4盒'])
      expect(topPage()?.path).toBe('pages/shop/GoodsCollection/index')
    } finally {
      // Real timers must return even after a failed expectation; the navigation below and the
      // later cases depend on them.
      vi.useRealTimers()
    }
    ;(rows()[0] as HTMLElement).click()
    await settle()
    expect(topPage()?.path).toBe('pages/shop/GoodsCon/index')
    expect(topPage()?.query).toEqual({ id: '1' })
  })

  it('a failed delete keeps the favourite', async () => {
    logInAs(ctx.server, 1)
    seedFavourites(1, 1)
    await openPage(PAGE)
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
    ctx.server.script('getCollectDel', { body: { status: 500, msg: '删除失败', data: null } })
    ;(root().querySelector('.collection__del') as HTMLElement).click()
    // The row count is 1 from the start, so checking it alone would pass before the delete was
    // even sent. Waiting for the request makes the check below mean something.
    await vi.waitFor(() => expect(requestsOf('getCollectDel')).toHaveLength(1))
    await settle()
    expect(rows()).toHaveLength(1)
  })

  it('deleting the only favourite shows the empty state, which loads favourites and recommendations again from page 1', async () => {
    logInAs(ctx.server, 1)
    seedFavourites(1, 1)
    await openPage(PAGE)
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      ;(root().querySelector('.collection__del') as HTMLElement).click()
      await vi.waitFor(() => expect(requestsOf('getCollectDel')).toHaveLength(1))
      await settle()
      await vi.advanceTimersByTimeAsync(2000)
    } finally {
      vi.useRealTimers()
    }
    await vi.waitFor(() => expect(requestsOf('getCollectUser')).toHaveLength(2))
    expect(requestsOf('getCollectUser')[1].query.page).toBe('1')
    // (happy-dom has no layout, so the list below may go on to further pages by itself)
    const afterDelete = () => ctx.server.requests.slice(ctx.server.requests.findIndex((r) => r.name === 'getCollectDel'))
    // Only requests from the delete onwards count, so recommendations loaded earlier cannot
    // satisfy this check.
    await vi.waitFor(() => expect(afterDelete().some((r) => r.name === 'benefitPage')).toBe(true))
    expect(afterDelete().find((r) => r.name === 'benefitPage')?.query).toEqual({ page: '1', limit: '4' })
    await vi.waitFor(() => expect(pageText()).toContain('暂无内容'))
    expect(root().querySelector('.collection__empty img')?.getAttribute('src')).toMatch(/\/img_kxz\.png$/)
    // A lower bound, as further pages of four may load by themselves.
    expect(root().querySelectorAll('.good-card').length).toBeGreaterThanOrEqual(4)
  })

  it('no favourites and no recommendations: "暂无内容" with the search picture', async () => {
    logInAs(ctx.server, 1)
    seedFavourites(1, 0)
    // With `data` null there are no recommendations either, and the page shows a different picture
    // from the empty state that has some.
    ctx.server.script('benefitPage', { body: { status: 200, msg: 'ok', data: null } })
    await openPage(PAGE)
    await vi.waitFor(() => expect(pageText()).toContain('暂无内容'))
    expect(root().querySelector('.collection__empty img')?.getAttribute('src')).toMatch(/\/img_ss\.png$/)
  })

  // The last value is the number of rows on screen when the failure comes: none for page 1, a full
  // page of 20 for page 2.
  it.each([
    ['the first', 1, 0],
    ['a later', 2, 20],
  ])('%s page failing shows "加载失败，点击重试"; a tap asks it again', async (_, failing, before) => {
    logInAs(ctx.server, 1)
    seedFavourites(1, 25)
    if (failing === 1) ctx.server.script('getCollectUser', { once: true, body: { status: 500, msg: '服务繁忙', data: null } })
    await openPage(PAGE)
    await vi.waitFor(() => expect(rows()).toHaveLength(before))
    if (failing === 2) {
      // Scripted after page 1 has loaded, otherwise that request would use up the single failure.
      ctx.server.script('getCollectUser', { once: true, body: { status: 500, msg: '服务繁忙', data: null } })
      await reachBottom()
    }
    const retry = () => Array.from(root().querySelectorAll('button')).find((b) => b.textContent === '加载失败，点击重试')
    await vi.waitFor(() => expect(retry()).toBeTruthy())
    expect(retry()!.closest('.list-footer')?.textContent).toBe('加载失败，点击重试')
    retry()!.click()
    // With 25 favourites the retry brings 0 + 20 = 20 rows for page 1, or 20 + 5 = 25 for page 2,
    // so nothing is lost or doubled.
    await vi.waitFor(() => expect(rows()).toHaveLength(before + (failing === 1 ? 20 : 5)))
    expect(retry()).toBeUndefined()
    expect(requestsOf('getCollectUser').map((r) => r.query.page)).toEqual(failing === 1 ? ['1', '1'] : ['1', '2', '2'])
  })
})
