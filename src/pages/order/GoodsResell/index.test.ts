/*
 * Drives the resale form of one order against a mock server and checks what it shows, what it
 * sends and where it leads. A test sets up the order with confirmedOrder, opens the page with
 * openResell, then picks a rate, ticks the agreement and answers the dialog. The order has to be
 * changed before the page opens, because the page loads it then. The server's request log shows
 * whether a resale was sent or held back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform'
import { store } from '@/store'
import { dialogText, logInAs, openPage, settle, toastText, useApp, useMockServer } from '@/test/harness'
import { answerDialog, pageContent, tap } from '@/test/pageDom'

const ctx = useMockServer()
useApp()

const RESELL = '/pages/order/GoodsResell/index'
const sent = (name: string) => ctx.server.requests.filter((r) => r.name === name)
const submitButton = () => Array.from(pageContent().querySelectorAll<HTMLButtonElement>('.resell__button')).find((b) => b.textContent?.trim() === '提交转卖') as HTMLButtonElement
const price = () => pageContent().querySelector('.resell-row__price')?.textContent

/** An idle order confirmed by its seller, waiting for the buyer's decision, at this pay price. */
function confirmedOrder(payPrice: string, isAllowAuction = 1) {
  const o = ctx.server.db.auctionOrders.find((x: { orderId: string }) => x.orderId === 'AU202701010004')
  Object.assign(o, { price: payPrice, isAuction: 0, paid: 1 })
  // beforeEach restores the orders but not the products, so the flag is written on each call; 1
  // leaves only the markups on offer, 0 adds the discounts.
  ctx.server.db.products.find((p: { id: number }) => p.id === o.productId).isAllowAuction = isAllowAuction
  return o
}

/**
 * Waits for the goods line, so it suits only orders that load; the test with an unknown id opens
 * the page itself.
 */
async function openResell(uid = 1) {
  logInAs(ctx.server, uid)
  await openPage(RESELL, { id: 'AU202701010004' })
  await vi.waitFor(() => expect(pageContent().querySelector('.resell-line')).not.toBeNull())
}
async function pickRate(text: string) {
  pageContent().querySelector<HTMLElement>('.resell-row--tap')?.click()
  await settle()
  const options = Array.from(document.querySelectorAll<HTMLElement>('.van-picker-column__item'))
  // The text must be a rate on offer: findIndex gives -1 otherwise, and the click on a missing
  // option throws.
  const index = options.findIndex((o) => o.textContent?.trim() === text)
  // the picker scrolls to the tapped option; confirm it
  options[index].click()
  await settle()
  document.querySelector<HTMLElement>('.van-picker__confirm')?.click()
  await settle()
}
async function tickAgreement() {
  pageContent().querySelector<HTMLElement>('.resell__agreement .van-checkbox')?.click()
  await settle()
}

const askedFor = (text: string) => vi.waitFor(() => expect(dialogText()).toContain(text))

let sample: unknown[] | null = null
beforeEach(() => {
  // The copy is taken once, before a test has changed anything. Each test then gets its own clone,
  // because confirmedOrder writes into the order objects in place.
  sample ??= structuredClone(ctx.server.db.auctionOrders)
  ctx.server.db.auctionOrders = structuredClone(sample)
})
// Covers a test that fails while the clock is still faked, so the next one does not inherit it.
afterEach(() => vi.useRealTimers())

describe('resale form', () => {
  it('sends the exact pay price before any rate; the button waits for the agreement', async () => {
    confirmedOrder('45.50')
    await openResell()
    expect(price()).toBe('￥45.50')
    expect(submitButton().disabled).toBe(true)
    await tickAgreement()
    expect(submitButton().disabled).toBe(false)
    await tap('提交转卖')
    await askedFor('确定以45.50元转卖此商品吗')
    // Faked before the answer, so that the delay before the page change starts on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await answerDialog('确定')
    await vi.waitFor(() => expect(sent('shelves')).toHaveLength(1))
    // With no rate picked the amount is a number exact to the cent: "45.50" is 4550 cents, sent as
    // 45.5.
    expect(sent('shelves')[0]).toMatchObject({ path: '/api/auction/shelves/9004', body: { isAuction: 2, auctionPrice: 45.5, productId: 12 } })
    await settle()
    expect(await toastText()).toBe('转卖成功')
    // The form stays for 1500 ms after the success: still there at 1499, gone one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(1499)
    expect(topPage()?.path).toBe('pages/order/GoodsResell/index')
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settle()
    expect(topPage()?.path).toBe('pages/UserCenter/index')
  })

  it('a non-resellable product may also go down: 45 at -30% is 32; "原价转卖" afterwards sends the whole number', async () => {
    confirmedOrder('45.00', 0)
    await openResell()
    pageContent().querySelector<HTMLElement>('.resell-row--tap')?.click()
    await settle()
    expect(Array.from(document.querySelectorAll('.van-picker-column__item')).map((o) => o.textContent?.trim()).slice(0, 5)).toEqual(['-50%', '-40%', '-30%', '-20%', '-10%'])
    await pickRate('-30%')
    // 45 × 0.7 = 31.5, and the half rounds up to 32.
    expect(price()).toBe('￥32')
    await pickRate('原价转卖')
    expect(price()).toBe('￥45')
    await tickAgreement()
    await tap('提交转卖')
    await answerDialog('确定')
    await vi.waitFor(() => expect(sent('shelves')).toHaveLength(1))
    // Once a rate has been picked the amount travels as the rounded text, even at rate 0, where it
    // was a number before.
    expect(sent('shelves')[0].body).toMatchObject({ auctionPrice: '45' })
  })

  it('an uncertified shopper is asked to certify and nothing is sent', async () => {
    confirmedOrder('45.00')
    await openResell()
    // Changed with the page already open, so the form has to follow the store and not a value read
    // at loading.
    store.commit('updateUserInfo', { ...store.state.userInfo, isIdentity: 0 })
    await settle()
    expect(pageContent().textContent).toContain('未认证')
    await tickAgreement()
    await tap('提交转卖')
    await askedFor('个人实名信息未认证，前往认证?')
    await answerDialog('确定')
    expect(topPage()?.path).toBe('pages/user/PersonalData/certification')
    expect(sent('shelves')).toHaveLength(0)
  })

  it('an order that did not load cannot be submitted (no "/auction/shelves/undefined", no amount of 0)', async () => {
    logInAs(ctx.server, 1)
    await openPage(RESELL, { id: 'nope' })
    await settle()
    expect(await toastText()).toBe('订单不存在')
    await tickAgreement()
    expect(submitButton().disabled).toBe(true)
    // A disabled button ignores clicks, so it is enabled by hand: the click then reaches the
    // handler, which has to refuse by itself.
    submitButton().disabled = false
    submitButton().click()
    await settle()
    expect(sent('shelves')).toHaveLength(0)
  })

  it.each(['', 'abc'])('an order whose pay price is %j shows no amount, never 0, at any rate, and cannot be submitted', async (payPrice) => {
    // Flag 0 is needed here, since "-30%" is not offered for a resellable product.
    confirmedOrder(payPrice, 0)
    await openResell()
    expect(price()).toBe('--')
    await pickRate('-30%')
    expect(price()).toBe('--')
    await tickAgreement()
    expect(submitButton().disabled).toBe(true)
    submitButton().disabled = false
    submitButton().click()
    await settle()
    // The submission stops before the confirmation is even asked.
    expect(dialogText()).toBe('')
    expect(sent('shelves')).toHaveLength(0)
  })

  it('a refused resale shows the server\'s text and the form stays', async () => {
    confirmedOrder('45.00')
    await openResell()
    ctx.server.script('shelves', { body: { status: 400, msg: '该订单已处理', data: null } })
    await tickAgreement()
    await tap('提交转卖')
    await answerDialog('确定')
    await vi.waitFor(async () => expect(await toastText()).toBe('该订单已处理'))
    expect(topPage()?.path).toBe('pages/order/GoodsResell/index')
  })
})
