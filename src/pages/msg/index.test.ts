/*
 * Covers the message centre and the in-site message list inside the running app. The centre draws
 * two lists: chat threads answered by the mock server, and message categories whose summary lives
 * in the store, so tests feed one by scripts and the other by commits. The message list is checked
 * for its paging and for how it treats content and picture addresses that come from outside. Most
 * waits are on recorded requests, as the chat calls follow the opening of the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform'
import { store } from '@/store'
import { Cache } from '@/utils/cache'
import { logInAs, openPage, settle, useApp, useMockServer } from '@/test/harness'

const ctx = useMockServer()
useApp()

/**
 * Takes the last match because the same page can be open more than once, as in the login test
 * below; the newest stands last in the document.
 */
const root = () => Array.from(document.querySelectorAll<HTMLElement>(`[data-page="${topPage()?.path}"]`)).at(-1) as HTMLElement
const requestsOf = (name: string) => ctx.server.requests.filter((r) => r.name === name)
/**
 * Waits longer than the default of vi.waitFor, which gives up after one second.
 */
const until = <T>(check: () => T) => vi.waitFor(check, { timeout: 8000, interval: 20 })
/**
 * List 0 holds the chat rows, list 1 the categories. A list that is not drawn counts as having no
 * rows.
 */
const rows = (section: number) => Array.from(root().querySelectorAll<HTMLElement>('.msg-centre__list')[section]?.querySelectorAll<HTMLElement>('.msg-centre__row') ?? [])
/**
 * Threads with the same topic are the same conversation to the page, whatever their nickname says.
 */
const thread = (topic: string, type: string, nickname = '客服小禾') => ({ id: 1, tid: topic, topic, type, wid: '1', visitor: { uid: 'u', nickname: 'v', avatar: '' }, agent: { nickname, avatar: '' }, content: '最后一条', timestamp: '2027-01-01 10:00:00' })

describe('message centre', () => {
  it('without threads offers "联系客服", which opens the default workgroup; categories show the summary or "未知时间", and a badge only while unread', async () => {
    logInAs(ctx.server, 1)
    // Only the system category gets a summary, so the other one shows what a row looks like
    // without any.
    store.commit('set_msgs', { systemMsg: { msgAbstract: '系统升级通知', sendTime: '2027-01-01 08:00:00', unread: 3 } })
    await openPage('/pages/msg/index')
    await until(() => expect(requestsOf('getVisitorThreads')).toHaveLength(1))
    await settle()
    expect(rows(0).map((r) => r.textContent?.trim())).toEqual(['联系客服'])
    const [notice, system] = rows(1)
    expect(notice.querySelector('.msg-centre__note')?.textContent).toBe('')
    expect(notice.querySelector('.msg-centre__time')?.textContent).toBe('未知时间')
    expect(notice.querySelector('.van-badge')).toBeNull()
    expect(system.querySelector('.msg-centre__note')?.textContent).toBe('系统升级通知')
    expect(system.querySelector('.msg-centre__time')?.textContent).toBe('2027-01-01 08:00:00')
    expect(system.querySelector('.van-badge')?.textContent).toBe('3')
    // the rows follow the store's summary
    store.commit('set_msgs', { systemMsg: { msgAbstract: '新的通知', sendTime: '2027-01-01 09:00:00', unread: 4 } })
    await settle()
    expect(system.querySelector('.van-badge')?.textContent).toBe('4')
    // once read, the count is 0 and the badge goes
    store.commit('set_msgs', { systemMsg: { msgAbstract: '新的通知', sendTime: '2027-01-01 09:00:00', unread: 0 } })
    await settle()
    expect(system.querySelector('.van-badge')).toBeNull()
    rows(0)[0].click()
    await until(() => expect(topPage()?.path).toBe('components/velmora_kefu/chat-kf'))
    // The agent id is empty because the chat goes to a workgroup and not to one person.
    expect(topPage()?.query).toEqual({ wid: '201809061716221', type: 'workGroup', aid: '', title: '岚禾客服' })
  })

  // The repeated topic a/1 keeps its first row, so 重复 is not shown. The type is compared with its
  // case: workGroup is not workgroup and draws nothing.
  it.each([
    ['workgroup threads, one row per topic', [thread('a/1', 'workgroup'), thread('a/1', 'workgroup', '重复'), thread('a/2', 'workgroup', '小岚')], ['客服小禾', '小岚']],
    ['threads of other types only: an empty section', [thread('b/1', 'workGroup'), thread('b/2', 'appointed')], []],
  ])('%s', async (_name, content, titles) => {
    logInAs(ctx.server, 1)
    // This call's answer carries status_code and message where the shop's own answers carry status
    // and msg.
    ctx.server.script('getVisitorThreads', { body: { status_code: 200, message: 'ok', data: { content } } })
    await openPage('/pages/msg/index')
    await until(() => expect(requestsOf('getVisitorThreads')).toHaveLength(1))
    await settle()
    expect(rows(0).map((r) => r.querySelector('.msg-centre__title')?.textContent)).toEqual(titles)
  })

  it('shows the login prompt without a login and binds the chat account only for a cached shopper with a phone', async () => {
    await openPage('/pages/msg/index')
    expect(root().textContent).toContain('去登录')
    expect(requestsOf('registerUser')).toHaveLength(0)
    // The cached shopper is enough to bind the chat account, but it is no login: the prompt is
    // still expected after the page is opened again.
    Cache.set('userInfo', { nickname: '岚禾会员', phone: '13800000000' })
    await openPage('/pages/msg/index')
    await until(() => expect(requestsOf('registerUser')).toHaveLength(1))
    expect(root().textContent).toContain('去登录')
    expect(requestsOf('registerUser')[0].body).toMatchObject({ username: '13800000000', nickname: '岚禾会员', subDomain: 'vip' })
    // The chat login follows the registration, and its user name is the phone joined to the
    // subdomain, 13800000000@vip.
    await until(() => expect(requestsOf('login')).toHaveLength(1))
    expect(requestsOf('login')[0].body).toMatchObject({ username: '13800000000@vip', subDomain: 'vip' })
  })
})

describe('in-site message list', () => {
  const listRequests = () => requestsOf('getMyAnnouncementSend')
  // The content holds markup with a script handler on a broken picture, to show what would happen
  // if it were ever drawn as HTML.
  const record = (i: number) => ({ titile: `标题${i}`, msgAbstract: `摘要${i}`, sendTime: '2027-01-01 10:00:00', msgContent: `<b>正文${i}</b><img src=x onerror="window.hacked=1">` })
  const page = (n: number) => ({ body: { status: 200, msg: 'ok', data: { records: Array.from({ length: n }, (_, i) => record(i)) } } })

  // Four records equal the limit, so page 2 is asked; three are fewer, so the list ends there.
  it('asks four at a time (category 0 without a value), goes on after a full page and ends after a short one', async () => {
    logInAs(ctx.server, 1)
    ctx.server.script('getMyAnnouncementSend', { once: true, ...page(4) })
    ctx.server.script('getMyAnnouncementSend', { once: true, ...page(3) })
    // Without a value in the query the request falls back to msgCategory 0.
    await openPage('/pages/msg/List', { label: '通知公告', avatar: 'javascript:alert(1)' })
    // happy-dom does no layout: the list's next load is asked as a reach of its end would
    // (the list may already have asked it on its own, finding its end on screen)
    const list = root().querySelector('.van-list') as HTMLElement
    // A scroll event made this way does not bubble, so the list and the window each get their own.
    list.dispatchEvent(new Event('scroll'))
    window.dispatchEvent(new Event('scroll'))
    await until(() => expect(listRequests()).toHaveLength(2))
    expect(listRequests()[0].query).toEqual({ page: '1', limit: '4', msgCategory: '0' })
    expect(listRequests()[1].query.page).toBe('2')
    await until(() => expect(root().querySelectorAll('.msg-list__card')).toHaveLength(7))
    // With 4 + 3 = 7 cards shown the list has ended, and one more scroll must not ask page 3.
    window.dispatchEvent(new Event('scroll'))
    await settle()
    expect(listRequests()).toHaveLength(2)
    expect(topPage()?.title.value).toBe('通知公告')
    // the message's text is shown as text: its markup is neither run nor fetched nor laid out
    const content = root().querySelector('.msg-list__content') as HTMLElement
    // The text equals the raw markup, and no child elements means none of it was parsed.
    expect(content.textContent).toBe(record(0).msgContent)
    expect(content.children).toHaveLength(0)
    // The avatar in the query was a javascript: address, so no picture is drawn at all.
    expect(root().querySelector('.msg-list__thumb')).toBeNull()
  })

  // the thumbnail comes from the query, which any link can write
  it.each([
    ['a picture of the static host', (o: string) => `${o}/api/avatar/weixinpic/msgCenter/icon_bell.png`, (o: string) => `${o}/api/avatar/weixinpic/msgCenter/icon_bell.png`],
    ['a path of the app', () => '/static/msgCenter/icon_message.png', () => '/static/msgCenter/icon_message.png'],
    ['another host', () => 'https://tracker.example/t.png?u=1', null],
    ['another host without a scheme', () => '//tracker.example/t.png', null],
    ['another host behind a backslash', () => '/\\tracker.example/t.png', null],
    ['a script address', () => 'javascript:alert(1)', null],
  ])('a category picture given as %s loads only from the app\'s own picture hosts', async (_name, avatar, shown) => {
    logInAs(ctx.server, 1)
    ctx.server.script('getMyAnnouncementSend', { once: true, ...page(1) })
    // The accepted host is the mock server's own address, which is why the table builds its
    // addresses from it.
    await openPage('/pages/msg/List', { label: '通知公告', value: '1', avatar: avatar(ctx.server.url) })
    await until(() => expect(root().querySelectorAll('.msg-list__card')).toHaveLength(1))
    // A refused picture leaves no img element, which reads as null here; an accepted one keeps its
    // address unchanged.
    expect(root().querySelector('.msg-list__thumb')?.getAttribute('src') ?? null).toBe(shown ? shown(ctx.server.url) : null)
  })
})
