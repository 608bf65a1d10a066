/*
 * Drives the checkout page in a test DOM against a mock server, then compares what the page shows
 * with the requests the server recorded. A test usually puts a cart line into the server's data,
 * scripts any odd answers, opens the page and waits for its first pricing, and then taps, toggles
 * or types a password. Data and scripts that the opening must see have to be in place before the
 * page opens. The cart counter runs on across the tests, and the cleanup after each test closes a
 * payment sheet left up and puts back the system info and the timers. The first group covers
 * loading and pricing, the second the pay methods, the checks before submitting and the order
 * creation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPages, topPage } from '@/platform'
import { setSystemInfoForTests } from '@/platform/system'
import { store } from '@/store'
import { Cache } from '@/utils/cache'
import { answersIn, dialogButton, dialogText, logInAs, type MockServer, openPage, pageText, settle, toastText, useApp, useMockServer } from '@/test/harness'
import { NAVIGATE_AGAIN_MS } from '@/libs/cpcn'
import { addAmounts, subtractAmounts, toCents } from '@/utils/money'

/**
 * Shared by the whole file. Tests change `ctx.server.db` directly and count entries of
 * `ctx.server.requests`, so the counts hold only if the request log starts empty for each test.
 */
const ctx = useMockServer()
useApp()

const PAGE = '/pages/order/OrderSubmission/index'
/**
 * Looked up afresh on each call, so a page opened again is found too. The cast hides a missing
 * page: `root()` is then null and the next property access throws.
 */
const root = () => document.querySelector('[data-page="pages/order/OrderSubmission/index"]') as HTMLElement
/**
 * Keeps the order of the log, so `[0]` is the earliest request of that name and `.at(-1)` the
 * latest.
 */
const requestsOf = (name: string) => ctx.server.requests.filter((r) => r.name === name)
/**
 * Undefined while the page has no sum element, so a comparison with a price fails instead of
 * throwing.
 */
const total = () => root().querySelector('.order-submission__sum')?.textContent?.trim()
const payRowTexts = () => Array.from(root().querySelectorAll('.order-submission__pay-name')).map((e) => e.textContent?.trim())
/** The text of the payment stand-in's sheet while it is up, else "". */
const standInSheet = () => {
  // The sheet may stay in the document while hidden, so finding the element is not enough and its
  // inline `display` is checked as well.
  const sheet = document.querySelector<HTMLElement>('.pay-standin')
  return sheet && sheet.style.display !== 'none' ? (sheet.textContent ?? '') : ''
}
const submitButton = () => root().querySelector('.order-submission__submit') as HTMLButtonElement

/**
 * Raised before use, so the first line gets id 501. It is not reset between tests, which keeps ids
 * distinct and leaves the newest line's id readable here.
 */
let nextCart = 500
/** A buy-now cart line of the shopper; answers its id. */
function buyNow(productId: number, uniqueId: string, cartNum = 1, uid = 1): number {
  nextCart += 1
  // Written straight into the server's data, without an add-to-cart request. The line has to exist
  // before the page is opened with its id.
  ctx.server.db.carts.push({ id: nextCart, uid, productId, uniqueId, cartNum, isNew: 1, addTime: '2027-01-01 09:00:00' })
  return nextCart
}

async function openCheckout(query: Record<string, unknown>, uid = 1) {
  logInAs(ctx.server, uid)
  await openPage(PAGE, query)
  // Needs a confirmation that succeeds: without one no pricing request is sent and this wait runs
  // out. Tests of a missing cart id or a failed confirmation therefore call `openPage` themselves.
  await vi.waitFor(() => expect(requestsOf('postOrderComputed').length).toBeGreaterThan(0))
  await settle()
}

async function tapText(text: string): Promise<void> {
  // An ancestor whose whole text is the same matches too. `querySelectorAll` lists parents before
  // their children, so the last match is the innermost element, or the later one if the text
  // appears twice; its click bubbles up to the handlers above.
  const el = Array.from(root().querySelectorAll<HTMLElement>('*')).filter((e) => e.textContent?.trim() === text).at(-1)
  if (!el) throw new Error(`no "${text}"`)
  el.click()
  await settle()
}

/** A round check box of the page, by its label. */
const checkBox = (label: string) => root().querySelector<HTMLElement>(`[role="checkbox"][aria-label="${label}"]`)!

async function toggle(label: string): Promise<void> {
  // A label that is not on the page makes this throw, so a missing row fails the test at once.
  checkBox(label).click()
  await settle()
}

async function typePassword(value: string): Promise<void> {
  // The password box is searched for in the whole document, not under `root()`, and may appear
  // some time after the tap on submit.
  await vi.waitFor(() => expect(document.querySelector('.pay-password__input')).not.toBeNull())
  const input = document.querySelector('.pay-password__input') as HTMLInputElement
  input.value = value
  // Setting `value` from a script fires no event, so without this dispatch the component would not
  // learn of the typed text.
  input.dispatchEvent(new Event('input'))
  ;(Array.from(document.querySelectorAll('.pay-password button')).find((b) => b.textContent === '确 认') as HTMLElement).click()
  await settle()
}

afterEach(() => {
  // A sheet still up would otherwise carry over into the next test's document.
  if (standInSheet()) Array.from(document.querySelectorAll<HTMLElement>('.pay-standin button')).find((b) => b.textContent === '关闭')?.click()
  setSystemInfoForTests(null)
  vi.useRealTimers()
})

describe('checkout: loading and pricing', () => {
  it('shows the default address, the goods and the priced total; the server proposes its best coupon', async () => {
    // Worked through: three at 39.90 make 119.70, postage is free, and the 10.00 coupon brings the
    // total to 109.70.
    const id = buyNow(1, 'u1-0', 3)
    await openCheckout({ id })
    const text = pageText()
    expect(text).toContain('林岚13800000000[默认]')
    expect(text).toContain('广东省深圳市南山区科技园南路18号岚禾大厦12楼')
    expect(text).toContain('赣南脐橙 5斤装')
    expect(text).toContain('免运费')
    expect(text).toContain('商品总价：￥119.70')
    expect(text).toContain('优惠券抵扣：-￥10.00')
    expect(total()).toBe('￥109.70')
    // `toEqual` also fails on an extra field. Coupon 1 is already in the first request, so it is
    // chosen before any price has been answered.
    expect(requestsOf('postOrderComputed')[0].body).toEqual({ addressId: 1, useIntegral: 0, useBrokeragePrice: 0, couponId: 1, shipping_type: 1 })
    // the usable coupons are asked for once, at the priced total
    await vi.waitFor(() => expect(requestsOf('getOrderCoupon')).toHaveLength(1))
    // Once outstanding answers are in, a second coupon request would show in the list below. The
    // price sent is the goods total of 119.70, not the 109.70 left after the coupon.
    await answersIn()
    expect(requestsOf('getOrderCoupon').map((r) => r.query)).toEqual([{ cartIds: String(id), price: '119.70' }])
  })

  it('prices again after each switch and coupon change, and the lines add up to what the server asks', async () => {
    await openCheckout({ id: buyNow(18, 'u18-0', 1) })
    expect(pageText()).toContain('快递费用10.00')
    // A function rather than a value, because the latest request changes with every toggle.
    const last = () => requestsOf('postOrderComputed').at(-1)!
    const ticked = () => ['积分抵扣', '闲豆抵扣'].map((l) => checkBox(l).getAttribute('aria-checked'))
    expect(ticked()).toEqual(['false', 'false'])
    await toggle('积分抵扣')
    expect(ticked()).toEqual(['true', 'false'])
    expect(last().body).toMatchObject({ useIntegral: 1, useBrokeragePrice: 0, couponId: 1 })
    await toggle('闲豆抵扣')
    expect(last().body).toMatchObject({ useIntegral: 1, useBrokeragePrice: 1 })
    // 1280 points take off 12.80, so 100 points count as 1.00, while 17.00 beans take off 17.00,
    // one for one.
    expect(pageText()).toContain('积分抵扣：使用1280积分抵扣￥12.80')
    expect(pageText()).toContain('闲豆抵扣：使用17.00豆抵扣￥17.00')
    await toggle('积分抵扣')
    expect(last().body).toMatchObject({ useIntegral: 0, useBrokeragePrice: 1 })
    // One pricing on opening and one for each of the three toggles.
    expect(requestsOf('postOrderComputed')).toHaveLength(4)
    expect(pageText()).toContain('运费：￥10.00')
    expect(pageText()).not.toContain('积分抵扣：')
  })

  it.each([
    [{ useIntegral: 1, useBrokeragePrice: 0, couponId: 1, addressId: 1 }],
    [{ useIntegral: 1, useBrokeragePrice: 1, couponId: 0, addressId: 1 }],
    [{ useIntegral: 0, useBrokeragePrice: 1, couponId: 2, addressId: 2 }],
  ])('the client adds up the server\'s price lines to its pay price: %j', async (choice) => {
    const token = logInAs(ctx.server, 1)
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }
    // Asks the server directly, without the page, because the subject is the arithmetic. The
    // confirmation comes first, since its `orderKey` is part of the pricing address.
    const confirm = await fetch(`${ctx.server.url}/api/order/confirm`, { method: 'POST', headers, body: JSON.stringify({ cartIds: String(buyNow(18, 'u18-0', 2)) }) }).then((r) => r.json())
    const priced = await fetch(`${ctx.server.url}/api/order/computed/${confirm.data.orderKey}`, { method: 'POST', headers, body: JSON.stringify({ ...choice, shipping_type: 1 }) }).then((r) => r.json())
    const p = priced.data.result
    // goods + postage − coupon − points − beans, worked exactly
    const lines = subtractAmounts(addAmounts(p.totalPrice, p.payPostage), addAmounts(p.couponPrice, p.deductionPrice, p.brokerageDeductionPrice))
    // Compared in cents, so the way either side writes its amount does not matter.
    expect(toCents(lines)).toBe(toCents(p.payPrice))
  })

  it('the coupon picker answering with nothing: the row reads "不使用优惠券" and couponId 0 is sent', async () => {
    await openCheckout({ id: buyNow(1, 'u1-0', 3) })
    const row = () => root().querySelector('.order-submission__coupon') as HTMLElement
    // The coupon's name has to be in the row first, so that the later text proves a change.
    await vi.waitFor(() => expect(row().textContent).toContain('全场通用券'))
    expect(total()).toBe('￥109.70')
    row().click()
    await vi.waitFor(() => expect(document.querySelector('.coupon-window__none')).not.toBeNull())
    ;(document.querySelector('.coupon-window__none') as HTMLElement).click()
    await settle()
    // Declining sends an explicit 0 instead of leaving the field out. The 10.00 comes back on the
    // total: 109.70 becomes 119.70.
    expect(requestsOf('postOrderComputed').at(-1)!.body).toMatchObject({ couponId: 0 })
    expect(row().textContent).toContain('不使用优惠券')
    expect(total()).toBe('￥119.70')
  })

  it('only the latest pricing answer is applied, and submitting waits for it', async () => {
    setSystemInfoForTests({ osName: 'android' })
    await openCheckout({ id: buyNow(1, 'u1-0', 3) })
    // the first flip's answer comes late; the second's at once
    ctx.server.script('postOrderComputed', { once: true, delay: 400 })
    // The first toggle turns points on and is answered after 400 ms, the second turns them off
    // again and is answered first. If the late answer were applied, the page would show a points
    // deduction although the box is unticked.
    await toggle('积分抵扣')
    await toggle('积分抵扣')
    await vi.waitFor(() => expect(requestsOf('postOrderComputed')).toHaveLength(3))
    // the late answer too has come
    await answersIn()
    // The total with the coupon and without points, as on opening.
    expect(total()).toBe('￥109.70')
    expect(pageText()).not.toContain('积分抵扣：')

    // Holds back the pricing for the beans, so that the submit tap below falls between the request
    // and its answer.
    ctx.server.script('postOrderComputed', { once: true, delay: 300 })
    await toggle('闲豆抵扣')
    await tapText('微信支付')
    submitButton().click()
    await settle()
    // the pricing answer is still on its way: nothing is created yet
    expect(requestsOf('postOrderComputed')).toHaveLength(4)
    expect(requestsOf('createOrder')).toHaveLength(0)
    // The order goes out without a second tap, once the delayed answer is in. The 2000 ms leave
    // room beyond the 300 ms delay.
    await vi.waitFor(() => expect(requestsOf('createOrder')).toHaveLength(1), { timeout: 2000 })
    expect(requestsOf('createOrder')[0].body).toMatchObject({ useBrokeragePrice: 1, payType: 'cpcn' })
  })

  it('prices that cannot be brought up to date: the tap says why and creates nothing; the next tap prices again and buys', async () => {
    setSystemInfoForTests({ osName: 'android' })
    await openCheckout({ id: buyNow(1, 'u1-0', 3) })
    // With `once`, a script spoils a single answer. It is registered twice: for the toggle's
    // pricing and for the pricing that the first submit tap asks for. The second tap meets no
    // script and gets real prices.
    const failed = { once: true, http: 500, body: { code: 500, message: '服务器内部错误' } }
    ctx.server.script('postOrderComputed', failed)
    await toggle('积分抵扣')
    await answersIn()
    await tapText('微信支付')
    ctx.server.script('postOrderComputed', failed)
    submitButton().click()
    await vi.waitFor(async () => expect(await toastText()).toBe('服务器内部错误'))
    // At least the opening, the toggle and the attempt made by the tap.
    expect(requestsOf('postOrderComputed').length).toBeGreaterThanOrEqual(3)
    expect(requestsOf('createOrder')).toHaveLength(0)
    submitButton().click()
    await vi.waitFor(() => expect(requestsOf('createOrder')).toHaveLength(1), { timeout: 2000 })
    // The points choice outlives both failed pricings and reaches the order.
    expect(requestsOf('createOrder')[0].body).toMatchObject({ useIntegral: 1 })
  })

  it('"EXTEND_ORDER": the order detail replaces the checkout', async () => {
    ctx.server.script('postOrderComputed', { body: { status: 200, msg: 'ok', data: { status: 'EXTEND_ORDER', result: { orderId: 'OLD1' } } } })
    await openCheckout({ id: buyNow(1, 'u1-0') })
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/order/OrderDetails/index'))
    expect(topPage()?.query).toEqual({ id: 'OLD1' })
    // The checkout has left the page stack, so going back from the order detail cannot return to
    // it.
    expect(currentPages().some((p) => p.path === 'pages/order/OrderSubmission/index')).toBe(false)
  })

  it('without a cart id: "参数有误" and back; a failed confirmation keeps "计算中"', async () => {
    logInAs(ctx.server, 1)
    // Gives the checkout a page to go back to.
    await openPage('/pages/home/index')
    await openPage(PAGE, {})
    expect(await toastText()).toBe('参数有误')
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/home/index'))
    ctx.server.script('postOrderConfirm', { body: { status: 400, msg: 'x', data: null } })
    await openPage(PAGE, { id: '1' })
    expect(await toastText()).toBe('加载订单数据失败')
    expect(total()).toBe('￥计算中')
  })

  it.each<[string, Record<string, unknown>]>([
    ['HTTP 500', { http: 500 }],
    ['data {}', { body: { status: 200, msg: 'ok', data: {} } }],
    ['data null', { body: { status: 200, msg: 'ok', data: null } }],
    ['a body that is not JSON', { raw: 'not json' }],
  ])('a first load failing with %s: the message, no submitting, and a retry that loads the order', async (_name, script) => {
    logInAs(ctx.server, 1)
    const id = buyNow(1, 'u1-0')
    // Registered without `once`, so confirmations keep failing until `clearScripts` below, and the
    // retry is the first to get a real answer.
    ctx.server.script('postOrderConfirm', script)
    await openPage(PAGE, { id })
    await settle()
    expect(await toastText()).toBe('加载订单数据失败')
    expect(submitButton().disabled).toBe(true)
    // Without a confirmation there is no order key to price with.
    expect(requestsOf('postOrderComputed')).toHaveLength(0)
    ctx.server.clearScripts()
    await tapText('加载失败，点击重试')
    // The pattern asks for digits with two decimals, so the placeholder "￥计算中" does not pass as a
    // loaded price.
    await vi.waitFor(() => expect(total()).toMatch(/^￥\d+\.\d{2}$/))
    expect(root().textContent).not.toContain('加载失败，点击重试')
    expect(submitButton().disabled).toBe(false)
  })

  it.each([
    ['a 品推 product: points without beans', 5, 'u5-0', ['积分抵扣'], ['闲豆抵扣']],
    ['a money product: both', 1, 'u1-0', ['积分抵扣', '闲豆抵扣'], []],
  ])('deduction rows of %s', async (_name, productId, unique, shown, hidden) => {
    await openCheckout({ id: buyNow(productId, unique) })
    for (const t of shown) expect(pageText()).toContain(t)
    for (const t of hidden) expect(pageText()).not.toContain(t)
  })
})

describe('checkout: pay methods, gates and creation', () => {
  it('subscription goods: bank card (and balance while developing) only, and the agreement must be ticked', async () => {
    await openCheckout({ id: buyNow(7, 'u7-0') })
    expect(payRowTexts()).toEqual(['银行卡', '余额支付'])
    expect(pageText()).toContain('《岚禾商城限时抢购协议》')
    // Submitting stays disabled until the agreement is ticked, even though the prices are already
    // in.
    expect(submitButton().disabled).toBe(true)
    checkBox('同意协议').click()
    await settle()
    expect(submitButton().disabled).toBe(false)
  })

  // Names just the fields that the tests change; the rest of the confirmation passes through as
  // the server sent it.
  type Confirmation = { cartInfo: Array<{ combinationId?: number; productInfo: { auctionUserId?: number } }>; combination_id?: number }

  /** A real confirmation whose first line the test changes, answered to the page as the server would. */
  async function scriptConfirm(cartId: number, change: (info: Confirmation) => void): Promise<void> {
    const token = logInAs(ctx.server, 1)
    // Fetched before the script is registered, so this call gets the real answer. The page must
    // open afterwards, because its own confirmation is the one that uses up the script.
    const info = await fetch(`${ctx.server.url}/api/order/confirm`, {
      method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify({ cartIds: String(cartId) }),
    }).then((r) => r.json())
    change(info.data)
    ctx.server.script('postOrderConfirm', { once: true, body: info })
  }

  it.each([
    ['another shopper\'s resale (auctionUserId 7)', 7, 'ctocpay', 0],
    ['a negative auctionUserId', -3, 'mavo_quickPay', 1],
  ])('%s: no pay methods, "提交订单"; sent as %s', async (_name, seller, payType, popups) => {
    const id = buyNow(1, 'u1-0')
    // The shopper is user 1, so 7 stands for somebody else's resale. The negative id also hides
    // the pay methods, but goes the way of the bank quick pay and asks for a password.
    await scriptConfirm(id, (info) => (info.cartInfo[0].productInfo.auctionUserId = seller))
    await openCheckout({ id })
    expect(pageText()).not.toContain('支付方式')
    expect(submitButton().textContent?.trim()).toBe('提交订单')
    submitButton().click()
    await settle()
    if (popups) {
      await typePassword('123456')
    }
    await vi.waitFor(() => expect(requestsOf('createOrder')).toHaveLength(1))
    expect(requestsOf('createOrder')[0].body).toMatchObject({ payType })
    // Checks that the key itself is absent, since a resale order must not carry even an empty
    // password.
    expect('payPwd' in (requestsOf('createOrder')[0].body as object)).toBe(payType === 'mavo_quickPay')
  })

  it('a group order of a 品推 product: the one agreement "《VIP内区活动规则》", and the group joined is sent', async () => {
    const id = buyNow(5, 'u5-0')
    await scriptConfirm(id, (info) => {
      // The group id is set on the cart line and on the confirmation as a whole, so both places
      // agree.
      info.cartInfo[0].combinationId = 3
      info.combination_id = 3
    })
    await openCheckout({ id, pinkid: '12' })
    expect(pageText()).toContain('我已阅读并同意《VIP内区活动规则》')
    expect(pageText()).not.toContain('闲豆抵扣')
    checkBox('同意协议').click()
    await settle()
    await tapText('微信支付')
    submitButton().click()
    await vi.waitFor(() => expect(requestsOf('createOrder')).toHaveLength(1))
    // `pinkId` is the string '12', just as it came in the page's query.
    expect(requestsOf('createOrder')[0].body).toMatchObject({ pinkId: '12', combinationId: 3, payType: 'cpcn' })
  })

  it('bank quick pay: any six characters and the default card create the order, paid; the order detail follows', async () => {
    // Both values are stored before the page opens and reach the order as `shareOrderId` and
    // `spread`.
    Cache.set('orderCode', 'SHARE9')
    Cache.set('spread', 10)
    await openCheckout({ id: buyNow(1, 'u1-0', 3) })
    submitButton().click()
    await settle()
    // Five characters are refused on the page itself: a toast appears and no order is sent. The
    // second entry follows without another tap on submit.
    await typePassword('12345')
    expect(await toastText()).toBe('请输入6位密码')
    expect(requestsOf('createOrder')).toHaveLength(0)
    // Letters and "#" in the stored password show that six characters are enough and need not be
    // digits.
    ctx.server.db.payPasswords[0].password = 'ab#c1Z'
    await typePassword('ab#c1Z')
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/order/OrderDetails/index'))
    const body = requestsOf('createOrder')[0].body as Record<string, unknown>
    expect(body).toMatchObject({ payType: 'mavo_quickPay', payPwd: 'ab#c1Z', bankCardId: 1, addressId: 1, from: 'app', shippingType: 1, pinkId: 0, shareOrderId: 'SHARE9', spread: 10, storeId: 1 })
    // Pins the order of the first six fields too, which `toMatchObject` does not look at.
    expect(Object.keys(body).slice(0, 6)).toEqual(['realName', 'phone', 'addressId', 'useIntegral', 'useBrokeragePrice', 'couponId'])
    expect(Cache.get('orderCode')).toBe('')
    await vi.waitFor(() => expect(pageText()).toContain('支付状态：已支付'))
    // `nextCart` is still the id of this test's cart line, and creating the order must have
    // removed that line.
    expect(ctx.server.db.carts.some((c: { id: number }) => c.id === nextCart)).toBe(false)
  })

  it('a wrong pay password is told once ("PAY_ERROR"), and the unpaid order is shown', async () => {
    await openCheckout({ id: buyNow(1, 'u1-0') })
    submitButton().click()
    await settle()
    await typePassword('000000')
    expect(await toastText()).toBe('支付密码错误')
    // A refused payment does not undo the creation: the order exists, and its detail shows it as
    // unpaid.
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/order/OrderDetails/index'))
    await settle()
    expect(await toastText()).toBe('支付密码错误')
    expect(pageText()).toContain('支付状态：未支付')
  })

  it('no card bound: the binding question, unless the user record read afresh says one is bound', async () => {
    await openCheckout({ id: buyNow(1, 'u1-0') })
    // The page's copy of the user and the server's record are both set to unbound. The check reads
    // the record afresh, so changing the copy alone would not bring up the question.
    store.commit('updateUserInfo', { ...store.getters.userInfo, isSignCard: 0 })
    ctx.server.db.users[0].isSignCard = 0
    submitButton().click()
    await vi.waitFor(() => expect(dialogText()).toContain('暂未绑定银行卡，前往绑定？'))
    ;dialogButton('confirm')!.click()
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/user/MyBank/index'))

    // bound meanwhile: the gate reads the record again and asks for the password
    ctx.server.db.users[0].isSignCard = 1
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await settle()
    submitButton().click()
    // An empty inline `display` means the box is showing. If the box is not there the value is
    // undefined, and the wait goes on.
    await vi.waitFor(() => expect((document.querySelector('.pay-password') as HTMLElement | null)?.style.display).toBe(''))
  })

  it.each([
    ['no address', 'addresses', (db: MockServer['db']) => (db.addresses = db.addresses.filter((a: { uid: number }) => a.uid !== 1)), 1, 'u1-0', {}, '请选择收货地址'],
    ['points goods without enough points', 'users', (db: MockServer['db']) => (db.users[0].integral = '10'), 41, 'u41-0', { isIntegral: 'true' }, '积分不足'],
  ])('gate: %s', async (_name, collection, seed, productId, unique, query, toast) => {
    // Copied before seeding, because a seed may change records in place. Only the named collection
    // is put back, so a seed must keep to that one.
    const kept = structuredClone(ctx.server.db[collection])
    // Runs before the page opens, so the checkout loads the changed data. In the second case 10
    // points face goods that cost 2990.
    seed(ctx.server.db)
    try {
      await openCheckout({ id: buyNow(productId, unique), ...query })
      submitButton().click()
      expect(await toastText()).toBe(toast)
      expect(requestsOf('createOrder')).toHaveLength(0)
    } finally {
      ctx.server.db[collection] = kept
    }
  })

  it('points goods with enough points: created with "integral"; the footer totals in points', async () => {
    await openCheckout({ id: buyNow(41, 'u41-0'), isIntegral: 'true' })
    expect(total()).toBe('2990积分')
    expect(pageText()).toContain('商品总价：2990积分')
    expect(payRowTexts()).toEqual([])
    // 5000 points cover the 2990 asked. The server's record and the page's copy are raised
    // together, so the check passes whichever of them it reads.
    ctx.server.db.users[0].integral = '5000'
    store.commit('updateUserInfo', { ...store.getters.userInfo, integral: '5000' })
    submitButton().click()
    await vi.waitFor(() => expect(requestsOf('createOrder')).toHaveLength(1))
    // `useIntegral` is 1 although no deduction box was ticked.
    expect(requestsOf('createOrder')[0].body).toMatchObject({ payType: 'integral', useIntegral: 1 })
  })

  it.each([
    ['微信支付', 'cpcn', 'weixinPay'],
    ['支付宝', 'cpcn_alipay', 'zhifubaoPay'],
  ])('%s on Android: sent as %s, the plug-in stand-in pays it, the order detail shows it paid', async (row, payType, operation) => {
    setSystemInfoForTests({ osName: 'android' })
    await openCheckout({ id: buyNow(1, 'u1-0') })
    await tapText(row)
    submitButton().click()
    // The sheet names the plug-in operation, which tells the two rows apart beyond the `payType`
    // they send.
    await vi.waitFor(() => expect(standInSheet()).toContain(operation))
    expect(requestsOf('createOrder')[0].body).toMatchObject({ payType })
    // The order detail opens while the sheet is still up, before any payment is reported.
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/order/OrderDetails/index'))
    // the app opens the detail once more a moment after the plug-in's report,
    // wherever the shopper is by then: that moment comes within this test
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    ;(Array.from(document.querySelectorAll('.pay-standin button')).find((b) => b.textContent === '支付成功') as HTMLElement).click()
    // `vi.waitFor` moves faked timers forward between its checks, so the waits here do not hang on
    // them.
    await vi.waitFor(() => expect(requestsOf('cpcnNotify')).toHaveLength(1))
    // back from the payment app, the order detail shows the order paid
    await vi.waitFor(() => expect(pageText()).toContain('支付状态：已支付'))
    // Moves time on by the full delay, so the second opening of the detail has happened by now,
    // even if the waits above used up part of it.
    await vi.advanceTimersByTimeAsync(NAVIGATE_AGAIN_MS)
    vi.useRealTimers()
    await answersIn()
    // The repeated opening must end on the order detail again, still showing the order as paid.
    expect(topPage()?.path).toBe('pages/order/OrderDetails/index')
    expect(pageText()).toContain('支付状态：已支付')
  })
})
