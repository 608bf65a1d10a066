/**
 * The actions of an order card in an order list, the same in every list:
 * cancel and confirm receipt (the list reloads after; a failed receipt
 * reloads too, the order may have moved on), the tracking, the resale form,
 * sharing (`shareOpen` with the order in `sharing`; `openPoster` draws the
 * mini-program code's poster through the `poster` ref), and the detail for
 * every other button. The list handles paying itself.
 */
import { nextTick, ref, shallowRef } from 'vue'
import type { OrderRecord } from '@/api/order'
import { cancelOrderHandle, openLogistics, openOrderDetail, openResale, orderPosterData, settleAction, takeOrderHandle } from '@/libs/order'

export function useOrderListActions(reload: () => void) {
  const shareOpen = ref(false)
  const sharing = shallowRef<OrderRecord | null>(null)
  const posterData = shallowRef(orderPosterData(null, ''))
  /** bound to the `QivPoster` with `ref` */
  const poster = ref<{ open(): void } | null>(null)

  async function openPoster(code: string): Promise<void> {
    posterData.value = orderPosterData(sharing.value, code)
    await nextTick()
    poster.value?.open()
  }

  /** `key` is the card button's action: cancel, take, logistics, resale, share; anything else opens the detail. */
  function act(key: string, order: OrderRecord): void {
    const id = order.orderId
    switch (key) {
      case 'cancel':
        void settleAction(cancelOrderHandle(id), { done: reload })
        break
      case 'take':
        void settleAction(takeOrderHandle(id), { done: reload, failed: reload })
        break
      case 'logistics':
        void openLogistics(id)
        break
      case 'resale':
        void openResale(id)
        break
      case 'share':
        sharing.value = order
        shareOpen.value = true
        break
      default:
        void openOrderDetail(id)
    }
  }

  return { shareOpen, sharing, posterData, poster, openPoster, act }
}
