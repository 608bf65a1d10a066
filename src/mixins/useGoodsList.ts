/**
 * The product-list behaviour: the query sent with every page (`where`), the
 * sort tabs, the search, paging eight at a time and the list state. Product
 * lists call it in `setup`; a zone page may give its own way of asking a page
 * (`fetchPage`) and its own filters (`applyFilters`).
 *
 * The paging is `usePagedList`'s: a search or a sort starts the list over and
 * drops answers of the list it replaced; a failed page is asked again at the
 * next bottom. A load-more after a typed search fetches the next page of that
 * search (the keyword is compared with the one the list last started with,
 * not with the address), and a typed search keeps the sorting the tabs show.
 */
import { reactive, ref, watch } from 'vue'
import { onReachBottom, type Query } from '@/platform'
import type { ProductCard, ProductQuery } from '@/api/catalog'
import type { ApiEnvelope } from '@/utils/request'
import { usePagedList } from './usePagedList'

export const GOODS_PAGE_SIZE = 8

export type SortState = 0 | 1 | 2

export interface GoodsWhere extends ProductQuery {
  keyword: string
  sid: number | string
  news: number | string
  priceOrder: string
  salesOrder: string
}

export interface GoodsListOptions {
  /** the page's address query (text values) */
  query: () => Query
  /** asks one page with `where` */
  fetchPage: (where: GoodsWhere) => Promise<ApiEnvelope<ProductCard[] | null>>
  /** the zone's flags, put into `where` before every page */
  applyFilters?: (where: GoodsWhere) => void
  /** products a page (GOODS_PAGE_SIZE when not given) */
  pageSize?: number
}

const ORDER: Record<SortState, string> = { 0: '', 1: 'asc', 2: 'desc' }

export function useGoodsList(options: GoodsListOptions) {
  const pageSize = options.pageSize ?? GOODS_PAGE_SIZE
  const where = reactive<GoodsWhere>({
    page: 1,
    limit: pageSize,
    keyword: '',
    sid: 0,
    news: 0,
    priceOrder: '',
    salesOrder: '',
  })
  const Switch = ref(true)
  const title = ref(' ')
  const price = ref<SortState>(0)
  const stock = ref<SortState>(0)
  const nows = ref(false)
  const recommendLoading = ref(false)

  const pages = usePagedList<ProductCard>(async (page, limit) => {
    options.applyFilters?.(where)
    const answer = await options.fetchPage({ ...where, page, limit })
    return answer.data
  }, pageSize)
  // `where.page` is the page the next load asks for
  watch(pages.page, (n) => (where.page = n), { flush: 'sync' })

  /** the keyword the list last started over with */
  let listedKeyword: string | null = null

  /** The sort states into `where`. */
  function setWhere(): void {
    where.priceOrder = ORDER[price.value]
    where.salesOrder = ORDER[stock.value]
    where.news = nows.value ? '1' : '0'
  }

  function queryCategory(): string {
    return options.query().id ?? '0'
  }

  /**
   * The list from page 1 for the keyword in the search bar and the address's
   * category, sorted as the tabs show.
   */
  function startOver(): Promise<void> {
    setWhere()
    if (queryCategory() !== String(where.sid)) {
      const q = options.query()
      where.sid = queryCategory()
      title.value = q.title && q.id ? q.title : ' '
    }
    listedKeyword = where.keyword
    return pages.restart({ clear: true })
  }

  /** Loads the next page (or the first, after a restart); a typed keyword starts the list over. */
  function get_product_list(): Promise<void> {
    setWhere()
    const keyword = listedKeyword ?? options.query().s ?? ''
    if (keyword !== where.keyword || queryCategory() !== String(where.sid)) return startOver()
    listedKeyword = where.keyword
    return pages.reachBottom()
  }

  /** Search: the list from page 1 for the keyword in the search bar. */
  function submitForm(): Promise<void> {
    return startOver()
  }

  /** A sort tab: 0 clears the sorting, 1 cycles the price, 2 the sales; 3 flips newest first. */
  function set_where(tab: 0 | 1 | 2 | 3): Promise<void> {
    if (tab === 0) {
      price.value = 0
      stock.value = 0
      nows.value = false
    } else if (tab === 1) {
      price.value = ((price.value + 1) % 3) as SortState
      stock.value = 0
    } else if (tab === 2) {
      stock.value = ((stock.value + 1) % 3) as SortState
      price.value = 0
    } else {
      nows.value = !nows.value
    }
    return startOver()
  }

  function switchTap(): void {
    Switch.value = !Switch.value
  }

  /** The bottom of the page: the empty state's recommendations page on, the list loads its next page. */
  function reachBottom(): Promise<void> | undefined {
    recommendLoading.value = true
    if (pages.loading.value || pages.finished.value) return undefined
    return get_product_list()
  }

  onReachBottom(reachBottom)

  return {
    where,
    productList: pages.items,
    loading: pages.loading,
    loadend: pages.finished,
    Switch, title, price, stock, nows, recommendLoading,
    setWhere, get_product_list, submitForm, set_where, switchTap, reachBottom,
  }
}
