/**
 * WeChat Pay and Alipay through the CPCN payment plug-in "cpcn-cpcnpay",
 * given the auth code of a "CPCN_APP_PAY" answer. The outcome is told in a
 * toast; the page that follows the payment is shown through `showNext`,
 * which the caller gives (the pay-answer handling gives its order-detail
 * step, which acts after a creation only): once right after the plug-in
 * starts and once more 2000 ms after the plug-in reports. That second step is
 * a timer of the app, not of a page: it fires wherever the shopper is by then.
 *
 * The wrapper knows no page of the app, so the order road (libs/order.ts)
 * sits above it and nothing here imports it back.
 */
import { config } from '@/config'
import { system, ui } from '@/platform'
import * as payment from '@/platform/payment'
import type { AliPayResult, WxPayResult } from '@/platform/payment'
import { ALI_PAY, WX_PAY } from '@/utils/global'
import { text } from '@/api/records/values'

/** What follows a payment: given the order number and the origin. */
export type ShowNext = (orderId: string, origin: string) => void

export interface CpcnPayParams {
  /** handed to the plug-in */
  authCode: string
  /** the order number */
  orderId: string
  /** "create" after a creation, else the sent pay type */
  type: string
  /** the chosen method: "weixin" or "alipay" */
  payType: string
}

/** How long after the plug-in's report the order detail is shown again. */
export const NAVIGATE_AGAIN_MS = 2000

const ALIPAY_PAID = '9000'
const WX_MINI_PROGRAM_PAID = '20'

const showNothing: ShowNext = () => undefined

/** What follows the start (`navigate`) and, 2000 ms later, the plug-in's report (`navigateAgainLater`). */
function nextSteps(p: CpcnPayParams, showNext: ShowNext) {
  const navigate = () => showNext(p.orderId, p.type)
  return { navigate, navigateAgainLater: () => void setTimeout(navigate, NAVIGATE_AGAIN_MS) }
}

/** The `status` inside a WeChat mini-program answer's `extMsg`, or null when it is not JSON holding one. */
function extMsgStatus(extMsg: unknown): string | null {
  if (typeof extMsg !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(extMsg)
    if (!parsed || typeof parsed !== 'object') return null
    const status = (parsed as { status?: unknown }).status
    return status === undefined || status === null ? null : String(status)
  } catch {
    return null
  }
}

/** A plug-in answer's text or code, "" when it has none. */
const textOf = (value: unknown): string => text(value) ?? ''

function tellWxResult(answer: WxPayResult | undefined): void {
  const a = answer && typeof answer === 'object' ? answer : ({} as WxPayResult)
  if (a.respType === 'WXLaunchMiniProgramResp') {
    // an extMsg that is not JSON (or holds no status) is a failed payment
    if (extMsgStatus(a.extMsg) === WX_MINI_PROGRAM_PAID) ui.showToast({ title: '支付成功', icon: 'success' })
    else ui.showToast({ title: `支付失败${textOf(a.extMsg)}`, icon: 'error' })
  } else if (a.payResult === 'WXSuccess') {
    ui.showToast({ title: '支付成功', icon: 'success' })
  } else {
    ui.showToast({ title: textOf(a.errStr) || '支付失败', icon: 'error' })
  }
}

function tellAliResult(answer: AliPayResult | undefined): void {
  const a = answer && typeof answer === 'object' ? answer : ({} as Partial<AliPayResult>)
  if (textOf(a.status) === ALIPAY_PAID) ui.showToast({ title: '支付成功', icon: 'success' })
  else ui.showToast({ title: textOf(a.result) || '支付失败', icon: 'none' })
}

/** iOS: WeChat Pay, reported through a launch and a result callback. */
export function platform_ios(p: CpcnPayParams, showNext: ShowNext = showNothing): Promise<void> {
  const { navigate, navigateAgainLater } = nextSteps(p, showNext)
  const plugin = payment.requireCpcnPlugin()
  return new Promise((reported) => {
    if (p.payType === WX_PAY) {
      plugin.ios_WxPayWithAuthCode(
        p.authCode,
        (launched) => ui.showToast({ title: launched === 'success' ? '调起微信 success' : '调起微信 fail', icon: 'none' }),
        (answer) => {
          tellWxResult(answer)
          navigateAgainLater()
          reported()
        },
      )
      navigate()
    } else if (p.payType === ALI_PAY) {
      plugin.ios_AliPayWithAuthCode(p.authCode, 'cpcnPayDemo', (answer) => {
        tellAliResult(answer)
        navigateAgainLater()
        reported()
      })
      navigate()
    } else reported()
  })
}

/** Android: WeChat Pay reports nothing back; Alipay through one callback. */
export function platform_android(p: CpcnPayParams, showNext: ShowNext = showNothing): Promise<void> {
  const { navigate, navigateAgainLater } = nextSteps(p, showNext)
  const plugin = payment.requireCpcnPlugin()
  return new Promise((reported) => {
    if (p.payType === WX_PAY) {
      plugin.weixinPay(config.WECHAT_APP_ID, p.authCode)
      navigate()
      reported()
    } else if (p.payType === ALI_PAY) {
      plugin.zhifubaoPay(p.authCode, (answer) => {
        tellAliResult(answer)
        navigateAgainLater()
        reported()
      })
      navigate()
    } else reported()
  })
}

/**
 * Starts the payment on this phone's system; other systems and other
 * methods start nothing (and show nothing next). The promise settles when the plug-in has reported
 * (at once when it reports nothing); the caller need not wait for it.
 */
export function cpcnPay(params: Partial<CpcnPayParams> = {}, showNext: ShowNext = showNothing): Promise<void> {
  const p: CpcnPayParams = {
    authCode: textOf(params.authCode),
    orderId: textOf(params.orderId),
    type: textOf(params.type),
    payType: textOf(params.payType),
  }
  const os = system.getSystemInfoSync().osName
  if (os === 'ios') return platform_ios(p, showNext)
  if (os === 'android') return platform_android(p, showNext)
  return Promise.resolve()
}
