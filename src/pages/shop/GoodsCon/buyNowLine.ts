/**
 * The cart line a buy-now add made (the product page, the group-buy product
 * page, joining a group): the checkout opens with it.
 */
import { ui } from '@/platform'
import type { postCartAdd } from '@/api/catalog'

const TOAST_MS = 2000

/**
 * The id of the line the add answered with; a success that names no line
 * made nothing to check out: its text, when it has one, says why, and the
 * answer is null.
 */
export function buyNowLine(answer: Awaited<ReturnType<typeof postCartAdd>>): number | string | null {
  const cartId = answer.data?.cartId
  if (cartId !== undefined && cartId !== '') return cartId
  if (answer.msg) ui.showToast({ title: answer.msg, icon: 'none', duration: TOAST_MS })
  return null
}
