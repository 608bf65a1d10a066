/**
 * A month-grouped list page (a bean ledger, the promotion orders): twenty
 * entries a page, flattened from the server's month groups and grouped again
 * for display; the first page on load, the next at the bottom (the failed
 * one again after a failure), each failure logged under `label`.
 */
import { computed } from 'vue'
import { onLoad, onReachBottom } from '@/platform'
import { logFailure } from '@/utils/errors'
import { usePagedList } from '@/mixins/usePagedList'
import { flattenGroups, regroup } from './monthGroups'

const PAGE_SIZE = 20

/** `fetchGroups` answers one page's month groups; `childKey` names each group's entries. */
export function useMonthPagedList<E>(label: string, childKey: string, fetchGroups: (page: number, limit: number) => Promise<unknown>) {
  const list = usePagedList(async (page, limit) => {
    try {
      return flattenGroups<E>(await fetchGroups(page, limit), childKey)
    } catch (e) {
      logFailure(label, e)
      throw e
    }
  }, PAGE_SIZE)
  const groups = computed(() => regroup(list.items.value))
  onLoad(() => list.restart())
  onReachBottom(() => list.reachBottom())
  return { list, groups }
}
