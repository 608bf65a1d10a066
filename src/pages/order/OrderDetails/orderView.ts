/**
 * What the order detail shows for an order: its display type, order-type
 * name, progress steps and footer buttons. Pure functions of the record, so
 * the page and its tests read the same rules.
 */
import type { OrderRecord } from '@/api/order'
import { orderKindOf } from '@/libs/orderKind'

/** A group order paid and waiting for its group (shown apart from type 1). */
export const GROUP_WAITING = 6
/** Shown as "待付款" with no footer. */
export const OFFLINE = 9

const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** Whether a money or count value is above 0. */
export const above0 = (v: unknown) => num(v) > 0

/** The display type: `_status._type` as a whole number, 6 for a group order at type 1. */
export function displayTypeOf(order: Partial<OrderRecord>): number {
  const status = order._status && typeof order._status === 'object' ? order._status : undefined
  const t = Math.trunc(num(status?._type))
  return t === 1 && num(order.combinationId) > 0 ? GROUP_WAITING : t
}

/** The order-type name after a load; `current` stays for an order of no named kind. */
export function orderTypeNameOf(order: Partial<OrderRecord>, current: string): string {
  let name = current
  if (num(order.combinationId) > 0) name = '拼团订单'
  else if (num(order.bargainId) > 0) name = '砍价订单'
  else if (num(order.seckillId) > 0) name = '秒杀订单'
  if (order.payType === 'integral') name = '积分兑换订单'
  return name
}

export const isDelivery = (order: Partial<OrderRecord>) => num(order.shippingType) === 1
export const isPickup = (order: Partial<OrderRecord>) => num(order.shippingType) === 2

export interface ProgressStep {
  label: string
  /** the step the order stands at: its label highlighted, its mark the current marker */
  current: boolean
  reached: boolean
  /** the connector to the next step (absent after the last) */
  connectorReached: boolean
}

/** The progress steps; a pick-up order (or one without a mode) has no "待收货" step. */
export function progressOf(order: Partial<OrderRecord>, t: number): ProgressStep[] {
  const steps: Array<[string, number]> = [['待付款', 0], [isPickup(order) ? '待核销' : '待发货', 1]]
  if (isDelivery(order)) steps.push(['待收货', 2])
  steps.push(['待评价', 3], ['已完成', 4])
  const stopped = t === GROUP_WAITING || t === OFFLINE
  return steps.map(([label, level], i) => {
    const next = steps[i + 1]
    return {
      label,
      current: i === 0 ? t === 0 || t === OFFLINE : t === level,
      reached: i === 0 ? t >= 0 : t >= level && !stopped,
      // the first connector also leads on for a group order waiting for its group
      connectorReached: !!next && t >= next[1] && t !== OFFLINE && (i === 0 || t !== GROUP_WAITING),
    }
  })
}

export type FooterAction =
  | 'voucherStored'
  | 'submitVoucher'
  | 'cancel'
  | 'pay'
  | 'resell'
  | 'takeDelivery'
  | 'refund'
  | 'logistics'
  | 'confirmReceipt'
  | 'delete'
  | 'group'

export interface FooterButton {
  text: string
  action: FooterAction
  /** the inactive look, no action */
  inactive?: boolean
}

/** The footer buttons of an order at display type `t`, in order. */
export function footerOf(order: Partial<OrderRecord>, t: number, voucherStored: boolean): FooterButton[] {
  const kind = orderKindOf(order.cartInfo)
  const delivery = isDelivery(order)
  const out: FooterButton[] = []
  switch (t) {
    case 0:
      if (kind.resale) {
        out.push(voucherStored ? { text: '凭证已上传', action: 'voucherStored', inactive: true } : { text: '上传凭证', action: 'submitVoucher' })
      } else {
        out.push({ text: '取消订单', action: 'cancel' }, { text: '立即付款', action: 'pay' })
      }
      break
    case 1:
      if (kind.subscription) out.push({ text: '转卖', action: 'resell' })
      if (num(order.seckillAuctionId) > 0 && num(order.isAuction) === 0) out.push({ text: '收货', action: 'takeDelivery' })
      if (num(order.seckillAuctionId) === 0 && !kind.best) out.push({ text: '申请退款', action: 'refund' })
      break
    case 2:
      if (delivery) out.push({ text: '查看物流', action: 'logistics' }, { text: '确认收货', action: 'confirmReceipt' })
      break
    case 3:
      if (delivery && order.deliveryType === 'express') out.push({ text: '查看物流', action: 'logistics' })
      break
    case 4:
      if (delivery) out.push({ text: '删除订单', action: 'delete' }, { text: '查看物流', action: 'logistics' })
      break
    case GROUP_WAITING:
      out.push({ text: '查看拼团', action: 'group' })
      break
  }
  return out
}
