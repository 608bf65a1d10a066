/*
 * Plays both sides of an idle order on its detail page: the buyer who uploads a voucher, the
 * seller who confirms it, and the owner who takes delivery. `openAs` logs a shopper in and opens
 * one order, and `footer` reads the buttons offered, which change with the side and the state of
 * the order. An action runs from a button through a dialog to a server call, after which the page
 * reloads, so `footerBecomes` waits for the new buttons. The actions alter the mock server's
 * orders, and each test therefore starts from a fresh copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform'
import { logInAs, openPage, settle, toastText, useApp, useMockServer, waitForDialog } from '@/test/harness'
import { answerDialog, hasText, pageContent, tap } from '@/test/pageDom'

const ctx = useMockServer()
useApp()

const DETAIL = '/pages/user/MyAuctionOrder/OrderDetails'
const sent = (name: string) => ctx.server.requests.filter((r) => r.name === name)
const footer = () => Array.from(pageContent().querySelectorAll('.idle-detail__button')).map((b) => b.textContent?.trim())
const stored = (orderId: string) => ctx.server.db.auctionOrders.find((o: { orderId: string }) => o.orderId === orderId)

async function openAs(uid: number, id: string, title?: string) {
  logInAs(ctx.server, uid)
  await openPage(DETAIL, title ? { id, title } : { id })
  await settle()
}

/** Lets the next image pick answer with a small PNG. */
function pickAnImage() {
  // The system's file dialog cannot open in a test, so a click on any file input is answered at
  // once with a ready file. Patching the prototype also reaches an input the test has no hold of.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // While the patch is in place, a click on any other input does nothing at all.
    if (this.type !== 'file') return
    const file = new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], 'voucher.png', { type: 'image/png' })
    // `files` cannot be assigned a plain array, so the property is defined on this one input
    // instead.
    Object.defineProperty(this, 'files', { value: [file] })
    this.dispatchEvent(new Event('change'))
  })
  return click
}
async function pickVoucher() {
  const click = pickAnImage()
  pageContent().querySelector<HTMLElement>('.voucher-picker__add')?.click()
  // Expects exactly one upload in the whole test, so this helper works once per test. It also
  // passes for a refused upload, because only the request is counted.
  await vi.waitFor(() => expect(sent('uploadImage')).toHaveLength(1))
  // Waits until the loading cover is hidden, so that the answer to the upload has been dealt with
  // before the test goes on.
  await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.app-loading')?.style.display).toBe('none'))
  await settle()
  // Brings back the real `click`, without which later clicks on inputs would be swallowed.
  click.mockRestore()
}
const tickAgreement = async () => {
  pageContent().querySelector<HTMLElement>('.idle-detail__agreement .van-checkbox')?.click()
  await settle()
}

// every test starts from the sample idle orders
let sample: unknown[] | null = null
beforeEach(() => {
  // Taken once, before the first test can change anything. Both steps clone, since a test that
  // writes to its orders would otherwise write to the sample as well.
  sample ??= structuredClone(ctx.server.db.auctionOrders)
  ctx.server.db.auctionOrders = structuredClone(sample)
})
// Removes the click patch when a test fails before `pickVoucher` could do so.
afterEach(() => vi.restoreAllMocks())

/** Waits until the footer reads `labels` (after an action's reload). */
const footerBecomes = (labels: string[]) => vi.waitFor(() => expect(footer()).toEqual(labels))

describe('idle order detail: loading', () => {
  it('titles itself from the query, shows the seller\'s payment data to the buyer and the pay countdown', async () => {
    await openAs(1, 'AU202701010001', '我的拍品')
    expect(topPage()?.title.value).toBe('我的拍品详情')
    const text = pageContent().textContent ?? ''
    expect(text).toContain('卖家姓名：陈山')
    expect(text).toContain('卡号：6217001210024455667')
    expect(text).toContain('支付金额：￥298.00')
    expect(text).toContain('订单类型：普通订单')
    // The countdown runs on while the page loads, so the pattern leaves room: any time from 30 to
    // 49 minutes passes.
    expect(pageContent().querySelector('.idle-detail__deadline')?.textContent).toMatch(/^支付倒计时 00 时 [34]\d 分 \d\d 秒$/)
    expect(footer()).toEqual(['联系客服', '上传凭证'])
  })

  it.each([
    ['an unknown number ("error" from a grab without one)', { id: 'error' }, '订单不存在'],
    ['no number', {}, '订单不存在'],
  ])('%s: the failure text, and no party actions at all', async (_name, query, text) => {
    logInAs(ctx.server, 1)
    await openPage(DETAIL, query)
    await settle()
    expect(await toastText()).toBe(text)
    expect(footer()).toEqual([])
    expect(pageContent().textContent).not.toContain('付款凭证')
  })

  it.each([
    ['', false],
    ['seller@example.com', true],
  ])('the seller\'s Alipay account %j: its row with "复制" shown %s', async (alipayCode, shown) => {
    const seller = ctx.server.db.users.find((u: { uid: number }) => u.uid === 10)
    // Changed in the mock server's data before the page opens, so the order comes with the new
    // account. An empty one must drop the whole row while the seller's name stays.
    seller.alipayCode = alipayCode
    await openAs(1, 'AU202701010001')
    expect(pageContent().textContent).toContain('卖家姓名：陈山')
    expect(pageContent().textContent?.includes('支付宝：')).toBe(shown)
  })

  it.each([
    [3, []],
    [2, ['联系客服', '申请冻结', '确认付款凭证']],
  ])('offers the seller\'s steps only on an order the server marks as sold by the shopper (auctionType %i)', async (auctionType, labels) => {
    logInAs(ctx.server, 1)
    // Both rows use the same sample order and differ only in `auctionType`, so the buttons can
    // depend on nothing else. With 2 the seller's three steps appear, with 3 none.
    const record = { ...ctx.server.db.auctionOrders[8], orderId: 'X', auctionType, _status: { _type: 0, _msg: '' }, cartInfo: [] }
    ctx.server.script('orderDetail', { body: { status: 200, msg: '', data: record } })
    await openPage(DETAIL, { id: 'X' })
    await vi.waitFor(() => expect(sent('orderDetail')).toHaveLength(1))
    await settle()
    expect(footer()).toEqual(labels)
  })
})

describe('idle order detail: the buyer pays by voucher', () => {
  it('asks for the agreement first, then for a picture; the upload then pays with "ctocpay" and the page reloads', async () => {
    await openAs(1, 'AU202701010001')
    // The button is tapped three times, each with one more condition met: first without the
    // agreement, then without a picture, and at last with both, which opens the dialog.
    await tap('上传凭证')
    expect(await toastText()).toBe('请勾选支付协议')
    await tickAgreement()
    await tap('上传凭证')
    expect(await toastText()).toBe('请选择付款凭证图片')
    await pickVoucher()
    const url = pageContent().querySelector<HTMLImageElement>('.voucher-picker__image')?.getAttribute('src')
    expect(url).toMatch(/\/uploads\/.+\.png$/)
    await tap('上传凭证')
    expect(await waitForDialog()).toContain('确定上传凭证，上传后将不可更改')
    await answerDialog('确定')
    await footerBecomes(['联系客服', '凭证已上传,待卖家确认'])
    // The path paid with is the one the upload answered, the same that the preview shows.
    expect(sent('payOrder').map((r) => r.body)).toEqual([{ uni: 'AU202701010001', paytype: 'ctocpay', from: 'app', voucherPath: url }])
    expect(stored('AU202701010001').voucherPath).toBe(url)
    // One load on opening and one after the payment.
    expect(sent('orderDetail')).toHaveLength(2)
    expect(footer()).toEqual(['联系客服', '凭证已上传,待卖家确认'])
    expect(pageContent().querySelector('.idle-detail__agreement')).toBeNull()
  })

  it('a failed upload shows its error and leaves no voucher, so nothing is paid', async () => {
    await openAs(1, 'AU202701010001')
    ctx.server.script('uploadImage', { body: { status: 400, msg: '图片不能超过10M', data: null } })
    // Ticked first so that the later tap gets past the agreement and stops at the missing picture.
    await tickAgreement()
    await pickVoucher()
    expect(await toastText()).toBe('图片不能超过10M')
    expect(pageContent().querySelector('.voucher-picker__image')).toBeNull()
    await tap('上传凭证')
    expect(await toastText()).toBe('请选择付款凭证图片')
    expect(sent('payOrder')).toHaveLength(0)
  })

  it('a picked voucher survives a reload while the order has none', async () => {
    await openAs(1, 'AU202701010001')
    await pickVoucher()
    // Covering the page and going back shows it again. Nothing has been paid, so the loaded order
    // has no voucher, and the picked one must not be wiped by that.
    await openPage('/pages/user/MyAuctionOrder/Freeze', { id: 'x' })
    const { navigateBack } = await import('@/platform')
    await navigateBack(1)
    await settle()
    expect(sent('orderDetail').length).toBeGreaterThanOrEqual(2)
    expect(pageContent().querySelector('.voucher-picker__image')).not.toBeNull()
  })
})

describe('idle order detail: the seller', () => {
  it('confirms the voucher: the order becomes the buyer\'s', async () => {
    // The same shopper as in the buyer's tests, but this order is one they sell, so the page names
    // the buyer and offers the seller's steps.
    await openAs(1, 'AU202701010012')
    expect(pageContent().textContent).toContain('买家姓名：陈山')
    await tap('确认付款凭证')
    expect(await waitForDialog()).toContain('确认对方已付款后，此单将归属对方')
    await answerDialog('确定')
    expect(await toastText()).toBe('确认成功')
    expect(stored('AU202701010012').paid).toBe(1)
    await footerBecomes(['已确认凭证'])
  })

  it('a failed confirmation says "操作失败" and changes nothing', async () => {
    await openAs(1, 'AU202701010012')
    ctx.server.script('ctocConfirmPay', { body: { status: 400, msg: '订单已冻结', data: null } })
    await tap('确认付款凭证')
    await answerDialog('确定')
    // The server's own text, "订单已冻结", is not shown here, unlike on the freeze form.
    expect(await toastText()).toBe('操作失败')
    expect(footer()).toEqual(['联系客服', '申请冻结', '确认付款凭证'])
  })

  it('without a stored voucher: "等待对方上传", "暂未上传凭证", and "申请冻结" opens the freeze form', async () => {
    await openAs(1, 'AU202701010011')
    expect(pageContent().querySelector('.idle-detail__deadline')?.textContent?.trim()).toBe('等待对方上传')
    expect(hasText('暂未上传凭证')).toBe(true)
    await tap('申请冻结')
    expect(topPage()?.path).toBe('pages/user/MyAuctionOrder/Freeze')
    expect(topPage()?.query).toEqual({ id: 'AU202701010011' })
  })
})

describe('idle order detail: taking delivery', () => {
  it('without an address: the picker first; the picked address shows at once and is sent with the delivery', async () => {
    await openAs(1, 'AU202701010004')
    await tap('收货')
    // Looked for in the whole document, because the address window may stand outside the page's
    // content.
    const item = document.querySelector<HTMLElement>('.address-window__item')
    expect(item).not.toBeNull()
    item?.click()
    await settle()
    // Checked before the dialog is answered: the address shows on the page although nothing has
    // been sent yet.
    expect(pageContent().textContent).toContain('科技园南路18号岚禾大厦12楼')
    expect(await waitForDialog()).toContain('确认订单后将进入发货环节，不可转卖')
    await answerDialog('确定')
    expect(await toastText()).toBe('确认成功')
    // The path ends in 9004, not in the order number, and the picked address goes along as
    // `addressId`.
    expect(sent('shelves').map((r) => [r.path, r.body])).toEqual([['/api/auction/shelves/9004', { isAuction: 1, addressId: 1 }]])
    await footerBecomes(['查看物流'])
  })

  it('an order already holding an address is sent without an address id', async () => {
    // Written into this test's own copy of the orders before the page loads it. With the address
    // already there, no picker opens and the dialog comes first.
    Object.assign(stored('AU202701010004'), { realName: '林岚', userPhone: '13800000000', userAddress: '广东省 深圳市 南山区 科技园' })
    await openAs(1, 'AU202701010004')
    await tap('收货')
    await answerDialog('确定')
    expect(sent('shelves').map((r) => r.body)).toEqual([{ isAuction: 1 }])
  })
})

