/** Account operations of the mall server: one function per operation. */
import { request, type RequestOptions } from '@/utils/request'
import type {
  AnnouncementRecord,
  BeanExchangeRequest,
  CertificationFields,
  CollectRecord,
  LoginResult,
  MessageSummary,
  PageQuery,
  PointsRecord,
  ReceivableCouponRecord,
  RegionNode,
  SignMonthGroup,
  SignRecordItem,
  SignRewardStep,
  SignUser,
  SpreadInfo,
  SpreadPoster,
  UserAddress,
  UserBalance,
  UserCouponRecord,
  UserInfo,
  UserMenu,
  VipLevel,
} from './types'
import { withPathKey } from './pathKey'
import { withRecord, withRecordKey } from './decode'

// Login and registration

export function login(data: { username: string; password: string; spread: number | string }) {
  return request.post<LoginResult>('/login', data)
}

export function loginMobile(data: { phone: string; captcha: string; spread: number | string }) {
  return request.post<LoginResult>('/login/mobile', data)
}

/** Sends an SMS code: `type` "login" or "register"; without `type` a password-reset code. */
export function registerVerify(data: { phone: string; type?: 'login' | 'register' }) {
  return request.post<null>('/register/verify', data)
}

export function register(data: { account: string; captcha: string; password: string; inviteCode: string; spread: number | string }) {
  return request.post<null>('/register', data)
}

export function registerReset(data: { account: string; captcha: string; password: string }) {
  return request.post<null>('/register/reset', data)
}

/** Its failure changes nothing: no login page, nothing cleared. */
export function getLogout() {
  return request.post<null>('/logout', {}, { quiet: true })
}

// User record, profile and certification

/** The user record; an answer without the record's `uid` is a failure. */
export function getUserInfo() {
  return withRecordKey(request.get<UserInfo>('/user/info'), 'uid')
}

export function postUserEdit(data: { nickname: string; avatar: string; inviteCode?: string; alipayCode?: string }) {
  return request.post<null>('/user/edit', data)
}

export function identityCheck(data: CertificationFields) {
  return request.post<{ bankName?: string }>('/user/identity/check', data)
}

export function identity(data: CertificationFields) {
  return request.post<null>('/user/identity', data)
}

export function getMenuUser() {
  return request.get<{ routine_my_menus?: UserMenu[] }>('/menu/user')
}

export function checkUserIsVipSeven() {
  return request.get<null>('/user/checkVipSeven')
}

export function redeemCode(data: { redeemCode: string }) {
  return request.post<string>('/user/redeemCode', data)
}

// Messages

/** The message poll asks it in the background (`quiet`): a failure is only its caller's. */
export function getMyAnnouncementGroup(options: RequestOptions = {}) {
  return request.get<MessageSummary>('/announcement/group', undefined, options)
}

export function getMyAnnouncementSend(data: { page: number; limit: number; msgCategory: number | string }) {
  return request.get<{ records?: AnnouncementRecord[] }>('/announcement/list', data)
}

// Beans and points

export function getSpreadInfo() {
  return request.get<SpreadInfo>('/spread/info')
}

/** The shopper's sign-in and points summary; an answer that is not a record is a failure. */
export function postSignUser(data: { sign: 1; integral: 1; all: 1 }) {
  return withRecord(request.get<SignUser>('/user/signUser', data))
}

export function exchange(data: BeanExchangeRequest) {
  return request.post<null>('/spread/exchange', data)
}

export function spreadUnseal(data: { phone: string }) {
  return request.post<null>('/spread/unseal', data)
}

export function getSpreadImg(data: { from: string }) {
  return request.get<SpreadPoster[]>('/spread/poster', data)
}

export function getSpreadCommission(data: { type: 1 | 2; page: number; limit: number }) {
  return request.get<{ commission?: string; list?: unknown[] }>('/spread/commission', data)
}

export function getSpreadPeople(data: { grade: 0 | 1; keyword: string; sort: string; page: number; limit: number }) {
  return request.get<{ first?: number; second?: number; list?: unknown[] }>('/spread/people', data)
}

export function getSpreadOrder(data: PageQuery) {
  return request.get<{ count?: number; list?: unknown[] }>('/spread/order', data)
}

export function getIntegralList(data: PageQuery) {
  return request.get<PointsRecord[]>('/integral/list', data)
}

export function getSignConfig() {
  return request.get<SignRewardStep[]>('/sign/config')
}

export function setSignIntegral() {
  return request.post<{ integral?: number | string }>('/sign/integral')
}

export function getSignList(data: PageQuery) {
  return request.get<SignRecordItem[]>('/sign/list', data)
}

export function getSignMonth(data: PageQuery) {
  return request.get<SignMonthGroup[]>('/sign/month', data)
}

export function getUserLevels() {
  return request.get<{ list?: VipLevel[]; illustrate?: string }>('/user/levels')
}

// Coupons and favourites

/** Every coupon of the shopper for type 0. */
export function getCouponsUser(type: number) {
  return request.get<UserCouponRecord[]>('/coupon/user', { type })
}

export function getCoupon(data: PageQuery) {
  return request.get<ReceivableCouponRecord[]>('/coupon/list', data)
}

export function getCouponReceive(couponId: number | string) {
  return request.post<null>('/coupon/receive', { couponId })
}

export function getCollectUser(page: number, limit: number, category: string) {
  return request.get<CollectRecord[]>('/collect/user', { page, limit, category })
}

export function getCollectAdd(id: number | string, category: string) {
  return request.post<null>('/collect/add', { id, category })
}

export function getCollectDel(id: number | string, category: string) {
  return request.post<null>('/collect/del', { id, category })
}

// Balance

/** The balance figures; an answer that is not a record is a failure. */
export function getUserBalance() {
  return withRecord(request.get<UserBalance>('/user/balance'))
}

// Addresses

export function getUserAddressList(data: PageQuery) {
  return request.get<UserAddress[]>('/address/list', data)
}

export function getUserAddress(id: number | string) {
  return withPathKey(id, '地址不存在', (key) => request.get<UserAddress>(`/address/detail/${key}`))
}

export function postUserAddress(data: Partial<UserAddress>) {
  return request.post<{ id: number }>('/address/edit', data)
}

export function setUserAddressDefault(id: number | string) {
  return request.post<null>('/address/default', { id })
}

export function delUserAddress(id: number | string) {
  return request.post<null>('/address/del', { id })
}

export function getCityList() {
  return request.get<RegionNode[]>('/city/list')
}

// Uploads

/** Stores a picked image on the mall server; answers its absolute URL. */
export function uploadImage(file: Blob) {
  return request.upload<{ url: string }>('/upload/image', file)
}
