/**
 * Loading the order of the detail page, run each time the page is shown
 * (the order number is read from the query again), and what the page works
 * out from it: the display type, the order-type name, whether it is a points
 * order, the pick-up store and the stored voucher. Nothing of the order
 * shows before its first answer; a first load that fails leaves `failure`
 * for the page to show with a retry, a later one keeps what was shown.
 */
import { ref } from 'vue'
import { ui } from '@/platform'
import { orderDetail, type OrderRecord } from '@/api/order'
import { errorText, handleErrorMessage, NETWORK_FALLBACK_TEXT } from '@/utils/errors'
import { displayTypeOf, orderTypeNameOf, OFFLINE } from './orderView'
import { voucherEntry, type Voucher } from './voucher'

export function useOrderDetail(orderNumber: () => string, onLoaded: () => void) {
  const id = ref('')
  const orderInfo = ref<OrderRecord>({ _status: {} } as OrderRecord)
  const loaded = ref(false)
  /** the text of a first load that failed ('' otherwise) */
  const failure = ref('')
  const displayType = ref<number | null>(null)
  const orderTypeName = ref('普通订单')
  const isIntegral = ref(false)
  /** false once the order was shown at type 9: no footer, no voucher block */
  const offlineStatus = ref(true)
  const systemStore = ref<Record<string, unknown>>({})
  const voucherPathes = ref<Voucher[]>([])
  const isUploadVoucherPathes = ref(false)

  function take(order: OrderRecord): void {
    orderInfo.value = order
    loaded.value = true
    failure.value = ''
    const voucher = typeof order.voucherPath === 'string' ? order.voucherPath : ''
    // a stored voucher replaces the list; a picked one waits for its submission
    if (voucher) voucherPathes.value = [voucherEntry(voucher)]
    isUploadVoucherPathes.value = !!voucher
    displayType.value = displayTypeOf(order)
    if (displayType.value === OFFLINE) offlineStatus.value = false
    orderTypeName.value = orderTypeNameOf(order, orderTypeName.value)
    isIntegral.value = order.payType === 'integral'
    systemStore.value = order.systemStore && typeof order.systemStore === 'object' ? { ...order.systemStore } : {}
    onLoaded()
  }

  async function getDetail(): Promise<void> {
    id.value = orderNumber()
    if (!id.value) {
      ui.showToast({ title: '订单不存在', icon: 'none', duration: 2000 })
      return
    }
    try {
      const answer = await orderDetail(id.value)
      const order = answer.data
      if (!order || typeof order !== 'object') throw new Error('no order record')
      take(order)
    } catch (e) {
      handleErrorMessage(e)
      if (!loaded.value) failure.value = errorText(e) || NETWORK_FALLBACK_TEXT
    }
  }

  return { id, orderInfo, loaded, failure, displayType, orderTypeName, isIntegral, offlineStatus, systemStore, voucherPathes, isUploadVoucherPathes, getDetail }
}
