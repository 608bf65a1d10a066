import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setSystemInfoForTests } from '@/platform/system'
import * as ui from '@/platform/ui'
import * as orderApi from '@/api/order'
import type { PayResult } from '@/api/order'
import { yrouter } from '@/utils/router'
import * as platform from '@/platform'
import { PageHooks } from '@/platform/lifecycle'
import type { PageInstance } from '@/platform'
import { goOrderDetails, handleOrderPayResults, PAGE_GONE, payOrderHandle } from './order'
import * as cpcn from './cpcn'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), topPage: vi.fn(() => undefined) }))
vi.mock('@/api/order', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/order')>()), payOrder: vi.fn() }))
vi.mock('./cpcn', async (importOriginal) => ({ ...(await importOriginal<typeof import('./cpcn')>()), cpcnPay: vi.fn(() => Promise.resolve()) }))

type Outcome = 'resolved' | 'rejected' | 'pending'

/** How a promise stands once everything already due has run. */
async function outcomeOf(p: Promise<unknown>): Promise<Outcome> {
  let state: Outcome = 'pending'
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  )
  await vi.advanceTimersByTimeAsync(200)
  return state
}

const toastTitles = () => vi.mocked(ui.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
let replace: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  replace = vi.spyOn(yrouter, 'replace').mockResolvedValue(true)
  vi.mocked(ui.showToast).mockClear()
  vi.mocked(cpcn.cpcnPay).mockClear()
  vi.mocked(orderApi.payOrder).mockReset()
  setSystemInfoForTests({ osName: 'ios' })
})

afterEach(() => {
  setSystemInfoForTests(null)
  vi.useRealTimers()
})

const detailOf = (id: string) => ({ path: '/pages/order/OrderDetails/index', query: { id } })

describe('handling a pay answer', () => {
  // [status, answer fields, toast, promise, navigates after a creation]
  it.each<[string, Partial<PayResult>, string[], Outcome, boolean]>([
    ['ORDER_EXIST', { msg: '订单已存在' }, [], 'resolved', false],
    ['EXTEND_ORDER', { msg: '订单已生成' }, ['订单已生成'], 'resolved', true],
    ['PAY_DEFICIENCY', { msg: '余额不足' }, [], 'pending', false],
    ['PAY_ERROR', { msg: '支付密码错误' }, ['支付密码错误'], 'rejected', true],
    ['PAY_ERROR', { msg: '' }, ['支付失败'], 'rejected', true],
    ['SUCCESS', { msg: '支付成功', payMsg: '已付款' }, ['支付成功'], 'resolved', true],
    ['SUCCESS', { msg: '', payMsg: '已付款' }, ['已付款'], 'resolved', true],
    ['WECHAT_H5_PAY', {}, [], 'resolved', true],
    ['SOMETHING_NEW', { msg: '?' }, [], 'pending', false],
  ])('%s %j', async (status, fields, toasts, outcome, navigates) => {
    for (const origin of ['create', 'mavo_quickPay']) {
      replace.mockClear()
      vi.mocked(ui.showToast).mockClear()
      const answer = { status, ...fields, result: { orderId: 'R1' } } as PayResult
      expect(await outcomeOf(handleOrderPayResults(answer, origin, 'mavo_quickPay'))).toBe(outcome)
      expect(toastTitles()).toEqual(toasts)
      // only an answer to a creation ever navigates
      expect(replace.mock.calls).toEqual(navigates && origin === 'create' ? [[detailOf('R1')]] : [])
    }
  })

  it('a WeChat web answer replaces the page before its promise resolves, 100 ms later', async () => {
    const p = handleOrderPayResults({ status: 'WECHAT_H5_PAY', result: { orderId: 'R1' } }, 'create', 'weixin')
    let resolved = false
    void p.then(() => (resolved = true))
    await vi.advanceTimersByTimeAsync(99)
    expect(replace).toHaveBeenCalledWith(detailOf('R1'))
    expect(resolved).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(resolved).toBe(true)
  })

  it.each([
    ['weixin', { authCode: 'AC1', orderId: 'TOP', type: 'create', payType: 'weixin' }],
    ['alipay', { authCode: 'AC1', orderId: 'TOP', type: 'create', payType: 'alipay' }],
    ['mavo_quickPay', null],
  ])('CPCN_APP_PAY chosen %s: plug-in started with the top-level order number, resolved without waiting', async (method, params) => {
    const answer: PayResult = { status: 'CPCN_APP_PAY', orderId: 'TOP', result: { orderId: 'INNER', qrauthCode: 'AC1' } }
    expect(await outcomeOf(handleOrderPayResults(answer, 'create', method))).toBe('resolved')
    expect(vi.mocked(cpcn.cpcnPay).mock.calls).toEqual(params ? [[params, goOrderDetails]] : [])
    // the navigation is the wrapper's
    expect(replace).not.toHaveBeenCalled()
  })

  it.each([
    [{ message: '授权失败' }, '授权失败'],
    [{}, '未获取到authCode'],
    [undefined, '未获取到authCode'],
  ])('CPCN_APP_PAY without an auth code (%j): its toast, no plug-in, no navigation', async (result, toast) => {
    const answer = { status: 'CPCN_APP_PAY', orderId: 'TOP', result } as PayResult
    expect(await outcomeOf(handleOrderPayResults(answer, 'create', 'weixin'))).toBe('resolved')
    expect(toastTitles()).toEqual([toast])
    expect(cpcn.cpcnPay).not.toHaveBeenCalled()
    expect(replace).not.toHaveBeenCalled()
  })

  it('a missing or malformed answer is left alone', async () => {
    expect(await outcomeOf(handleOrderPayResults(null, 'create', 'weixin'))).toBe('pending')
    expect(await outcomeOf(handleOrderPayResults('oops' as unknown as PayResult, 'create', 'weixin'))).toBe('pending')
    expect(replace).not.toHaveBeenCalled()
  })
})

describe('paying an existing order', () => {
  const answerWith = (data: unknown) => ({ status: 200, msg: 'ok', data }) as Awaited<ReturnType<typeof orderApi.payOrder>>

  it('sends the order, type, from, voucher and extra fields; a success resolves without navigating', async () => {
    vi.mocked(orderApi.payOrder).mockResolvedValue(answerWith({ status: 'SUCCESS', msg: '支付成功', result: { orderId: 'O1' } }))
    const p = payOrderHandle('O1', 'mavo_quickPay', 'app', '', 'mavo_quickPay', { payPwd: 'ab12cd', bankCardId: 3 })
    expect(await outcomeOf(p)).toBe('resolved')
    expect(orderApi.payOrder).toHaveBeenCalledWith('O1', 'mavo_quickPay', 'app', '', { payPwd: 'ab12cd', bankCardId: 3 })
    expect(toastTitles()).toEqual(['支付成功'])
    expect(replace).not.toHaveBeenCalled()
  })

  it.each([
    [{ msg: '卡片已冻结' }, '卡片已冻结'],
    [new Error('boom'), '订单支付失败'],
  ])('a failed call (%s) rejects with its own text or "订单支付失败"', async (err, toast) => {
    vi.mocked(orderApi.payOrder).mockRejectedValue(err)
    expect(await outcomeOf(payOrderHandle('O2', 'yue', 'app'))).toBe('rejected')
    expect(toastTitles()).toEqual([toast])
  })

  it('"PAY_ERROR" rejects with the answer\'s one toast', async () => {
    vi.mocked(orderApi.payOrder).mockResolvedValue(answerWith({ status: 'PAY_ERROR', msg: '支付密码错误', result: { orderId: 'O3' } }))
    expect(await outcomeOf(payOrderHandle('O3', 'mavo_quickPay', 'app'))).toBe('rejected')
    expect(toastTitles()).toEqual(['支付密码错误'])
  })

  it('a second payment of the same order while the first is unanswered does nothing', async () => {
    let answer!: (v: unknown) => void
    vi.mocked(orderApi.payOrder).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const first = payOrderHandle('O4', 'yue', 'app')
    const second = payOrderHandle('O4', 'yue', 'app')
    expect(orderApi.payOrder).toHaveBeenCalledTimes(1)
    answer(answerWith({ status: 'SUCCESS', msg: '支付成功', result: { orderId: 'O4' } }))
    expect(await outcomeOf(first)).toBe('resolved')
    expect(await outcomeOf(second)).toBe('pending')
    // once answered, the order can be paid again
    vi.mocked(orderApi.payOrder).mockResolvedValue(answerWith({ status: 'ORDER_EXIST' }))
    expect(await outcomeOf(payOrderHandle('O4', 'yue', 'app'))).toBe('resolved')
  })

  it('holds back only the order being paid: another order is paid meanwhile', async () => {
    const answers: Array<(v: unknown) => void> = []
    vi.mocked(orderApi.payOrder).mockImplementation(() => new Promise((r) => answers.push(r)) as never)
    const paying = [payOrderHandle('O6', 'yue', 'app'), payOrderHandle('O7', 'yue', 'app')]
    expect(vi.mocked(orderApi.payOrder).mock.calls.map(([id]) => id)).toEqual(['O6', 'O7'])
    for (const answer of answers) answer(answerWith({ status: 'ORDER_EXIST' }))
    for (const p of paying) expect(await outcomeOf(p)).toBe('resolved')
  })

  it.each<[string, string, () => void]>([
    ['a failed call', 'O8', () => vi.mocked(orderApi.payOrder).mockRejectedValueOnce({ msg: '网络繁忙' })],
    ['"PAY_ERROR"', 'O9', () => vi.mocked(orderApi.payOrder).mockResolvedValueOnce(answerWith({ status: 'PAY_ERROR', msg: '支付密码错误', result: { orderId: 'O9' } }))],
  ])('after %s the same order (%s) can be paid again', async (_, id, firstAnswer) => {
    firstAnswer()
    expect(await outcomeOf(payOrderHandle(id, 'mavo_quickPay', 'app'))).toBe('rejected')
    vi.mocked(orderApi.payOrder).mockResolvedValue(answerWith({ status: 'SUCCESS', msg: '支付成功', result: { orderId: id } }))
    expect(await outcomeOf(payOrderHandle(id, 'mavo_quickPay', 'app'))).toBe('resolved')
    expect(orderApi.payOrder).toHaveBeenCalledTimes(2)
  })

  it('a missing answer body counts as an unknown status: pending, overlay gone', async () => {
    vi.mocked(orderApi.payOrder).mockResolvedValue(answerWith(null))
    expect(await outcomeOf(payOrderHandle('O5', 'yue', 'app'))).toBe('pending')
    expect(ui.isLoadingShown()).toBe(false)
  })
})

describe('a pay step that leaves the shopper where they are', () => {
  afterEach(() => vi.mocked(platform.topPage).mockReturnValue(undefined))

  it.each([
    ['"PAY_DEFICIENCY"', () => handleOrderPayResults({ status: 'PAY_DEFICIENCY' } as PayResult, 'create', 'yue')],
    ['an unknown status', () => handleOrderPayResults({ status: 'SOMETHING_NEW' } as unknown as PayResult, 'create', 'yue')],
  ])('%s stays pending while its page stays, and rejects once the page has gone', async (_name, step) => {
    const hooks = new PageHooks()
    vi.mocked(platform.topPage).mockReturnValue({ hooks } as unknown as PageInstance)
    const pending = step()
    const seen = pending.catch((e: unknown) => e)
    expect(await outcomeOf(pending)).toBe('pending')
    hooks.run('unload')
    expect(await seen).toBe(PAGE_GONE)
  })
})
