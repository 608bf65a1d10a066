/**
 * The checkout's order and its prices: loads the order of the query's cart
 * ids, holds the shopper's choices (points and beans switches, coupon,
 * address) and prices the order again after every change of them.
 *
 * Only the answer to the latest pricing call is applied, and `pricesUpToDate`
 * lets the submit wait for it: the shopper never pays an amount other than
 * the one on screen.
 */
import { computed, ref } from 'vue'
import { ui } from '@/platform'
import { postOrderComputed, postOrderConfirm, type OrderCouponRecord, type OrderGroupInfo, type OrderPrice } from '@/api/order'
import type { UserAddress } from '@/api/types'
import { yrouter } from '@/utils/router'
import { replaceWithOrderDetail } from '@/libs/order'
import { orderKindOf } from '@/libs/orderKind'
import { pricingBody } from './pricing'

export type CheckoutCoupon = { id?: number | string; couponTitle?: string }
export type PickUpStore = { id?: number | string; name?: string; phone?: string; address?: string }

/** What the coupon picker's "不使用优惠券" stands for. */
export const NO_COUPON: CheckoutCoupon = Object.freeze({ couponTitle: '不使用优惠券', id: 0 })

const asRecord = <T extends object>(v: unknown): Partial<T> => (v && typeof v === 'object' ? (v as Partial<T>) : {})

export function useOrderPricing(cartIds: () => string | undefined) {
  const orderGroupInfo = ref<OrderGroupInfo>({ priceGroup: {} } as OrderGroupInfo)
  const orderPrice = ref<Partial<OrderPrice>>({ payPrice: '计算中' })
  const usableCoupon = ref<CheckoutCoupon>({})
  const addressInfo = ref<Partial<UserAddress>>({})
  const systemStore = ref<PickUpStore>({})
  const deduction = ref<unknown>(true)
  const useIntegral = ref(false)
  const useBrokeragePrice = ref(false)
  /** points goods: paid in points, with the points switch on from the start and neither switch offered */
  const isIntegral = ref(false)
  /** the first load of the order failed: nothing to submit, a retry instead */
  const loadFailed = ref(false)

  const cartInfo = computed(() => (Array.isArray(orderGroupInfo.value.cartInfo) ? orderGroupInfo.value.cartInfo : []))
  const kind = computed(() => orderKindOf(cartInfo.value))

  let pricingSeq = 0
  /** the latest pricing call, while it is under way */
  let pricing: Promise<void> | null = null
  /** the prices on screen do not answer the current choices (the latest pricing failed) */
  let pricesStale = false
  /** why the latest pricing failed, for the submit to say */
  let pricingFailure: unknown = null

  function computedPrice(): Promise<void> {
    const seq = ++pricingSeq
    const body = pricingBody({
      addressId: addressInfo.value.id,
      useIntegral: useIntegral.value,
      useBrokeragePrice: useBrokeragePrice.value,
      couponId: usableCoupon.value.id,
    })
    const call = postOrderComputed(orderGroupInfo.value.orderKey, body).then(
      (answer) => {
        if (seq !== pricingSeq) return
        const data = answer.data
        if (data?.status === 'EXTEND_ORDER') {
          // the order exists already: its detail takes the checkout's place
          replaceWithOrderDetail(data.result?.orderId ?? '')
          return
        }
        if (data?.result && typeof data.result === 'object') {
          orderPrice.value = data.result
          pricesStale = false
        }
      },
      (err: unknown) => {
        if (seq !== pricingSeq) return
        pricesStale = true
        pricingFailure = err
      },
    )
    pricing = call.finally(() => {
      if (seq === pricingSeq) pricing = null
    })
    return pricing
  }

  /** Why the latest pricing failed (null when none has). */
  function lastPricingFailure(): unknown {
    return pricesStale ? pricingFailure : null
  }

  /** Prices the order again when the shown prices do not answer the choices; false when that failed. */
  async function pricesUpToDate(): Promise<boolean> {
    while (pricing) await pricing
    if (pricesStale) {
      await computedPrice()
      while (pricing) await pricing
    }
    return !pricesStale
  }

  async function getCartInfo(): Promise<void> {
    const id = cartIds()
    if (!id) {
      ui.showToast({ title: '参数有误', icon: 'none', duration: 2000 })
      void yrouter.back()
      return
    }
    try {
      const info = (await postOrderConfirm(id)).data
      loadFailed.value = false
      orderGroupInfo.value = { ...info, priceGroup: info.priceGroup ?? {} }
      deduction.value = info.deduction
      usableCoupon.value = asRecord<CheckoutCoupon>(info.usableCoupon)
      addressInfo.value = asRecord<UserAddress>(info.addressInfo)
      systemStore.value = asRecord<PickUpStore>(info.systemStore)
    } catch {
      // the page keeps what it had; with no order loaded yet it offers a retry
      if (!orderGroupInfo.value.orderKey) loadFailed.value = true
      ui.showToast({ title: '加载订单数据失败', icon: 'none', duration: 2000 })
      return
    }
    void computedPrice()
  }

  function setPointsSwitch(on: boolean): void {
    if (isIntegral.value || useIntegral.value === on) return
    useIntegral.value = on
    void computedPrice()
  }

  function setBeansSwitch(on: boolean): void {
    if (isIntegral.value || useBrokeragePrice.value === on) return
    useBrokeragePrice.value = on
    void computedPrice()
  }

  /** The coupon picker's choice: a coupon, or nothing for "不使用优惠券". */
  function pickCoupon(coupon?: OrderCouponRecord | null): void {
    usableCoupon.value = coupon && typeof coupon === 'object' ? coupon : { ...NO_COUPON }
    void computedPrice()
  }

  function pickAddress(address: UserAddress): void {
    addressInfo.value = address
    void computedPrice()
  }

  /** Points goods (query `isIntegral` "true"): the points switch is on from the start. */
  function setPointsGoods(on: boolean): void {
    isIntegral.value = on
    useIntegral.value = on
  }

  return {
    orderGroupInfo,
    orderPrice,
    usableCoupon,
    addressInfo,
    systemStore,
    deduction,
    useIntegral,
    useBrokeragePrice,
    isIntegral,
    loadFailed,
    cartInfo,
    kind,
    getCartInfo,
    pricesUpToDate,
    lastPricingFailure,
    setPointsSwitch,
    setBeansSwitch,
    pickCoupon,
    pickAddress,
    setPointsGoods,
  }
}

export type OrderPricing = ReturnType<typeof useOrderPricing>
