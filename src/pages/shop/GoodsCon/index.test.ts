/*
 * Opens the product page in the running app against a mock server and checks three things: what
 * the shopper sees, which requests leave, and what the cache keeps. A case may first log in, seed
 * the cache or script an answer; it then opens the page, taps elements by their visible text, and
 * reads the document and the recorded requests. A scripted detail has to be in place before the
 * page opens, because opening is what asks for it. A cart answer can be scripted later, up to the
 * tap that sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPages, topPage } from '@/platform'
import { Cache } from '@/utils/cache'
import { dialogButton, dialogText, logInAs, openPage, pageText, settle, toastText, useApp, useMockServer } from '@/test/harness'

/**
 * The helpers and cases go through `ctx.server` at the moment they need it, so none of them holds
 * on to a server picked up while the module loads.
 */
const ctx = useMockServer()
useApp()

const PAGE = '/pages/shop/GoodsCon/index'
/**
 * Looked up afresh on each call, so it follows re-renders. The cast hides a null: with the page
 * absent from the document, using the result throws.
 */
const root = () => document.querySelector('[data-page="pages/shop/GoodsCon/index"]') as HTMLElement
/**
 * Filters by the mock server's route name and keeps the recorded order, so `[0]` is the earliest
 * call. The array is a snapshot: call this again to see later requests.
 */
const requestsOf = (name: string) => ctx.server.requests.filter((r) => r.name === name)
/** Whether the variant popup is on screen (a closed popup stays in the page, hidden). */
const variantPopupShown = () => {
  // Covers both closed states: the popup not in the page at all, and present with `display: none`.
  const el = root().querySelector<HTMLElement>('.product-window')
  return !!el && el.style.display !== 'none'
}

/** The deepest element of the page whose text is exactly `text`. */
function byText(text: string): HTMLElement {
  // A wrapper whose only text comes from one child matches too. Document order puts ancestors
  // before descendants, so the last match is innermost; if separate elements carry the same text,
  // the later one wins.
  const found = Array.from(root().querySelectorAll<HTMLElement>('*')).filter((el) => el.textContent?.trim() === text)
  // Fails with the missing text in the message, where returning undefined would only fail later at
  // the click.
  if (!found.length) throw new Error(`no "${text}" on the page`)
  return found[found.length - 1]
}

async function tap(text: string): Promise<void> {
  // The click itself is synchronous and its consequences are not, hence the wait. Cases that need
  // several clicks during one running call use `byText(...).click()` directly.
  byText(text).click()
  await settle()
}

async function openProduct(query: Record<string, unknown>) {
  await openPage(PAGE, query)
  // The footer stands for a loaded product: pages whose detail fails never get one, so cases
  // expecting a failure call `openPage` themselves and would time out here.
  await vi.waitFor(() => expect(root().querySelector('.goods-con__footer')).not.toBeNull())
  await settle()
}

/** A detail answer of one product, built on a plain product without attributes. */
function detail(over: { storeInfo?: Record<string, unknown>; [k: string]: unknown } = {}) {
  // `storeInfo` is split off so that it merges field by field into the defaults, while the other
  // keys replace theirs whole: a given `productValue` drops the default variant. An explicit
  // undefined also replaces, which is how `tempName: undefined` removes the freight text.
  const { storeInfo, ...rest } = over
  // The single variant sits under the empty key because that is the key a product without
  // attributes forms.
  return {
    body: {
      status: 200,
      msg: 'ok',
      data: {
        storeInfo: {
          id: 900, storeName: '测试商品', image: 'https://img.example/p.png', sliderImageArr: ['https://img.example/p.png'],
          price: '99.00', otPrice: '129.00', stock: 5, sales: 8, unitName: '件', unique: 'u900', description: '<p>介绍</p>',
          userCollect: false, isAllowAuction: 0, isBest: 0, merName: '', ...storeInfo,
        },
        brokerageRatio: 2,
        productAttr: [],
        productValue: { '': { image: '', price: '99.00', otPrice: '129.00', sales: 8, stock: 5, unique: 'u900', brokerageDeductionAmount: '10.00' } },
        replyCount: 0,
        replyChance: '0',
        tempName: '全国包邮',
        ...rest,
      },
    },
  }
}

afterEach(() => {
  // Runs even when a case fails halfway, so fake timers installed by the cart case cannot freeze
  // the cases after it.
  vi.useRealTimers()
})

describe('product page: what it shows', () => {
  it('a shopper without a login sees the product, prices and tip, but no coupons row and no badge', async () => {
    await openProduct({ id: 17 })
    const text = pageText()
    expect(text).toContain('竹纤维毛巾 4条')
    expect(text).toContain('￥39.90')
    // The cash is the price less the deduction: 39.90 - 4.00 = 35.90.
    expect(text).toContain('39.90积分 或35.90现金+4.00闲豆')
    expect(text).toContain('已选择：L,红')
    expect(text).toContain('平台自营')
    expect(text).not.toContain('优惠券：')
    expect(root().querySelector('.goods-con__badge')).toBeNull()
    // The row and the badge must be more than hidden: without a login their requests are not sent
    // at all.
    expect(requestsOf('getCoupon')).toHaveLength(0)
    expect(requestsOf('getCartCount')).toHaveLength(0)
    // `detailParams` gives empty strings for an unknown location, and the request carries neither
    // of them. The same single parameter stands in `PRODUCT_EARLY_CALLS`, so a change here has to
    // be made there as well.
    expect(requestsOf('getProductDetail')[0].query).toEqual({ from: 'app' })
  })

  it('a logged-in shopper sees the receivable coupons and the cart count', async () => {
    logInAs(ctx.server, 1)
    await openProduct({ id: 17 })
    // The count comes from a request of its own, so it can arrive after the footer that
    // `openProduct` waits for.
    await vi.waitFor(() => expect(root().querySelector('.goods-con__badge')?.textContent).toBe('2'))
    expect(pageText()).toMatch(/优惠券：满99\.00减10\.00 ?满199\.00减20\.00/)
    expect(requestsOf('getCoupon')[0].query).toEqual({ page: '1', limit: '20' })
    expect(requestsOf('getCartCount')[0].query).toEqual({ numType: '0' })
  })

  // The first four have no leading digits or give 0, and a zero referrer is not stored. "15x" is
  // cut to its digits and kept as the number 15, not as text.
  it.each([
    ['0', undefined],
    ['', undefined],
    ['abc', undefined],
    ['-3', undefined],
    ['15x', 15],
  ])('a link with spread %j keeps %j as the referrer; without orderCode the kept code is emptied', async (spread, kept) => {
    // Seeded so that an emptied code can be told from one that was never set.
    Cache.set('orderCode', 'OLD')
    await openProduct({ id: 17, spread })
    expect(Cache.get('spread')).toBe(kept)
    expect(Cache.get('orderCode')).toBe('')
  })

  // The columns are the page's own query, the path requested, the referrer kept and the order code
  // kept. Each value is settled separately: in the second row the page's own id 17 and referrer 8
  // win, yet S9 still comes from the link.
  it.each([
    ['has none of them', {}, '/api/product/detail/3', 21, 'S9'],
    ['has its own id and referrer', { id: 17, spread: '8' }, '/api/product/detail/17', 8, 'S9'],
    ['has its own order code', { orderCode: 'P1' }, '/api/product/detail/3', 21, 'P1'],
  ])('a scanned link names the product and keeps its referrer and order code where the page %s', async (_, own, path, spread, orderCode) => {
    Cache.set('orderCode', 'OLD')
    // Encoded because `mergeLinkParams` decodes `q` before reading it. The parameters sit behind
    // the `#` of the address, so they have to be found there too.
    const q = encodeURIComponent('https://m.example.com/#/pages/shop/GoodsCon/index?id=3&spread=21&orderCode=S9&pageType=good')
    await openProduct({ ...own, q })
    // asked once, whether or not the request started before the page's code had loaded
    expect(requestsOf('getProductDetail').map((r) => r.path)).toEqual([path])
    expect([Cache.get('spread'), Cache.get('orderCode')]).toEqual([spread, orderCode])
  })

  it('fits every description image to the width, whatever the case of the tag, and drops scripts and outside links', async () => {
    // One image has an upper-case tag and no style, the other a fixed width of 900px, so both the
    // tag matching and the handling of an existing style are exercised.
    ctx.server.script('getProductDetail', detail({
      storeInfo: { description: '<IMG src="https://img.example/a.png"><img src="https://img.example/b.png" style="width:900px"><script>window.hacked=1</script><a href="https://evil.example/" target="_blank">外链</a>' },
    }))
    await openProduct({ id: 900 })
    const desc = root().querySelector('.goods-con__desc') as HTMLElement
    await vi.waitFor(() => expect(desc.querySelectorAll('img')).toHaveLength(2))
    const imgs = Array.from(desc.querySelectorAll('img'))
    for (const img of imgs) expect(img.getAttribute('style')).toMatch(/max-width:\s*100%;height:\s*auto/)
    expect(desc.querySelector('script')).toBeNull()
    expect(desc.querySelector('a')).toBeNull()
    // Only the link's tag goes; the words inside it stay readable.
    expect(desc.textContent).toContain('外链')
  })

  it('a detail without reply count, review or freight text shows no review block and "运费：" alone', async () => {
    ctx.server.script('getProductDetail', detail({ replyCount: 0, tempName: undefined }))
    await openProduct({ id: 900 })
    const text = pageText()
    expect(text).not.toContain('用户评价')
    expect(text).not.toContain('全国包邮')
    // The parent holds the label and its value, so a text equal to the label alone proves that the
    // value is blank and not the word "undefined".
    expect((byText('运费：').parentElement as HTMLElement).textContent?.trim()).toBe('运费：')
  })

  it('a product without attributes keeps "请选择" in the variant row: there is nothing to choose', async () => {
    await openProduct({ id: 1 })
    const row = root().querySelector('.goods-con__variant') as HTMLElement
    // Compares the whole row, so a variant key after the colon would fail it too.
    expect(row.textContent?.trim()).toBe('请选择：')
    expect(pageText()).not.toContain('已选择')
  })

  it('shows the review block with its count and rate, and the review', async () => {
    await openProduct({ id: 1 })
    expect(pageText()).toMatch(/用户评价\(2\)/)
    expect(pageText()).toMatch(/\d+%好评率/)
    // the review's code comes once the first picture has been painted
    await settle()
    // The count and rate already show at this point while the items do not, which pins down the
    // delay before the load event ends it.
    expect(root().querySelectorAll('.evaluation__item')).toHaveLength(0)
    root().querySelector('.product-swiper__img')?.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(root().querySelectorAll('.evaluation__item')).toHaveLength(1))
  })

  // In the first row the cash is 99.00 - 10.00 = 89.00 and the beans are 10.00 × 2 = 20.00. The
  // other rows each lack an input, so one of the two figures is empty, `split` is false and the
  // part from "或" on is left out.
  it.each([
    ['a variant priced 99 with 10 to deduct at ratio 2', { brokerageDeductionAmount: '10.00' }, 2, '99.00积分 或89.00现金+20.00闲豆'],
    ['a variant without a deduction shows the points figure alone', { brokerageDeductionAmount: undefined }, 2, '99.00积分'],
    ['a detail without a ratio shows the points figure alone', { brokerageDeductionAmount: '10.00' }, undefined, '99.00积分'],
  ])('payment tip: %s, never "NaN"', async (_name, sku, ratio, shown) => {
    ctx.server.script('getProductDetail', detail({
      brokerageRatio: ratio,
      productValue: { '': { image: '', price: '99.00', otPrice: '129.00', sales: 8, stock: 5, unique: 'u900', ...sku } },
    }))
    await openProduct({ id: 900 })
    const tip = (root().querySelector('.goods-con__tip') as HTMLElement).textContent?.replace(/\s+/g, ' ').trim()
    expect(tip).toBe(shown)
    expect(pageText()).not.toMatch(/NaN|undefined/)
  })

  it('the points form shows the points price, no former price, no share icon and no tip', async () => {
    // The flag is the text 'true', since `takeLinkParams` compares with that string.
    await openProduct({ id: 41, isIntegral: 'true' })
    const text = pageText()
    expect(text).toContain('2990积分')
    expect(text).not.toContain('原价')
    expect(root().querySelector('.goods-con__share')).toBeNull()
    expect(root().querySelector('.goods-con__tip')).toBeNull()
  })

  // The first three give no id at all. The others give text that would become a segment of
  // `/product/detail/:id`, where `..` or a slash would change the path. ' 12' passes the trim
  // check in `prefetchDetail`, so the early start must send nothing for it either.
  it.each([
    ['no query', {}],
    ['an empty id', { id: '' }],
    ['a scanned link without a product', { q: encodeURIComponent('https://m.example.com/pages/shop/GoodsCon/index?spread=15') }],
    ['a parent segment for an id', { id: '..' }],
    ['an encoded parent segment for an id', { id: '%2E%2E' }],
    ['a path for an id', { id: '12/../13' }],
    ['a blank around the id', { id: ' 12' }],
    ['a scanned link whose id is a parent segment', { q: encodeURIComponent('https://m.example.com/pages/shop/GoodsCon/index?id=..') }],
  ])('with %s shows "商品不存在" and asks the server nothing', async (_what, query) => {
    // Logged in on purpose: a visitor without a login never asks for coupons, so the zero count
    // below would prove nothing.
    logInAs(ctx.server, 1)
    await openPage(PAGE, query)
    await settle()
    expect(await toastText()).toBe('商品不存在')
    expect(requestsOf('getProductDetail')).toHaveLength(0)
    expect(requestsOf('getCoupon')).toHaveLength(0)
    expect(root().querySelector('.goods-con__footer')).toBeNull()
  })

  // A refusal shows the server's own msg. A success without a usable product must not show its
  // "success" text, so the general failure text appears instead.
  it.each([
    ['a refusal', { status: 404, msg: '商品不存在', data: null }, '商品不存在'],
    ['a success without a product', { status: 200, msg: 'success', data: null }, '网络请求失败，请稍后重试'],
    ['a success with a mistyped product', { status: 200, msg: 'success', data: { storeInfo: 'x' } }, '网络请求失败，请稍后重试'],
  ])('%s shows the error toast and leaves the page empty', async (_what, body, toast) => {
    ctx.server.script('getProductDetail', { body })
    await openPage(PAGE, { id: 999 })
    await vi.waitFor(async () => expect(await toastText()).toBe(toast))
    expect(root().querySelector('.goods-con__footer')).toBeNull()
  })
})

describe('product page: variants, cart and buy now', () => {
  it('the first footer tap opens the popup; the second adds, then the badge reloads after the toast', async () => {
    logInAs(ctx.server, 1)
    await openProduct({ id: 17 })
    await vi.waitFor(() => expect(root().querySelector('.goods-con__badge')?.textContent).toBe('2'))
    await tap('加入购物车')
    // The popup was closed, so the first tap only opened it.
    expect(requestsOf('postCartAdd')).toHaveLength(0)
    await vi.waitFor(() => expect(variantPopupShown()).toBe(true))
    await tap('蓝')
    expect(pageText()).toContain('已选择：L,蓝')
    // Installed after the page has settled, and limited to the timeout functions, so that the
    // delay before the badge reloads can be stepped through exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('加入购物车')
    await vi.waitFor(() => expect(requestsOf('postCartAdd')).toHaveLength(1))
    // `new: 0` marks a plain cart add, where buy now sends 1. `uniqueId` is that of the variant
    // just chosen; the default one has 'u17-1'.
    expect(requestsOf('postCartAdd')[0].body).toEqual({ productId: '17', cartNum: 1, new: 0, uniqueId: 'u17-3' })
    await vi.waitFor(async () => expect(await toastText()).toBe('添加购物车成功'))
    // Taken after the add, so the counts asked for while the page opened do not matter.
    const counted = requestsOf('getCartCount').length
    // The reload is due between 1900 and 2100 ms after the add: nothing at 1900, the new count
    // after 200 more. The bounce class is gone 500 ms later.
    await vi.advanceTimersByTimeAsync(1900)
    expect(requestsOf('getCartCount')).toHaveLength(counted)
    await vi.advanceTimersByTimeAsync(200)
    await vi.waitFor(() => expect(root().querySelector('.goods-con__badge')?.textContent).toBe('3'))
    expect(root().querySelector('.goods-con__cart--bounce')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    expect(root().querySelector('.goods-con__cart--bounce')).toBeNull()
  })

  it('buy now sends new 1 and opens the checkout with the cart id', async () => {
    logInAs(ctx.server, 1)
    await openProduct({ id: 17 })
    // The first tap opens the popup with the default variant, the second sends it.
    await tap('立即购买')
    await tap('立即购买')
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/order/OrderSubmission/index'))
    const sent = requestsOf('postCartAdd')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ productId: '17', new: 1, cartNum: 1, uniqueId: 'u17-1' })
    // The mock server appended the new line last. Its id must reach the checkout as text, as page
    // queries hold strings: even `isIntegral` arrives as 'false'.
    const line = ctx.server.db.carts.at(-1)
    expect(topPage()?.query).toEqual({ id: String(line.id), isIntegral: 'false' })
  })

  it('a second tap while the cart call runs sends nothing more and opens one checkout', async () => {
    logInAs(ctx.server, 1)
    await openProduct({ id: 1 })
    await tap('立即购买')
    // Scripted once the popup is open; the delay keeps the call running while the clicks below
    // land.
    ctx.server.script('postCartAdd', { delay: 300 })
    byText('立即购买').click()
    byText('立即购买').click()
    byText('立即购买').click()
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/order/OrderSubmission/index'))
    await settle()
    expect(requestsOf('postCartAdd')).toHaveLength(1)
    // Looks through the whole page stack, because a duplicate checkout would lie under the top
    // page unseen.
    expect(currentPages().filter((p) => p.path === 'pages/order/OrderSubmission/index')).toHaveLength(1)
  })

  it('a buy-now answer without data shows its msg and opens nothing', async () => {
    logInAs(ctx.server, 1)
    await openProduct({ id: 1 })
    // Status 200 counts as a success, so no refusal is raised; `buyNowLine` finds no cart id,
    // shows the msg and returns null, and the page stays where it is.
    ctx.server.script('postCartAdd', { body: { status: 200, msg: '该商品已下架', data: null } })
    await tap('立即购买')
    await tap('立即购买')
    await vi.waitFor(async () => expect(await toastText()).toBe('该商品已下架'))
    expect(topPage()?.path).toBe('pages/shop/GoodsCon/index')
  })

  it('a refused add shows the refusal and closes the popup; the next tap opens it again', async () => {
    logInAs(ctx.server, 1)
    await openProduct({ id: 17 })
    // `once` limits the refusal to a single add; later ones would get the normal answer.
    ctx.server.script('postCartAdd', { once: true, body: { status: 400, msg: '该商品库存不足', data: null } })
    await tap('加入购物车')
    await tap('加入购物车')
    await vi.waitFor(async () => expect(await toastText()).toBe('该商品库存不足'))
    await vi.waitFor(() => expect(variantPopupShown()).toBe(false))
    await tap('加入购物车')
    // The count is still 1: with the popup closed again, this tap opened it and sent nothing.
    expect(requestsOf('postCartAdd')).toHaveLength(1)
    await vi.waitFor(() => expect(variantPopupShown()).toBe(true))
  })

  it('first values without a variant: "请选择", then the popup, then "产品库存不足，请选择其它" and nothing sent', async () => {
    logInAs(ctx.server, 1)
    await openProduct({ id: 25 })
    expect(pageText()).toContain('请选择：')
    expect(pageText()).toContain('库存:0')
    // The first tap finds the popup closed and opens it. The second finds it open with attributes
    // but no valid variant, which gives the stock toast and leaves it open.
    await tap('加入购物车')
    await tap('加入购物车')
    expect(await toastText()).toBe('产品库存不足，请选择其它')
    expect(requestsOf('postCartAdd')).toHaveLength(0)
    await vi.waitFor(() => expect(variantPopupShown()).toBe(true))
  })

  it.each([
    ['a 品推 product', 5, { isBest: 1 }, false],
    ['a resellable subscription product', 7, { isAllowAuction: 1 }, true],
  ])('%s: "加入购物车" greyed and inert, "立即购买" works', async (_name, id, flag, subscription) => {
    // Checks the mock data itself: if the product lost its flag, the case would no longer test the
    // greyed button.
    expect(ctx.server.db.products.find((p: { id: number }) => p.id === id)).toMatchObject(flag)
    logInAs(ctx.server, 1)
    await openProduct({ id })
    const add = byText('加入购物车')
    expect(add.className).toContain('goods-con__add--off')
    expect(add.getAttribute('aria-disabled')).toBe('true')
    await tap('加入购物车')
    // Tapped twice because on an ordinary product the first tap would only open the popup and the
    // second would send.
    await tap('加入购物车')
    expect(variantPopupShown()).toBe(false)
    expect(requestsOf('postCartAdd')).toHaveLength(0)
    expect(!!root().querySelector('.goods-con__tip')).toBe(subscription)
    await tap('立即购买')
    await vi.waitFor(() => expect(variantPopupShown()).toBe(true))
    if (subscription) {
      ;(root().querySelector('.van-stepper__plus') as HTMLElement).click()
      await settle()
      // Raising is refused with the limit text and the quantity stays at 1, whatever the stock.
      expect(await toastText()).toBe('每人每次限购1张')
      expect((root().querySelector('.van-stepper__input') as HTMLInputElement).value).toBe('1')
    }
    await tap('立即购买')
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/order/OrderSubmission/index'))
    expect(requestsOf('postCartAdd')[0].body).toMatchObject({ new: 1, cartNum: 1 })
  })

  it('the popup stepper keeps the quantity within the stock', async () => {
    ctx.server.script('getProductDetail', detail({
      productValue: { '': { image: '', price: '99.00', otPrice: '129.00', sales: 8, stock: 2, unique: 'u900', brokerageDeductionAmount: '1.00' } },
    }))
    await openProduct({ id: 900 })
    await tap('加入购物车')
    await vi.waitFor(() => expect(root().querySelector('.van-stepper__plus')).not.toBeNull())
    const plus = () => (root().querySelector('.van-stepper__plus') as HTMLElement).click()
    // The quantity starts at 1 with a stock of 2, so the first click gives 2 and the other two
    // must change nothing.
    for (let i = 0; i < 3; i++) {
      plus()
      await settle()
    }
    expect((root().querySelector('.van-stepper__input') as HTMLInputElement).value).toBe('2')
  })
})

describe('product page: favourite and sharing', () => {
  it('without a login "收藏" asks to log in; confirming opens the login page', async () => {
    await openProduct({ id: 17 })
    await tap('收藏')
    await vi.waitFor(() => expect(dialogText()).toContain('请先登录'))
    ;dialogButton('confirm')!.click()
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/user/Login/index'))
  })

  it('keeps and drops the favourite; a failed call leaves the icon as it was', async () => {
    logInAs(ctx.server, 1)
    await openProduct({ id: 17 })
    // Accepts either star. The filled icon's class name is a prefix of the outlined one's, so the
    // checks look for "star-o", which only the outlined star contains.
    const icon = () => root().querySelector('.goods-con__tool .van-icon-star, .goods-con__tool .van-icon-star-o')?.className ?? ''
    expect(icon()).toContain('van-icon-star-o')
    await tap('收藏')
    await vi.waitFor(() => expect(icon()).not.toContain('star-o'))
    expect(requestsOf('getCollectAdd')[0].body).toEqual({ id: '17', category: 'collect' })
    // Fails one removal only, so the tap after it can go through.
    ctx.server.script('getCollectDel', { once: true, body: { status: 500, msg: '失败', data: null } })
    await tap('收藏')
    await vi.waitFor(() => expect(requestsOf('getCollectDel')).toHaveLength(1))
    // The recorded request shows only that the call was sent; the answer has to be handled before
    // an unchanged icon means anything.
    await settle()
    expect(icon()).not.toContain('star-o')
    await tap('收藏')
    await vi.waitFor(() => expect(icon()).toContain('star-o'))
  })

  it('sharing without a cached user says "请先登录"', async () => {
    await openProduct({ id: 17 })
    ;(root().querySelector('.goods-con__share') as HTMLElement).click()
    await settle()
    expect(await toastText()).toBe('请先登录')
    expect(root().querySelector('.share-panel')).toBeNull()
  })

  it('shares the product as a mini-program code of the sharer and opens the poster', async () => {
    logInAs(ctx.server, 1)
    await openProduct({ id: 17 })
    ;(root().querySelector('.goods-con__share') as HTMLElement).click()
    await settle()
    await tap('生成商品小程序二维码')
    await vi.waitFor(() => expect(root().querySelector('.share-panel')).toBeNull())
    const call = requestsOf('wxopenapi')[0]
    // `g` is the product opened and `u` the account logged in, so the code leads back to both.
    expect(call.body).toEqual({ page: 'pages/shop/GoodsCon/index', scene: 'isWxQR=2&g=17&u=1' })
    await vi.waitFor(() => expect(pageText()).toContain('保存到相册'))
    const code = root().querySelector('.qiv-poster__code img') as HTMLImageElement
    expect(code.getAttribute('src')).toMatch(/^data:image\/PNG;BASE64,iVBOR/)
    expect(pageText()).toContain('微信扫码或长按识别即可查看购买')
  })

  it('the poster shows the prices the page shows for the chosen variant', async () => {
    logInAs(ctx.server, 1)
    await openProduct({ id: 15 })
    // Read again on each call, since the poster does not exist until the share button has been
    // used.
    const prices = () => [root().querySelector('.qiv-poster__price')?.textContent, root().querySelector('.qiv-poster__ot')?.textContent]
    await tap('已选择：')
    await vi.waitFor(() => expect(variantPopupShown()).toBe(true))
    await tap('1.8m')
    expect(pageText()).toContain('原价:￥259.00')
    expect(root().querySelector('.goods-con__price')?.textContent).toBe('￥199.00')
    ;(root().querySelector('.goods-con__share') as HTMLElement).click()
    await settle()
    await tap('生成商品小程序二维码')
    await vi.waitFor(() => expect(pageText()).toContain('保存到相册'))
    // These are the same two figures the page showed above for 1.8m, so the poster follows the
    // chosen variant.
    expect(prices()).toEqual(['￥199.00', '￥259.00'])
  })
})
