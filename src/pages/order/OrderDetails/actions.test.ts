/*
 * Drives the order detail page by its footer buttons against a mock server and checks both what
 * the page shows and which requests it sends. A test opens a sample order with `openOrder`, taps
 * with `tapFooter`, answers the payment sheet, dialog or address picker that follows, then reads
 * `sent` for the requests and `stored` for the server's record. The tests share one mock database
 * and rely on fixed order numbers, so the orders are put back before each test. Reloads are
 * detected by counting `orderDetail` requests before and after a step.
 */
import { beforeEach, describe, expect, it, vi, onTestFinished } from 'vitest'
import { currentPages, navigateBack, topPage } from '@/platform'
import * as media from '@/platform/media'
import { store } from '@/store'
import { dialogText, logInAs, openPage, pageText, settle, shownDialog, toastText, useApp, useMockServer, waitForDialog } from '@/test/harness'
import { answerDialog } from '@/test/pageDom'

const ctx = useMockServer()
useApp()

const PAGE = '/pages/order/OrderDetails/index'
/**
 * Takes the last match, so when several detail pages are in the document the newest element is
 * read. It queries again on each call, which keeps it valid after a re-render.
 */
const root = () => Array.from(document.querySelectorAll<HTMLElement>('[data-page="pages/order/OrderDetails/index"]')).at(-1) as HTMLElement
const sent = (name: string) => ctx.server.requests.filter((r) => r.name === name)
const footerTexts = () => Array.from(root().querySelectorAll('.order-details__footer button')).map((b) => b.textContent?.trim())
/**
 * Matches the whole trimmed label, so "收货" does not hit "确认收货". A missing button makes `.click()`
 * throw, which fails the test at the tap itself.
 */
const tapFooter = async (text: string) => {
  ;(Array.from(root().querySelectorAll<HTMLElement>('.order-details__footer button')).find((b) => b.textContent?.trim() === text) as HTMLElement).click()
  await settle()
}
const sheetRows = () => Array.from(document.querySelectorAll('.payment-sheet__row .payment-sheet__name')).map((r) => r.textContent)
const pickRow = async (name: string) => {
  ;(Array.from(document.querySelectorAll<HTMLElement>('.payment-sheet__row')).find((r) => r.querySelector('.payment-sheet__name')?.textContent === name) as HTMLElement).click()
  await settle()
}
/**
 * Hands back the server's own record, not a copy: writing to it before the page opens changes what
 * the page will load. It gives undefined once the order is deleted.
 */
const stored = (orderId: string) => ctx.server.db.orders.find((o: { orderId: string }) => o.orderId === orderId)

// every test starts from the sample orders
let sample: unknown
// The sample is cloned once, before the first test changes anything, and each test then gets a
// fresh clone of it. Assigning `sample` itself would let one test's edits leak into the next. Only
// the orders are restored here, so a test that edits a user must undo that itself.
beforeEach(() => {
  sample ??= structuredClone(ctx.server.db.orders)
  ctx.server.db.orders = structuredClone(sample)
  store.commit('isDevelopment', false)
})

/**
 * Logs in before opening the page, then waits for the order number to appear, since a footer tap
 * before the order has loaded would find no button.
 */
async function openOrder(orderId: string) {
  logInAs(ctx.server, 1)
  await openPage(PAGE, { id: orderId })
  await vi.waitFor(() => expect(root().textContent).toContain(orderId))
}

/** Opens another page on top and comes back: the detail is hidden and shown again (as when a picker opens). */
async function hideAndShow() {
  // Counted before leaving, so the wait below proves that coming back caused exactly one more
  // load.
  const loads = sent('orderDetail').length
  await openPage('/pages/user/UserVip/index')
  await navigateBack()
  await vi.waitFor(() => expect(sent('orderDetail').length).toBe(loads + 1))
  await settle()
}

/**
 * Setting `value` from script fires no event, so the `input` event is dispatched by hand for the
 * page to notice the text. Whitespace is stripped from the button label before it is compared.
 */
async function typePassword(value: string) {
  const input = document.querySelector('.pay-password input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  ;(Array.from(document.querySelectorAll<HTMLElement>('.pay-password button')).find((b) => b.textContent?.replace(/\s/g, '') === '确认') as HTMLElement).click()
  await settle()
}

describe('order detail: paying', () => {
  // Two independent rules are crossed here: the development flag adds "余额支付", and resellable goods
  // lose "微信支付" and "支付宝支付". With both on, the bank card and balance rows remain.
  it.each([
    { development: true, rows: ['微信支付', '支付宝支付', '银行卡支付', '余额支付'], resellable: false },
    { development: false, rows: ['微信支付', '支付宝支付', '银行卡支付'], resellable: false },
    { development: true, rows: ['银行卡支付', '余额支付'], resellable: true },
    { development: false, rows: ['银行卡支付'], resellable: true },
  ])('offers $rows (development flag $development, resellable $resellable)', async ({ development, rows, resellable }) => {
    // Has to come before `openOrder`, because the page works from the order it loads there.
    if (resellable) stored('LH202612311001').cartInfo[0].productInfo.isAllowAuction = 1
    store.commit('isDevelopment', development)
    await openOrder('LH202612311001')
    await tapFooter('立即付款')
    expect(sheetRows()).toEqual(rows)
    expect(document.querySelector('.payment-sheet__amount')?.textContent).toBe('￥123.70')
  })

  it.each([
    { row: '微信支付', paytype: 'cpcn' },
    { row: '支付宝支付', paytype: 'cpcn_alipay' },
    { row: '余额支付', paytype: 'yue' },
  ])('$row sends "$paytype", stays on the page and reloads the order once the routine resolves', async ({ row, paytype }) => {
    // Needed for the "余额支付" case, whose row is offered only with this flag on; the other two rows
    // are there either way.
    store.commit('isDevelopment', true)
    await openOrder('LH202612311001')
    const loads = sent('orderDetail').length
    await tapFooter('立即付款')
    await pickRow(row)
    await vi.waitFor(() => expect(sent('payOrder')).toHaveLength(1))
    // An exact match, so these pay types must not carry the `payPwd` or `bankCardId` that bank
    // quick pay adds.
    expect(sent('payOrder')[0].body).toEqual({ uni: 'LH202612311001', paytype, from: 'app', voucherPath: '' })
    await vi.waitFor(() => expect(sent('orderDetail').length).toBe(loads + 1))
    expect(currentPages().map((p) => p.path)).toEqual(['pages/order/OrderDetails/index'])
  })

  it('bank quick pay sends the password and the default card; a wrong password is told and the order is not reloaded', async () => {
    await openOrder('LH202612311001')
    const loads = sent('orderDetail').length
    await tapFooter('立即付款')
    await pickRow('银行卡支付')
    await typePassword('654321')
    await vi.waitFor(() => expect(sent('payOrder')).toHaveLength(1))
    expect(sent('payOrder')[0].body).toEqual({ uni: 'LH202612311001', paytype: 'mavo_quickPay', from: 'app', voucherPath: '', payPwd: '654321', bankCardId: 1 })
    expect(await toastText()).toBe('支付密码错误')
    // Checked after the toast has appeared, when the refusal has already been handled; an earlier
    // check could pass simply because nothing had happened yet.
    expect(sent('orderDetail').length).toBe(loads)

    // The same order is paid again from the start, which shows that a refused password leaves the
    // button and the sheet usable.
    await tapFooter('立即付款')
    await pickRow('银行卡支付')
    await typePassword('123456')
    await vi.waitFor(() => expect(root().textContent).toContain('支付状态：已支付'))
    expect(topPage()?.path).toBe('pages/order/OrderDetails/index')
  })

  it('without a bound card asks to bind one and sends nothing', async () => {
    await openOrder('LH202612311001')
    // no card bound, neither in the cached record nor on the server (the gate reads the record again)
    store.commit('updateUserInfo', { ...store.getters.userInfo, isSignCard: 0 })
    ctx.server.db.users[0].isSignCard = 0
    // Runs even when an assertion below fails. Without it, later tests would find the shopper
    // without a card, as the `beforeEach` hook does not restore users.
    onTestFinished(() => {
      ctx.server.db.users[0].isSignCard = 1
    })
    await tapFooter('立即付款')
    await pickRow('银行卡支付')
    await vi.waitFor(() => expect(dialogText()).toContain('暂未绑定银行卡，前往绑定？'))
    await answerDialog('取消')
    expect(topPage()?.path).toBe('pages/order/OrderDetails/index')
    expect(sent('payOrder')).toHaveLength(0)
  })
})

describe('order detail: the voucher of resale goods', () => {
  const chosen = () => root().querySelector('.order-details__voucher-pic img')?.getAttribute('src') ?? null

  it('needs a picked image; keeps a picked one across a reload; submits it with "ctocpay"; then it is stored and read-only', async () => {
    const file = new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], 'voucher.png', { type: 'image/png' })
    // Stands in for the image picker and yields a local `blob:` path, which must differ from the
    // address the page shows later.
    const pick = vi.spyOn(media, 'chooseImage').mockResolvedValue([{ file, path: 'blob:voucher' }])
    try {
      await openOrder('LH202612311002')
      expect(root().textContent).toContain('付款凭证上传：')
      expect(footerTexts()).toEqual(['上传凭证'])
      await tapFooter('上传凭证')
      expect(await toastText()).toBe('请上传付款凭证')

      ;(root().querySelector('.order-details__voucher-add') as HTMLElement).click()
      // The stub's path starts with `blob:`, so an address starting with "http" means the page has
      // moved on from the local file to an uploaded one.
      await vi.waitFor(() => expect(chosen()).toMatch(/^http/))
      const url = chosen()
      // Reloads the order, which has no stored voucher yet; the picked image has to survive that,
      // or the shopper would need to pick it again.
      await hideAndShow()
      expect(chosen()).toBe(url)

      await tapFooter('上传凭证')
      expect(await waitForDialog()).toContain('确定上传凭证，上传后将不可更改')
      await answerDialog('确定')
      await vi.waitFor(() => expect(sent('payOrder')).toHaveLength(1))
      expect(sent('payOrder')[0].body).toEqual({ uni: 'LH202612311002', paytype: 'ctocpay', from: 'app', voucherPath: url })
      await vi.waitFor(() => expect(footerTexts()).toEqual(['凭证已上传']))
      expect(root().querySelector('.order-details__voucher-del')).toBeNull()
      expect(root().querySelector('.order-details__voucher-add')).toBeNull()
    } finally {
      // The spy sits on a module shared by the whole file, so it is removed even when an assertion
      // throws.
      pick.mockRestore()
    }
  })

  it('resale goods are never offered the payment sheet', async () => {
    await openOrder('LH202612311002')
    expect(footerTexts()).not.toContain('立即付款')
  })
})

describe('order detail: taking delivery', () => {
  it('an order with its consignee asks, sends no address and reloads without "收货"', async () => {
    await openOrder('LH202612301005')
    expect(footerTexts()).toEqual(['转卖', '收货'])
    await tapFooter('收货')
    expect(await waitForDialog()).toContain('确认订单后将进入发货环节，不可转卖')
    await answerDialog('确定')
    await vi.waitFor(() => expect(sent('shelves')).toHaveLength(1))
    // The path carries the record's `id`, not its order number, hence the lookup in the stored
    // order.
    expect(sent('shelves')[0]).toMatchObject({ path: `/api/auction/shelves/${stored('LH202612301005').id}`, body: { isAuction: 1 } })
    expect(await toastText()).toBe('确认成功')
    await vi.waitFor(() => expect(footerTexts()).toEqual(['转卖']))
  })

  it('without a consignee the picker opens; the picked address shows and is sent; a reload forgets it', async () => {
    await openOrder('LH202612301006')
    await tapFooter('收货')
    await vi.waitFor(() => expect(document.querySelectorAll('.address-window__item')).toHaveLength(2))
    ;(Array.from(document.querySelectorAll<HTMLElement>('.address-window__item')).find((a) => a.textContent?.includes('林小禾')) as HTMLElement).click()
    await settle()
    expect(root().querySelector('.order-details__address')?.textContent).toContain('北京市 北京市 朝阳区 建国路88号3单元501')
    // cancelling keeps the picked consignee shown; asking again sends its id
    await answerDialog('取消')
    expect(root().querySelector('.order-details__address')?.textContent).toContain('林小禾')
    // The page now has a consignee, so this tap goes straight to the confirmation dialog and the
    // picker is not used again.
    await tapFooter('收货')
    await answerDialog('确定')
    await vi.waitFor(() => expect(sent('shelves')).toHaveLength(1))
    expect(sent('shelves')[0].body).toEqual({ isAuction: 1, addressId: 2 })
    // The server has copied the picked address into the order, with region and street joined by
    // spaces.
    expect(stored('LH202612301006')).toMatchObject({ isAuction: 1, realName: '林小禾', userAddress: '北京市 北京市 朝阳区 建国路88号3单元501' })
  })

  it('a reload shows the server\'s consignee again, and "收货" then opens the picker instead of sending the old pick', async () => {
    await openOrder('LH202612301006')
    await tapFooter('收货')
    await vi.waitFor(() => expect(document.querySelectorAll('.address-window__item')).toHaveLength(2))
    ;(document.querySelector('.address-window__item') as HTMLElement).click()
    await settle()
    await answerDialog('取消')
    // The reload replaces the order on the page, and the consignee picked above goes with it
    // because it was never sent.
    await hideAndShow()
    expect(root().querySelector('.order-details__address')).toBeNull()
    await tapFooter('收货')
    // With the old pick still held, this tap would have asked for confirmation. No dialog and no
    // request, followed by the open picker, show that it is gone.
    expect(shownDialog()).toBeNull()
    expect(sent('shelves')).toHaveLength(0)
    await vi.waitFor(() => expect(document.querySelector('.address-window')).not.toBeNull())
  })

  it('a refused decision is told with the error toast and "收货" stays', async () => {
    // Scripted before the tap, so the refusal is ready when the request arrives. The order itself
    // stays undecided, which is why both buttons remain.
    ctx.server.script('shelves', { body: { status: 400, msg: '该订单已处理', data: null } })
    await openOrder('LH202612301005')
    await tapFooter('收货')
    await answerDialog('确定')
    expect(await toastText()).toBe('该订单已处理')
    expect(footerTexts()).toEqual(['转卖', '收货'])
  })
})

describe('order detail: receipt and deleting', () => {
  it('confirming receipt reloads the order in its new state', async () => {
    await openOrder('LH202612281011')
    await tapFooter('确认收货')
    await answerDialog('确定')
    // `confirmReceipt` reloads after a failure too, so a reload alone would prove nothing; the new
    // status text and the changed footer do.
    await vi.waitFor(() => expect(pageText()).toContain('已收货，快去评价一下吧'))
    expect(footerTexts()).toEqual(['查看物流'])
  })

  it('deleting a done order goes back to the list, which no longer holds it', async () => {
    logInAs(ctx.server, 1)
    // The list is opened first so that there is a page to go back to. `backSoon` waits 300 ms, so
    // the top page is polled below instead of being read at once.
    await openPage('/pages/order/MyOrder/index', { type: '4' })
    await openOrder('LH202612101015')
    await tapFooter('删除订单')
    await answerDialog('确定')
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/order/MyOrder/index'))
    expect(sent('delOrder').map((r) => r.body)).toEqual([{ orderId: 'LH202612101015' }])
    expect(stored('LH202612101015')).toBeUndefined()
    await vi.waitFor(() => expect(document.querySelectorAll('[data-page="pages/order/MyOrder/index"] .order-card')).toHaveLength(2))
  })
})
