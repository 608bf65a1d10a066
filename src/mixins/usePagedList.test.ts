import { describe, expect, it } from 'vitest'
import { usePagedList } from '@/mixins/usePagedList'

/** A page source whose answers the test releases one by one. */
function source() {
  const calls: Array<{ page: number; resolve: (rows: number[]) => void; reject: (e: unknown) => void }> = []
  const fetch = (page: number) => new Promise<number[]>((resolve, reject) => calls.push({ page, resolve, reject }))
  return { calls, fetch }
}

const rows = (n: number, from: number) => Array.from({ length: n }, (_, i) => from + i)

describe('usePagedList', () => {
  it('pages of 4, 4 and 2 end the list on the third; no page is asked after the end', async () => {
    const s = source()
    const list = usePagedList(s.fetch, 4)
    const first = list.restart()
    s.calls[0].resolve(rows(4, 1))
    await first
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
    const s = source()
    const list = usePagedList(s.fetch, 4)
    const first = list.restart()
    s.calls[0].resolve(rows(4, 1))
    await first
    const late = list.loadMore()
    const fresh = list.restart()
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
    const s = source()
    const list = usePagedList(s.fetch, 4)
    const first = list.restart()
    s.calls[0].resolve(rows(4, 1))
    await first
    const failed = list.loadMore()
    s.calls[1].reject(new Error('down'))
    await failed
    expect(list.error.value).toBe(true)
    expect(list.loading.value).toBe(false)
    await list.loadMore()
    expect(s.calls.length).toBe(2)
    list.retry()
    void list.loadMore()
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 2])
    expect(list.items.value).toEqual(rows(4, 1))
  })
})
