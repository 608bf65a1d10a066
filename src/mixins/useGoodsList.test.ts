/*
 * Answers the product list's page requests by hand, out of order or with a failure, to show which
 * answers may change the list. Each request lands in `asked` with its query and its own resolve
 * and reject, so a test can hold one back while a newer one overtakes it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ProductCard } from '@/api/catalog'
import type { ApiEnvelope } from '@/utils/request'
import { useGoodsList, type GoodsWhere } from './useGoodsList'

type Pending = { where: GoodsWhere; resolve: (rows: ProductCard[]) => void; reject: (e: unknown) => void }

/** The list with a server whose answers the test hands out one by one. */
function listWithManualServer(query: Record<string, string> = {}) {
  const asked: Pending[] = []
  const list = useGoodsList({
    query: () => query,
    fetchPage: (where) =>
      new Promise<ApiEnvelope<ProductCard[]>>((resolve, reject) => {
        asked.push({ where, resolve: (rows) => resolve({ status: 200, msg: 'ok', data: rows }), reject })
      }),
  })
  return { list, asked }
}

const rows = (n: number, name: string) => Array.from({ length: n }, (_, i) => ({ id: i, image: '', storeName: `${name}${i}`, price: '1.00' }))

describe('product list behaviour', () => {
  it('drops a page answer that arrives after a newer sort, and the sort answer stands', async () => {
    const { list, asked } = listWithManualServer()
    void list.get_product_list()
    asked[0].resolve(rows(8, '首页'))
    await flushPromises()
    // Page 2 is still on its way when the price tab starts the list over, which gives the third
    // request: page 1, ascending.
    void list.reachBottom()
    void list.set_where(1)
    expect(asked.map((a) => [a.where.page, a.where.priceOrder])).toEqual([[1, ''], [2, ''], [1, 'asc']])
    asked[2].resolve(rows(8, '价格'))
    await flushPromises()
    asked[1].resolve(rows(8, '过时'))
    await flushPromises()
    expect(list.productList.value.map((p) => p.storeName)).toEqual(rows(8, '价格').map((p) => p.storeName))
    // Only the sorted page 1 counted, so page 2 is next; the late answer would have moved it to 3.
    expect(list.where.page).toBe(2)
    expect(list.loading.value).toBe(false)
  })

  it('a failed page ends the load, so the same page can be asked again', async () => {
    const { list, asked } = listWithManualServer()
    void list.get_product_list()
    asked[0].reject({ msg: '服务繁忙' })
    await flushPromises()
    expect(list.loading.value).toBe(false)
    // The keyword and the category are unchanged, so this asks for page 1 again as a next page and
    // not as a new search.
    void list.reachBottom()
    expect(asked.map((a) => a.where.page)).toEqual([1, 1])
  })

  it('a search answer that comes after a newer search is dropped', async () => {
    const { list, asked } = listWithManualServer()
    list.where.keyword = '茶'
    void list.submitForm()
    list.where.keyword = '米'
    void list.submitForm()
    // The newer search is answered first, so the older answer arrives last and must not replace
    // its rows.
    asked[1].resolve(rows(2, '米'))
    asked[0].resolve(rows(2, '茶'))
    await flushPromises()
    expect(list.productList.value.map((p) => p.storeName)).toEqual(['米0', '米1'])
    // Two rows are fewer than the page size of 8, which ends the list.
    expect(list.loadend.value).toBe(true)
  })
})
