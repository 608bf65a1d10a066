/*
 * Releases page answers one at a time to check how the paged list counts pages, ends, restarts and
 * recovers from a failure. `calls` keeps the requests in the order they were made, so `calls[1]`
 * is the second request whatever page it asked for. Most tests begin with `afterFirstPage`, where
 * rows 1 to 4 are in and page 2 is next.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList } from '@/mixins/usePagedList'

/** A page source whose answers the test releases one by one. */
function source() {
  const calls: Array<{ page: number; resolve: (rows: number[]) => void; reject: (e: unknown) => void }> = []
  const fetch = (page: number) => new Promise<number[]>((resolve, reject) => calls.push({ page, resolve, reject }))
  return { calls, fetch }
}

/**
 * Consecutive numbers, so a lost, repeated or misplaced page shows in the rows: `rows(4, 5)` is 5,
 * 6, 7, 8.
 */
const rows = (n: number, from: number) => Array.from({ length: n }, (_, i) => from + i)

/** A list of pages of 4 whose first page (1..4) has arrived. */
async function afterFirstPage() {
  const s = source()
  const list = usePagedList(s.fetch, 4)
  const first = list.restart()
  s.calls[0].resolve(rows(4, 1))
  await first
  return { s, list }
}

describe('usePagedList', () => {
  // The third page brings 2 rows where 4 would be full, which ends the list; the fourth `loadMore`
  // adds no call.
  it('pages of 4, 4 and 2 end the list on the third; no page is asked after the end', async () => {
    const { s, list } = await afterFirstPage()
    const second = list.loadMore()
    s.calls[1].resolve(rows(4, 5))
    await second
    const third = list.loadMore()
    s.calls[2].resolve(rows(2, 9))
    await third
    await list.loadMore()
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 3])
    expect(list.items.value).toEqual(rows(10, 1))
    expect(list.finished.value).toBe(true)
  })

  it('a restart drops a page still on its way and starts again from page 1', async () => {
    const { s, list } = await afterFirstPage()
    const late = list.loadMore()
    const fresh = list.restart()
    // `calls[2]` is the restart's page 1 and `calls[1]` the overtaken page 2. The old page is
    // answered last, when the new rows could still be spoiled by it.
    s.calls[2].resolve(rows(4, 21))
    await fresh
    s.calls[1].resolve(rows(4, 5))
    await late
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 1])
    expect(list.items.value).toEqual(rows(4, 21))
    expect(list.loading.value).toBe(false)
    // and the next page after the restart is page 2
    void list.loadMore()
    expect(s.calls[3].page).toBe(2)
  })

  it('a failed page keeps the list, waits for a retry, then asks the same page again', async () => {
    const { s, list } = await afterFirstPage()
    const failed = list.loadMore()
    s.calls[1].reject(new Error('down'))
    await failed
    expect(list.error.value).toBe(true)
    expect(list.loading.value).toBe(false)
    // While the error stands, `loadMore` resolves without asking, so a list that keeps calling it
    // does not repeat a failing request.
    await list.loadMore()
    expect(s.calls.length).toBe(2)
    list.retry()
    void list.loadMore()
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 2])
    expect(list.items.value).toEqual(rows(4, 1))
  })

  it('the bottom of the page asks a failed page again at once, and the rows go on from it', async () => {
    const { s, list } = await afterFirstPage()
    const failed = list.reachBottom()
    s.calls[1].reject(new Error('offline'))
    await failed
    // No `retry` is needed in between, unlike with `loadMore`.
    const again = list.reachBottom()
    s.calls[2].resolve(rows(4, 5))
    await again
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 2])
    expect(list.items.value).toEqual(rows(8, 1))
    // The failed try did not count as a page: page 2 came in on the second try, so 3 is next.
    expect([list.error.value, list.page.value]).toEqual([false, 3])
  })

  // The end is judged by the answer's length, before the holes are taken out: four entries fill a
  // page of 4, so the list goes on although only two rows show.
  it.each([
    ['no list at all', null, [], true],
    ['a wrong type', { rows: [1] }, [], true],
    ['a full page with holes', [1, null, 3, undefined], [1, 3], false],
  ])('an answer of %s shows only its rows: %j', async (_, answer, shown, ended) => {
    const list = usePagedList(() => Promise.resolve(answer as never), 4)
    await list.restart()
    expect(list.items.value).toEqual(shown)
    expect(list.finished.value).toBe(ended)
    expect(list.loadedOnce.value).toBe(true)
  })

  it('a restart with clear empties the rows at once; without, they stay until the new first page', async () => {
    const { list } = await afterFirstPage()
    // These restarts are never answered, so the expectations see the list while its new first page
    // is still on the way.
    void list.restart()
    expect(list.items.value).toEqual(rows(4, 1))
    void list.restart({ clear: true })
    expect(list.items.value).toEqual([])
    expect(list.loadedOnce.value).toBe(false)
  })
})
