/**
 * The footer actions of the order detail. Each takes the loaded order and
 * the page's reload and go-back steps; the page looks an action up by the
 * footer button's name.
 */
import type { OrderRecord } from '@/api/order'
import { cancelOrderHandle, delOrderHandle, takeOrderHandle } from '@/libs/order'
import { yrouter } from '@/utils/router'
import type { FooterAction } from './orderView'

export interface OrderPage {
  order: () => OrderRecord
  reload: () => Promise<void>
  /** goes back to the previous page 300 ms later, on the page's own timer */
  backSoon: () => void
}

export type OrderActions = Partial<Record<FooterAction, (page: OrderPage) => unknown>>

const BY_NUMBER = (path: string) => (page: OrderPage) => yrouter.push({ path, query: { id: page.order().orderId } })

export const orderActions: OrderActions = {
  cancel: (page) => cancelOrderHandle(page.order().orderId).then(page.backSoon, page.reload),
  confirmReceipt: (page) => takeOrderHandle(page.order().orderId).finally(page.reload).catch(() => undefined),
  delete: (page) => delOrderHandle(page.order().orderId).then(page.backSoon, () => undefined),
  resell: BY_NUMBER('/pages/order/GoodsResell/index'),
  refund: BY_NUMBER('/pages/order/GoodsReturn/index'),
  logistics: BY_NUMBER('/pages/order/Logistics/index'),
  group: (page) => yrouter.push({ path: '/pages/activity/GroupRule/index', query: { id: page.order().pinkId ?? '' } }),
}
