/**
 * Idle orders (trades between two shoppers) as the list and the detail show
 * them: the deadline, the state seen from each party, the row and footer
 * buttons, and where they lead. Both pages read these, so a state reads the
 * same on each.
 */
import type { CartLine, OrderRecord } from '@/api/order'
import { parseServerTime } from '@/utils/time'
import { yrouter } from '@/utils/router'

export interface AuctionCounterparty {
  realName?: string
  bankCode?: string
  bankAddress?: string
  alipayCode?: string
}

export interface AuctionOrder extends OrderRecord {
  /** 1 the shopper buys, 2 the shopper sells */
  auctionType?: number
  frozenStatus?: number
  frozenReason?: string
  autionUserDto?: AuctionCounterparty
}

/** A resale listing of the shopper (a row of the seller's tab without `orderId`). */
export interface ResaleListing {
  auctionStartTime?: string
  cost?: string | number
  payPrice?: string | number
  cartInfo?: CartLine[]
}

export const BUYER = 1
export const SELLER = 2
/** How long each party has: the buyer to pay, the seller to confirm. */
const DEADLINE_SECONDS = 3600

export const DETAIL_PATH = '/pages/user/MyAuctionOrder/OrderDetails'
export const RESALE_PATH = '/pages/order/GoodsResell/index'
export const FREEZE_PATH = '/pages/user/MyAuctionOrder/Freeze'
export const LOGISTICS_PATH = '/pages/order/Logistics/index'

export const isFrozen = (o: AuctionOrder) => o.frozenStatus === 1
export const isPaid = (o: AuctionOrder) => o.paid === 1
const hasVoucher = (o: AuctionOrder) => !!o.voucherPath

/** The deadline in seconds since the epoch: the last update (else the creation) plus one hour; null when unreadable. */
export function deadlineOf(o: AuctionOrder): number | null {
  const from = parseServerTime(o.updateTime) ?? parseServerTime(o.createTime)
  return from === null ? null : from + DEADLINE_SECONDS
}

/** What the deadline part shows: a fixed text, a countdown with its lead, or nothing. */
export type DeadlineView = { text: string } | { countdown: number; lead: string } | null

const passed = (deadline: number | null, now: number) => deadline === null || deadline <= now

function countdownOr(o: AuctionOrder, now: number, timeout: string, lead: string): DeadlineView {
  const deadline = deadlineOf(o)
  return passed(deadline, now) ? { text: timeout } : { countdown: deadline as number, lead }
}

/** The deadline part of a list row, by the row's own party. */
export function rowDeadline(o: AuctionOrder, now: number): DeadlineView {
  if (o.auctionType === BUYER) {
    if (!hasVoucher(o)) return countdownOr(o, now, '支付已超时', '支付倒计时 ')
    return null
  }
  if (o.auctionType === SELLER && !isPaid(o)) {
    if (!hasVoucher(o)) return { text: '等待对方上传' }
    if (isFrozen(o)) return null
    return countdownOr(o, now, '确认已超时', '确认倒计时 ')
  }
  return null
}

/** The deadline part of the detail header; `stored` tells whether a voucher was stored at the last load. */
export function detailDeadline(o: AuctionOrder, stored: boolean, now: number): DeadlineView {
  if (o.auctionType === BUYER) {
    if (!stored) return countdownOr(o, now, '支付已超时', '支付倒计时 ')
    return isFrozen(o) ? { text: '订单已被对方冻结' } : null
  }
  if (o.auctionType === SELLER && !isPaid(o)) {
    if (!stored) return { text: '等待对方上传' }
    if (isFrozen(o)) return { text: '订单已冻结' }
    return countdownOr(o, now, '确认已超时', '确认倒计时 ')
  }
  return null
}

export interface RowState {
  text: string
  /** shown as a plain red tag */
  tag?: boolean
  red?: boolean
}

/** The settlement state of a list row seen from the tab (0 buyer, 1 seller). */
export function rowState(o: AuctionOrder, tab: number): RowState {
  if (tab === 0) {
    if (isFrozen(o)) return { text: '对方已申请冻结', tag: true }
    if (isPaid(o)) return { text: '卖家已确认', red: true }
    return hasVoucher(o) ? { text: '凭证已上传' } : { text: '凭证未上传', red: true }
  }
  if (isFrozen(o)) return { text: '已冻结', tag: true }
  if (isPaid(o)) return { text: '已确认', red: true }
  return hasVoucher(o) ? { text: '买家已上传凭证' } : { text: '买家未上传凭证', red: true }
}

export type RowAction = 'detail' | 'resell'

/** The buttons of a list row seen from the tab; all open the detail except "转卖". */
export function rowButtons(o: AuctionOrder, tab: number): Array<{ label: string; action: RowAction }> {
  const detail = { label: '查看详情', action: 'detail' as const }
  if (tab === 0) {
    if (isPaid(o)) return [detail, { label: '转卖', action: 'resell' }]
    if (!hasVoucher(o)) return [{ label: '上传凭证', action: 'detail' }]
    return [detail]
  }
  if (!isFrozen(o) && !isPaid(o) && hasVoucher(o)) return [{ label: '查看对方付款凭证', action: 'detail' }]
  return [detail]
}

export type FooterAction = 'resell' | 'receive' | 'logistics' | 'kf' | 'upload' | 'freeze' | 'confirm' | null

/**
 * The detail's footer buttons. The buyer's when `auctionType` is 1, the
 * seller's when it is 2; an order of neither kind (or none loaded) has none,
 * so nobody is offered the other party's steps.
 */
export function footerButtons(o: AuctionOrder | null, stored: boolean): Array<{ label: string; action: FooterAction }> {
  if (!o) return []
  const kf = { label: '联系客服', action: 'kf' as const }
  if (o.auctionType === BUYER) {
    if (isPaid(o)) {
      if (o.isAuction === 0) return [{ label: '转卖', action: 'resell' }, { label: '收货', action: 'receive' }]
      if (o.isAuction === 1) return [{ label: '查看物流', action: 'logistics' }]
      return []
    }
    if (isFrozen(o)) return [kf, { label: '已冻结', action: null }]
    if (stored) return [kf, { label: '凭证已上传,待卖家确认', action: null }]
    return [kf, { label: '上传凭证', action: 'upload' }]
  }
  if (o.auctionType === SELLER) {
    if (isPaid(o)) return [{ label: '已确认凭证', action: null }]
    if (isFrozen(o)) return [kf, { label: '已冻结', action: null }, ...(stored ? [] : [{ label: '未上传凭证', action: null }])]
    return [kf, { label: '申请冻结', action: 'freeze' }, stored ? { label: '确认付款凭证', action: 'confirm' } : { label: '未上传凭证', action: null }]
  }
  return []
}

/** The price of a goods line: its variant's price, else the product's. */
export function linePrice(line: CartLine): string {
  const p = line.productInfo
  return String(p?.attrInfo ? (p.attrInfo.price ?? '') : (p?.price ?? ''))
}

export const isIntegral = (o: { payType?: string }) => o.payType === 'integral'

export function openIdleDetail(orderId: unknown): Promise<boolean> {
  return yrouter.push({ path: DETAIL_PATH, query: { id: String(orderId ?? ''), title: '我的闲置单' } })
}

export function openResale(orderId: unknown): Promise<boolean> {
  return yrouter.push({ path: RESALE_PATH, query: { id: String(orderId ?? '') } })
}
