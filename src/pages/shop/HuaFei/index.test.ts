import { afterEach, describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform'
import { setSystemInfoForTests } from '@/platform/system'
import { store } from '@/store'
import { dialogButton, dialogText, logInAs, openPage, pageText, settle, toastText, useApp, useMockServer } from '@/test/harness'

const ctx = useMockServer()
useApp()

const PAGE = '/pages/shop/HuaFei/index'
const root = () => document.querySelector('[data-page="pages/shop/HuaFei/index"]') as HTMLElement
const requestsOf = (name: string) => ctx.server.requests.filter((r) => r.name === name)
const tile = (label: string) => Array.from(root().querySelectorAll<HTMLElement>('.hua-fei__tile')).find((t) => t.querySelector('.hua-fei__label')?.textContent === label)!
/**
 * Searches the whole document, not `root()`, so the rows are found wherever the sheet is mounted.
 */
const sheetRows = () => Array.from(document.querySelectorAll('.payment-sheet__name')).map((e) => e.textContent?.trim())


async function setPhone(value: string): Promise<void> {
  const input = root().querySelector('input[name="phone"]') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

afterEach(() => {
  // The Alipay test sets the system to "ios"; resetting it here, even after a failed test, keeps
  // that from reaching the next one.
  setSystemInfoForTests(null)
})

describe('phone-credit top-up', () => {
  it('shows the seven tiles with their prices and starts with the shopper\'s phone', async () => {
    logInAs(ctx.server, 1)
    await openPage(PAGE)
    expect(pageText()).toContain('充话费')
    expect(Array.from(root().querySelectorAll('.hua-fei__price')).map((e) => e.textContent)).toEqual(
      ['售价10.00元', '售价30.00元', '售价50.00元', '售价100.00元', '售价200.00元', '售价300.00元', '售价500.00元'],
    )
    expect((root().querySelector('input[name="phone"]') as HTMLInputElement).value).toBe('13800000000')
  })

  // An empty number, eleven digits starting with 12, and ten digits starting with 138: the prefix
  // and the length are each refused on their own.
  it.each(['', '12800000000', '1380000000'])('the number "%s" is refused; nothing is asked or sent', async (phone) => {
    logInAs(ctx.server, 1)
    // Clears the account's phone before the page opens, so the field does not start with a valid
    // number.
    store.commit('updateUserInfo', { ...store.getters.userInfo, phone: '' })
    await openPage(PAGE)
    await setPhone(phone)
    tile('30元').click()
    await vi.waitFor(() => expect(root().querySelector('.van-field__error-message')?.textContent).toBe('请输入正确的手机号码'))
    expect(dialogText()).toBe('')
    expect(requestsOf('createRefillOrder')).toHaveLength(0)
  })

  it('cancelling the confirmation shows no sheet', async () => {
    logInAs(ctx.server, 1)
    await openPage(PAGE)
    tile('50元').click()
    await vi.waitFor(() => expect(dialogText()).toContain('充值号码：13800000000，充值成功后无法退款'))
    ;dialogButton('cancel')!.click()
    // Nothing can be waited for when the sheet must stay away, so the page is given time to settle
    // before the check.
    await settle()
    expect(sheetRows()).toEqual([])
  })

  it('confirmed, Alipay picked: the top-up order is created, the plug-in started and its detail shown', async () => {
    setSystemInfoForTests({ osName: 'ios' })
    logInAs(ctx.server, 1)
    await openPage(PAGE)
    tile('100元').click()
    await vi.waitFor(() => expect(dialogButton('confirm')).not.toBeNull())
    expect(dialogButton('confirm')!.closest('.van-dialog')?.textContent).toContain('确认充值号码')
    ;dialogButton('confirm')!.click()
    await vi.waitFor(() => expect(sheetRows()).toEqual(['微信支付', '支付宝支付']))
    // the sheet shows what is to be paid, as it does for an order
    expect(document.querySelector('.payment-sheet__amount')?.textContent).toBe('￥100.00')
    ;(Array.from(document.querySelectorAll<HTMLElement>('.payment-sheet__row'))[1]).click()
    await vi.waitFor(() => expect(requestsOf('createRefillOrder')).toHaveLength(1))
    // The price is sent as the number 100, taken from the tapped tile, and the second sheet row
    // becomes `cpcn_alipay`.
    expect(requestsOf('createRefillOrder')[0].body).toEqual({ phone: '13800000000', payPrice: 100, payType: 'cpcn_alipay', from: 'app' })
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/order/OrderDetails/index'))
    // the stand-in sheet's code loads when the plug-in is first asked
    const sheet = await vi.waitFor(() => {
      // `waitFor` repeats the callback while an expectation throws, so a sheet that is missing or
      // still empty is simply looked up again. The "ios" in the text comes from the system set at
      // the start.
      const shown = document.querySelector<HTMLElement>('.pay-standin')
      expect(shown?.textContent).toContain('ios_AliPayWithAuthCode')
      return shown!
    })
    ;(Array.from(sheet.querySelectorAll('button')).find((b) => b.textContent === '支付成功') as HTMLElement).click()
    await vi.waitFor(() => expect(pageText()).toContain('支付状态：已支付'))
    expect(pageText()).toContain('话费充值 100元')
  })

  it('a refused creation shows its text and keeps the page', async () => {
    logInAs(ctx.server, 1)
    // The server's message is empty, so the toast expected below has to be the page's own text.
    ctx.server.script('createRefillOrder', { body: { status: 400, msg: '', data: null } })
    await openPage(PAGE)
    tile('10元').click()
    await vi.waitFor(() => expect(dialogButton('confirm')).not.toBeNull())
    ;dialogButton('confirm')!.click()
    await vi.waitFor(() => expect(sheetRows().length).toBe(2))
    ;(document.querySelector('.payment-sheet__row') as HTMLElement).click()
    expect(await vi.waitFor(async () => {
      // The text is compared inside the callback so that an absent or earlier toast causes another
      // try.
      const t = await toastText()
      expect(t).toBe('创建订单失败')
      return t
    })).toBe('创建订单失败')
    expect(topPage()?.path).toBe('pages/shop/HuaFei/index')
  })
})
