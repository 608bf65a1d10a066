/**
 * Choosing a variant and buying it: the variant popup's reports and
 * "加入购物车" / "立即购买" (the first tap opens the popup, the next one sends
 * the cart line; buy now then opens the checkout).
 */
import { computed } from 'vue'
import { ui } from '@/platform'
import { handleErrorMessage } from '@/utils/errors'
import { yrouter } from '@/utils/router'
import { postCartAdd } from '@/api/catalog'
import { decideAdd } from './selection'
import { variantReports } from './variantPopup'
import { TOAST_MS, type ProductPageState } from './useProductDetail'
import { buyNowLine } from './buyNowLine'

export function useBuying(state: ProductPageState, after: { cartAdded: () => void }) {
  const select = computed(() => state.attr.productSelect)
  const addBlocked = computed(() => Number(state.storeInfo.isAllowAuction) === 1 || Number(state.storeInfo.isBest) === 1)

  let cartCallRunning = false

  /** "加入购物车" (0) or "立即购买" (1): open the popup first, then send. */
  async function goCart(isNew: 0 | 1): Promise<void> {
    // a second tap while the cart call runs would add a second line or open a second checkout
    if (cartCallRunning) return
    const decision = decideAdd(state)
    if (decision === 'open') return
    if (decision === 'noStock') {
      ui.showToast({ title: '产品库存不足，请选择其它', icon: 'none', duration: TOAST_MS })
      return
    }
    cartCallRunning = true
    try {
      const answer = await postCartAdd({
        productId: state.id,
        cartNum: Number(select.value.cart_num ?? 0),
        new: isNew,
        uniqueId: select.value.unique ?? '',
      })
      state.isOpen = false
      state.attr.cartAttr = false
      if (isNew === 1) {
        const cartId = buyNowLine(answer)
        if (cartId === null) return
        await yrouter.push({ path: '/pages/order/OrderSubmission/index', query: { id: cartId, isIntegral: state.isIntegral } })
      } else {
        ui.showToast({ title: '添加购物车成功', icon: 'success', duration: TOAST_MS })
        after.cartAdded()
      }
    } catch (err) {
      state.isOpen = false
      handleErrorMessage(err, undefined, TOAST_MS)
    } finally {
      cartCallRunning = false
    }
  }

  function addToCart(): void {
    if (addBlocked.value) return
    void goCart(0)
  }

  const buyNow = (): Promise<void> => goCart(1)

  return { select, addBlocked, variantReports: variantReports(state), addToCart, buyNow }
}
