/** Activity operations of the mall server: group buying, the beans zone and admission. */
import { request } from '@/utils/request'

const seg = (id: string | number) => encodeURIComponent(String(id))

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

/** Groups open now. */
export function getCombinationList_ing(data: { page: number; limit: number; peopleType?: number }) {
  return request.get<{ records?: unknown[] }>('/combination/pink/list', data, { login: false })
}

/** One group-buy product, as the product popup and the group-buy product page show it. */
export function getCombinationDetail(id: string | number) {
  return request.get<Record<string, unknown>>(`/combination/detail/${seg(id)}`, {}, { login: false })
}

/** One group (pink) with its leader, members and the shopper's place in it. */
export function getCombinationPink(id: string | number) {
  return request.get<Record<string, unknown>>(`/combination/pinkDetail/${seg(id)}`, {}, { login: false })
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
  return request.get<AuctionGoods[]>(`/sessions/list/${seg(areaKey)}`, {}, { login: true })
}

export function randomSecKill(id: string | number, data: { site: string | number }) {
  return request.get<{ result?: { orderId?: string } }>(`/sessions/randomSecKill/${seg(id)}`, data, { login: true })
}
