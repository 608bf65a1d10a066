/** Catalog, cart and poster operations of the mall server. */
import { request } from '@/utils/request'
import { withPathKey } from './pathKey'
import { decoded } from './decode'
import * as records from './records/catalog'

export type { CartAdded, CartCount, CartList, ProductAttr, ProductCard, ProductDetail, ProductReply, ProductSku, StoreInfo } from './records/catalog'

export interface ProductQuery {
  page: number
  limit: number
  keyword?: string
  sid?: number | string
  news?: number | string
  priceOrder?: string
  salesOrder?: string
  isIntegral?: number | string
  isAllowAuction?: number | string
  isBest?: number | string
  price99?: number | string
  isVipSeven?: number | string
}

export interface CartAddRequest {
  productId: number | string
  cartNum: number
  new: 0 | 1
  uniqueId: string
  combinationId?: number | string
}

export function getProducts(query: ProductQuery) {
  return decoded(request.get('/product/list', query), records.productCards)
}

export function getProductsIntegral(query: ProductQuery) {
  return decoded(request.get('/product/integralList', { ...query, isIntegral: 1 }), records.productCards)
}

/** Recommendations; an answer without a list counts as empty. */
export function benefitPage(data: { page: number; limit: number }) {
  return decoded(request.get('/product/benefit', data), records.productCards)
}

type DetailParams = { latitude: string; longitude: string; from: string }

function fetchProductDetail(id: number | string, data: DetailParams) {
  return withPathKey(id, '商品不存在', (key) => decoded(request.get(`/product/detail/${key}`, data), records.productDetail))
}

/** How long an early detail answer waits for its page. */
const EARLY_DETAIL_MS = 10_000
let earlyDetail: { key: string; at: number; answer: ReturnType<typeof fetchProductDetail> } | null = null

const detailKey = (id: number | string, data: DetailParams) => JSON.stringify([String(id), data.latitude, data.longitude, data.from])

/**
 * Starts a product's detail request while its page's code is still loading:
 * the page's own `getProductDetail` with the same arguments, within a few
 * seconds, takes this answer (or failure) instead of asking again.
 */
export function prefetchProductDetail(id: number | string, data: DetailParams): void {
  const answer = fetchProductDetail(id, data)
  // a failure reaches the page's own call; one no page takes is dropped
  answer.catch(() => {})
  earlyDetail = { key: detailKey(id, data), at: Date.now(), answer }
}

export function getProductDetail(id: number | string, data: DetailParams) {
  const early = earlyDetail
  earlyDetail = null
  if (early && early.key === detailKey(id, data) && Date.now() - early.at < EARLY_DETAIL_MS) return early.answer
  return fetchProductDetail(id, data)
}

export function postCartAdd(data: CartAddRequest) {
  return decoded(request.post('/cart/add', data), records.cartAdded)
}

export function getCartCount(data: { numType: number }) {
  return decoded(request.get('/cart/count', data), records.cartCount)
}

export function getOrderPoster(orderId: string, data: { from: string }) {
  return withPathKey(orderId, '订单不存在', (key) => decoded(request.get(`/order/poster/${key}`, data), records.posterUrl))
}

export function getCartList() {
  return decoded(request.get('/cart/list'), records.cartList)
}

export function changeCartNum(data: { id: number | string; number: number }) {
  return request.post<null>('/cart/num', data)
}

export function postCartDel(data: { ids: Array<number | string> }) {
  return request.post<null>('/cart/del', data)
}
