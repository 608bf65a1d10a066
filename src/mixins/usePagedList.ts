/**
 * A paged list's state: the rows so far, which page comes next, whether one
 * is on its way, whether the list has ended, whether the last page failed.
 * Every paged list of the app keeps its paging here (see README.md).
 *
 * - A restart goes back to page 1; an answer that arrives after a newer
 *   restart is dropped, so a late page never lands on top of the fresh list.
 * - A page that brings fewer rows than the page size ends the list.
 * - A failed page keeps the rows and sets `error`; `loadMore` then waits for
 *   `retry`, while `reachBottom` asks the failed page again at once.
 * - `onError` hears the failure of a page of the current list (a stale one
 *   is dropped unheard), to show the error toast where the list wants one.
 * - `null`/`undefined` rows and an answer that is no list at all count as
 *   nothing, so a bad answer never breaks the page that shows the rows.
 */
import { readonly, ref, shallowRef, type Ref } from 'vue'

export type FetchPage<T> = (page: number, size: number) => Promise<readonly (T | null | undefined)[] | null | undefined>

export interface PagedListOptions {
  onError?: (failure: unknown) => void
}

export interface PagedList<T> {
  items: Ref<T[]>
  loading: Readonly<Ref<boolean>>
  finished: Readonly<Ref<boolean>>
  /** the last page failed: the next try asks for the same page */
  error: Ref<boolean>
  /** at least one page has arrived since the last restart */
  loadedOnce: Readonly<Ref<boolean>>
  /** the page the next load asks for (1 after a restart) */
  page: Readonly<Ref<number>>
  /** from page 1 again; `clear` empties the rows at once instead of at the answer */
  restart(options?: { clear?: boolean }): Promise<void>
  /** the next page; nothing while one is on its way, after the end, or after a failure until `retry` */
  loadMore(): Promise<void>
  /** the shopper tries again after a failed page: the next `loadMore` asks it */
  retry(): void
  /** the bottom of the page was reached: the next page, or the failed one again */
  reachBottom(): Promise<void>
}

export function usePagedList<T>(fetchPage: FetchPage<T>, size: number, options: PagedListOptions = {}): PagedList<T> {
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const loadedOnce = ref(false)
  const page = ref(1)
  let generation = 0

  async function load(): Promise<void> {
    const mine = generation
    const asked = page.value
    loading.value = true
    try {
      const answer = await fetchPage(asked, size)
      if (mine !== generation) return
      const rows = Array.isArray(answer) ? answer : []
      const kept = rows.filter((r): r is T => r !== null && r !== undefined)
      items.value = asked === 1 ? kept : [...items.value, ...kept]
      page.value = asked + 1
      finished.value = rows.length < size
      loadedOnce.value = true
    } catch (failure) {
      if (mine !== generation) return
      error.value = true
      options.onError?.(failure)
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  function loadMore(): Promise<void> {
    if (loading.value || finished.value || error.value) return Promise.resolve()
    return load()
  }

  return {
    items,
    loading: readonly(loading),
    finished: readonly(finished),
    error,
    loadedOnce: readonly(loadedOnce),
    page: readonly(page),
    restart(options) {
      generation += 1
      page.value = 1
      finished.value = false
      error.value = false
      loadedOnce.value = false
      if (options?.clear) items.value = []
      return load()
    },
    loadMore,
    retry() {
      error.value = false
    },
    reachBottom() {
      error.value = false
      return loadMore()
    },
  }
}
