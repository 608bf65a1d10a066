/**
 * The CPCN payment plug-in "cpcn-cpcnpay" and the WeChat bridge.
 *
 * On a phone the plug-in hands an auth code to the WeChat or Alipay app and
 * calls back with their answer, and the WeChat bridge runs a web payment from
 * a `jsConfig`; the payment network then tells the mall server how the
 * payment ended. The client never reports a payment's outcome itself.
 *
 * A web page has neither. A build made for a real server (API_URL given when
 * it is built) says so plainly: every pay operation shows "请在岚禾商城App中
 * 完成支付" and answers nothing, and that build holds no stand-in code at all.
 * A build made for the stand-in servers (`npm start`, `npm run dev`, the
 * tests) has stand-ins with the same operations and callbacks: each call
 * shows the "模拟支付" sheet naming the operation and the auth code (or
 * amount); "支付成功" and "支付失败" fire the operation's callbacks with the
 * payloads the real plug-in sends, and "关闭" closes the sheet and reports
 * nothing, like a plug-in that never answers. Its answer also settles the
 * payment on the stand-in server, through the stand-in's own path outside
 * the mall API, as the payment network would. While the sheet is up the app
 * counts as in the background (the WeChat or Alipay app has the screen);
 * closing it brings the app back, so the page on top is shown again as it
 * would be on the phone.
 */
import { reactive } from 'vue'
import { setAppVisible } from './pageStack'
import { showToast } from './ui'
import type { Outcome } from './paymentStandIn'

/** Whether this build was made for the stand-in servers: no API_URL was given when it was built. */
export const PAYMENT_STAND_IN = !import.meta.env.API_URL

/** What a pay method that needs the missing plug-in tells the shopper. */
export const PAY_IN_APP = '请在岚禾商城App中完成支付'

/** iOS WeChat result: `extMsg` (JSON text with `status`) for a mini-program answer, else `payResult`/`errStr`. */
export interface WxPayResult {
  respType: string
  extMsg?: string
  payResult?: string
  errStr?: string
}

/** Alipay result: `status` "9000" is paid; `result` is Alipay's text. */
export interface AliPayResult {
  status: string | number
  result: string
}

export interface CpcnPlugin {
  ios_WxPayWithAuthCode(authCode: string, onLaunch?: (answer: string) => void, onResult?: (answer: WxPayResult) => void): void
  ios_AliPayWithAuthCode(authCode: string, scheme: string, onResult?: (answer: AliPayResult) => void): void
  weixinPay(appId: string, authCode: string): void
  zhifubaoPay(authCode: string, onResult?: (answer: AliPayResult) => void): void
}

// the stand-in sheet's state: here, so that whether it is up is known at
// once; its rendering and its report come with the stand-in's own code
const sheet = reactive({ show: false, operation: '', lines: [] as Array<[string, string]> })
let answerSheet: ((outcome: Outcome) => void) | null = null

const loadStandIn = () => import('./paymentStandIn')

function answer(outcome: Outcome): void {
  const pending = answerSheet
  answerSheet = null
  sheet.show = false
  pending?.(outcome)
}

/** Shows the sheet for one operation; a sheet still open is closed unanswered. */
function ask(operation: string, lines: Array<[string, string]>, onAnswer: (outcome: Outcome) => void): void {
  answerSheet = onAnswer
  sheet.operation = operation
  sheet.lines = lines
  sheet.show = true
  setAppVisible(false)
  // without its code the sheet cannot show: the payment closes unanswered
  loadStandIn().then((m) => m.mountSheet(sheet, answer), () => answer('close'))
}

/** Whether the payment's own screen is up (the plug-in has started and not yet answered). */
export function isPaymentShown(): boolean {
  return sheet.show
}

/**
 * The stand-in payment network settles the auth code's payment on the
 * stand-in server; the callbacks run after it has, so that a page loading
 * the order next sees it paid.
 */
async function settle(authCode: string, outcome: Outcome, report: () => void): Promise<void> {
  if (outcome === 'close') {
    setAppVisible(true)
    return
  }
  if (authCode) await loadStandIn().then((m) => m.settlePayment(authCode, outcome), () => undefined)
  setAppVisible(true)
  report()
}

const ALI_PAID: AliPayResult = { status: '9000', result: '支付成功' }
const ALI_CANCELLED: AliPayResult = { status: '6001', result: '用户中途取消' }

const standInPlugin: CpcnPlugin = {
  ios_WxPayWithAuthCode(authCode, onLaunch, onResult) {
    ask('ios_WxPayWithAuthCode', [['授权码', String(authCode ?? '')]], (outcome) => {
      void settle(String(authCode ?? ''), outcome, () =>
        onResult?.(
          outcome === 'success'
            ? { respType: 'WXLaunchMiniProgramResp', extMsg: JSON.stringify({ status: 20 }) }
            : { respType: 'WXLaunchMiniProgramResp', extMsg: JSON.stringify({ status: 30, msg: '支付未完成' }) },
        ),
      )
    })
    onLaunch?.('success')
  },
  ios_AliPayWithAuthCode(authCode, _scheme, onResult) {
    ask('ios_AliPayWithAuthCode', [['授权码', String(authCode ?? '')]], (outcome) => {
      void settle(String(authCode ?? ''), outcome, () => onResult?.(outcome === 'success' ? ALI_PAID : ALI_CANCELLED))
    })
  },
  weixinPay(appId, authCode) {
    // WeChat on Android reports nothing back to the app
    ask('weixinPay', [['应用', String(appId ?? '')], ['授权码', String(authCode ?? '')]], (outcome) => {
      void settle(String(authCode ?? ''), outcome, () => undefined)
    })
  },
  zhifubaoPay(authCode, onResult) {
    ask('zhifubaoPay', [['授权码', String(authCode ?? '')]], (outcome) => {
      void settle(String(authCode ?? ''), outcome, () => onResult?.(outcome === 'success' ? ALI_PAID : ALI_CANCELLED))
    })
  },
}

function payInApp(): void {
  showToast({ title: PAY_IN_APP, icon: 'none' })
}

/** The plug-in where it is missing: each operation says where to pay and answers nothing. */
export const absentPlugin: CpcnPlugin = {
  ios_WxPayWithAuthCode: payInApp,
  ios_AliPayWithAuthCode: payInApp,
  weixinPay: payInApp,
  zhifubaoPay: payInApp,
}

/** The plug-in's handle, as the runtime's native-plug-in loader gives it. */
export function requireCpcnPlugin(): CpcnPlugin {
  return PAYMENT_STAND_IN ? standInPlugin : absentPlugin
}

function standInWeappPay(jsConfig: Record<string, unknown> | undefined): Promise<void> {
  const amount = jsConfig && typeof jsConfig === 'object' ? String(jsConfig.total_fee ?? jsConfig.package ?? '') : ''
  return new Promise((resolve, reject) => {
    ask('weappPay', amount ? [['金额', amount]] : [], (outcome) => {
      void settle('', outcome, () => (outcome === 'success' ? resolve() : reject(new Error('支付失败'))))
    })
  })
}

/** The WeChat bridge where it is missing: says where to pay and fails. */
export function absentWeappPay(): Promise<void> {
  payInApp()
  return Promise.reject(new Error(PAY_IN_APP))
}

/**
 * The WeChat bridge's web payment: settles when the payment ends (resolves
 * when paid, rejects when not); a payment closed without an answer never settles.
 */
export function weappPay(jsConfig: Record<string, unknown> | undefined): Promise<void> {
  return PAYMENT_STAND_IN ? standInWeappPay(jsConfig) : absentWeappPay()
}
