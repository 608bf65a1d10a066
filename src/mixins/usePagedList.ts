/**
 * A paged list's state for load-more: which page comes next, whether one is
 * on its way, whether the list has ended, whether the last page failed. A
 * restart goes back to page 1; an answer that arrives after a newer restart
 * is dropped, so a late page never lands on top of the fresh first page.
 */
import { ref, shallowRef, type Ref } from 'vue'

export interface PagedList<T> {
  items: Ref<T[]>
  loading: Ref<boolean>
  finished: Ref<boolean>
  /** the last page failed: the next try asks for the same page */
  error: Ref<boolean>
  /** at least one page has arrived since the last restart */
  loadedOnce: Ref<boolean>
  restart(): Promise<void>
  loadMore(): Promise<void>
  /** the shopper tries again after a failed page */
  retry(): void
}

export function usePagedList<T>(fetchPage: (page: number, size: number) => Promise<T[]>, size: number): PagedList<T> {
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const loadedOnce = ref(false)
  let nextPage = 1
  let generation = 0
  let inFlight = false

  async function load(page: number): Promise<void> {
    const mine = generation
    inFlight = true
    loading.value = true
    try {
      const rows = await fetchPage(page, size)
      if (mine !== generation) return
      items.value = page === 1 ? rows : [...items.value, ...rows]
      nextPage = page + 1
      finished.value = rows.length < size
      loadedOnce.value = true
    } catch {
      if (mine === generation) error.value = true
    } finally {
      if (mine === generation) {
        inFlight = false
        loading.value = false
      }
    }
  }

  return {
    items,
    loading,
    finished,
    error,
    loadedOnce,
    restart() {
      generation += 1
      nextPage = 1
      finished.value = false
      error.value = false
      return load(1)
    },
    loadMore() {
      if (inFlight || finished.value || error.value) return Promise.resolve()
      return load(nextPage)
    },
    retry() {
      error.value = false
    },
  }
}
