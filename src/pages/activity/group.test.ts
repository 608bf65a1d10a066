/*
 * Runs the group-buy pages against a mock server: the zone with its product and open-group lists,
 * the page of one group, and the product page. A test changes the server's sample data or scripts
 * an answer, opens a page, and waits until something from that answer is rendered before it
 * asserts. Lookups start from the page on top of the stack, so the same helpers follow a
 * navigation to the next page. The outcome is read from the DOM, the top page's path and query,
 * and the recorded requests. The sample groups and products are restored before each test, because
 * several tests overwrite them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform'
import { formatServerTime } from '@/utils/time'
import { logInAs, openPage, pageText, settle, toastText, useApp, useMockServer } from '@/test/harness'

const ctx = useMockServer()
useApp()

// every test starts from the sample groups and products
let sample: { combinations: unknown; pinks: unknown; products: unknown } | null = null
// The first run copies the data before a test has touched it. Later runs keep that copy and hand
// out a fresh clone, so a test may edit a product in place without spoiling the sample. Only these
// three collections are put back here.
beforeEach(() => {
  const db = ctx.server.db
  sample ??= structuredClone({ combinations: db.combinations, pinks: db.pinks, products: db.products })
  Object.assign(db, structuredClone(sample))
})

const ZONE = '/pages/activity/GoodsGroup/index'
const GROUP = '/pages/activity/GroupRule/index'
const PRODUCT = '/pages/activity/GroupDetails/index'
/**
 * Evaluated again on each call, so after a navigation it finds the new top page. An element
 * fetched earlier still belongs to the page it came from.
 */
const root = () => document.querySelector(`[data-page="${topPage()?.path}"]`) as HTMLElement
const all = (sel: string) => Array.from(root().querySelectorAll(sel)) as HTMLElement[]
const requestsOf = (name: string) => ctx.server.requests.filter((r) => r.name === name)
const ok = (data: unknown) => ({ body: { status: 200, msg: 'success', data } })
/**
 * Compares the whole trimmed label, not a part of it. It gives undefined when there is no such
 * button, which tests use to prove absence. A click through ?. then does nothing, so tests first
 * wait for the button.
 */
const button = (label: string) => all('[role="button"]').find((b) => b.textContent?.trim() === label)
const labels = () => all('.group-rule__button').map((b) => b.textContent?.trim())
/**
 * Negative minutes give a time in the past: inMinutes(-5) is a group that ended five minutes ago.
 */
const inMinutes = (m: number) => formatServerTime(Math.floor(Date.now() / 1000) + m * 60)

/**
 * extra is spread last, so it can replace a default, and passing undefined blanks a field that
 * would otherwise be filled.
 */
function combination(id: number, people: number, extra: Record<string, unknown> = {}) {
  return { id, productId: 3, image: '/resources/goods/goods_03.png', title: `拼团${id}`, people, winning: 1, sales: 5, productPrice: '69.00', price: '35.90', pinkOkList: [], ...extra }
}

describe('group-buy zone', () => {
  it('pages the 4-person products five at a time; "10人团" starts again and shows the empty state', async () => {
    // Five products fill the first page of five exactly, so the page cannot yet tell that the list
    // has ended. It takes the empty second page to bring up the end-of-list text.
    ctx.server.db.combinations = [1, 2, 3, 4, 5].map((id) => combination(id, 4))
    await openPage(ZONE)
    await vi.waitFor(() => expect(all('.group-card')).toHaveLength(5))
    expect(requestsOf('getCombinationList')[0].query).toEqual({ page: '1', limit: '5', peopleType: '4' })
    all('.tab-list__box')[0].dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(requestsOf('getCombinationList')).toHaveLength(2))
    expect(requestsOf('getCombinationList')[1].query.page).toBe('2')
    await settle()
    expect(all('.group-card')).toHaveLength(5)
    expect(pageText()).toContain('没有更多了')
    ;(all('.sub-tab__item').find((t) => t.textContent?.includes('10人团')) as HTMLElement).click()
    await vi.waitFor(() => expect(requestsOf('getCombinationList')).toHaveLength(3))
    // Changing the group size must restart at page 1. Carrying on from page 2 would skip the first
    // products of the new list.
    expect(requestsOf('getCombinationList')[2].query).toEqual({ page: '1', limit: '5', peopleType: '10' })
    await vi.waitFor(() => expect(all('.group-card')).toHaveLength(0))
    expect(pageText()).toContain('暂无内容')
    // the second tab has not loaded anything yet
    expect(requestsOf('getCombinationList_ing')).toHaveLength(0)
  })

  it('"10人团" takes the 4-person cards away at once, and a failed first page does not bring them back', async () => {
    ctx.server.db.combinations = [1, 2, 3].map((id) => combination(id, 4))
    await openPage(ZONE)
    await vi.waitFor(() => expect(all('.group-card')).toHaveLength(3))
    // Scripted after the 4-person cards are on screen, so the failure hits the first page of the
    // 10-person list and not the opening load.
    ctx.server.script('getCombinationList', { once: true, http: 500, body: { code: 500, message: '服务器内部错误' } })
    ;(all('.sub-tab__item').find((t) => t.textContent?.includes('10人团')) as HTMLElement).click()
    await settle()
    await vi.waitFor(() => expect(requestsOf('getCombinationList')).toHaveLength(2))
    // The request is logged before its failure has been handled. This second wait gives the page
    // time to react, so that cards brought back by the error path would be seen.
    await settle()
    expect(all('.group-card')).toHaveLength(0)
  })

  it('a product card without group terms shows 0 in both tags and opens the group-buy product page', async () => {
    ctx.server.db.combinations = [combination(7, 4, { people: undefined, winning: undefined })]
    // The scripted answer leaves out people and winning altogether, so the zeros in the tags come
    // from the page and not from the server.
    ctx.server.script('getCombinationList', ok({ storeCombinationQueryVos: [{ id: 7, image: 'x.png', title: '无条件', sales: 2, productPrice: '9.00', price: '5.00' }] }))
    await openPage(ZONE)
    await vi.waitFor(() => expect(all('.group-card')).toHaveLength(1))
    expect(all('.group-terms__tag').map((t) => t.textContent)).toEqual(['0人成团', '0人中奖'])
    expect(all('.group-card')[0].textContent).toContain('已拼2件')
    all('.group-card')[0].click()
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/activity/GroupDetails/index'), { timeout: 5000 })
    expect(topPage()?.query).toEqual({ id: '7' })
  })

  it('the open-groups tab loads when it becomes current and shows the missing people, the members and the time left', async () => {
    // Ten people are needed, and the leader plus three members make four, so six are missing. Of
    // those four avatars the row shows the leader, the first member, an ellipsis in place of the
    // second, and the last member.
    ctx.server.script('getCombinationList_ing', ok({ records: [{
      id: 9, image: 'g.png', storeName: '十人团', people: 10, price: '128.00', stopTime: inMinutes(90),
      pinkT: { avatar: 'leader.png' }, pinkAll: [{ avatar: 'a.png' }, { avatar: 'b.png' }, { avatar: 'c.png' }],
    }] }))
    await openPage(ZONE)
    ;(all('.me-tab__item')[1]).click()
    await vi.waitFor(() => expect(requestsOf('getCombinationList_ing')).toHaveLength(1))
    // The expectation inside the callback makes waitFor retry until the card exists, and the card
    // is then returned for the checks below.
    const card = await vi.waitFor(() => {
      const c = all('.group-card').find((x) => x.textContent?.includes('十人团'))
      expect(c).toBeTruthy()
      return c as HTMLElement
    })
    expect(card.textContent?.replace(/\s+/g, '')).toContain('还差6人')
    expect(Array.from(card.querySelectorAll('.open-group__avatars > *')).map((e) => e.getAttribute('src') ?? e.textContent)).toEqual(['leader.png', 'a.png', '...', 'c.png'])
    // Ninety minutes reads 01:30 only until the first second has passed and 01:29 after that, so
    // both are accepted.
    expect(card.querySelector('.count-down')?.textContent?.replace(/\s+/g, ' ')).toMatch(/^剩余 01 : (29|30) : \d\d $/)
    card.click()
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/activity/GroupRule/index'), { timeout: 5000 })
    expect(topPage()?.query).toEqual({ id: '9' })
  })

  it('scrolling gives the floating button its scrolling look until 1000 ms after the last report that passed', async () => {
    ctx.server.db.combinations = [combination(1, 4)]
    await openPage(ZONE)
    await vi.waitFor(() => expect(all('.group-card')).toHaveLength(1))
    await settle()
    // Date is faked together with the timers so that elapsed time and timer callbacks move in
    // step. This happens after the list has loaded, which needs the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    try {
      const box = all('.tab-list__box')[0]
      const fab = () => root().querySelector('.fab-button') as HTMLElement
      box.dispatchEvent(new Event('scroll'))
      await vi.advanceTimersByTimeAsync(0)
      expect(fab().classList.contains('fab-button--scrolling')).toBe(true)
      // further reports within 500 ms are thinned away: the look ends 1000 ms after the first
      await vi.advanceTimersByTimeAsync(400)
      // This second report comes 400 ms after the first. If it restarted the look, the button
      // would still have its scrolling class at 1000 ms, when the last check is made.
      box.dispatchEvent(new Event('scroll'))
      await vi.advanceTimersByTimeAsync(600)
      expect(fab().classList.contains('fab-button--scrolling')).toBe(false)
    } finally {
      // No afterEach in these tests restores the clock, so the finally block must do it even when
      // an assertion throws.
      vi.useRealTimers()
    }
  })
})

/**
 * The default is a running group of four: the leader, two members and one free place, seen by an
 * outsider. over is merged at the top level only, so overriding pinkT or storeCombination replaces
 * the whole object and must repeat the fields that are still needed.
 */
function pink(over: Record<string, unknown> = {}) {
  return {
    storeCombination: { id: 1, productId: 3, image: 'p.png', title: '云南蓝莓', price: '39.90', productPrice: '69.00', people: 4, winning: 1 },
    pinkT: { avatar: 'leader.png', stopTime: inMinutes(30), totalNum: 2 },
    pinkAll: [{ avatar: 'a.png' }, { avatar: 'b.png' }],
    count: 1, pinkBool: 0, userBool: 0, currentPinkOrder: '', uniqueId: 'u3-0', isOk: 0, userInfo: {},
    ...over,
  }
}

describe('one group', () => {
  it.each([
    ['an outsider on a running group with places free', { }, '拼团中', ['我要参团'], true],
    ['a member on a running group', { userBool: 1 }, '拼团中', ['邀请好友参团'], true],
    ['an outsider on a running group without places', { count: 0 }, '拼团中', [], true],
    ['a running group past its stop time', { pinkT: { avatar: 'l.png', stopTime: inMinutes(-5), totalNum: 1 } }, '拼团失败', ['我要参团'], true],
    ['a succeeded group', { pinkBool: 1, currentPinkOrder: 'LH1' }, '拼团成功', ['再次开团', '查看订单信息'], false],
    ['a failed group', { pinkBool: -1 }, '', ['再次开团'], false],
  ])('%s', async (_name, over, stateText, buttons, running) => {
    ctx.server.script('getCombinationPink', ok(pink(over)))
    await openPage(GROUP, { id: 5 })
    // The title comes from the answer, so its arrival shows that the group has been rendered.
    // Without this wait, checks for an empty text or an absent button could pass on a page that is
    // still loading.
    await vi.waitFor(() => expect(root().querySelector('.group-rule__title')?.textContent).toBe('云南蓝莓'))
    expect(root().querySelector('.group-rule__state-text')?.textContent).toBe(stateText)
    expect(labels()).toEqual(buttons)
    expect(pageText().includes('还差')).toBe(running)
    expect(!!root().querySelector('.count-down')).toBe(running)
    expect(requestsOf('getCombinationPink')[0].path).toBe('/api/combination/pinkDetail/5')
  })

  it.each([
    ['再次开团', 'pages/activity/GroupDetails/index', { id: '1' }],
    ['查看订单信息', 'pages/order/OrderDetails/index', { id: 'LH9' }],
  ])('on a succeeded group "%s" opens %s', async (label, path, query) => {
    // a member is logged in: the order detail asks for the order with the token
    logInAs(ctx.server, 1)
    ctx.server.script('getCombinationPink', ok(pink({ pinkBool: 1, userBool: 1, currentPinkOrder: 'LH9' })))
    await openPage(GROUP, { id: 5 })
    await vi.waitFor(() => expect(labels()).toEqual(['再次开团', '查看订单信息']))
    // The path is checked once when the page opens and again after its own calls have answered. A
    // page that is pushed and then redirects, for instance to the login, would pass only the first
    // check.
    button(label)?.click()
    await vi.waitFor(() => expect(topPage()?.path).toBe(path), { timeout: 5000 })
    // the opened page's own calls have answered and it is still the one on top
    await settle()
    expect(topPage()?.path).toBe(path)
    expect(topPage()?.query).toEqual(query)
  })

  // With people 4 there are three places beside the leader: a, b and one vacancy. With 2 there is
  // one, so b is not shown although the answer holds it. A missing or zero size leaves the leader
  // alone. The second column only feeds the test name, as pink() supplies two members in each
  // case.
  it.each([
    [4, 2, ['leader.png', 'a.png', 'b.png', 'vacancy']],
    [undefined, 2, ['leader.png']],
    [0, 2, ['leader.png']],
    [2, 2, ['leader.png', 'a.png']],
  ])('a group of %s with %s members shows the leader and one place per member slot', async (people, _members, shown) => {
    const data = pink()
    ctx.server.script('getCombinationPink', ok({ ...data, storeCombination: { ...data.storeCombination, people } }))
    await openPage(GROUP, { id: 5 })
    await vi.waitFor(() => expect(all('.group-rule__member').length).toBeGreaterThan(0))
    expect(all('.group-rule__member img').map((i) => (i.classList.contains('group-rule__vacancy') ? 'vacancy' : i.getAttribute('src')))).toEqual(shown)
    expect(root().querySelector('.group-rule__member--leader')?.textContent).toContain('团长')
  })

  // The price is shown as the text the server sent, without padding: 39 stays 39 and does not
  // become 39.00. Only a missing price falls back to 0.0.
  it.each([
    ['39.90', '￥39.90'],
    ['39', '￥39'],
    [undefined, '￥0.0'],
  ])('the group price %s reads %s', async (price, text) => {
    const data = pink()
    ctx.server.script('getCombinationPink', ok({ ...data, storeCombination: { ...data.storeCombination, price } }))
    await openPage(GROUP, { id: 5 })
    await vi.waitFor(() => expect(root().querySelector('.group-rule__title')?.textContent).toBe('云南蓝莓'))
    expect(root().querySelector('.group-rule__price')?.textContent).toBe(text)
  })

  it('a failed group call says why and shows no state, no figures and no button', async () => {
    ctx.server.script('getCombinationPink', { body: { status: 404, msg: '拼团不存在', data: null } })
    await openPage(GROUP, { id: 99 })
    await vi.waitFor(() => expect(requestsOf('getCombinationPink')).toHaveLength(1))
    // Lets the failed answer be handled before the checks for absence, which would hold on a page
    // still waiting as well.
    await settle()
    expect(await toastText()).toBe('拼团不存在')
    expect(root().querySelector('.group-rule__state-text')?.textContent).toBe('')
    expect(pageText()).not.toContain('还差')
    expect(pageText()).not.toContain('人成团')
    expect(root().querySelector('.group-rule__price')).toBeNull()
    expect(all('.group-rule__member')).toHaveLength(0)
    expect(labels()).toEqual([])
  })

  it('a failed product sheet call says why and leaves the sheet closed', async () => {
    ctx.server.script('getCombinationPink', ok(pink()))
    ctx.server.script('getCombinationDetail', { body: { status: 500, msg: '商品已下架', data: null } })
    await openPage(GROUP, { id: 5 })
    await vi.waitFor(() => expect(root().querySelector('.group-rule__title')?.textContent).toBe('云南蓝莓'))
    ;(root().querySelector('.group-rule__product') as HTMLElement).click()
    await vi.waitFor(async () => expect(await toastText()).toBe('商品已下架'))
    // The title exists only in a filled sheet, so its absence throughout the document shows that
    // the failed call opened nothing.
    expect(document.querySelector('.group-popup .group-product__title')).toBeNull()
  })

  it('inviting makes the code of this group and a poster of the product at its group and list prices', async () => {
    logInAs(ctx.server, 1)
    ctx.server.script('getCombinationPink', ok(pink({ userBool: 1 })))
    await openPage(GROUP, { id: 5 })
    await vi.waitFor(() => expect(labels()).toEqual(['邀请好友参团']))
    button('邀请好友参团')?.click()
    await settle()
    button('生成拼团小程序二维码')?.click()
    await vi.waitFor(() => expect(pageText()).toContain('保存到相册'))
    // The scene carries the id of the group the page was opened with, 5, and not the product's id,
    // 1, so the code leads back to this group.
    expect(requestsOf('wxopenapi')[0].body).toEqual({ page: 'pages/activity/GroupRule/index', scene: 'isWxQR=1&id=5' })
    expect(root().querySelector('.share-panel')).toBeNull()
    // The poster takes the group price, 39.90, as its main price and the product price, 69.00, as
    // the second one.
    expect(['.qiv-poster__title', '.qiv-poster__price', '.qiv-poster__ot'].map((sel) => root().querySelector(sel)?.textContent)).toEqual(['云南蓝莓', '￥39.90', '￥69.00'])
  })

  it('joining adds the leader\'s quantity of the group\'s variant to a buy-now line and opens the checkout on this group', async () => {
    logInAs(ctx.server, 1)
    await openPage(GROUP, { id: 5 })
    await vi.waitFor(() => expect(labels()).toEqual(['我要参团']))
    // Two taps in a row with no wait between them. The request log below must still hold exactly
    // one cart line, so the second tap has to be ignored while the first is being handled.
    button('我要参团')?.click()
    button('我要参团')?.click()
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/order/OrderSubmission/index'), { timeout: 5000 })
    expect(requestsOf('postCartAdd').map((r) => r.body)).toEqual([{ productId: 3, cartNum: 1, uniqueId: 'u3-0', combinationId: 1, new: 1 }])
    const line = ctx.server.db.carts.at(-1)
    // pinkid ties the checkout to the existing group 5. The product page's checkout carries no
    // such key, since its purchase does not join a group.
    expect(topPage()?.query).toEqual({ id: String(line.id), pinkid: '5', isIntegral: 'false' })
    expect(line).toMatchObject({ combinationId: 1, isNew: 1 })
  })

  it('joining when the server does not know the shopper: the toast reads "未登录" and the login page opens', async () => {
    await openPage(GROUP, { id: 5 })
    await vi.waitFor(() => expect(labels()).toEqual(['我要参团']))
    button('我要参团')?.click()
    await vi.waitFor(async () => expect(await toastText()).toBe('未登录'))
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/user/Login/index'), { timeout: 5000 })
  })

  it('a scanned code names the group by its pinkId, else by its id', async () => {
    // Each link holds one of the two parameters, and the whole link is encoded because it travels
    // as the value of q. The recorded paths show which id was read from it.
    await openPage(GROUP, { q: encodeURIComponent('https://m.example.com/pages/activity/GroupRule/index?pinkId=2') })
    await vi.waitFor(() => expect(requestsOf('getCombinationPink')).toHaveLength(1))
    await openPage(GROUP, { q: encodeURIComponent('https://m.example.com/pages/activity/GroupRule/index?id=3') })
    await vi.waitFor(() => expect(requestsOf('getCombinationPink')).toHaveLength(2))
    expect(requestsOf('getCombinationPink').map((r) => r.path)).toEqual(['/api/combination/pinkDetail/2', '/api/combination/pinkDetail/3'])
  })

  it('tapping the product opens its sheet with a sanitised description and images fitted to the width', async () => {
    // The script element must be removed, while the image written with an upper-case tag must
    // still get its width style. The edit touches this test's own clone of the products.
    ctx.server.db.products.find((p: { id: number }) => p.id === 3).description = '<p>介绍<script>window.x=1</script><IMG src="/resources/goods/goods_03.png"></p>'
    await openPage(GROUP, { id: 1 })
    await vi.waitFor(() => expect(root().querySelector('.group-rule__title')?.textContent).toBe('云南蓝莓 125g×4盒 拼单装'))
    ;(root().querySelector('.group-rule__product') as HTMLElement).click()
    // Takes the last popup in the document and retries until it shows the product's title, so the
    // later checks read a filled sheet.
    const sheet = await vi.waitFor(() => {
      const open = Array.from(document.querySelectorAll('.group-popup')).at(-1) as HTMLElement
      expect(open?.querySelector('.group-product__title')?.textContent).toBe('云南蓝莓 125g×4盒 拼单装')
      return open
    })
    expect(requestsOf('getCombinationDetail')[0].path).toBe('/api/combination/detail/1')
    // (the sanitiser loads once the description is about to be seen)
    await vi.waitFor(() => expect(sheet.querySelector('.safe-html img')?.getAttribute('style')).toContain('max-width:100%;height:auto;'), { timeout: 3000 })
    expect(sheet.innerHTML).not.toContain('<script')
    expect(sheet.textContent).toContain('①开团/参团')
    expect(sheet.querySelector('.group-product__price')?.textContent).toBe('￥35.90')
  })
})

describe('group-buy product page', () => {
  it('shows the first two open groups, then every one after "查看更多"', async () => {
    // Three open groups are one more than the page shows at first, which is the smallest number
    // that brings up the button for the rest. Their counts equal their ids, so the first row must
    // say that one person is missing.
    ctx.server.script('getCombinationDetail', { once: true, body: { status: 200, msg: 'success', data: {
      storeInfo: { id: 1, productId: 3, title: '蓝莓', price: '35.90', productPrice: '69.00', people: 4, winning: 1, sales: 5, stock: 9, unitName: '组', description: '' },
      productAttr: [], productValue: { '': { price: '35.90', stock: 9, unique: 'u3-0', selectedSku: { price: '49.90' } } },
      pink: [1, 2, 3].map((id) => ({ id, avatar: `${id}.png`, nickname: `团长${id}`, count: id, stopTime: inMinutes(60) })),
    } } })
    await openPage(PRODUCT, { id: 1 })
    await vi.waitFor(() => expect(all('.group-details__group')).toHaveLength(2))
    // One hour reads 01:00 at first and 00:59 a second later, so the pattern accepts either.
    expect(all('.group-details__group')[0].textContent?.replace(/\s+/g, '')).toMatch(/^团长1还差1人成团剩余0天(00:59|01:00):\d\d去拼单$/)
    button('查看更多')?.click()
    await settle()
    expect(all('.group-details__group')).toHaveLength(3)
    expect(button('查看更多')).toBeUndefined()
    ;(all('.group-details__go')[2]).click()
    // The third row appears only after expanding, and tapping it must open group 3, not the
    // product with id 1.
    await vi.waitFor(() => expect(topPage()?.query).toEqual({ id: '3' }))
  })

  it('a product without open groups shows no group rows and no "查看更多"', async () => {
    // no groups, and no paid group order that would start one
    ctx.server.db.pinks = []
    // Drops orders with a positive combinationId. An order without one gives NaN, which is not
    // above zero, so it is kept.
    ctx.server.db.orders = ctx.server.db.orders.filter((o: { combinationId?: number }) => !(Number(o.combinationId) > 0))
    await openPage(PRODUCT, { id: 1 })
    // The footer's presence shows that the product is rendered, which gives the two checks for
    // absence below their meaning.
    await vi.waitFor(() => expect(root().querySelector('.group-details__footer')).not.toBeNull())
    expect(all('.group-details__group')).toHaveLength(0)
    expect(button('查看更多')).toBeUndefined()
  })

  it('"客服" opens the chat with the shop\'s workgroup and this product\'s card at its group price', async () => {
    await openPage(PRODUCT, { id: 1 })
    await vi.waitFor(() => expect(root().querySelector('.group-details__footer')).not.toBeNull())
    button('客服')?.click()
    await vi.waitFor(() => expect(topPage()?.path).toBe('components/velmora_kefu/chat-kf'), { timeout: 5000 })
    // Query values arrive as text, so the ids are compared as strings. toMatchObject allows
    // further keys in the query.
    expect(topPage()?.query).toMatchObject({ type: 'workGroup', goods: '1', goods_id: '1', goods_title: '云南蓝莓 125g×4盒 拼单装', goods_price: '35.90' })
    expect(topPage()?.query.goods_url).toContain('pages/activity/GroupDetails/index?id=1')
  })

  // Both routes buy the same variant, u25-2. The group purchase costs 129.00 and sends
  // combinationId 7, while the single purchase costs 169.00 and must send no combinationId at all,
  // which the exact comparison enforces.
  it.each([
    ['发起拼团', '￥129.00', { productId: 25, cartNum: 1, new: 1, uniqueId: 'u25-2', combinationId: 7 }],
    ['单独购买', '￥169.00', { productId: 25, cartNum: 1, new: 1, uniqueId: 'u25-2' }],
  ])('"%s" opens the variant popup at %s, then adds a buy-now line and opens the checkout', async (label, price, body) => {
    logInAs(ctx.server, 1)
    await openPage(PRODUCT, { id: 7 })
    await vi.waitFor(() => expect(root().querySelector('.group-details__footer')).not.toBeNull())
    // Read through a function because the footer's prices are checked after a variant has been
    // picked, and must then be those of that variant.
    const footer = () => Array.from(root().querySelectorAll('.group-details__buy')).map((b) => b.textContent?.trim())
    // the first value of each attribute (曜石黑, 硅胶) is no variant: the popup is where the shopper picks 樱花粉
    ;(all('.group-details__buy').find((b) => b.textContent?.includes(label)) as HTMLElement).click()
    await settle()
    const popup = document.querySelector('.product-window') as HTMLElement
    ;(Array.from(popup.querySelectorAll('.product-window__value')).find((t) => t.textContent?.trim() === '樱花粉') as HTMLElement).click()
    await settle()
    expect(footer()).toEqual(['￥169.00单独购买', '￥129.00发起拼团'])
    expect(popup.querySelector('.product-window__price')?.textContent).toBe(price)
    ;(all('.group-details__buy').find((b) => b.textContent?.includes(label)) as HTMLElement).click()
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/order/OrderSubmission/index'), { timeout: 5000 })
    // The buy button is tapped twice in this test: the first tap only opens the popup and the
    // second buys. Exactly one cart request shows that the first tap added nothing.
    expect(requestsOf('postCartAdd').map((r) => r.body)).toEqual([body])
    // The checkout gets the id of the cart line added last. The exact comparison also shows that
    // no pinkid is sent, even when a new group is started.
    expect(topPage()?.query).toEqual({ id: String(ctx.server.db.carts.at(-1).id), isIntegral: 'false' })
  })
})
