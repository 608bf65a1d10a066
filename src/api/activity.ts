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

/** Group-buy products: the home tab asks {page 1, limit 3}. */
export function getCombinationList(data: { page: number; limit: number; peopleType?: number }) {
  return request.get<{ storeCombinationQueryVos?: CombinationCard[] }>('/combination/list', data)
}

/** Groups open now. */
export function getCombinationList_ing(data: { page: number; limit: number; peopleType?: number }) {
  return request.get<{ records?: unknown[] }>('/combination/pink/list', data, { login: false })
}

/**
 * Whether the shopper may enter an area ("1", "2", "3") or the
 * subscription-product list (9999): a truthy `data` admits.
 */
export function checkIsUserAdmission(site: string | number) {
  return request.get<unknown>('/auction/checkIsUserAdmission/', { site, login: true })
}

export function getSeckillConfig_new() {
  return request.get<{ seckillAuctionTime?: unknown[] }>('/auction/index', {}, { login: false })
}

export function getAuctionSessions(areaKey: string | number) {
  return request.get<unknown[]>(`/sessions/list/${seg(areaKey)}`, {}, { login: true })
}

export function randomSecKill(id: string | number, data: { site: string | number }) {
  return request.get<{ result?: { orderId?: string } }>(`/sessions/randomSecKill/${seg(id)}`, data, { login: true })
}
