/*
 * Opens the beans zone page against a mock server and checks the rendered cards, the notice and
 * the dialog that guards entry to an area. A test scripts the server's answers and, where needed,
 * logs a shopper in, then works through the DOM. The gate tests tap a card, tick the agreement and
 * confirm, in that order, because the checkbox and the confirm button are looked up inside the
 * entry dialog. Results are read from three places: the page stack, the toast or dialog text, and
 * the server's request log, which also proves that a refused entry sent no admission call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPages, topPage } from '@/platform'
import { answersIn, logInAs, openPage, settle, toastText, useApp, useMockServer, waitForDialog } from '@/test/harness'
import { answerDialog, pageContent } from '@/test/pageDom'

const ctx = useMockServer()
useApp()

const ZONE = '/pages/activity/GoodsSeckill_new/index'
const sent = (name: string) => ctx.server.requests.filter((r) => r.name === name)
const paths = () => currentPages().map((p) => p.path)
/**
 * Matches on the class alone, so a card without a data-area key is counted too. The loading test
 * therefore filters on dataset.area before it claims that no real card is shown.
 */
const cards = () => Array.from(pageContent().querySelectorAll<HTMLElement>('.area-card'))
// shown, and not on its way out
const entryShown = () => Array.from(document.querySelectorAll<HTMLElement>('.entry-dialog')).some((d) => d.style.display !== 'none' && !/leave/.test(d.className))
/**
 * The cast hides a possible null: reading the tick before an entry dialog is in the document
 * throws.
 */
const box = () => document.querySelector<HTMLElement>('.entry-dialog .van-checkbox') as HTMLElement
const ticked = () => box().getAttribute('aria-checked') === 'true'

/**
 * An unknown key clicks nothing and raises no error here. The mistake only shows in a later step.
 */
async function tapCard(key: string) {
  cards().find((c) => c.dataset.area === key)?.click()
  await settle()
}
/**
 * Looks before it clicks, so a box that is still ticked from an earlier attempt stays ticked.
 */
async function tickBox() {
  if (!ticked()) box().click()
  await settle()
}
async function confirmEntry() {
  document.querySelector<HTMLElement>('.entry-dialog__confirm')?.click()
  await settle()
}

/**
 * The stop time is in epoch seconds. siteValue may be a number or text, since the page groups by
 * its text form.
 */
const session = (siteValue: number | string, status: number, stop: number) => ({ siteValue, site: `区${siteValue}`, time: '10:00', state: '', status, stop })

// Puts the real clock back even when an assertion fails before a test's own useRealTimers call, so
// fake timers cannot leak into the next test.
afterEach(() => vi.useRealTimers())

describe('beans zone: cards and notice', () => {
  it('one card per area in ascending key order, from the first session of each; an unknown area has no picture and no rule', async () => {
    const stop = Math.floor(Date.now() / 1000) + 3600
    // Area 1 comes twice, with status 1 and then 2, and its heading must follow the first. The
    // keys arrive as 3, 1, 1, 7, 2 and must come out as 1, 2, 3, 7. Key 7 has no entry in
    // AREA_MAP, hence the bare rule label and the missing picture.
    ctx.server.script('getSeckillConfig_new', {
      body: { status: 200, msg: '', data: { seckillAuctionTime: [session(3, 2, stop), session(1, 1, stop), session(1, 2, stop), session(7, 0, stop), session(2, 0, stop)] } },
    })
    await openPage(ZONE)
    const shown = cards().map((c) => [c.dataset.area, c.querySelector('.area-card__heading')?.textContent, c.querySelector('.area-card__rule')?.textContent, !!c.querySelector('img')])
    expect(shown).toEqual([
      ['1', '距本场结束剩余:', '入场条件：购买指定商品,仅限VIP1', true],
      ['2', '距开始还有:', '入场条件：购买指定商品,VIP≥2', true],
      ['3', '距开始还有:', '入场条件：购买指定商品', true],
      ['7', '距开始还有:', '入场条件：', false],
    ])
    // The stop time is one hour ahead, so the countdown reads 01:00:00 or, once a second has begun
    // to run, 00:59:59. That is why the pattern allows both hours.
    expect(cards()[0].querySelector('.count-down')?.textContent).toMatch(/^ 0 天 0[01] 时 [0-5]\d 分 [0-5]\d 秒$/)
    expect(pageContent().textContent).toContain('闲豆专区每日10:00')
  })

  // the notice stands above the cards: cards shown before it arrives would be pushed down
  it.each(['getSeckillConfig_new', 'getHomeData'])('holds the cards\' place with placeholder cards while %s is on its way, then shows the cards and the notice whole', async (late) => {
    // Only one of the two answers is late in each run. The placeholders must therefore wait for
    // both calls, whichever comes last.
    ctx.server.script(late, { once: true, delay: 200 })
    await openPage(ZONE)
    const placeholders = () => pageContent().querySelectorAll('.area-card--placeholder').length
    expect(placeholders()).toBe(3)
    expect(pageContent().querySelector('[role="status"]')?.getAttribute('aria-label')).toBe('加载中')
    expect(cards().filter((c) => c.dataset.area)).toHaveLength(0)
    expect(pageContent().querySelector('.beans-zone__notice')).toBeNull()
    await answersIn()
    expect(placeholders()).toBe(0)
    expect(cards().map((c) => c.dataset.area)).toEqual(['1', '2', '3'])
    expect(pageContent().querySelector('.beans-zone__notice')?.textContent).toContain('闲豆专区每日10:00')
  })

  it('a failed session load leaves no placeholder behind', async () => {
    ctx.server.script('getSeckillConfig_new', { once: true, body: { status: 500, msg: '服务繁忙', data: null } })
    await openPage(ZONE)
    await answersIn()
    expect(pageContent().querySelectorAll('.area-card')).toHaveLength(0)
  })

  it.each([
    [{ seckillAuctionTime: [] }],
    [{}],
    [null],
  ])('no card for an answer without sessions (%j), and no notice bar without a type-2 notice', async (data) => {
    ctx.server.script('getSeckillConfig_new', { body: { status: 200, msg: '', data } })
    // The only notice here has type 1, so a page that showed the first notice of whatever type
    // would fail.
    ctx.server.script('getHomeData', { body: { status: 200, msg: '', data: { roll: [{ type: 1, info: '首页公告' }] } } })
    await openPage(ZONE)
    expect(cards()).toHaveLength(0)
    expect(pageContent().querySelector('.van-notice-bar')).toBeNull()
  })
})

describe('beans zone: the entry gate', () => {
  it('refuses an unticked agreement with the dialog still open and asks nothing of the server', async () => {
    logInAs(ctx.server, 1)
    await openPage(ZONE)
    await tapCard('2')
    await confirmEntry()
    expect(await toastText()).toBe('未勾选同意条款')
    expect(entryShown()).toBe(true)
    expect(sent('checkIsUserAdmission')).toHaveLength(0)
  })

  it('asks a logged-out shopper to log in, keeps the box ticked, asks again at once, and confirming opens the login page', async () => {
    await openPage(ZONE)
    await tapCard('1')
    await tickBox()
    await confirmEntry()
    expect(entryShown()).toBe(false)
    expect(await waitForDialog()).toContain('请先登录')
    // Cancelling must leave both the page and the tick as they were. The second attempt below
    // confirms without ticking again.
    await answerDialog('取消')
    expect(paths()).toEqual(['pages/activity/GoodsSeckill_new/index'])
    await tapCard('1')
    expect(ticked()).toBe(true)
    await confirmEntry()
    expect(await waitForDialog()).toContain('请先登录')
    await answerDialog('确定')
    expect(topPage()?.path).toBe('pages/user/Login/index')
    expect(sent('checkIsUserAdmission')).toHaveLength(0)
  })

  it('sends an uncertified shopper to certification before any admission call', async () => {
    logInAs(ctx.server, 2)
    await openPage(ZONE)
    await tapCard('1')
    await tickBox()
    await confirmEntry()
    expect(await waitForDialog()).toContain('个人实名信息未认证，前往认证?')
    await answerDialog('确定')
    expect(topPage()?.path).toBe('pages/user/PersonalData/certification')
    expect(sent('checkIsUserAdmission')).toHaveLength(0)
  })

  it('unticks and closes before the answer, then opens the area with its key as text', async () => {
    logInAs(ctx.server, 1)
    await openPage(ZONE)
    // The delay opens a gap between confirming and the answer. The closed dialog, the cleared tick
    // and the unchanged page stack are checked inside that gap.
    ctx.server.script('checkIsUserAdmission', { delay: 300 })
    await tapCard('2')
    await tickBox()
    await confirmEntry()
    expect(entryShown()).toBe(false)
    expect(ticked()).toBe(false)
    expect(paths()).toHaveLength(1)
    await vi.waitFor(() => expect(paths()).toHaveLength(2), { timeout: 5000 })
    // let the area page finish its loading here, not in the next test
    await vi.waitFor(() => expect(sent('getAuctionSessions')).toHaveLength(1), { timeout: 5000 })
    await settle()
    expect(sent('checkIsUserAdmission').map((r) => r.query)).toEqual([{ site: '2', login: 'true' }])
    expect(topPage()?.path).toBe('pages/activity/GoodsSeckill_new/area')
    expect(topPage()?.query).toEqual({ id: '2' })
  })

  it.each([
    ['a falsy answer', { body: { status: 200, msg: '', data: 0 } }, '不满足入场条件'],
    ['a refusal', { body: { status: 400, msg: '专区未开放', data: null } }, '专区未开放'],
    ['a failure without text', { http: 500 }, '入场失败'],
  ])('%s: its toast, nothing opens', async (_name, answer, text) => {
    logInAs(ctx.server, 1)
    await openPage(ZONE)
    ctx.server.script('checkIsUserAdmission', answer)
    // Faked only after the page has opened, so that loading runs on real timers. Only setTimeout
    // is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapCard('1')
    await tickBox()
    await confirmEntry()
    expect(await toastText()).toBe(text)
    // 3000 ms is twice the 1500 ms delay of the referrer redirect below, so a page opened after a
    // similar pause would be noticed.
    await vi.advanceTimersByTimeAsync(3000)
    vi.useRealTimers()
    await settle()
    expect(paths()).toEqual(['pages/activity/GoodsSeckill_new/index'])
  })

  it('without a bound referrer: the toast, then the profile page 1500 ms later', async () => {
    logInAs(ctx.server, 3)
    await openPage(ZONE)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapCard('3')
    await tickBox()
    await confirmEntry()
    expect(await toastText()).toBe('上级关系未绑定!')
    // Stops one millisecond short of 1500 to show that nothing opens early. The next single
    // millisecond must trigger the navigation.
    await vi.advanceTimersByTimeAsync(1499)
    expect(paths()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settle()
    expect(topPage()?.path).toBe('pages/user/PersonalData/index')
  })
})
