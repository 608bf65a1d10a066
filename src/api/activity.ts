/** Activity operations of the mall server: group buying, the beans zone and admission. */
import { request } from '@/utils/request'
import { withPathKey } from './pathKey'
import { decoded } from './decode'
import * as records from './records/activity'

export type {
  AuctionGoods,
  AuctionIndex,
  AuctionSession,
  CombinationCard,
  CombinationDetail,
  CombinationPage,
  CombinationSku,
  CombinationStoreInfo,
  GrabResult,
  PinkCard,
  PinkDetail,
  PinkLeader,
  PinkPage,
  PinkProduct,
  ProductPink,
} from './records/activity'

/** Group-buy products: the home tab asks {page 1, limit 3}. */
export function getCombinationList(data: { page: number; limit: number; peopleType?: number }) {
  return decoded(request.get('/combination/list', data), records.combinationPage)
}

/** Groups open now. */
export function getCombinationList_ing(data: { page: number; limit: number; peopleType?: number }) {
  return decoded(request.get('/combination/pink/list', data, { login: false }), records.pinkPage)
}

/** A group-buy product's detail, by combination id. */
export function getCombinationDetail(id: string | number) {
  return withPathKey(id, '拼团商品不存在', (key) => decoded(request.get(`/combination/detail/${key}`, {}, { login: false }), records.combinationDetail))
}

/** One group, by its id; an answer without the group's leader record `pinkT` is a failure. */
export function getCombinationPink(id: string | number) {
  return withPathKey(id, '拼团不存在', (key) => decoded(request.get(`/combination/pinkDetail/${key}`, {}, { login: false }), records.pinkDetail))
}

/**
 * Whether the shopper may enter an area ("1", "2", "3") or the
 * subscription-product list (9999): a truthy `data` admits.
 */
export function checkIsUserAdmission(site: string | number) {
  return decoded(request.get('/auction/checkIsUserAdmission/', { site, login: true }), records.admitted)
}

export function getSeckillConfig_new() {
  return decoded(request.get('/auction/index', {}, { login: false }), records.auctionIndex)
}

export function getAuctionSessions(areaKey: string | number) {
  return withPathKey(areaKey, '专区不存在', (key) => decoded(request.get(`/sessions/list/${key}`, {}, { login: true }), records.auctionGoods))
}

export function randomSecKill(id: string | number, data: { site: string | number }) {
  return withPathKey(id, '商品不存在', (key) => decoded(request.get(`/sessions/randomSecKill/${key}`, data, { login: true }), records.grabResult))
}
