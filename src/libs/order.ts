/**
 * The one place where a pay answer (`PayResult`) of the mall server becomes
 * the shopper's next step, the pay routine of an existing order, and the
 * order actions (cancel, confirm receipt, delete) that the order pages share.
 *
 * An answer comes with its origin: "create" after an order or top-up was
 * created, or the sent pay type after an existing order was paid. Only
 * "create" navigates (it replaces the current page with the order detail);
 * a page that paid an existing order reloads itself when the routine resolves.
 */
import { topPage, ui } from '@/platform'
import * as payment from '@/platform/payment'
import { cancelOrder, delOrder, payOrder, shelves, takeOrder, type CartLine, type CartLineProduct, type OrderRecord, type PayResult } from '@/api/order'
import { handleErrorMessage, logFailure } from '@/utils/errors'
import { yrouter } from '@/utils/router'
import { ALI_PAY, CPCN_PAY_TYPES, MAVO_QUICKPAY, WX_PAY } from '@/utils/global'
import { orderKindOf, payTypeToSend } from './orderKind'
import { cpcnPay } from './cpcn'
import { miniProgramPosterData } from '@/utils/poster'

export const ORDER_DETAIL_PAGE = '/pages/order/OrderDetails/index'
export const CREATE_ORIGIN = 'create'
/** The delay of a WeChat web payment's resolve after its navigation. */
const H5_RESOLVE_MS = 100

/** Replaces the current page with the order's detail. */
export function replaceWithOrderDetail(orderId: unknown): void {
  void yrouter.replace({ path: ORDER_DETAIL_PAGE, query: { id: String(orderId ?? '') } })
}

/** Replaces the current page with the order's detail, after a creation only. */
export function goOrderDetails(orderId: unknown, origin: string): void {
  if (origin === CREATE_ORIGIN) replaceWithOrderDetail(orderId)
}

/** What a pending pay step rejects with once its page has gone. */
export const PAGE_GONE = Object.freeze({ msg: '', pageGone: true })

/**
 * A promise that leaves the caller where it is: it settles only when the page
 * that was on top goes, rejecting with `PAGE_GONE`, so that a button waiting
 * on it is released and nothing else follows.
 */
function stayPending(): Promise<never> {
  const page = topPage()
  return new Promise<never>((_, reject) => {
    if (!page) return
    const stop = page.hooks.add('unload', () => {
      stop()
      reject(PAGE_GONE)
    })
  })
}

/** A promise already resolved when `step` runs. */
function resolvedThen(step: () => void): Promise<void> {
  const resolved = Promise.resolve()
  step()
  return resolved
}

/** What a refused payment says when the server's answer carries no text. */
export const PAY_FAILED_TEXT = '支付失败'

function toast(title: unknown): void {
  if (typeof title === 'string' && title) ui.showToast({ title, icon: 'none', duration: 2000 })
}

function isCpcnMethod(method: unknown): boolean {
  return (CPCN_PAY_TYPES as readonly string[]).includes(String(method))
}

/**
 * Acts on a pay answer by its status. Resolves when the step is done,
 * rejects for "PAY_ERROR", and never settles for "PAY_DEFICIENCY" or a
 * status it does not know.
 */
export function handleOrderPayResults(answer: PayResult | null | undefined, origin: string, payMethod?: string): Promise<void> {
  ui.hideLoading()
  const a: Partial<PayResult> = answer && typeof answer === 'object' ? answer : {}
  const result = a.result && typeof a.result === 'object' ? a.result : {}
  const orderId = result.orderId
  const navigate = () => goOrderDetails(orderId, origin)

  switch (a.status) {
    case 'ORDER_EXIST':
      return Promise.resolve()
    case 'EXTEND_ORDER':
      toast(a.msg)
      return resolvedThen(navigate)
    case 'PAY_DEFICIENCY':
      return stayPending()
    case 'PAY_ERROR': {
      // a refused payment is never silent, even when the server gave no text
      toast(typeof a.msg === 'string' && a.msg.trim() ? a.msg : PAY_FAILED_TEXT)
      const rejected = Promise.reject<void>()
      navigate()
      return rejected
    }
    case 'SUCCESS':
      toast(a.msg || a.payMsg)
      return resolvedThen(navigate)
    case 'WECHAT_H5_PAY':
      navigate()
      return new Promise((resolve) => setTimeout(resolve, H5_RESOLVE_MS))
    case 'WECHAT_PAY':
    case 'WECHAT_APP_PAY':
      return payment
        .weappPay(result.jsConfig)
        .catch(() => undefined)
        .then(navigate)
    case 'CPCN_APP_PAY': {
      const authCode = typeof result.qrauthCode === 'string' ? result.qrauthCode : ''
      if (!authCode) {
        ui.showToast({ title: result.message || '未获取到authCode', icon: 'none' })
        return Promise.resolve()
      }
      ui.showLoading({ title: '准备支付', mask: true })
      if (isCpcnMethod(payMethod)) {
        void cpcnPay({ authCode, orderId: a.orderId ?? '', type: origin, payType: payMethod }, goOrderDetails)
      }
      ui.hideLoading()
      return Promise.resolve()
    }
    default:
      logFailure('pay answer', `status ${String(a.status).slice(0, 40)} is not one the app acts on`)
      return stayPending()
  }
}

// Orders whose pay call has not been answered yet.
const payCallsUnderWay = new Set<string>()

/**
 * Whether a payment of this order is under way: its pay call is not answered,
 * or the payment's own screen (the plug-in) has started and not reported.
 */
export function isPaying(orderId: unknown): boolean {
  return payCallsUnderWay.has(String(orderId ?? '')) || payment.isPaymentShown()
}

/**
 * Pays an existing order and hands the answer on with the sent type as its
 * origin (so it never navigates). Resolves when the answer has been handled;
 * rejects after a failed call or "PAY_ERROR"; stays pending where the answer
 * handling does. While a payment of the order is under way, a second call
 * does nothing (and its promise never settles).
 */
export function payOrderHandle(
  orderId: string,
  payType: string,
  from: string,
  voucherPath = '',
  payMethod = '',
  extra: Record<string, unknown> = {},
): Promise<void> {
  const key = String(orderId ?? '')
  if (isPaying(key)) return stayPending()
  payCallsUnderWay.add(key)
  ui.showLoading({ title: '支付中', mask: true })
  return payOrder(key, payType, from, voucherPath, extra).then(
    (answer) => {
      payCallsUnderWay.delete(key)
      return handleOrderPayResults(answer?.data ?? ({} as PayResult), payType, payMethod).catch((e: unknown) => {
        ui.hideLoading()
        throw e
      })
    },
    (err: unknown) => {
      payCallsUnderWay.delete(key)
      ui.hideLoading()
      handleErrorMessage(err, '订单支付失败')
      throw err
    },
  )
}

/** Asks, then runs an order operation; resolves when it was done, rejects when declined or failed. */
async function confirmAndRun(question: string, run: () => Promise<unknown>, done: string, failed: string): Promise<void> {
  const { confirm } = await ui.showModal({ title: '提示', content: question })
  if (!confirm) throw new Error('declined')
  ui.showLoading({ title: '加载中...', mask: true })
  try {
    await run()
  } catch (err) {
    ui.hideLoading()
    handleErrorMessage(err, failed)
    throw err
  }
  ui.hideLoading()
  ui.showToast({ title: done, icon: 'success', duration: 2000 })
}

/** Cancels an unpaid order. */
export function cancelOrderHandle(orderId: string): Promise<void> {
  return confirmAndRun('确认取消该订单?', () => cancelOrder(orderId), '取消成功', '取消订单失败')
}

/** Confirms receipt of a dispatched order. */
export function takeOrderHandle(orderId: string): Promise<void> {
  return confirmAndRun('为保障权益，请收到货确认无误后，再确认收货', () => takeOrder(orderId), '操作成功', '确认收货失败')
}

/** Deletes an order from the shopper's list. */
export function delOrderHandle(orderId: string): Promise<void> {
  return confirmAndRun('确定删除该订单?', () => delOrder(orderId), '删除成功', '删除订单失败')
}

/** The product of the order's first goods line (an empty record when it has none). */
export function firstProduct(order: Partial<OrderRecord> | null | undefined): Partial<CartLineProduct> {
  const line = Array.isArray(order?.cartInfo) ? order.cartInfo[0] : undefined
  return line?.productInfo && typeof line.productInfo === 'object' ? line.productInfo : {}
}

/** A points order. */
export function isPointsOrder(order: Partial<OrderRecord> | null | undefined): boolean {
  return order?.payType === 'integral'
}

// ---- the pay rules: which methods an order offers, the card gate, the password gate ----

/** An order or a checkout: what the pay rules read is its goods lines. */
type WithLines = { cartInfo?: CartLine[] | null } | null | undefined

/**
 * The pay methods an order offers, in the order the checkout lists them:
 * bank quick pay, WeChat Pay and Alipay (bank quick pay alone for a
 * resellable subscription product), and the balance while the development
 * flag is on. The checkout and the order pages both ask this.
 */
export function payMethodsOf(order: WithLines, development: boolean): string[] {
  const methods = orderKindOf(order?.cartInfo).subscription ? [MAVO_QUICKPAY] : [MAVO_QUICKPAY, WX_PAY, ALI_PAY]
  return development ? [...methods, 'yue'] : methods
}

export interface QuickPayGates {
  /** the shopper has a bound quick-pay card (`isSignCard` 1); a function is asked when the gate runs */
  cardBound: boolean | (() => Promise<boolean>)
  /** asks for the pay password (the pay-password popup) and hands it on with the paying card's id */
  askPassword(confirm: (password: string, bankCardId: number | string) => void): void
}

export interface PayGates extends QuickPayGates {
  /** the order was paid: the caller shows its fresh state */
  onPaid(): void
}

export const MY_BANK_PAGE = '/pages/user/MyBank/index'

/** The fields bank quick pay sends besides the pay type. */
export interface QuickPayFields {
  payPwd: string
  bankCardId: number | string
}

/**
 * The gates of bank quick pay: without a bound card the shopper is asked to
 * bind one ("暂未绑定银行卡，前往绑定？", the card bag on confirmation) and
 * nothing is paid; with one, the pay password is asked for and `pay` runs
 * with it and the paying card's id. A cancelled popup runs nothing.
 */
export async function passQuickPayGates(gates: QuickPayGates, pay: (fields: QuickPayFields) => void): Promise<void> {
  const cardBound = typeof gates.cardBound === 'function' ? await gates.cardBound() : gates.cardBound
  if (!cardBound) {
    const { confirm } = await ui.showModal({ title: '提示', content: '暂未绑定银行卡，前往绑定？' })
    if (confirm) void yrouter.push(MY_BANK_PAGE)
    return
  }
  gates.askPassword((payPwd, bankCardId) => pay({ payPwd, bankCardId }))
}

/**
 * Pays an order with the method the shopper chose in the payment sheet. Bank
 * quick pay passes its gates first. `onPaid` runs when the pay routine
 * resolves; after a failure (told by the pay routine) or while it stays
 * pending nothing follows.
 */
export async function payWithMethod(orderId: string, method: string, gates: PayGates): Promise<void> {
  const run = (extra?: QuickPayFields) =>
    payOrderHandle(orderId, payTypeToSend(method), 'app', '', method, extra ? { ...extra } : undefined).then(gates.onPaid, () => undefined)
  if (method !== MAVO_QUICKPAY) {
    void run()
    return
  }
  await passQuickPayGates(gates, (fields) => void run(fields))
}

// ---- the order pages' other actions ----

export const LOGISTICS_PAGE = '/pages/order/Logistics/index'
export const RESELL_PAGE = '/pages/order/GoodsResell/index'

/** Opens the order's detail. */
export function openOrderDetail(orderId: string): Promise<boolean> {
  return yrouter.push({ path: ORDER_DETAIL_PAGE, query: { id: orderId } })
}

/** Opens the tracking of the order's parcels. */
export function openLogistics(orderId: string): Promise<boolean> {
  return yrouter.push({ path: LOGISTICS_PAGE, query: { id: orderId } })
}

/** Opens the resale form of a paid subscription product. */
export function openResale(orderId: string): Promise<boolean> {
  return yrouter.push({ path: RESELL_PAGE, query: { id: orderId } })
}

/**
 * Takes delivery of a paid subscription product instead of reselling it,
 * after asking. `addressId` is the address the shopper picked on the page;
 * without one the order's own consignee is used. Resolves when done;
 * rejects when declined or failed (a failure is told with the error toast).
 */
export async function takeDeliveryHandle(id: number | string, addressId?: number | string): Promise<void> {
  const { confirm } = await ui.showModal({ title: '提示', content: '确认订单后将进入发货环节，不可转卖' })
  if (!confirm) throw new Error('declined')
  try {
    await shelves(id, addressId === undefined || addressId === '' ? { isAuction: 1 } : { isAuction: 1, addressId })
  } catch (err) {
    handleErrorMessage(err)
    throw err
  }
  ui.showToast({ title: '确认成功', icon: 'none', duration: 2000 })
}

/**
 * Runs an order action and then `after` (the caller's reload); a declined or
 * failed action (already told to the shopper) only runs `after` when asked.
 */
export function settleAction(action: Promise<void>, after: { done?: () => unknown; failed?: () => unknown }): Promise<void> {
  return action.then(
    () => void after.done?.(),
    (err: unknown) => {
      if (err instanceof Error && err.message !== 'declined') logFailure('order action', err)
      void after.failed?.()
    },
  )
}

/** What the mini-program poster of a shared order shows: its first goods line's picture, name and price, and the code. */
export function orderPosterData(order: Partial<OrderRecord> | null | undefined, code: string) {
  const p = firstProduct(order)
  return miniProgramPosterData(code, { image: p.image, title: p.storeName, price: p.attrInfo ? p.attrInfo.price : p.price })
}
