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
import { payment, ui } from '@/platform'
import { cancelOrder, delOrder, payOrder, takeOrder, type PayResult } from '@/api/order'
import { handleErrorMessage } from '@/utils/errors'
import { yrouter } from '@/utils/router'
import { CPCN_PAY_TYPES } from '@/utils/global'
import { cpcnPay } from './cpcn'

export const ORDER_DETAIL_PAGE = '/pages/order/OrderDetails/index'
export const CREATE_ORIGIN = 'create'
/** The delay of a WeChat web payment's resolve after its navigation. */
const H5_RESOLVE_MS = 100

/** Replaces the current page with the order's detail, after a creation only. */
export function goOrderDetails(orderId: unknown, origin: string): void {
  if (origin !== CREATE_ORIGIN) return
  void yrouter.replace({ path: ORDER_DETAIL_PAGE, query: { id: String(orderId ?? '') } })
}

/** A promise that never settles: the answer leaves the caller where it is. */
function stayPending(): Promise<never> {
  return new Promise<never>(() => undefined)
}

/** A promise already resolved when `step` runs. */
function resolvedThen(step: () => void): Promise<void> {
  const resolved = Promise.resolve()
  step()
  return resolved
}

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
      toast(a.msg)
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
        void cpcnPay({ authCode, orderId: a.orderId ?? '', type: origin, payType: payMethod })
      }
      ui.hideLoading()
      return Promise.resolve()
    }
    default:
      console.info(`pay answer with status ${String(a.status)} left alone`)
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
