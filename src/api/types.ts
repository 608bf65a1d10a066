/** Records the mall server sends, as the app reads them. */

export interface OrderStatusNum {
  unpaidCount?: number
  unshippedCount?: number
  receivedCount?: number
  evaluatedCount?: number
  refundCount?: number
}

export interface UserInfo {
  uid?: number
  avatar?: string
  nickname?: string
  phone?: string
  level?: number
  integral?: string | number
  brokeragePrice?: string | number
  nowMoney?: string | number
  couponCount?: number
  orderStatusNum?: OrderStatusNum
  isIdentity?: number
  realName?: string
  cardId?: string
  bankCode?: string
  bankPhone?: string
  bankAddress?: string
  alipayCode?: string
  inviteCode?: string
  isPayPwd?: number
  isSignCard?: number
  statu?: number
  isPromoter?: number | boolean
  adminid?: number
  checkStatus?: number
  [key: string]: unknown
}

export interface LoginResult {
  token: string
  expires_time: string
}

export interface UserMenu {
  id?: number
  name: string
  pic?: string
  imageArr?: string[]
  app_url?: string
  wxapp_url?: string
  url?: string
  sort?: number
  status?: number
}

export interface MessageSummaryEntry {
  msgAbstract?: string
  sendTime?: string
  unread?: number
}

export interface MessageSummary {
  noticeMsg?: MessageSummaryEntry
  systemMsg?: MessageSummaryEntry
}

export interface AnnouncementRecord {
  titile?: string
  msgAbstract?: string
  sendTime?: string
  msgContent?: string
}

export interface UserAddress {
  id: number
  realName: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  isDefault: number
}

export interface SupportedBank {
  value: string
  label: string
}

export interface CertificationFields {
  realName: string
  cardId: string
  bankCode: string
  bankPhone: string
  bankAddress: string
}

export type BeanExchangeRequest =
  | { exchangeType: 1; integral: number | string }
  | { exchangeType: 2; phone: string; brokeragePrice: number | string }

export interface SpreadInfo {
  commissionCount?: string
  lastDayCount?: string
  brokerageCount?: string
  sumReleasedTeamReward?: string
  sumTeamReward?: string
}

export interface SpreadPoster {
  wap_poster: string
  inviteCode?: string
}

export interface UserCouponRecord {
  id?: number
  couponPrice: string
  useMinPrice: string
  couponTitle: string
  createTime?: string
  endTime: string | number
  _type: number
  _msg?: string
}

export interface ReceivableCouponRecord {
  id: number
  couponPrice: string
  useMinPrice: string
  ctype: number
  cname?: string
  endTime: string | number
  isUse: boolean | number
}

export interface CollectRecord {
  pid: number
  category: string
  image: string
  storeName: string
  price: string
}

export interface RegionNode {
  name: string
  children?: RegionNode[]
}

export interface UserBalance {
  now_money: string
  orderStatusSum: string
  is_hide: number
}

export interface PageQuery {
  page: number
  limit: number
}

/** The sign-in page's figures (`postSignUser`). */
export interface SignUser {
  integral?: string | number
  avatar?: string
  nickname?: string
  /** signed in today */
  isDaySign?: boolean
  /** days signed in total */
  sumSignDay?: number
  /** consecutive days: the steps of the reward ladder reached */
  signNum?: number
}

export interface SignRewardStep {
  day: string
  sign_num: number | string
}

export interface SignRecordItem {
  title: string
  addTime: string
  number: string | number
}

/** A month of sign-in records. */
export interface SignMonthGroup {
  time: string
  list: SignRecordItem[]
}

export interface PointsRecord {
  title: string
  createTime: string
  /** 1 points added, 0 taken */
  pm: number
  number: string | number
}

export interface VipLevel {
  image: string
  name: string
  /** what the level brings, with line breaks */
  explain: string
}
