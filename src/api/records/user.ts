/** Records of the shopper's account the mall server sends, with their decoders. */
import { bool, flag, type Loose, listOf, money, num, numeric, or, record, recordOf, text, textOrNumber, texts, type Check } from './values'

/**
 * The decoder reads these counters with `num`, so a count sent as the text "3" comes out
 * `undefined`, not 3.
 */
export interface OrderStatusNum {
  unpaidCount?: number
  unshippedCount?: number
  receivedCount?: number
  evaluatedCount?: number
  refundCount?: number
}

/**
 * Declared apart from `UserInfo` because an index signature here would let the compiler accept any
 * key in the decoder's field map or key list. `Fields` also drops the optional marks, so a field
 * added here needs a check in `userInfo` before the code compiles.
 */
export interface UserInfoFields {
  uid?: number
  avatar?: string
  nickname?: string
  phone?: string
  level?: number
  /**
   * Kept as sent: "12.50" stays text and 12.5 stays a number, so convert before doing arithmetic
   * or comparing.
   */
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
  /**
   * Read with `flag`: a boolean or a finite number passes, while the text "1" reads as absent.
   */
  isPromoter?: number | boolean
  adminid?: number
  checkStatus?: number
}

/** The user record; it keeps every further field the server sends. */
export interface UserInfo extends UserInfoFields {
  /**
   * Undeclared fields are copied over unchecked, hence `unknown`: narrow one before using it.
   */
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
  /**
   * `texts` turns a missing list into `[]`, so on a decoded menu test the length, not the
   * presence.
   */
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

/**
 * A side is absent when the server sent no record for it; an empty record `{}` still gives an
 * entry, with its declared fields `undefined`.
 */
export interface MessageSummary {
  noticeMsg?: MessageSummaryEntry
  systemMsg?: MessageSummaryEntry
}

/**
 * Field names double as the keys `recordOf` looks up in the server's record, so renaming one here
 * and in the decoder changes which value is read.
 */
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

/**
 * `exchangeType` picks the shape: 1 goes with `integral`, 2 with `brokeragePrice` and a `phone`.
 * The compiler rejects a literal that lacks its variant's fields.
 */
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
  /**
   * `false` when absent, but a number is kept as sent, so 0 and 1 can occur too: test truthiness
   * instead of comparing with `true`.
   */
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
  /**
   * Trimmed decimal text such as "12.50", or '' when absent. Test for '' before converting, since
   * `Number('')` is 0.
   */
  now_money: string
  orderStatusSum: string
  /** 0 (sent as a number or as text): the top-up link and records show */
  is_hide?: number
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

/** The bank of a checked card (`identityCheck`). */
export interface CardBank {
  bankName?: string
}

export interface MenuList {
  routine_my_menus: UserMenu[]
}

export interface AnnouncementPage {
  records: AnnouncementRecord[]
}

export interface SpreadCommissionPage {
  commission?: string
  list: Loose[]
}

export interface SpreadPeoplePage {
  first?: number
  second?: number
  list: Loose[]
}

export interface SpreadOrderPage {
  count?: number
  list: Loose[]
}

export interface SignReward {
  integral?: number | string
}

export interface VipLevels {
  list: VipLevel[]
  illustrate?: string
}

export interface UploadedImage {
  url: string
}

export interface SavedAddress {
  id: number
}

/**
 * A finite number becomes its digits, so 5 gives '5'; null, a boolean or a missing field gives ''.
 */
const emptyText = or(text, '')
/**
 * Built on `num`, so the text "1" gives 0 here. A field that may arrive as text needs `numeric`,
 * as `isDefault` uses below.
 */
const zero = or(num, 0)

const orderStatusNum = recordOf<OrderStatusNum>({
  unpaidCount: num,
  unshippedCount: num,
  receivedCount: num,
  evaluatedCount: num,
  refundCount: num,
})

/** The user record: one without its `uid` is no user record. */
export const userInfo: Check<UserInfo> = recordOf<UserInfoFields>(
  {
    uid: num,
    avatar: text,
    nickname: text,
    phone: text,
    level: num,
    integral: textOrNumber,
    brokeragePrice: textOrNumber,
    nowMoney: textOrNumber,
    couponCount: num,
    orderStatusNum: (v) => orderStatusNum(v),
    isIdentity: num,
    realName: text,
    cardId: text,
    bankCode: text,
    bankPhone: text,
    bankAddress: text,
    alipayCode: text,
    inviteCode: text,
    isPayPwd: num,
    isSignCard: num,
    statu: num,
    isPromoter: flag,
    adminid: num,
    checkStatus: num,
  },
  ['uid'],
) as Check<UserInfo>

/** A login answer: one without its token is no login. */
export const loginResult = recordOf<LoginResult>({ token: emptyText, expires_time: emptyText }, ['token'])

/**
 * The key is tested after decoding, so the '' default does not rescue a nameless menu: `{ url: 'x'
 * }` gets the name '', which `hasKey` refuses, and `listOf` drops the entry. The name 7 becomes
 * '7' and is kept.
 */
const userMenu = recordOf<UserMenu>(
  { id: num, name: emptyText, pic: text, imageArr: texts, app_url: text, wxapp_url: text, url: text, sort: num, status: num },
  ['name'],
)

export const menuList = recordOf<MenuList>({ routine_my_menus: listOf(userMenu) })

const summaryEntry = recordOf<MessageSummaryEntry>({ msgAbstract: text, sendTime: text, unread: num })

export const messageSummary = recordOf<MessageSummary>({ noticeMsg: (v) => summaryEntry(v), systemMsg: (v) => summaryEntry(v) })

const announcement = recordOf<AnnouncementRecord>({ titile: text, msgAbstract: text, sendTime: text, msgContent: text })

/**
 * Announcements name no key, so even `{}` stays in `records`, with its declared fields
 * `undefined`.
 */
export const announcementPage = recordOf<AnnouncementPage>({ records: listOf(announcement) })

/** Bean figures: money texts, each absent when the server did not give it. */
export const spreadInfo = recordOf<SpreadInfo>({
  commissionCount: money,
  lastDayCount: money,
  brokerageCount: money,
  sumReleasedTeamReward: money,
  sumTeamReward: money,
})

/**
 * No key is required, so `{}` decodes to a record of absent figures. `isDaySign` accepts a boolean
 * and nothing else: a 1 reads as absent.
 */
export const signUser = recordOf<SignUser>({
  integral: textOrNumber,
  avatar: text,
  nickname: text,
  isDaySign: bool,
  sumSignDay: num,
  signNum: num,
})

export const spreadPosters = listOf(recordOf<SpreadPoster>({ wap_poster: emptyText, inviteCode: text }, ['wap_poster']))

/**
 * `record` hands a row back as the same object with its fields unchecked, so pages must narrow
 * what they read. A missing `list` becomes `[]`, but an answer that is no record makes the whole
 * page `undefined`.
 */
export const spreadCommissionPage = recordOf<SpreadCommissionPage>({ commission: money, list: listOf(record) })

export const spreadPeoplePage = recordOf<SpreadPeoplePage>({ first: num, second: num, list: listOf(record) })

export const spreadOrderPage = recordOf<SpreadOrderPage>({ count: num, list: listOf(record) })

/**
 * An absent `number` stays '' so that it can be told from a real 0. `pm` has no such mark:
 * anything but a finite number reads as 0.
 */
export const pointsRecords = listOf(recordOf<PointsRecord>({ title: emptyText, createTime: emptyText, pm: zero, number: or(textOrNumber, '') }))

export const signRewardSteps = listOf(recordOf<SignRewardStep>({ day: emptyText, sign_num: or(textOrNumber, '') }))

export const signReward = recordOf<SignReward>({ integral: textOrNumber })

const signRecordItem = recordOf<SignRecordItem>({ title: emptyText, addTime: emptyText, number: or(textOrNumber, '') })

export const signRecordItems = listOf(signRecordItem)

/**
 * Uses the same item decoder as the flat list above, so a change to it reaches both. A month
 * without a list is kept with `[]`.
 */
export const signMonthGroups = listOf(recordOf<SignMonthGroup>({ time: emptyText, list: listOf(signRecordItem) }))

const vipLevel = recordOf<VipLevel>({ image: emptyText, name: emptyText, explain: emptyText })

export const vipLevels = recordOf<VipLevels>({ list: listOf(vipLevel), illustrate: text })

/**
 * No key is named, so a coupon without an `id` stays in the list: `{ couponPrice: 5 }` gives
 * `couponPrice` '5', `endTime` '', `_type` 0 and an `undefined` id.
 */
export const userCoupons = listOf(
  recordOf<UserCouponRecord>({
    id: num,
    couponPrice: emptyText,
    useMinPrice: emptyText,
    couponTitle: emptyText,
    createTime: text,
    endTime: or(textOrNumber, ''),
    _type: zero,
    _msg: text,
  }),
)

/**
 * Unlike `userCoupons`, the `id` is a key here: a coupon whose id is missing, or sent as the text
 * "7", is dropped.
 */
export const receivableCoupons = listOf(
  recordOf<ReceivableCouponRecord>(
    {
      id: num,
      couponPrice: emptyText,
      useMinPrice: emptyText,
      ctype: zero,
      cname: text,
      endTime: or(textOrNumber, ''),
      isUse: or(flag, false),
    },
    ['id'],
  ),
)

/**
 * A `pid` of 0 is kept, because `hasKey` accepts any finite number.
 */
export const collectRecords = listOf(
  recordOf<CollectRecord>({ pid: num, category: emptyText, image: emptyText, storeName: emptyText, price: emptyText }, ['pid']),
)

/** The balance figures: an absent figure stays empty text, never 0. */
export const userBalance = recordOf<UserBalance>({ now_money: or(money, ''), orderStatusSum: or(money, ''), is_hide: numeric })

/**
 * `id` carries no default on purpose: with `zero` a missing id would become 0, pass the key test
 * and yield an address nobody saved.
 */
export const userAddress = recordOf<UserAddress>(
  {
    id: num,
    realName: emptyText,
    phone: emptyText,
    province: emptyText,
    city: emptyText,
    district: emptyText,
    detail: emptyText,
    // sent as 1 or as the text "1"
    isDefault: or(numeric, 0),
  },
  ['id'],
)

export const userAddresses = listOf(userAddress)

/**
 * Gives `undefined` when the answer holds no numeric `id`, so callers must handle that case before
 * using the id.
 */
export const savedAddress = recordOf<SavedAddress>({ id: num }, ['id'])

/**
 * Decodes the tree by calling itself. `listOf(regionNode)` must stay inside the arrow function,
 * because the constant is not yet initialised while `recordOf` is being called. A node whose
 * `children` is not a list gets `undefined`, while an empty list stays `[]`. For `{ name: 'A',
 * children: [{ name: 'B' }, { name: '' }] }` the result is A with the single child B.
 */
const regionNode: Check<RegionNode> = recordOf<RegionNode>({ name: emptyText, children: (v) => (Array.isArray(v) ? listOf(regionNode)(v) : undefined) }, ['name'])

export const regionNodes = listOf(regionNode)

export const cardBank = recordOf<CardBank>({ bankName: text })

/** An uploaded image: one without its URL is no upload. */
export const uploadedImage = recordOf<UploadedImage>({ url: emptyText }, ['url'])

/** The amount a redeemed code added, as sent: decimal text. */
export const redeemedAmount: Check<string> = (v) => money(v) ?? ''
