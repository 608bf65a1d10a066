/**
 * The footer actions of the order detail. Each takes the loaded order and
 * the page's reload and go-back steps; the page looks an action up by the
 * footer button's name. The actions themselves are the shared order actions
 * of `@/libs/order`, which the order lists call too.
 */
import type { OrderRecord } from '@/api/order'
import { cancelOrderHandle, delOrderHandle, openLogistics, openResale, settleAction, takeOrderHandle } from '@/libs/order'
import { yrouter } from '@/utils/router'
import type { FooterAction } from './orderView'

export interface OrderPage {
  order: () => OrderRecord
  reload: () => Promise<void>
  /** goes back to the previous page 300 ms later, on the page's own timer */
  backSoon: () => void
}

export type OrderActions = Partial<Record<FooterAction, (page: OrderPage) => unknown>>

const idOf = (page: OrderPage) => page.order().orderId

export const orderActions: OrderActions = {
  cancel: (page) => settleAction(cancelOrderHandle(idOf(page)), { done: page.backSoon, failed: page.reload }),
  confirmReceipt: (page) => settleAction(takeOrderHandle(idOf(page)), { done: page.reload, failed: page.reload }),
  delete: (page) => settleAction(delOrderHandle(idOf(page)), { done: page.backSoon }),
  resell: (page) => openResale(idOf(page)),
  refund: (page) => yrouter.push({ path: '/pages/order/GoodsReturn/index', query: { id: idOf(page) } }),
  logistics: (page) => openLogistics(idOf(page)),
  group: (page) => yrouter.push({ path: '/pages/activity/GroupRule/index', query: { id: page.order().pinkId ?? '' } }),
}
