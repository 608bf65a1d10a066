/*
 * Drives the user centre page against a mock server and checks what a shopper sees and where taps
 * lead. Scripted answers and database changes are set first, then a login and opening the page
 * start the loads, and the assertions read the rendered text, the server's request log and the
 * page stack. The log shows whether a gate stopped before its request, the stack whether anything
 * extra was opened. Shopper 1 is certified and has a referrer, shopper 2 is uncertified, and
 * shopper 3 has no bound referrer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPages, topPage } from '@/platform'
import { store } from '@/store'
import { Cache } from '@/utils/cache'
import { answersIn, logInAs, openPage, settle, shownDialog, toastText, useApp, useMockServer, waitForDialog } from '@/test/harness'
import { answerDialog, byText, hasText, pageContent, tap, tapNow } from '@/test/pageDom'

const ctx = useMockServer()
useApp()

const CENTRE = '/pages/UserCenter/index'
const sent = (name: string) => ctx.server.requests.filter((r) => r.name === name)
const entries = () => Array.from(pageContent().querySelectorAll('.user-centre__entry')).map((e) => e.textContent?.trim())
/**
 * Pairs a label with its badge text; null means the badge element is absent, which keeps a hidden
 * badge apart from one that reads 0.
 */
const badges = () => Array.from(pageContent().querySelectorAll('.order-shortcuts__item')).map((e) => [e.querySelector('.order-shortcuts__label')?.textContent, e.querySelector('.order-shortcuts__badge')?.textContent ?? null])
const paths = () => currentPages().map((p) => p.path)

/**
 * The login must come first, because the page's loads start when it is shown; settle then lets
 * their answers reach the screen.
 */
async function openAs(uid: number) {
  logInAs(ctx.server, uid)
  await openPage(CENTRE)
  await settle()
}

describe('user centre: who is shown', () => {
  it('shows the login prompt without a login, and "去登录" opens the login page', async () => {
    await openPage(CENTRE)
    expect(pageContent().textContent).toContain('为了提供更优质的服务，请先登录')
    await tap('去登录')
    expect(topPage()?.path).toBe('pages/user/Login/index')
    expect(ctx.server.requests).toHaveLength(0)
  })

  it('shows a cached record without a token, with the two local entries only, and loads nothing', async () => {
    // The record goes into the cache before resetStore, so the rebuilt store starts from it
    // although logInAs never ran and no token exists.
    Cache.set('userInfo', { uid: 1, nickname: '岚禾会员', integral: '1280', level: 7, phone: '13800000000', isIdentity: 1 })
    const { resetStore } = await import('@/store')
    resetStore()
    await openPage(CENTRE)
    expect(pageContent().textContent).not.toContain('请先登录')
    expect(pageContent().textContent).toContain('1280')
    expect(entries()).toEqual(['认购产品', 'V7专享'])
    expect(sent('getUserInfo').length + sent('getMenuUser').length).toBe(0)
  })

  it('shows the sample shopper: figures, level, certification, badges, menus with the write-off entry once and last, and the version', async () => {
    store.commit('setVersionInfo', { version: '1.0.0' })
    await openAs(1)
    const text = pageContent().textContent ?? ''
    for (const part of ['岚禾会员', 'V7会员', '已认证', '1280', '2650.50', '368.50', '积分', '闲豆', '余额', '优惠券', '1.0.0']) expect(text).toContain(part)
    expect(byText('优惠券').previousElementSibling?.textContent).toBe('2')
    expect(badges()).toEqual([['待付款', '3'], ['待发货', '7'], ['待收货', '2'], ['待评价', '2'], ['售后/退款', '1']])
    // one load on show and one after the record was replaced
    expect(sent('getMenuUser').length).toBeGreaterThanOrEqual(2)
    const list = entries()
    expect(list.filter((e) => e === '我要核销')).toHaveLength(1)
    expect(list.slice(-3)).toEqual(['我要核销', '认购产品', 'V7专享'])
    expect(list[0]).toBe('我的推广')
    const writeOff = Array.from(pageContent().querySelectorAll('.user-centre__entry')).find((e) => e.textContent?.trim() === '我要核销')
    expect(writeOff?.querySelector('img')?.getAttribute('src')).toBe(`${ctx.server.url}/api/avatar/weixinpic/menu/icon_writeoff.png`)
    // a later show loads again and still holds the entry once
    await openPage('/pages/user/UserVip/index')
    // Coming back shows the centre again and reloads the menus. An entry added to the already
    // extended list would appear twice here; withWriteOff builds from the server's list afresh.
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await settle()
    expect(entries().filter((e) => e === '我要核销')).toHaveLength(1)
  })

  it('shows no badge for counts of 0 or without counts, "普通会员" for level 0 and "未认证，去认证" for an uncertified shopper', async () => {
    const u = ctx.server.db.users.find((x: { uid: number }) => x.uid === 2)
    u.level = 0
    await openAs(2)
    expect(badges()).toEqual([['待付款', null], ['待发货', '1'], ['待收货', null], ['待评价', null], ['售后/退款', null]])
    expect(hasText('普通会员')).toBe(true)
    expect(pageContent().querySelector('.user-centre__cert')?.textContent).toContain('未认证，去认证')
    u.level = 1
    // This record has no counts at all, unlike the zeros above, and must give no badges either.
    store.commit('updateUserInfo', { uid: 2, nickname: 'x' })
    await settle()
    expect(badges().every(([, b]) => b === null)).toBe(true)
  })

  it('keeps every server entry in its order, one naming the write-off page too, before the client\'s own', async () => {
    // The first entry shares its path with writeOffEntry, and the null is not an entry. Two server
    // entries, the client's write-off entry and two local ones make the five expected, so nothing
    // is merged by path and the null leaves no gap.
    const menus = [
      { id: 1, name: '核销记录', pic: '', app_url: '/pages/user/WriteOff/index' },
      null,
      { id: 2, name: '地址管理', pic: '', app_url: '/pages/user/address/AddressManagement/index' },
    ]
    ctx.server.script('getMenuUser', { body: { status: 200, msg: '', data: { routine_my_menus: menus } } })
    await openAs(1)
    expect(entries()).toEqual(['核销记录', '地址管理', '我要核销', '认购产品', 'V7专享'])
  })

  it('holds the grid with placeholder tiles until the menus answer, then shows every entry at once', async () => {
    ctx.server.script('getMenuUser', { delay: 200 })
    logInAs(ctx.server, 1)
    await openPage(CENTRE)
    const placeholders = () => pageContent().querySelectorAll('.user-centre__entry--placeholder').length
    // Blank texts are filtered out below, so the empty list means no named entry is on screen
    // while the answer is pending.
    expect(placeholders()).toBe(8)
    // not the two local entries first and the server's after them
    expect(entries().filter(Boolean)).toEqual([])
    await answersIn()
    expect(placeholders()).toBe(0)
    expect(entries()[0]).toBe('我的推广')
    expect(entries().slice(-2)).toEqual(['认购产品', 'V7专享'])
  })

  it('keeps the grid when a menu load fails', async () => {
    // The failed load yields no server list for withWriteOff to extend, so the write-off entry is
    // missing too and localMenus alone fills the grid.
    ctx.server.script('getMenuUser', { body: { status: 500, msg: '出错', data: null } })
    await openAs(1)
    expect(entries()).toEqual(['认购产品', 'V7专享'])
  })
})

describe('user centre: where things lead', () => {
  it('opens the certification page from the certification state, not the profile page', async () => {
    await openAs(1)
    expect(pageContent().querySelector('.user-centre__cert')?.textContent).toContain('已认证')
    ;(pageContent().querySelector('.user-centre__cert') as HTMLElement).click()
    await settle()
    expect(paths()).toEqual(['pages/UserCenter/index', 'pages/user/PersonalData/certification'])
  })

  it('refuses the promotion entry of a shopper without promotion rights, but "闲豆" opens the bean page', async () => {
    await openAs(2)
    // openServerMenu refuses this path when statu is 1 and isPromoter is falsy. The bean figure
    // leads to the same page without being stopped by that gate.
    await tap('我的推广')
    expect(await toastText()).toBe('您还没有推广权限！！')
    expect(paths()).toEqual(['pages/UserCenter/index'])
    await tap('闲豆')
    expect(topPage()?.path).toBe('pages/user/promotion/UserPromotion/index')
  })

  it('opens a server entry that its gate lets through', async () => {
    await openAs(1)
    await tap('地址管理')
    expect(topPage()?.path).toBe('pages/user/address/AddressManagement/index')
  })
})

describe('user centre: the two local gates', () => {
  afterEach(() => vi.useRealTimers())

  it('asks an uncertified shopper to certify before any admission call; confirm opens the certification page', async () => {
    await openAs(2)
    ctx.server.clearRequests()
    await tap('认购产品')
    expect(await waitForDialog()).toContain('个人实名信息未认证，前往认证?')
    expect(sent('checkIsUserAdmission')).toHaveLength(0)
    await answerDialog('确定')
    expect(topPage()?.path).toBe('pages/user/PersonalData/certification')
  })

  it('admits a certified shopper with a referrer: site 9999 and login true in the query', async () => {
    await openAs(1)
    await tap('认购产品')
    expect(sent('checkIsUserAdmission').map((r) => r.query)).toEqual([{ site: '9999', login: 'true' }])
    expect(topPage()?.path).toBe('pages/shop/GoodsList/index')
    expect(topPage()?.query).toEqual({ q: '认购产品' })
  })

  it('shows "不满足入场条件" for a falsy answer and opens nothing', async () => {
    await openAs(1)
    // Status 200 makes this a successful request, so the refusal comes from the value of data and
    // not from the error path.
    ctx.server.script('checkIsUserAdmission', { body: { status: 200, msg: '', data: false } })
    await tap('认购产品')
    expect(await toastText()).toBe('不满足入场条件')
    expect(paths()).toEqual(['pages/UserCenter/index'])
  })

  it('shows "上级关系未绑定!" for 1500 ms and then opens the profile page', async () => {
    await openAs(3)
    // Faked after the page has loaded, and setTimeout alone. At 1499 ms the centre is still on
    // top; one further millisecond completes the 1500 and triggers the move.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap('认购产品')
    expect(await toastText()).toBe('上级关系未绑定!')
    await vi.advanceTimersByTimeAsync(1499)
    expect(paths()).toEqual(['pages/UserCenter/index'])
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settle()
    expect(topPage()?.path).toBe('pages/user/PersonalData/index')
  })

  // The first answer has a msg of its own, which is shown; the second has none, so the fixed text
  // stands in.
  it.each([
    [{ body: { status: 400, msg: '专区未开放', data: null } }, '专区未开放'],
    [{ http: 500 }, '入场失败'],
  ])('shows any other failure and opens nothing', async (answer, text) => {
    await openAs(1)
    ctx.server.script('checkIsUserAdmission', answer)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap('认购产品')
    expect(await toastText()).toBe(text)
    // 2000 ms is past the 1500 ms after which an unbound referrer leads to the profile page, so a
    // wrongly scheduled move would show up in the stack.
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    await settle()
    expect(paths()).toEqual(['pages/UserCenter/index'])
  })

  it.each([
    ['认购产品', 'checkIsUserAdmission'],
    ['V7专享', 'checkUserIsVipSeven'],
  ])('a double tap on "%s" sends its check once and opens one list', async (entry, check) => {
    await openAs(1)
    // The delay keeps the first check pending while the second tap arrives; neither tap is
    // awaited, so both fall within it.
    ctx.server.script(check, { delay: 40 })
    tapNow(entry)
    tapNow(entry)
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/shop/GoodsList/index'))
    await settle()
    expect(sent(check)).toHaveLength(1)
    expect(paths()).toEqual(['pages/UserCenter/index', 'pages/shop/GoodsList/index'])
  })

  it('V7: never asks for certification; a refusal shows its msg, a success opens the list', async () => {
    await openAs(2)
    await tap('V7专享')
    // Shopper 2 is uncertified, so the dialog would appear here if v7Gate called requireCertified.
    // The rejected check goes to its catch, where errorText supplies the toast.
    expect(shownDialog()).toBeNull()
    expect(await toastText()).toBe('您还不是V7会员，暂无法进入')
    expect(paths()).toEqual(['pages/UserCenter/index'])
    await openAs(1)
    await tap('V7专享')
    expect(topPage()?.query).toEqual({ q: 'V7专享' })
  })
})
