/**
 * The CPCN payment plug-in "cpcn-cpcnpay" and the WeChat bridge.
 *
 * On a phone the plug-in hands an auth code to the WeChat or Alipay app and
 * calls back with their answer, and the WeChat bridge runs a web payment from
 * a `jsConfig`. In this build neither exists, so both are stand-ins with the
 * same operations and callbacks: each call shows the "模拟支付" sheet naming
 * the operation and the auth code (or amount); "支付成功" and "支付失败" fire
 * the operation's callbacks with the payloads the real plug-in sends, and
 * "关闭" closes the sheet and reports nothing, like a plug-in that never
 * answers. On "支付成功" the stand-in also tells the stand-in server that the
 * auth code was paid, as the real payment network tells the mall server.
 * While the sheet is up the app counts as in the background (the WeChat or
 * Alipay app has the screen); closing it brings the app back, so the page on
 * top is shown again as it would be on the phone.
 */
import { createApp, h, reactive } from 'vue'
import { platformSettings } from './settings'
import PaymentSheet from './PaymentSheet.vue'
import { setAppVisible } from './pageStack'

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

type Outcome = 'success' | 'fail' | 'close'

const sheet = reactive({ show: false, operation: '', lines: [] as Array<[string, string]> })
let answerSheet: ((outcome: Outcome) => void) | null = null
let mounted = false

function mountSheet(): void {
  if (mounted || typeof document === 'undefined') return
  mounted = true
  const host = document.createElement('div')
  host.className = 'pay-standin-host'
  document.body.appendChild(host)
  createApp({
    render: () =>
      h(PaymentSheet, {
        show: sheet.show,
        operation: sheet.operation,
        lines: sheet.lines,
        onAnswer: (outcome: Outcome) => {
          const answer = answerSheet
          answerSheet = null
          sheet.show = false
          answer?.(outcome)
        },
      }),
  }).mount(host)
}

/** Shows the sheet for one operation; a sheet still open is closed unanswered. */
function ask(operation: string, lines: Array<[string, string]>, onAnswer: (outcome: Outcome) => void): void {
  mountSheet()
  answerSheet = onAnswer
  sheet.operation = operation
  sheet.lines = lines
  sheet.show = true
  setAppVisible(false)
}

/** Whether the payment's own screen is up (the plug-in has started and not yet answered). */
export function isPaymentShown(): boolean {
  return sheet.show
}

/**
 * The stand-in payment network tells the stand-in server how the auth code's
 * payment ended; the callbacks run after it has heard, so that a page loading
 * the order next sees it paid.
 */
async function settle(authCode: string, outcome: Outcome, report: () => void): Promise<void> {
  if (outcome === 'close') {
    setAppVisible(true)
    return
  }
  if (typeof fetch !== 'undefined' && authCode) {
    await fetch(`${platformSettings().API_URL}/cpcn/notify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ authCode, outcome }),
    }).catch(() => undefined)
  }
  setAppVisible(true)
  report()
}

const ALI_PAID: AliPayResult = { status: '9000', result: '支付成功' }
const ALI_CANCELLED: AliPayResult = { status: '6001', result: '用户中途取消' }

const plugin: CpcnPlugin = {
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

/** The plug-in's handle, as the runtime's native-plug-in loader gives it. */
export function requireCpcnPlugin(): CpcnPlugin {
  return plugin
}

/**
 * The WeChat bridge's web payment: settles when the payment ends (resolves
 * when paid, rejects when not); a payment closed without an answer never settles.
 */
export function weappPay(jsConfig: Record<string, unknown> | undefined): Promise<void> {
  const amount = jsConfig && typeof jsConfig === 'object' ? String(jsConfig.total_fee ?? jsConfig.package ?? '') : ''
  return new Promise((resolve, reject) => {
    ask('weappPay', amount ? [['金额', amount]] : [], (outcome) => {
      void settle('', outcome, () => (outcome === 'success' ? resolve() : reject(new Error('支付失败'))))
    })
  })
}
