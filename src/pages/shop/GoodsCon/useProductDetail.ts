/**
 * The product page's data: the page state, loading the product detail (with
 * the default variant choice), the receivable coupons and the cart badge,
 * and the page's start from its address.
 */
import { computed, reactive, ref } from 'vue'
import { preloadPage, ui, type Query } from '@/platform'
import { store } from '@/store'
import { Cache } from '@/utils/cache'
import { handleErrorMessage } from '@/utils/errors'
import { getCartCount as fetchCartCount, getProductDetail, type ProductReply } from '@/api/catalog'
import { isPathKey } from '@/api/pathKey'
import { getCoupon } from '@/api/user'
import type { ReceivableCouponRecord } from '@/api/types'
import { usePageTimer } from '@/mixins/usePageTimer'
import { defaultSelect, toSelectableAttrs, type SelectionState } from './selection'
import { emptySelection } from './emptySelection'
import { takeLinkParams } from './linkParams'
import { detailParams } from './detailRequest'
import { LOGIN_TOKEN_KEY } from '@/config/loginKey'

export type Coupon = ReceivableCouponRecord & { is_use?: boolean }

export type ProductPageState = SelectionState & {
  id: string
  brokerageRatio: number | string | undefined
  couponList: Coupon[]
  coupon: { coupon: boolean; list: Coupon[] }
  replyCount: string | number
  replyChance: string | number
  reply: ProductReply[]
  tempName: string
  CartCount: number
  animated: boolean
  isIntegral: boolean
}

export const TOAST_MS = 2000
const BOUNCE_MS = 500
const NO_PRODUCT_TEXT = '商品不存在'

export function useProductDetail() {
  const state = reactive<ProductPageState>({
    id: '',
    ...emptySelection(),
    brokerageRatio: 0,
    couponList: [],
    coupon: { coupon: false, list: [] },
    replyCount: '',
    replyChance: '',
    reply: [],
    tempName: '全国包邮',
    CartCount: 0,
    animated: false,
    isIntegral: false,
  })
  // the cart badge's bounce waits on the page's own timer
  const { later } = usePageTimer()

  async function loadDetail(): Promise<void> {
    ui.showLoading({ title: '加载中', mask: true })
    try {
      // the operation answers only a detail with its product (and the product's id); anything else rejects
      const d = (await getProductDetail(state.id, detailParams())).data
      state.brokerageRatio = d.brokerageRatio
      state.storeInfo = d.storeInfo
      state.attr.productAttr = toSelectableAttrs(d.productAttr)
      state.productValue = d.productValue ?? {}
      state.replyCount = d.replyCount ?? ''
      state.replyChance = d.replyChance ?? ''
      state.tempName = d.tempName ?? ''
      state.reply = d.reply ? [d.reply] : []
      defaultSelect(state)
      void loadCartCount(false)
    } catch (err) {
      handleErrorMessage(err, undefined, TOAST_MS)
    } finally {
      ui.hideLoading()
    }
  }

  /** The cart badge; with `bounce` the cart icon bounces for a moment. */
  async function loadCartCount(bounce: boolean): Promise<void> {
    if (!store.getters.isLogin) return
    try {
      const answer = await fetchCartCount({ numType: 0 })
      const count = answer.data.count
      if (count !== undefined) state.CartCount = count
      if (bounce) {
        state.animated = true
        later(() => (state.animated = false), BOUNCE_MS)
      }
    } catch {
      // the badge keeps its value
    }
  }

  async function loadCoupons(): Promise<void> {
    try {
      const answer = await getCoupon({ page: 1, limit: 20 })
      const list: Coupon[] = answer.data
      state.couponList = list
      state.coupon.list = list
    } catch {
      // the coupons row stays as it is
    }
  }

  /** Resolves once the frame being drawn now has been painted. */
  // two frames on, the frame that drew the picture has been painted
  const afterNextPaint = () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))
  /** A first picture that takes this long no longer holds the rest of the page back. */
  const PICTURE_WAIT_MS = 3000

  /** The first picture has been painted (or the product has none): what the page loads later may come now. */
  const firstPictureDrawn = ref(false)
  let pictureShown: () => void = () => {}
  const firstPicture = new Promise<void>((done) => (pictureShown = done))

  /** The page's start: its link parameters, then the coupons (with a login) and the detail. */
  function start(query: Query): void {
    store.commit('get_to', 'goodcon')
    const { productId, isIntegral } = takeLinkParams(query)
    state.id = productId
    state.isIntegral = isIntegral
    // no product named, or an id that is no plain key: nothing to ask the server for
    if (!isPathKey(productId)) return ui.showToast({ title: NO_PRODUCT_TEXT, icon: 'none', duration: TOAST_MS })
    if (Cache.get(LOGIN_TOKEN_KEY)) void loadCoupons()
    // what is below the first screen or behind a tap (the review, the
    // popups, the poster, the checkout's code) is fetched once the product
    // and its first picture are in and that picture has been painted, so
    // that it never slows the picture down
    void loadDetail()
      .then(() => (state.storeInfo.sliderImageArr?.length
        ? Promise.race([firstPicture.then(afterNextPaint), new Promise<void>((done) => later(done, PICTURE_WAIT_MS))])
        : undefined))
      .then(() => {
        firstPictureDrawn.value = true
        preloadPage('/pages/order/OrderSubmission/index')
      })
  }

  const ready = computed(() => state.storeInfo.id !== undefined && state.storeInfo.id !== null)

  return { state, ready, firstPictureDrawn, start, loadCartCount, loadCoupons, later, pictureShown: () => pictureShown() }
}
