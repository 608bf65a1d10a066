/*
 * Runs the cart tab as a shopper sees it: each test seeds the server's cart, logs in, opens the
 * tab and works its buttons in the DOM. The results are checked on three sides: the rows and total
 * on the page, the requests the server recorded, and the marks stored under "cart_checked".
 * Scripted answers stand in for refusals, delays and failures. The last group opens a cart of 100
 * lines and counts store writes and row redraws, so that one tap does not cost work for the whole
 * list.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { navigateBack, topPage } from '@/platform'
import { store } from '@/store'
import { Cache } from '@/utils/cache'
import { logInAs, openPage, settle, toastText, useApp, useMockServer, waitForDialog } from '@/test/harness'
import { answerDialog, hasText, pageContent, tap } from '@/test/pageDom'
import { countDraws } from '@/test/countDraws'

const ctx = useMockServer()
useApp()

const CART = '/pages/ShoppingCart/index'
/**
 * The recorded requests of one operation, in the order they came; the tests check their number as
 * well as their bodies.
 */
const sent = (name: string) => ctx.server.requests.filter((r) => r.name === name)
/**
 * Lines that can still be bought; the invalid ones have a modifier class and are left out. The
 * page is queried anew at each call, so a row drawn again is not missed.
 */
const rows = () => Array.from(pageContent().querySelectorAll<HTMLElement>('.cart-line:not(.cart-line--invalid)'))
/**
 * Finds the first row with exactly this name. Two variants of one product share a name, so a test
 * that looks up a row by name should seed that product once.
 */
const row = (name: string) => rows().find((r) => r.querySelector('.cart-line__name')?.textContent === name) as HTMLElement
const total = () => pageContent().querySelector('.cart-foot__total')?.textContent
const allBox = () => pageContent().querySelector('.cart-foot__all') as HTMLElement

/**
 * Goes on counting across the tests, so a cart id is not used twice in this file.
 */
let nextCartId = 100
/** The shopper's cart: [product id, variant id, quantity] per line, the first listed newest. */
function seedCart(uid: number, lines: Array<[number, string, number]>) {
  // Replaces the carts of every shopper, not just those of `uid`.
  ctx.server.db.carts = lines.map(([productId, uniqueId, cartNum], i) => ({
    id: ++nextCartId, uid, productId, uniqueId, cartNum, isNew: 0, addTime: `2026-12-30 10:${String(50 - i).padStart(2, '0')}:00`,
  }))
  // The ids come back in the order the lines were given, so a test can take them apart by
  // position.
  return ctx.server.db.carts.map((c: { id: number }) => c.id) as number[]
}

/**
 * Expects exactly one cart request on record once the page is open, so a test that asks for the
 * cart itself beforehand has to clear the records first. The final `settle` lets the page draw the
 * answer.
 */
async function openCart(uid = 1) {
  logInAs(ctx.server, uid)
  await openPage(CART)
  await vi.waitFor(() => expect(sent('getCartList')).toHaveLength(1))
  await settle()
}

describe('cart tab', () => {
  it('without a token and a cached uid shows only the login prompt and asks nothing', async () => {
    // The server does hold a cart for this shopper, so the empty page comes from the missing login
    // and not from missing lines.
    seedCart(1, [[1, 'u1-0', 1]])
    await openPage(CART)
    expect(pageContent().textContent).toContain('请先登录')
    expect(rows()).toHaveLength(0)
    expect(sent('getCartList')).toHaveLength(0)
  })

  it('lists the lines with variant, price and quantity limits, and totals the chosen ones in cents', async () => {
    // 竹纤维毛巾 L,红 has 32 in stock; the same product's other variant is its own line
    seedCart(1, [[1, 'u1-0', 3], [17, 'u17-1', 32], [2, 'u2-0', 1]])
    await openCart()
    // Counts lines, not pieces: the quantities add up to 36.
    expect(pageContent().textContent).toContain('商品数量：3')
    const towel = row('竹纤维毛巾 4条')
    expect(towel.textContent).toContain('属性：红,L')
    expect(towel.textContent).toContain('￥39.90')
    // The quantity equals the variant's stock of 32, so "+" is locked while "-" stays open. The
    // apples below have the opposite limit: at quantity 1, "-" is locked.
    expect(towel.querySelector<HTMLButtonElement>('.cart-qty__plus')?.disabled).toBe(true)
    expect(towel.querySelector<HTMLButtonElement>('.cart-qty__minus')?.disabled).toBe(false)
    expect(row('高山红富士苹果 8个').querySelector<HTMLButtonElement>('.cart-qty__minus')?.disabled).toBe(true)
    // 3 × 39.90 + 32 × 39.90 + 29.90, added in cents
    expect(total()).toBe('￥1426.40')
    // Nothing is stored yet, so the lines take the server's mark and all three are chosen.
    expect(allBox().textContent).toContain('全选 (3)')
  })

  it('changes a quantity on the server and in the total; a refused change keeps the quantity and says why', async () => {
    const [orange] = seedCart(1, [[1, 'u1-0', 1]])
    await openCart()
    ;(row('赣南脐橙 5斤装').querySelector('.cart-qty__plus') as HTMLElement).click()
    await settle()
    // `number` is the new quantity, not the step by which it changed.
    expect(sent('changeCartNum').map((r) => r.body)).toEqual([{ id: orange, number: 2 }])
    expect(row('赣南脐橙 5斤装').querySelector('.cart-qty__num')?.textContent).toBe('2')
    expect(total()).toBe('￥79.80')

    // The refusal lies in the body's `status`. The page must go on showing 2, the last quantity
    // the server accepted, and the total must stay with it.
    ctx.server.script('changeCartNum', { body: { status: 400, msg: '该商品库存不足', data: null } })
    ;(row('赣南脐橙 5斤装').querySelector('.cart-qty__plus') as HTMLElement).click()
    await settle()
    expect(await toastText()).toBe('该商品库存不足')
    expect(row('赣南脐橙 5斤装').querySelector('.cart-qty__num')?.textContent).toBe('2')
    expect(total()).toBe('￥79.80')
  })

  it('"+" stops at the chosen variant\'s stock when the line\'s own stock is higher', async () => {
    // 竹纤维毛巾 L,红 has 32 in stock, the product 206 in all; the line here
    // carries the product's number, its variant record the variant's
    const [towel] = seedCart(1, [[17, 'u17-1', 31]])
    const token = logInAs(ctx.server, 1)
    // Takes the server's real answer and changes one number in it, so the scripted cart keeps the
    // real shape.
    const answer = await fetch(`${ctx.server.url}/api/cart/list`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.json())
    expect(answer.data.valid[0].attrInfo.stock).toBe(32)
    answer.data.valid[0].stock = 206
    ctx.server.script('getCartList', { body: answer })
    // The fetch above was recorded as a cart request too, and `openCart` waits for exactly one.
    ctx.server.clearRequests()
    await openCart()
    const plus = () => row('竹纤维毛巾 4条').querySelector('.cart-qty__plus') as HTMLButtonElement
    expect(plus().disabled).toBe(false)
    plus().click()
    await settle()
    expect(row('竹纤维毛巾 4条').querySelector('.cart-qty__num')?.textContent).toBe('32')
    expect(plus().disabled).toBe(true)
    // From 31 a single step reaches the variant's 32. Going by the line's 206, this second click
    // would send a request for 33.
    plus().click()
    await settle()
    expect(sent('changeCartNum').map((r) => r.body)).toEqual([{ id: towel, number: 32 }])
  })

  it('keeps the chosen marks under "cart_checked" across reloads; logout removes them', async () => {
    const [orange, apple] = seedCart(1, [[1, 'u1-0', 1], [2, 'u2-0', 1]])
    await openCart()
    ;(row('赣南脐橙 5斤装').querySelector('.cart-line__check') as HTMLElement).click()
    await settle()
    // With the orange unmarked, the apple's 29.90 is left.
    expect(total()).toBe('￥29.90')
    expect(allBox().textContent).toContain('全选 (1)')
    // Both lines are stored, the untouched one too, since a write covers every line in the cart.
    expect(Cache.get('cart_checked')).toEqual({ [orange]: false, [apple]: true })

    // another showing of the tab loads the cart again and keeps the marks
    await openPage('/pages/user/UserVip/index')
    // Coming back shows the tab again, which loads the cart a second time; the marks must then
    // come from the store.
    await navigateBack()
    await vi.waitFor(() => expect(sent('getCartList')).toHaveLength(2))
    await settle()
    expect(total()).toBe('￥29.90')

    // "全选" chooses every line, a second tap clears them all
    allBox().click()
    await settle()
    // One line was unmarked, so the first tap chooses all: 39.90 + 29.90 = 69.80. With everything
    // chosen, the next tap clears.
    expect(total()).toBe('￥69.80')
    allBox().click()
    await settle()
    expect(total()).toBe('￥0.00')
    expect(allBox().querySelector('.van-checkbox__icon--checked')).toBeNull()

    store.commit('logout')
    expect(Cache.get('cart_checked')).toBeUndefined()
  })

  it('deletes the chosen lines in the manage mode once the shopper confirms; "立即下单" hands the chosen ids to the checkout', async () => {
    const [orange, apple, rice] = seedCart(1, [[1, 'u1-0', 1], [2, 'u2-0', 1], [4, 'u4-0', 1]])
    await openCart()
    await tap('管理')
    expect(hasText('立即下单')).toBe(false)
    // All three lines start out chosen; these taps unmark the first and the last, which leaves the
    // apple as the one to delete.
    for (const name of ['赣南脐橙 5斤装', '东北五常大米 5kg']) (row(name).querySelector('.cart-line__check') as HTMLElement).click()
    await settle()
    // the question comes first; a cancel sends nothing and keeps every line
    await tap('删除')
    expect(await waitForDialog()).toContain('确定删除所选商品吗？')
    await answerDialog('取消')
    expect(sent('postCartDel')).toHaveLength(0)
    expect(rows()).toHaveLength(3)
    await tap('删除')
    await answerDialog('确定')
    expect(sent('postCartDel').map((r) => r.body)).toEqual([{ ids: [apple] }])
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    // This is the button that leaves the manage mode, not the dialog's cancel. The two lines that
    // remain were unmarked above, hence the count of 0.
    await tap('取消')
    expect(allBox().textContent).toContain('全选 (0)')
    await tap('立即下单')
    expect(await toastText()).toBe('请选择商品')
    allBox().click()
    await settle()
    await tap('立即下单')
    expect(topPage()?.path).toBe('pages/order/OrderSubmission/index')
    // The ids travel in one comma-separated value, in the order of the lines.
    expect(topPage()?.query).toEqual({ id: `${orange},${rice}` })
  })

  it('a cart of invalid lines only: no "管理", no footer; "清空" clears them and the empty cart shows', async () => {
    const product = ctx.server.db.products.find((p: { id: number }) => p.id === 2)
    // Without stock the server lists the line as invalid. This has to happen before the cart is
    // opened.
    product.productValue[''].stock = 0
    const [apple] = seedCart(1, [[2, 'u2-0', 1]])
    await openCart()
    expect(pageContent().textContent).toContain('失效商品')
    expect(pageContent().textContent).toContain('该商品已失效，请重新添加购物车')
    expect(hasText('管理')).toBe(false)
    expect(pageContent().querySelector('.cart-foot')).toBeNull()
    // A tap on the heading folds the invalid lines away; "清空" still reaches them.
    await tap('失效商品')
    expect(pageContent().textContent).not.toContain('该商品已失效')
    await tap('清空')
    expect(sent('postCartDel').map((r) => r.body)).toEqual([{ ids: [apple] }])
    await vi.waitFor(() => expect(pageContent().textContent).toContain('暂无内容'))
    expect(pageContent().querySelector('.cart__none img')?.getAttribute('src')).toMatch(/\/img_kxz\.png$/)
  })

  it.each([
    ['with lines, they show once the cart has answered', [[1, 'u1-0', 1]] as Array<[number, string, number]>, '商品数量：1'],
    ['empty, the empty cart shows once the cart has answered', [], '暂无内容'],
  ])('while the cart loads it shows that it is loading, never an empty cart; %s', async (_, lines, shown) => {
    seedCart(1, lines)
    // The delay holds the answer back long enough to look at the page in between. For the same
    // reason the page is opened directly here, as `openCart` goes on to settle the page.
    ctx.server.script('getCartList', { once: true, delay: 300 })
    logInAs(ctx.server, 1)
    await openPage(CART)
    expect(pageContent().textContent).toContain('加载中')
    for (const text of ['商品数量', '暂无内容', '为你推荐']) expect(pageContent().textContent).not.toContain(text)
    // Whitespace is removed before comparing, so the layout of the template does not matter.
    await vi.waitFor(() => expect(pageContent().textContent?.replace(/\s+/g, '')).toContain(shown), { timeout: 5000 })
    // (the recommendations below an empty cart have a loading footer of their own)
    expect(pageContent().querySelector('.cart--state')).toBeNull()
    expect(rows()).toHaveLength(lines.length)
    if (!lines.length) expect(pageContent().textContent).toContain('商品数量：0')
  })

  it('a first load that fails says so with "重新加载", which loads the cart; a later failure keeps the lines and shows the toast', async () => {
    seedCart(1, [[1, 'u1-0', 1]])
    // The first failure is an HTTP 500, the later one a refusal in the body. With no earlier
    // answer to fall back on, the first has to fill the page with its message.
    ctx.server.script('getCartList', { once: true, http: 500, body: { status: 500, msg: '服务器开小差了' } })
    await openCart()
    const text = () => pageContent().textContent ?? ''
    expect(text()).toContain('购物车加载失败')
    expect(text()).toContain('服务器开小差了')
    for (const t of ['商品数量', '暂无内容', '为你推荐']) expect(text()).not.toContain(t)

    await tap('重新加载')
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
    expect(sent('getCartList')).toHaveLength(2)
    expect(text()).toContain('商品数量：1')

    // the next showing of the tab fails: what the last answer gave stays
    ctx.server.script('getCartList', { once: true, body: { status: 400, msg: '购物车繁忙' } })
    await openPage('/pages/user/UserVip/index')
    await navigateBack()
    // The third request is the one that fails, after the failed first load and the reload. Waiting
    // for it makes sure the checks below see the page after the failure.
    await vi.waitFor(() => expect(sent('getCartList')).toHaveLength(3))
    await settle()
    expect(await toastText()).toBe('购物车繁忙')
    expect(rows()).toHaveLength(1)
    expect(text()).not.toContain('购物车加载失败')
  })
})

describe('cart tab: a long cart', () => {
  let draws: ReturnType<typeof countDraws>
  beforeAll(() => {
    // Counts the draws of the component with this name; `draws.count.updated` holds the redraws
    // since the last `clear`.
    draws = countDraws('CartLineRow')
  })

  it('with 100 lines a mark, "全选" or a quantity writes the stored marks once and draws only the lines it changed', async () => {
    // One product 100 times, with quantities going 1, 2, 3, 1 and so on; each is a line with its
    // own id, and the first has quantity 1.
    const ids = seedCart(1, Array.from({ length: 100 }, (_, i) => [1, 'u1-0', 1 + (i % 3)] as [number, string, number]))
    await openCart()
    // the lines come in steps, each its own task; the footer counts them all at once
    expect(allBox().textContent).toContain('全选 (100)')
    await vi.waitFor(() => expect(rows()).toHaveLength(100))
    await settle()
    // The spy still calls the real `Cache.set`, so the stored marks can be read back below.
    const writes = vi.spyOn(Cache, 'set')
    // Other keys may be written along the way; only writes of the marks count.
    const markWrites = () => writes.mock.calls.filter(([key]) => key === 'cart_checked').length
    // Both counters are emptied before the action, so the result covers that action alone,
    // including the redraws that follow until the page has settled.
    const step = async (act: () => void) => {
      writes.mockClear()
      draws.clear()
      act()
      await settle()
      return { writes: markWrites(), drawn: draws.count.updated }
    }

    // "全选" clears every mark: every line changes, the store is written once
    expect(await step(() => allBox().click())).toEqual({ writes: 1, drawn: 100 })
    expect(total()).toBe('￥0.00')
    expect(Object.values(Cache.get('cart_checked') as object).filter(Boolean)).toHaveLength(0)
    // one line's mark: that line alone draws again
    expect(await step(() => (rows()[40].querySelector('.cart-line__check') as HTMLElement).click())).toEqual({ writes: 1, drawn: 1 })
    // Rows stand in the order of the seeded ids, so row 40 belongs to `ids[40]`. Its neighbour
    // must still be unmarked.
    expect(Cache.get('cart_checked')).toMatchObject({ [ids[40]]: true, [ids[41]]: false })
    expect(allBox().textContent).toContain('全选 (1)')
    // "全选" again chooses the other 99 only
    expect(await step(() => allBox().click())).toEqual({ writes: 1, drawn: 99 })
    expect(allBox().textContent).toContain('全选 (100)')
    // a quantity change draws its own line, and the store is not written
    expect(await step(() => (rows()[0].querySelector('.cart-qty__plus') as HTMLElement).click())).toEqual({ writes: 0, drawn: 1 })
    // The first line goes from 1 to 2. Quantities are not part of the marks, which is why the
    // store stays untouched.
    expect(rows()[0].querySelector('.cart-qty__num')?.textContent).toBe('2')
    writes.mockRestore()
  })
})
