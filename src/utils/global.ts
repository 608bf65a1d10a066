/** The constants table `$G`: fixed values that several parts of the app share. */
import { config } from '@/config'
import { queryPairs, safeDecode } from '@/platform'
import { formatMoney, multiplyAmount } from './money'

export const WX_PAY = 'weixin'
export const ALI_PAY = 'alipay'
export const CPCN_PAY = 'cpcn'
export const CPCN_PAY_TYPES = [WX_PAY, ALI_PAY] as const
export const MAVO_QUICKPAY = 'mavo_quickPay'
export const AUCTION_ENTER = '认购产品'
export const V7_ENTER = 'V7专享'
export const RECOMMENDED = '品推专区'
export const PRICE_99 = '9.9元专区'
export const SYSTEM_MER_NAME = '平台自营'
export const EMPTY_TEXT = '暂无内容'
export const NOTICE_ROLL_SPEED = 50
export const GOOD_DETAIL_BASE_URL = 'voz/#/pages/shop/GoodsCon/index?id='
export const GROUP_DETAIL_BASE_URL = 'voz/#/pages/activity/GroupDetails/index?id='

export interface MessageCategory {
  label: string
  value: number
  avatar: string
  prop: 'noticeMsg' | 'systemMsg'
}

export const CETTIFICATION_KEYS = [
  { prop: 'realName', label: '姓名' },
  { prop: 'cardId', label: '身份证号' },
  { prop: 'bankCode', label: '银行卡号' },
  { prop: 'bankAddress', label: '开户行' },
] as const

/** A number times 1, as text with two decimals ("" when not a number). */
export function exchangeIntegral(value: unknown): string {
  return formatMoney(value)
}

/** The exact product of two numbers, rounded once to two decimals ("" when either is not a number). */
export function exchangeBrokeragePrice(a: unknown, b: unknown): string {
  return formatMoney(multiplyAmount(a, b))
}

/**
 * A scene text to its key-value pairs: decoded once, split at "&", each part
 * at "=" (the key before the first, the value up to a second). A scene that
 * is not valid URL encoding gives an empty record: scenes come from links,
 * which anyone can forge.
 */
export function resolveSence(scene?: string | null): Record<string, string | undefined> {
  const text = safeDecode(scene ?? '', null)
  if (text === null) return {}
  const out: Record<string, string | undefined> = {}
  for (const [key, value] of queryPairs(text)) out[key] = value?.split('=')[0]
  return out
}

export const G = {
  WX_PAY,
  ALI_PAY,
  CPCN_PAY,
  CPCN_PAY_TYPES,
  MAVO_QUICKPAY,
  AUCTION_ENTER,
  V7_ENTER,
  RECOMMENDED,
  PRICE_99,
  SYSTEM_MER_NAME,
  EMPTY_TEXT,
  NOTICE_ROLL_SPEED,
  /** the two in-site message categories, notices first */
  get MSG_CATEGORYS(): MessageCategory[] {
    return [
      { label: '通知公告', value: 1, avatar: `${config.STATIC_URL}/msgCenter/icon_bell.png`, prop: 'noticeMsg' },
      { label: '系统消息', value: 2, avatar: `${config.STATIC_URL}/msgCenter/icon_message.png`, prop: 'systemMsg' },
    ]
  },
  get WORK_GROUP_ID_SHOP(): string {
    return config.WORK_GROUP_ID_SHOP
  },
  get WORK_GROUP_ID_ZHUANPAI(): string {
    return config.WORK_GROUP_ID_ZHUANPAI
  },
  GOOD_DETAIL_BASE_URL,
  GROUP_DETAIL_BASE_URL,
  CETTIFICATION_KEYS,
  exchangeIntegral,
  exchangeBrokeragePrice,
  resolveSence,
}

export type GlobalConstants = typeof G
export default G
