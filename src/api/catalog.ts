/** Catalog, cart and poster operations of the mall server. */
import { request } from '@/utils/request'
import { withPathKey } from './pathKey'

export interface ProductCard {
  id: number
  image: string
  storeName: string
  price: string
  otPrice?: string
  sales?: number
  unitName?: string
  brokerageDeductionAmount?: string
  merName?: string
  integral?: string
}

export interface ProductSku {
  image?: string
  price: string
  otPrice?: string
  sales?: number
  stock: number
  unique: string
  integral?: string
  brokerageDeductionAmount?: string
}

export interface ProductAttr {
  attrName: string
  attrValueArr: string[]
}

export interface ProductReply {
  avatar?: string
  nickname?: string
  star?: number
  createTime?: string
  sku?: string
  comment?: string
  picturesArr?: string[]
  merchantReplyContent?: string
}

export interface StoreInfo {
  id: number
  cateId?: string | number
  storeName: string
  image: string
  sliderImageArr?: string[]
  price: string
  otPrice?: string
  integral?: string
  stock: number
  sales?: number
  unitName?: string
  unique?: string
  description?: string
  userCollect?: boolean
  isAllowAuction?: number
  isBest?: number
  merName?: string
  [key: string]: unknown
}

export interface ProductDetail {
  storeInfo: StoreInfo
  brokerageRatio?: number
  productAttr?: ProductAttr[]
  productValue?: Record<string, ProductSku>
  replyCount?: number
  replyChance?: number | string
  reply?: ProductReply
  tempName?: string
}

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
  return request.get<ProductCard[]>('/product/list', query)
}

export function getProductsIntegral(query: ProductQuery) {
  return request.get<ProductCard[]>('/product/integralList', { ...query, isIntegral: 1 })
}

/** Recommendations; an answer without a list counts as empty. */
export function benefitPage(data: { page: number; limit: number }) {
  return request.get<ProductCard[] | null>('/product/benefit', data)
}

type DetailParams = { latitude: string; longitude: string; from: string }

function fetchProductDetail(id: number | string, data: DetailParams) {
  return withPathKey(id, '商品不存在', (key) => request.get<ProductDetail>(`/product/detail/${key}`, data))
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
  return request.post<{ cartId?: number | string } | null>('/cart/add', data)
}

export function getCartCount(data: { numType: number }) {
  return request.get<{ count?: number }>('/cart/count', data)
}

export function getOrderPoster(orderId: string, data: { from: string }) {
  return withPathKey(orderId, '订单不存在', (key) => request.get<string>(`/order/poster/${key}`, data))
}

export function getCartList() {
  return request.get<{ valid?: unknown[]; invalid?: unknown[] }>('/cart/list')
}

export function changeCartNum(data: { id: number | string; number: number }) {
  return request.post<null>('/cart/num', data)
}

export function postCartDel(data: { ids: Array<number | string> }) {
  return request.post<null>('/cart/del', data)
}
