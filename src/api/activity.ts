/** Activity operations of the mall server: group buying, the beans zone and admission. */
import { request } from '@/utils/request'
import type { ProductAttr, ProductReply } from './catalog'
import { withPathKey } from './pathKey'
import { badAnswer, isRecord } from './decode'

export interface CombinationCard {
  id: number
  image: string
  title: string
  people: number
  winning?: number
  sales: number
  productPrice: string
  price: string
}

/** A session of a beans-zone area (an entry of `seckillAuctionTime`). */
export interface AuctionSession {
  /** the area key: 1, 2, 3 */
  siteValue: number | string
  /** the area name */
  site?: string
  time?: string
  state?: string
  /** 1 running, 2 not yet started, 0 ended */
  status: number
  /** seconds since the epoch: the end of a running session, the start of an upcoming one */
  stop: number
}

/** A goods entry of an area, to be grabbed. */
export interface AuctionGoods {
  id: number
  pic?: string
  minPrice?: string | number
  maxPrice?: string | number
  productCount?: number
  /** above 0: another shopper resells the item */
  auctionUserId?: number
}

/** Group-buy products: the home tab asks {page 1, limit 3}. */
export function getCombinationList(data: { page: number; limit: number; peopleType?: number }) {
  return request.get<{ storeCombinationQueryVos?: CombinationCard[] }>('/combination/list', data)
}

/** An open group as the open-groups list gives it. */
export interface PinkCard {
  id: number
  image: string
  storeName: string
  people?: number
  price: string
  /** server time text at which the group closes */
  stopTime: string
  pinkT?: { avatar?: string }
  pinkAll?: Array<{ avatar?: string }>
}

/** One group with its product, leader, members and state. */
export interface PinkDetail {
  storeCombination: { id?: number; productId?: number; image?: string; title?: string; price?: string; productPrice?: string; people?: number; winning?: number }
  pinkT: { avatar?: string; stopTime?: string; totalNum?: number }
  pinkAll: Array<{ avatar?: string }>
  /** people still missing */
  count: number
  /** 0 running, 1 succeeded, -1 failed */
  pinkBool: number
  /** 1 when the shopper belongs to the group */
  userBool: number
  currentPinkOrder: string
  uniqueId: string
  isOk?: unknown
  userInfo?: unknown
}

/** A variant of a group-buy product: `price` is the group price, `selectedSku.price` the price of buying alone. */
export interface CombinationSku {
  image?: string
  price?: string
  otPrice?: string
  sales?: number
  stock?: number
  unique?: string
  selectedSku?: { price?: string }
}

/** An open group of one product, as its detail lists it. */
export interface ProductPink {
  id: number
  avatar?: string
  nickname?: string
  count?: number
  stopTime?: string
}

/** A group-buy product's full detail. */
export interface CombinationDetail {
  storeInfo: {
    id?: number
    productId?: number
    image?: string
    sliderImageArr?: string[]
    price?: string
    productPrice?: string
    people?: number
    winning?: number
    sales?: number
    unitName?: string
    stock?: number
    title?: string
    description?: string
    unique?: string
  }
  pinkOkList?: string[]
  replyCount?: number | string
  replyChance?: number | string
  reply?: ProductReply
  productAttr?: ProductAttr[]
  productValue?: Record<string, CombinationSku>
  pink?: ProductPink[]
}

/** Groups open now. */
export function getCombinationList_ing(data: { page: number; limit: number; peopleType?: number }) {
  return request.get<{ records?: PinkCard[] }>('/combination/pink/list', data, { login: false })
}

/** A group-buy product's detail, by combination id. */
export function getCombinationDetail(id: string | number) {
  return withPathKey(id, '拼团商品不存在', (key) => request.get<CombinationDetail>(`/combination/detail/${key}`, {}, { login: false }))
}

/** One group, by its id; an answer without the group's leader record `pinkT` is a failure. */
export function getCombinationPink(id: string | number) {
  return withPathKey(id, '拼团不存在', async (key) => {
    const answer = await request.get<PinkDetail>(`/combination/pinkDetail/${key}`, {}, { login: false })
    const data: unknown = answer?.data
    if (!isRecord(data) || !isRecord(data.pinkT)) throw badAnswer()
    return answer
  })
}

/**
 * Whether the shopper may enter an area ("1", "2", "3") or the
 * subscription-product list (9999): a truthy `data` admits.
 */
export function checkIsUserAdmission(site: string | number) {
  return request.get<unknown>('/auction/checkIsUserAdmission/', { site, login: true })
}

export function getSeckillConfig_new() {
  return request.get<{ seckillAuctionTime?: AuctionSession[] }>('/auction/index', {}, { login: false })
}

export function getAuctionSessions(areaKey: string | number) {
  return withPathKey(areaKey, '专区不存在', (key) => request.get<AuctionGoods[]>(`/sessions/list/${key}`, {}, { login: true }))
}

export function randomSecKill(id: string | number, data: { site: string | number }) {
  return withPathKey(id, '商品不存在', (key) => request.get<{ result?: { orderId?: string } }>(`/sessions/randomSecKill/${key}`, data, { login: true }))
}
