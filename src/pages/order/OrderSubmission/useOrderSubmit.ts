/**
 * The checkout's submit: the gate (points, pay method, address), the sent pay
 * type, the bank quick-pay gates of the order road (a bound card, the pay
 * password), the creation body and the hand-over of the server's answer to
 * the pay-answer handling, which decides the toast and the page that follows.
 */
import { computed, ref, type Ref } from 'vue'
import type { Store } from 'vuex'
import { ui } from '@/platform'
import { createOrder, type OrderCreateBody } from '@/api/order'
import { Cache } from '@/utils/cache'
import { handleErrorMessage } from '@/utils/errors'
import { MAVO_QUICKPAY } from '@/utils/global'
import { CREATE_ORIGIN, handleOrderPayResults, passQuickPayGates } from '@/libs/order'
import { payTypeToSend } from '@/libs/orderKind'
import { hasSignedCard } from '@/libs/bankCard'
import { compareAmounts } from '@/utils/money'
import type { OrderPricing } from './useOrderPricing'

const DEVICE_FROM = 'app'
/** delivery to the address, the only mode offered, is sent as 1 */
const SHIPPING_TYPE = 1

type PasswordAsker = (confirm: (password: string, bankCardId: number | string) => void) => void

export function useOrderSubmit(options: {
  pricing: OrderPricing
  store: Store<unknown>
  /** the query's group id, sent as `pinkId` */
  pinkId: Ref<string | number>
  /** the chosen pay method */
  active: Ref<string>
  mark: Ref<string>
  /** the pay-password popup */
  askPassword: PasswordAsker
}) {
  const { pricing, store, pinkId, active, mark } = options
  const agreeProtocol = ref(false)
  const kind = pricing.kind
  const needProtocol = computed(() => kind.value.subscription || kind.value.best || kind.value.group)
  const canSubmit = computed(() => !pricing.loadFailed.value && (!needProtocol.value || agreeProtocol.value))
  const userInfo = computed<Record<string, unknown>>(() => store.getters.userInfo ?? {})

  function creationBody(payType: string, payPwd?: string, bankCardId?: number | string): OrderCreateBody {
    const storeItems = store.getters.storeItems as { id?: number | string } | null
    const info = pricing.orderGroupInfo.value
    const body: Record<string, unknown> = {
      realName: '',
      phone: '',
      addressId: pricing.addressInfo.value.id,
      useIntegral: pricing.useIntegral.value ? 1 : 0,
      useBrokeragePrice: pricing.useBrokeragePrice.value ? 1 : 0,
      couponId: pricing.usableCoupon.value.id || 0,
      payType,
      payPwd,
      bankCardId,
      pinkId: pinkId.value ? String(pinkId.value) : 0,
      seckillId: info.seckill_id,
      seckillAuctionId: pricing.cartInfo.value[0]?.seckillAuctionId,
      combinationId: info.combination_id,
      bargainId: info.bargain_id,
      from: DEVICE_FROM,
      mark: mark.value || '',
      shippingType: SHIPPING_TYPE,
      storeId: storeItems && storeItems.id !== undefined && storeItems.id !== null ? storeItems.id : pricing.systemStore.value.id,
      shareOrderId: Cache.get('orderCode'),
      spread: Cache.get('spread'),
    }
    for (const key of Object.keys(body)) if (body[key] === undefined || body[key] === null) delete body[key]
    return body as unknown as OrderCreateBody
  }

  async function submitCreateOrder(payType: string, payPwd?: string, bankCardId?: number | string): Promise<void> {
    ui.showLoading({ title: '生成订单中', mask: true })
    let answer
    try {
      answer = await createOrder(pricing.orderGroupInfo.value.orderKey, creationBody(payType, payPwd, bankCardId))
    } catch (err) {
      handleErrorMessage(err, '创建订单失败')
      return
    } finally {
      ui.hideLoading()
    }
    Cache.set('orderCode', '')
    // the answer's own toast is the only one: a "PAY_ERROR" is not a failed creation
    handleOrderPayResults(answer.data, CREATE_ORIGIN, active.value).catch(() => undefined)
  }

  function refuse(title: string): void {
    ui.showToast({ title, icon: 'none', duration: 2000 })
  }

  /**
   * The submit gate. `createWithPassword` creates the order once the popup
   * reports the password and card; the page guards it against a second tap.
   */
  async function submit(createWithPassword: (payType: string, password: string, bankCardId: number | string) => void): Promise<void> {
    if (!canSubmit.value) return
    // prices that cannot be brought up to date are never paid: the shopper
    // is told why, and the next tap prices again
    if (!(await pricing.pricesUpToDate())) return handleErrorMessage(pricing.lastPricingFailure())
    if (pricing.isIntegral.value) {
      if (compareAmounts(userInfo.value.integral ?? 0, pricing.orderPrice.value.payIntegral ?? 0) === -1) return refuse('积分不足')
      active.value = 'integral'
    } else if (!active.value) {
      return refuse('请选择支付方式')
    }
    if (!pricing.addressInfo.value.id) return refuse('请选择收货地址')
    const payType = payTypeToSend(active.value, kind.value.resaleSent)
    if (payType !== MAVO_QUICKPAY) return submitCreateOrder(payType)
    await passQuickPayGates({ cardBound: hasSignedCard, askPassword: options.askPassword }, ({ payPwd, bankCardId }) =>
      createWithPassword(payType, payPwd, bankCardId),
    )
  }

  return { agreeProtocol, needProtocol, canSubmit, submit, submitCreateOrder }
}
