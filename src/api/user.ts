/** Account operations of the mall server: one function per operation. */
import { request, type RequestOptions } from '@/utils/request'
import type { BeanExchangeRequest, CertificationFields, PageQuery, UserAddress } from './types'
import { withPathKey } from './pathKey'
import { decoded } from './decode'
import * as records from './records/user'

// Login and registration

export function login(data: { username: string; password: string; spread: number | string }) {
  return decoded(request.post('/login', data), records.loginResult)
}

export function loginMobile(data: { phone: string; captcha: string; spread: number | string }) {
  return decoded(request.post('/login/mobile', data), records.loginResult)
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
  return decoded(request.get('/user/info'), records.userInfo)
}

export function postUserEdit(data: { nickname: string; avatar: string; inviteCode?: string; alipayCode?: string }) {
  return request.post<null>('/user/edit', data)
}

export function identityCheck(data: CertificationFields) {
  return decoded(request.post('/user/identity/check', data), records.cardBank)
}

export function identity(data: CertificationFields) {
  return request.post<null>('/user/identity', data)
}

export function getMenuUser() {
  return decoded(request.get('/menu/user'), records.menuList)
}

export function checkUserIsVipSeven() {
  return request.get<null>('/user/checkVipSeven')
}

export function redeemCode(data: { redeemCode: string }) {
  return decoded(request.post('/user/redeemCode', data), records.redeemedAmount)
}

// Messages

/** The message poll asks it in the background (`quiet`): a failure is only its caller's. */
export function getMyAnnouncementGroup(options: RequestOptions = {}) {
  return decoded(request.get('/announcement/group', undefined, options), records.messageSummary)
}

export function getMyAnnouncementSend(data: { page: number; limit: number; msgCategory: number | string }) {
  return decoded(request.get('/announcement/list', data), records.announcementPage)
}

// Beans and points

export function getSpreadInfo() {
  return decoded(request.get('/spread/info'), records.spreadInfo)
}

/** The shopper's sign-in and points summary; an answer that is not a record is a failure. */
export function postSignUser(data: { sign: 1; integral: 1; all: 1 }) {
  return decoded(request.get('/user/signUser', data), records.signUser)
}

export function exchange(data: BeanExchangeRequest) {
  return request.post<null>('/spread/exchange', data)
}

export function spreadUnseal(data: { phone: string }) {
  return request.post<null>('/spread/unseal', data)
}

export function getSpreadImg(data: { from: string }) {
  return decoded(request.get('/spread/poster', data), records.spreadPosters)
}

export function getSpreadCommission(data: { type: 1 | 2; page: number; limit: number }) {
  return decoded(request.get('/spread/commission', data), records.spreadCommissionPage)
}

export function getSpreadPeople(data: { grade: 0 | 1; keyword: string; sort: string; page: number; limit: number }) {
  return decoded(request.get('/spread/people', data), records.spreadPeoplePage)
}

export function getSpreadOrder(data: PageQuery) {
  return decoded(request.get('/spread/order', data), records.spreadOrderPage)
}

export function getIntegralList(data: PageQuery) {
  return decoded(request.get('/integral/list', data), records.pointsRecords)
}

export function getSignConfig() {
  return decoded(request.get('/sign/config'), records.signRewardSteps)
}

export function setSignIntegral() {
  return decoded(request.post('/sign/integral'), records.signReward)
}

export function getSignList(data: PageQuery) {
  return decoded(request.get('/sign/list', data), records.signRecordItems)
}

export function getSignMonth(data: PageQuery) {
  return decoded(request.get('/sign/month', data), records.signMonthGroups)
}

export function getUserLevels() {
  return decoded(request.get('/user/levels'), records.vipLevels)
}

// Coupons and favourites

/** Every coupon of the shopper for type 0. */
export function getCouponsUser(type: number) {
  return decoded(request.get('/coupon/user', { type }), records.userCoupons)
}

export function getCoupon(data: PageQuery) {
  return decoded(request.get('/coupon/list', data), records.receivableCoupons)
}

export function getCouponReceive(couponId: number | string) {
  return request.post<null>('/coupon/receive', { couponId })
}

export function getCollectUser(page: number, limit: number, category: string) {
  return decoded(request.get('/collect/user', { page, limit, category }), records.collectRecords)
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
  return decoded(request.get('/user/balance'), records.userBalance)
}

// Addresses

export function getUserAddressList(data: PageQuery) {
  return decoded(request.get('/address/list', data), records.userAddresses)
}

export function getUserAddress(id: number | string) {
  return withPathKey(id, '地址不存在', (key) => decoded(request.get(`/address/detail/${key}`), records.userAddress))
}

export function postUserAddress(data: Partial<UserAddress>) {
  return decoded(request.post('/address/edit', data), records.savedAddress)
}

export function setUserAddressDefault(id: number | string) {
  return request.post<null>('/address/default', { id })
}

export function delUserAddress(id: number | string) {
  return request.post<null>('/address/del', { id })
}

export function getCityList() {
  return decoded(request.get('/city/list'), records.regionNodes)
}

// Uploads

/** Stores a picked image on the mall server; answers its absolute URL. */
export function uploadImage(file: Blob) {
  return decoded(request.upload('/upload/image', file), records.uploadedImage)
}
