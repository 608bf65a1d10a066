/**
 * Taking delivery of a subscription product bought in the beans zone, on
 * either order detail page. With a complete consignee on the order the
 * shopper is asked and the decision is sent (with the address picked here,
 * if any); otherwise the address picker opens, and the address picked there
 * becomes the order's consignee on the page before the question comes.
 */
import { ref, type Ref } from 'vue'
import type { UserAddress } from '@/api/types'
import { settleAction, takeDeliveryHandle } from '@/libs/order'
import { useAddressPicker } from '@/mixins/useAddressPicker'

interface Consignee {
  id: number | string
  realName?: string
  userPhone?: string
  userAddress?: string
}

export function useTakeDelivery<O extends Consignee>(order: Ref<O | null>, reload: () => unknown) {
  const picked = ref<Partial<UserAddress>>({})
  const { shown, picker, open, left } = useAddressPicker()

  async function take(): Promise<void> {
    const o = order.value
    if (!o) return
    if (o.realName && o.userPhone && o.userAddress) {
      await settleAction(takeDeliveryHandle(o.id, picked.value.id), { done: reload })
      return
    }
    open()
  }

  function onPicked(address: UserAddress): void {
    const o = order.value
    if (!o) return
    picked.value = address
    order.value = {
      ...o,
      realName: address.realName,
      userPhone: address.phone,
      userAddress: [address.province, address.city, address.district, address.detail].join(' '),
    }
    void take()
  }

  return {
    /** the address picked on this page (empty until one is) */
    picked,
    /** the picker's open state and handle, bound to the `AddressWindow` */
    shown,
    picker,
    take,
    onPicked,
    /** the picker's `redirect`: the shopper left for the address pages */
    left,
  }
}
