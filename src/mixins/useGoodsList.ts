/**
 * The product-list behaviour: the query sent with every page (`where`), the
 * sort tabs, the search, paging eight at a time and the list state. Product
 * lists call it in `setup`; a zone page may give its own way of asking a page
 * (`fetchPage`) and its own filters (`applyFilters`).
 *
 * Beyond the plain paging it keeps three things sound: a load-more after a
 * typed search fetches the next page of that search (the keyword is compared
 * with the one of the last restart, not with the address); a failed page
 * leaves the list able to load again; and an answer that comes back after a
 * newer search or sort has started is dropped.
 */
import { reactive, ref } from 'vue'
import { onReachBottom, type Query } from '@/platform'
import type { ProductCard, ProductQuery } from '@/api/catalog'
import type { ApiEnvelope } from '@/utils/request'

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
}

const ORDER: Record<SortState, string> = { 0: '', 1: 'asc', 2: 'desc' }

export function useGoodsList(options: GoodsListOptions) {
  const where = reactive<GoodsWhere>({
    page: 1,
    limit: GOODS_PAGE_SIZE,
    keyword: '',
    sid: 0,
    news: 0,
    priceOrder: '',
    salesOrder: '',
  })
  const productList = ref<ProductCard[]>([])
  const Switch = ref(true)
  const title = ref(' ')
  const loading = ref(false)
  const loadend = ref(false)
  const price = ref<SortState>(0)
  const stock = ref<SortState>(0)
  const nows = ref(false)
  const target = ref(false)
  const recommendLoading = ref(false)

  /** the keyword and category the list last started over with */
  let listedKeyword: string | null = null
  /** every start of a new list (search, sort, start over) makes older answers stale */
  let generation = 0

  /** The sort states into `where`. */
  function setWhere(): void {
    where.priceOrder = ORDER[price.value]
    where.salesOrder = ORDER[stock.value]
    where.news = nows.value ? '1' : '0'
  }

  function queryKeyword(): string {
    return options.query().s ?? ''
  }

  function queryCategory(): string {
    return options.query().id ?? '0'
  }

  /** Starts the list over for the keyword in the search bar and the address's category. */
  function startOver(): void {
    const q = options.query()
    loadend.value = false
    loading.value = false
    where.page = 1
    where.sid = queryCategory()
    title.value = q.title && q.id ? q.title : ' '
    nows.value = false
    productList.value = []
    price.value = 0
    stock.value = 0
    listedKeyword = where.keyword
    generation++
  }

  /** Loads the next page (or the first, after a restart). */
  async function get_product_list(): Promise<void> {
    setWhere()
    const keyword = listedKeyword ?? queryKeyword()
    if (keyword !== where.keyword || queryCategory() !== String(where.sid)) {
      startOver()
      // the request follows the tabs as they now show
      setWhere()
    }
    if (listedKeyword === null) listedKeyword = where.keyword
    options.applyFilters?.(where)
    const mine = generation
    loading.value = true
    try {
      const answer = await options.fetchPage({ ...where })
      if (mine !== generation) return
      const rows = Array.isArray(answer.data) ? answer.data.filter((r) => r && typeof r === 'object') : []
      productList.value = target.value ? rows : [...productList.value, ...rows]
      target.value = false
      loadend.value = rows.length < where.limit
      where.page += 1
    } catch {
      // nothing of the list's own is shown; the same page can be asked again
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  /** Search: the list from page 1 for the keyword in the search bar. */
  function submitForm(): Promise<void> {
    generation++
    productList.value = []
    where.page = 1
    loadend.value = false
    loading.value = false
    return get_product_list()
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
    generation++
    productList.value = []
    where.page = 1
    target.value = true
    loadend.value = false
    return get_product_list()
  }

  function switchTap(): void {
    Switch.value = !Switch.value
  }

  /** The bottom of the page: the empty state's recommendations page on, the list loads its next page. */
  function reachBottom(): Promise<void> | undefined {
    recommendLoading.value = true
    if (loading.value || loadend.value) return undefined
    return get_product_list()
  }

  onReachBottom(reachBottom)

  return {
    where, productList, Switch, title, loading, loadend, price, stock, nows, target, recommendLoading,
    setWhere, get_product_list, submitForm, set_where, switchTap, reachBottom,
  }
}
