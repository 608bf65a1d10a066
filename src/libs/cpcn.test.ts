import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { config } from '@/config'
import { setSystemInfoForTests, type OsName } from '@/platform/system'
import { absentPlugin, absentWeappPay, isPaymentShown, PAY_IN_APP, requireCpcnPlugin, type AliPayResult, type WxPayResult } from '@/platform/payment'
import * as ui from '@/platform/ui'
import { yrouter } from '@/utils/router'
import { cpcnPay as startCpcnPay, type CpcnPayParams } from './cpcn'
import { goOrderDetails } from './order'

/** The payment as the pay-answer handling starts it: the order detail follows a creation. */
const cpcnPay = (p: Partial<CpcnPayParams>) => startCpcnPay(p, goOrderDetails)

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

const DETAIL = { path: '/pages/order/OrderDetails/index', query: { id: 'O1' } }
let replace: ReturnType<typeof vi.spyOn>
let notify: ReturnType<typeof vi.fn>
const callback = vi.fn()

const sheetButton = (text: string) =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('.pay-standin button')).find((b) => b.textContent === text)!
const sheetShown = () => (document.querySelector('.pay-standin') as HTMLElement | null)?.style.display !== 'none'
const toasts = () => vi.mocked(ui.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? { title: o } : { title: o.title, icon: o.icon }))
const onOs = (osName: OsName) => setSystemInfoForTests({ osName })
/** Lets the stand-in sheet come up: its code loads with the first sheet. */
async function sheetUp(): Promise<void> {
  await import('@/platform/paymentStandIn')
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  replace = vi.spyOn(yrouter, 'replace').mockResolvedValue(true)
  notify = vi.fn().mockResolvedValue({ ok: true })
  vi.stubGlobal('fetch', notify)
  vi.mocked(ui.showToast).mockClear()
  callback.mockClear()
})

afterEach(async () => {
  if (sheetShown()) sheetButton('关闭')?.click()
  setSystemInfoForTests(null)
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('starting a CPCN payment', () => {
  it.each([
    ['ios', 'weixin', 'ios_WxPayWithAuthCode'],
    ['ios', 'alipay', 'ios_AliPayWithAuthCode'],
    ['android', 'weixin', 'weixinPay'],
    ['android', 'alipay', 'zhifubaoPay'],
    ['other', 'weixin', null],
    ['ios', 'yue', null],
    ['android', 'mavo_quickPay', null],
  ] as const)('on %s with %s calls %s', (os, payType, operation) => {
    onOs(os)
    const plugin = requireCpcnPlugin()
    const ops = (['ios_WxPayWithAuthCode', 'ios_AliPayWithAuthCode', 'weixinPay', 'zhifubaoPay'] as const).map((name) =>
      vi.spyOn(plugin, name).mockImplementation(() => undefined),
    )
    void cpcnPay({ authCode: 'AC1', orderId: 'O1', type: 'create', payType })
    const called = ops.filter((op) => op.mock.calls.length).map((op) => op.getMockName())
    expect(called).toEqual(operation ? [operation] : [])
    // the order detail replaces the page right after the start, and only when something started
    expect(replace).toHaveBeenCalledTimes(operation ? 1 : 0)
    if (operation) expect(replace).toHaveBeenCalledWith(DETAIL)
    if (operation === 'weixinPay') expect(ops[2]).toHaveBeenCalledWith(config.WECHAT_APP_ID, 'AC1')
  })
})

describe('the plug-in stand-in and its report', () => {
  it('after a creation on iOS: shows the detail at the start and again 2000 ms after "支付成功", having told the server', async () => {
    onOs('ios')
    void cpcnPay({ authCode: 'AC7', orderId: 'O1', type: 'create', payType: 'alipay' })
    await sheetUp()
    expect(document.querySelector('.pay-standin')?.textContent).toContain('ios_AliPayWithAuthCode')
    expect(document.querySelector('.pay-standin')?.textContent).toContain('AC7')
    expect(replace).toHaveBeenCalledTimes(1)
    sheetButton('支付成功').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(notify).toHaveBeenCalledWith(new URL('/standin/cpcn/notify', config.API_URL).href, expect.objectContaining({ body: JSON.stringify({ authCode: 'AC7', outcome: 'success' }) }))
    expect(toasts()).toEqual([{ title: '支付成功', icon: 'success' }])
    await vi.advanceTimersByTimeAsync(1999)
    expect(replace).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(replace).toHaveBeenCalledTimes(2)
    expect(replace).toHaveBeenLastCalledWith(DETAIL)
  })

  it('a payment of an existing order shows its toasts and never navigates', async () => {
    onOs('android')
    void cpcnPay({ authCode: 'AC8', orderId: 'O1', type: 'cpcn_alipay', payType: 'alipay' })
    await sheetUp()
    sheetButton('支付失败').click()
    await vi.advanceTimersByTimeAsync(5000)
    expect(toasts()).toEqual([{ title: '用户中途取消', icon: 'none' }])
    expect(replace).not.toHaveBeenCalled()
  })

  it.each([
    ['android WeChat, which reports nothing', 'android', 'weixin', '支付成功'],
    ['a plug-in closed without an answer', 'ios', 'alipay', '关闭'],
  ] as const)('%s: the one replacement at the start, no toast', async (_name, os, payType, button) => {
    onOs(os)
    void cpcnPay({ authCode: 'AC9', orderId: 'O1', type: 'create', payType })
    await sheetUp()
    sheetButton(button).click()
    await vi.advanceTimersByTimeAsync(5000)
    expect(replace).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
  })
})

describe('what the plug-in may report', () => {
  it.each<[string, WxPayResult | undefined, { title: string; icon: string }]>([
    ['extMsg status 20 as a number', { respType: 'WXLaunchMiniProgramResp', extMsg: '{"status":20}' }, { title: '支付成功', icon: 'success' }],
    ['extMsg status 20 as text', { respType: 'WXLaunchMiniProgramResp', extMsg: '{"status":"20"}' }, { title: '支付成功', icon: 'success' }],
    ['extMsg another status', { respType: 'WXLaunchMiniProgramResp', extMsg: '{"status":30}' }, { title: '支付失败{"status":30}', icon: 'error' }],
    ['extMsg that is not JSON', { respType: 'WXLaunchMiniProgramResp', extMsg: 'cancelled by user' }, { title: '支付失败cancelled by user', icon: 'error' }],
    ['extMsg JSON without status', { respType: 'WXLaunchMiniProgramResp', extMsg: 'null' }, { title: '支付失败null', icon: 'error' }],
    ['a WeChat pay answer', { respType: 'PayResp', payResult: 'WXSuccess' }, { title: '支付成功', icon: 'success' }],
    ['a WeChat error', { respType: 'PayResp', payResult: 'WXErrCodeUserCancel', errStr: '用户取消' }, { title: '用户取消', icon: 'error' }],
    ['no payload at all', undefined, { title: '支付失败', icon: 'error' }],
  ])('iOS WeChat, %s', async (_name, answer, toast) => {
    onOs('ios')
    const plugin = requireCpcnPlugin()
    vi.spyOn(plugin, 'ios_WxPayWithAuthCode').mockImplementation((_code, onLaunch, onResult) => {
      onLaunch?.('fail')
      onResult?.(answer as WxPayResult)
    })
    void cpcnPay({ authCode: 'AC1', orderId: 'O1', type: 'create', payType: 'weixin' })
    expect(toasts()).toEqual([{ title: '调起微信 fail', icon: 'none' }, toast])
    // every result, failures included, schedules the second navigation
    await vi.advanceTimersByTimeAsync(2000)
    expect(replace).toHaveBeenCalledTimes(2)
  })

  it.each<[AliPayResult, { title: string; icon: string }]>([
    [{ status: '9000', result: 'ok' }, { title: '支付成功', icon: 'success' }],
    [{ status: 9000, result: 'ok' }, { title: '支付成功', icon: 'success' }],
    [{ status: '4000', result: '订单支付失败' }, { title: '订单支付失败', icon: 'none' }],
    [{ status: 8000, result: '' }, { title: '支付失败', icon: 'none' }],
  ])('Alipay answer %j', async (answer, toast) => {
    onOs('android')
    vi.spyOn(requireCpcnPlugin(), 'zhifubaoPay').mockImplementation((_code, onResult) => onResult?.(answer))
    void cpcnPay({ authCode: 'AC1', orderId: 'O1', type: 'create', payType: 'alipay' })
    expect(toasts()).toEqual([toast])
    await vi.advanceTimersByTimeAsync(2000)
    expect(replace).toHaveBeenCalledTimes(2)
  })
})

describe('a build for a real server, where the plug-in is missing', () => {
  it.each([
    ['ios_WxPayWithAuthCode', () => absentPlugin.ios_WxPayWithAuthCode('AC1', callback, callback)],
    ['ios_AliPayWithAuthCode', () => absentPlugin.ios_AliPayWithAuthCode('AC1', 'scheme', callback)],
    ['weixinPay', () => absentPlugin.weixinPay('wx1', 'AC1')],
    ['zhifubaoPay', () => absentPlugin.zhifubaoPay('AC1', callback)],
  ])('%s says where to pay, shows no sheet, reports nothing and tells no server', async (_name, start) => {
    start()
    await vi.advanceTimersByTimeAsync(5000)
    expect(toasts()).toEqual([{ title: PAY_IN_APP, icon: 'none' }])
    expect(callback).not.toHaveBeenCalled()
    expect(isPaymentShown()).toBe(false)
    expect(notify).not.toHaveBeenCalled()
  })

  it('the WeChat bridge says where to pay and fails', async () => {
    await expect(absentWeappPay()).rejects.toThrow(PAY_IN_APP)
    expect(toasts()).toEqual([{ title: PAY_IN_APP, icon: 'none' }])
  })
})
