/**
 * The kind of an order, read from its first goods line's product (a missing
 * value counts as 0), and the pay type a chosen method is sent as.
 */
import type { CartLine } from '@/api/order'
import { ALI_PAY, CPCN_PAY, WX_PAY } from '@/utils/global'

// the goods-line decoder gives these flags and ids as numbers, absent ones as undefined
const orZero = (v: number | undefined) => v ?? 0

export interface OrderKind {
  /** a group-buy order: the line's `combinationId` > 0 */
  group: boolean
  /** a 品推 product: `isBest` 1 */
  best: boolean
  /** a resellable subscription product: `isAllowAuction` 1 */
  subscription: boolean
  /** bought from another shopper's resale: `auctionUserId` not 0, of either sign */
  resale: boolean
  /** what the checkout pays with "ctocpay": `auctionUserId` > 0 */
  resaleSent: boolean
}

export function orderKindOf(cartInfo: CartLine[] | null | undefined): OrderKind {
  // a decoded goods line always holds its product
  const line = cartInfo?.[0]
  const product = line?.productInfo
  const seller = orZero(product?.auctionUserId)
  return {
    group: orZero(line?.combinationId) > 0,
    best: product?.isBest === 1,
    subscription: product?.isAllowAuction === 1,
    resale: seller !== 0,
    resaleSent: seller > 0,
  }
}

/** The pay type sent for a chosen method: WeChat Pay and Alipay go through the CPCN plug-in ("cpcn", "cpcn_alipay"); others as they are. */
export function sentPayType(method: string): string {
  if (method === WX_PAY) return CPCN_PAY
  if (method === ALI_PAY) return `${CPCN_PAY}_${ALI_PAY}`
  return method
}

/** The pay type sent for a chosen method; resale goods bought at checkout are always "ctocpay". */
export function payTypeToSend(method: string, resaleSent = false): string {
  return resaleSent ? 'ctocpay' : sentPayType(method)
}
