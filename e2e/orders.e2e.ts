/*
 * Walks a logged-in shopper through cart, checkout, order list, parcels and refund, then measures
 * a long cart and a long order list on a slowed CPU. The tests act through the screen and check
 * what the page shows, and in places what the server stored or received. They share one journey,
 * that is one browser page and one server, and they also read and rewrite the server's records
 * directly. What one test changes there is still in place for the next, so a test that depends on
 * exact numbers first sets or counts the records it needs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectAccessible, loadApp, startJourney, timing, visiblePage, type Journey } from './browser'
// @ts-expect-error the stand-in server is plain JavaScript
import { refreshStatus } from '../mock/lib/orderRecord.js'

let j: Journey

beforeAll(async () => {
  j = await startJourney()
})
// `j` stays undefined when startJourney fails, and the `?.` then keeps this hook from adding a
// second error of its own.
afterAll(async () => {
  await j?.close()
})

/** Logs the sample shopper uid 1 in as the login page leaves things: token and user record cached. */
async function logIn(): Promise<void> {
  const { page, server } = j
  // The app's address is loaded first because the relative fetch paths and localStorage below
  // belong to the origin of the open document. The app has thus started before the two entries are
  // written, so the tests call open() afterwards to have a fresh start read them.
  await page.goto(`${server.url}/#/pages/home/index`)
  await page.evaluate(async () => {
    const post = (path: string, body: unknown) => fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
    const login = await post('/api/login', { username: '13800000000', password: '123456' })
    const user = await fetch('/api/user/info', { headers: { Authorization: `Bearer ${login.data.token}` } }).then((r) => r.json())
    localStorage.setItem('login_status', JSON.stringify({ value: login.data.token, expires: null }))
    localStorage.setItem('userInfo', JSON.stringify({ value: user.data, expires: null }))
  })
}

/** Opens the app afresh at a page. */
async function open(hash: string): Promise<void> {
  await loadApp(j.page, `${j.server.url}/#/${hash}`)
}

/**
 * A function rather than a stored value: the visible page changes during a test, and a poll that
 * calls this asks again on each round.
 */
const top = () => visiblePage(j.page)
const onPage = (path: string) => expect.poll(() => top().getAttribute('data-page'), { timeout: 5000 }).toBe(path)
/**
 * Filters the server's record of requests, in which calls from earlier steps can still be present.
 * Callers therefore choose by position: [0] for the first call of that name, at(-1) for the
 * latest.
 */
const sent = (name: string) => j.server.requests.filter((r) => r.name === name)
const toast = (text: string) => expect.poll(() => j.page.locator('.van-toast').filter({ hasText: text }).isVisible()).toBe(true)
/**
 * Picks a card by the creation time printed on it, so two orders created in the same second would
 * both match.
 */
const cardOf = (createTime: string) => top().locator('.order-card').filter({ hasText: createTime })
/** The creation time of a sample order, as the stand-in server dates it for today. */
const createdAt = (orderId: string): string => j.server.db.orders.find((o: { orderId: string }) => o.orderId === orderId).createTime

describe('orders in a phone browser', () => {
  it('a cart kept and ordered from: two products in, a quantity changed, one deleted, the other paid, found under its state and received', async () => {
    const { page, server } = j
    // Emptied before the app loads, because the exact line counts and totals below hold only if
    // the two products added here are the whole cart.
    server.db.carts = []
    await logIn()
    for (const id of [1, 2]) {
      await open(`pages/shop/GoodsCon/index?id=${id}`)
      await onPage('pages/shop/GoodsCon/index')
      const product = top()
      // The first tap opens the variant popup and the second, on the same wording, confirms it.
      // Waiting for the popup in between keeps the second tap from landing before there is
      // anything to confirm.
      await product.getByText('加入购物车', { exact: true }).click()
      await expect.poll(() => product.locator('.product-window').isVisible()).toBe(true)
      await product.getByText('加入购物车', { exact: true }).click()
      await toast('添加购物车成功')
    }
    await top().locator('.goods-con__tool').filter({ hasText: '购物车' }).click()
    await onPage('pages/ShoppingCart/index')
    const cart = top()
    await expect.poll(() => cart.locator('.cart-line').count()).toBe(2)
    await expectAccessible(page, 'cart')
    await page.screenshot({ path: 'test-results/orders-cart.png' })

    const orange = cart.locator('.cart-line').filter({ hasText: '赣南脐橙 5斤装' })
    await orange.locator('.cart-qty__plus').click()
    await expect.poll(() => orange.locator('.cart-qty__num').textContent()).toBe('2')
    // Both lines count as chosen without a tap. Two boxes of oranges at 39.90 make 79.80, and the
    // other product adds 29.90, which gives 109.70.
    await expect.poll(() => cart.locator('.cart-foot__total').textContent()).toBe('￥109.70')

    // the manage mode deletes the chosen lines: keep the oranges out of the choice
    await cart.getByText('管理', { exact: true }).click()
    // Lines start out chosen, so this tap takes the oranges out of the choice and leaves the other
    // product as the one to delete.
    await orange.locator('.cart-line__check').click()
    await cart.getByText('删除', { exact: true }).click()
    // the deletion asks first
    const question = page.locator('.van-dialog:visible')
    await expect.poll(() => question.textContent()).toContain('确定删除所选商品吗？')
    await question.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => cart.locator('.cart-line').count()).toBe(1)
    await cart.getByText('取消', { exact: true }).click()
    // The oranges were unticked for the deletion, so they have to be chosen again before ordering.
    // The total then is 2 × 39.90 = 79.80.
    await cart.locator('.cart-foot__all').click()
    await expect.poll(() => cart.locator('.cart-foot__total').textContent()).toBe('￥79.80')
    await cart.getByText('立即下单', { exact: true }).click()

    // the checkout: bank quick pay under the pay password
    await onPage('pages/order/OrderSubmission/index')
    const checkout = top()
    // Checks the form of the sum and not its value: "￥79.80" passes, while "￥79.8" or an empty
    // field keeps the poll waiting.
    await expect.poll(() => checkout.locator('.order-submission__sum').textContent()).toMatch(/^￥\d+\.\d{2}$/)
    await checkout.locator('.order-submission__submit').click()
    const popup = page.locator('.pay-password')
    await expect.poll(() => popup.isVisible()).toBe(true)
    await popup.locator('.pay-password__input').fill('123456')
    await popup.getByText('确 认', { exact: true }).click()
    await expect.poll(() => top().getAttribute('data-page'), { timeout: 10000 }).toBe('pages/order/OrderDetails/index')
    await expect.poll(() => top().textContent(), { timeout: 10000 }).toContain('支付状态：已支付')
    // the new order is stored first
    const bought = server.db.orders[0]
    // toMatchObject ignores further fields of the order but compares arrays by length too, so
    // cartInfo must hold exactly one line: the two boxes of oranges, without the deleted product.
    expect(bought).toMatchObject({ uid: 1, paid: 1, payType: 'mavo_quickPay', cartInfo: [{ cartNum: 2, productInfo: { id: 1 } }] })
    expect(server.db.carts.filter((c: { uid: number; isNew: number }) => c.uid === 1 && !c.isNew)).toHaveLength(0)

    // found under "待发货" in the order list
    await open('pages/order/MyOrder/index?type=1')
    await onPage('pages/order/MyOrder/index')
    // Found by the creation time of the stored order and looked up through top() on each call, so
    // the same helper serves all three tabs visited below.
    const card = () => cardOf(bought.createTime)
    await expect.poll(() => card().locator('.order-card__state').textContent()).toBe('待发货')
    await expectAccessible(page, 'order list')
    await page.screenshot({ path: 'test-results/orders-list.png' })

    // the shop sends it: it moves to "待收货", where its receipt is confirmed
    bought.status = 1
    bought.deliveryType = 'express'
    Object.assign(bought, { deliveryName: '顺丰速运', deliverySn: 'SF', deliveryId: 'SF1400299900011' })
    // `bought` is the server's own record, not a copy, so these assignments change what the next
    // request for the list answers. The call comes last, when the status and the delivery fields
    // are all in place.
    refreshStatus(bought)
    await top().locator('.my-order__tab').filter({ hasText: '待收货' }).click()
    await expect.poll(() => card().locator('.order-card__state').textContent()).toBe('待收货')
    await card().getByText('确认收货', { exact: true }).click()
    await page.locator('.van-dialog').getByText('确定', { exact: true }).click()
    await toast('操作成功')
    // A received order no longer belongs under this tab, so its card has to vanish here before it
    // is looked for under the next one.
    await expect.poll(() => card().count()).toBe(0)
    await top().locator('.my-order__tab').filter({ hasText: '待评价' }).click()
    await expect.poll(() => card().locator('.order-card__state').textContent()).toBe('待评价')

    // the ordered line has left the cart: the empty cart recommends goods, four a page
    await open('pages/ShoppingCart/index')
    await onPage('pages/ShoppingCart/index')
    await expect.poll(() => top().textContent()).toContain('暂无内容')
    await expect.poll(() => top().locator('.good-card').count()).toBeGreaterThanOrEqual(4)
    await expectAccessible(page, 'empty cart')
    // Takes the first request of this name, so an earlier step that also asked for these goods
    // would change what is compared. Query values arrive as text, hence '1' and '4'.
    expect(sent('benefitPage')[0].query).toEqual({ page: '1', limit: '4' })
  })

  it('parcels of an order: two, each with its events', async () => {
    const { page } = j
    await logIn()
    await open('pages/order/MyOrder/index?type=2')
    await onPage('pages/order/MyOrder/index')
    await cardOf(createdAt('LH202612281011')).getByText('查看物流', { exact: true }).click()
    await onPage('pages/order/Logistics/index')
    await expect.poll(() => top().locator('.parcel').count()).toBe(2)
    await expect.poll(() => top().locator('.parcel').first().locator('.parcel-event').count()).toBe(4)
    await expectAccessible(page, 'logistics')
    await page.screenshot({ path: 'test-results/orders-logistics.png' })
  })

  it('a refund applied for from the order detail, then found in the refund list', async () => {
    const { page } = j
    await logIn()
    await open('pages/order/MyOrder/index?type=1')
    await onPage('pages/order/MyOrder/index')
    await cardOf(createdAt('LH202612301004')).getByText('查看详情', { exact: true }).click()
    await onPage('pages/order/OrderDetails/index')
    await top().locator('.order-details__footer').getByText('申请退款', { exact: true }).click()
    await onPage('pages/order/GoodsReturn/index')
    await expect.poll(() => top().locator('.return-line').count()).toBe(2)
    await top().getByText('退款原因', { exact: true }).click()
    await page.locator('.van-picker-column__item').filter({ hasText: '与描述不符' }).click()
    await page.locator('.van-picker__confirm').click()
    // nth counts from 0, so this is the third row of the form. Waiting for the reason to appear
    // there makes sure the picker's choice has been taken over before the form is sent.
    await expect.poll(() => top().locator('.return-row').nth(2).textContent()).toContain('与描述不符')
    await top().locator('textarea').fill('包装破损')
    await expectAccessible(page, 'refund application')
    await page.screenshot({ path: 'test-results/orders-refund.png' })
    await top().getByText('申请退款', { exact: true }).click()
    await toast('申请成功')
    await onPage('pages/order/ReturnList/index')
    const row = top().locator('.refund-card').filter({ hasText: 'LH202612301004' })
    await expect.poll(() => row.locator('.refund-card__mark').textContent()).toBe('退款中')
    // toEqual wants the whole body and nothing more: the order's id, the picked reason as `text`
    // and the typed words as `explain`.
    expect(sent('postOrderRefund').at(-1)?.body).toEqual({ orderId: 'LH202612301004', text: '与描述不符', explain: '包装破损' })
    await expectAccessible(page, 'refund list')
    await page.screenshot({ path: 'test-results/orders-refunds.png' })

    // back on the detail the order shows its refund state
    await page.goBack()
    // A single step back from the refund list reaches the detail, so the application form must not
    // be left between them in the history.
    await onPage('pages/order/OrderDetails/index')
    await expect.poll(() => top().locator('.order-details__footer').count()).toBe(0)
  })

  timing('a cart of 100 lines on a four times slower CPU: it opens without a long task over 50 ms, and "全选" answers within 50 ms', async () => {
    const { page, server } = j
    server.db.carts = Array.from({ length: 100 }, (_, i) => ({ id: 5000 + i, uid: 1, productId: 1, uniqueId: 'u1-0', cartNum: 1 + (i % 3), isNew: 0, addTime: `2026-12-30 10:${String(i % 60).padStart(2, '0')}:00` }))
    await logIn()
    await open('pages/home/index')
    await onPage('pages/home/index')
    await expect.poll(() => top().locator('.good-card').count()).toBeGreaterThan(0)
    // The CPU is slowed after the home tab has shown its goods, which keeps the start of the app
    // out of the measurement.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    try {
      // The browser reports a task as "longtask" from 50 ms upwards, so `longest` stays 0 when
      // there is none. Without the buffered option the observer sees just the tasks that follow.
      await page.evaluate(() => {
        const w = window as unknown as { longest: number }
        w.longest = 0
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration)
        }).observe({ type: 'longtask' })
      })
      // The cart is reached by a tap and not through open(): a new document would drop both the
      // observer and the value kept on `window`.
      await top().locator('.tab-bar').getByText('购物车', { exact: true }).click()
      await onPage('pages/ShoppingCart/index')
      const cart = top()
      await expect.poll(() => cart.locator('.cart-line').count(), { timeout: 15000 }).toBe(100)
      await expect.poll(() => cart.locator('.cart-foot__all').textContent()).toContain('全选 (100)')
      expect(await page.evaluate(() => (window as unknown as { longest: number }).longest), 'the longest task while the cart opened (ms)').toBeLessThanOrEqual(50)

      // from the tap to the frame that shows its answer
      const tapToFrame = () =>
        cart.locator('.cart-foot__all').evaluate(
          (box) =>
            new Promise<number>((resolve) => {
              const start = performance.now()
              ;(box as HTMLElement).click()
              // The frame callback runs before the browser paints, and the timer set inside it
              // fires after that, so the time covers the click handler and the rendering.
              // Measuring within the page leaves out the round trip to the test process.
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0))
            }),
        )
      // All 100 lines were chosen on opening, so the first tap clears the choice and the second
      // restores it. The poll between them makes sure the second starts from the cleared state.
      const cleared = await tapToFrame()
      await expect.poll(() => cart.locator('.cart-foot__total').textContent()).toBe('￥0.00')
      const chosen = await tapToFrame()
      await expect.poll(() => cart.locator('.cart-foot__all').textContent()).toContain('全选 (100)')
      expect(Math.max(cleared, chosen), '"全选" from the tap to its frame (ms)').toBeLessThan(50)
    } finally {
      // Runs after a failure too, because the page is shared and a later test would otherwise
      // start on the slowed CPU.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await cdp.detach()
    }
  })

  timing('1000 orders scrolled to the end on a four times slower CPU: the 99 pages after the first come in with fewer than 20 long tasks (one page in five)', async () => {
    const { page, server } = j
    const model = server.db.orders.find((o: { orderId: string }) => o.orderId === 'LH202612301004')
    const TOTAL = 1000
    // Counts the shopper's orders at this moment, including the one bought in the first test, so
    // that the copies bring the sum to exactly 1000. With 12 present, 988 are added.
    const own = server.db.orders.filter((o: { uid: number }) => o.uid === 1).length
    for (let i = 0; i < TOTAL - own; i++) {
      // Each copy is a deep one with its own id and order number, so no two share nested data.
      // Copy 13, for example, gets the time 2025-02-01 00:00:13.
      server.db.orders.push({ ...structuredClone(model), id: 80000 + i, orderId: `LHP${String(i).padStart(6, '0')}`, createTime: `2025-${String(1 + (i % 12)).padStart(2, '0')}-01 00:00:${String(i % 60).padStart(2, '0')}` })
    }
    await logIn()
    await open('pages/order/MyOrder/index')
    await onPage('pages/order/MyOrder/index')
    const list = top()
    // The first page of 10 is in before the slowing and counting begin. The other 990 orders make
    // the 99 pages measured.
    await expect.poll(() => list.locator('.order-card').count()).toBe(10)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    try {
      await page.evaluate(() => {
        const w = window as unknown as { longTasks: number }
        w.longTasks = 0
        // One callback can deliver several entries, so their number is added instead of 1.
        new PerformanceObserver((entries) => (w.longTasks += entries.getEntries().length)).observe({ type: 'longtask' })
      })
      const scroller = list.locator('.page-scroll')
      // Each round scrolls to the end as it is now, which brings in the next page and moves the
      // end further down. The poll gives up after 150 s, ahead of the test's own 180 s limit, so
      // the failure reports the count reached and the clean-up below still runs.
      await expect
        .poll(
          async () => {
            await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
            return list.locator('.order-card').count()
          },
          { timeout: 150_000, interval: 50 },
        )
        .toBe(TOTAL)
      await expect.poll(() => list.getByText('没有更多了').isVisible()).toBe(true)
      const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number }).longTasks)
      expect(longTasks, 'long tasks while 99 pages came in').toBeLessThan(20)
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await cdp.detach()
    }
  }, 180_000)
})
