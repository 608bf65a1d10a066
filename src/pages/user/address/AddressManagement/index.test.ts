/*
 * Drives the address list and the address form as rendered pages against a mock server, and checks
 * both what the shopper sees and what was sent. A test logs in as a user id, opens a page, acts on
 * it by visible text or placeholder, and reads back the cards and the recorded requests. Answers
 * come from the server's own data unless a test scripts an operation, which has to happen before
 * the page that calls it opens. Saves after which the form closes by itself a second later run on
 * fake timers, switched on just before the tap and off again before the final settling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPages, topPage } from '@/platform'
import { yrouter } from '@/utils/router'
import { answersIn, logInAs, openPage, settle, toastText, useApp, useMockServer } from '@/test/harness'
import { answerDialog, byText, field, hasText, pageContent, tap, type } from '@/test/pageDom'

const ctx = useMockServer()
useApp()

const LIST = '/pages/user/address/AddressManagement/index'
/**
 * Filters the request log anew on each call, so a count covers what has arrived up to that moment.
 * The cast gives body and query a shape that nothing checks at run time.
 */
const sent = (name: string) => ctx.server.requests.filter((r) => r.name === name) as Array<{ body: Record<string, unknown>; query: Record<string, string> }>
const cards = () => Array.from(pageContent().querySelectorAll('.address-card'))
/**
 * One boolean per card in page order. A card without a checkbox counts as unticked, because
 * undefined is not 'true'.
 */
const ticks = () => cards().map((c) => c.querySelector('[role="checkbox"]')?.getAttribute('aria-checked') === 'true')

describe('address list', () => {
  // A test that fails between useFakeTimers and its own useRealTimers would otherwise leave
  // setTimeout frozen for the tests after it.
  afterEach(() => vi.useRealTimers())

  it('shows each address with its parts joined without blanks and the default ticked', async () => {
    logInAs(ctx.server, 1)
    await openPage(LIST)
    expect(cards()).toHaveLength(2)
    expect(cards()[0].textContent).toContain('收货人：林岚13800000000')
    expect(cards()[0].textContent).toContain('收货地址：广东省深圳市南山区科技园南路18号岚禾大厦12楼')
    expect(ticks()).toEqual([true, false])
    expect(hasText('没有更多了')).toBe(true)
    expect(pageContent().querySelector('img')?.getAttribute('src')).toBe(`${ctx.server.url}/resources/images/line.jpg`)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
    [null, false],
  ])('a default flag of %j ticks "设为默认": %s', async (flag, ticked) => {
    logInAs(ctx.server, 1)
    ctx.server.script('getUserAddressList', { body: { status: 200, msg: 'ok', data: [{ id: 9, realName: 'a', phone: '13800000000', province: 'p', city: 'c', district: 'd', detail: 'x', isDefault: flag }] } })
    await openPage(LIST)
    expect(ticks()).toEqual([ticked])
  })

  it('shows the empty state only once a first page came back empty, and then alone, without the end note', async () => {
    logInAs(ctx.server, 2)
    // The delay holds the first answer back while the page is already open, so the next check
    // really sees a list that is still loading. No body is scripted, so the empty list is the
    // server's own answer for user 2.
    ctx.server.script('getUserAddressList', { once: true, delay: 40 })
    await openPage(LIST)
    expect(hasText('暂无内容')).toBe(false)
    await answersIn()
    expect(hasText('暂无内容')).toBe(true)
    expect(hasText('没有更多了')).toBe(false)
    expect(pageContent().querySelector('.address-list__empty img')?.getAttribute('src')).toBe(`${ctx.server.url}/api/avatar/weixinpic/img_earth.png`)
  })

  it('a failed page shows its error and "加载失败，点击重试"; a tap loads it', async () => {
    logInAs(ctx.server, 1)
    // Holds for one call only, so the tap on the retry text gets the server's own two addresses.
    ctx.server.script('getUserAddressList', { once: true, body: { status: 500, msg: '服务繁忙', data: null } })
    await openPage(LIST)
    expect(await toastText()).toBe('服务繁忙')
    expect(hasText('暂无内容')).toBe(false)
    await tap('加载失败，点击重试')
    await settle()
    expect(cards()).toHaveLength(2)
    expect(hasText('加载失败，点击重试')).toBe(false)
  })

  it('sets the default, and deletes after confirmation', async () => {
    logInAs(ctx.server, 1)
    await openPage(LIST)
    ;(cards()[1].querySelector('[role="checkbox"]') as HTMLElement).click()
    await settle()
    expect(sent('setUserAddressDefault').map((r) => r.body)).toEqual([{ id: 2 }])
    // The tick moves instead of being added: the first card loses it as the second gains it.
    expect(ticks()).toEqual([false, true])
    await tap('删除', cards()[0])
    await answerDialog('取消')
    expect(sent('delUserAddress')).toHaveLength(0)
    await tap('删除', cards()[0])
    await answerDialog('确定')
    await settle()
    expect(sent('delUserAddress')).toHaveLength(1)
    expect(cards()).toHaveLength(1)
  })

  it('adds an address as default through the form and shows it on return', async () => {
    logInAs(ctx.server, 3)
    await openPage(LIST)
    await tap('添加新地址')
    expect(topPage()?.path).toBe('pages/user/address/AddAddress/index')
    // Name, phone and region are refused one at a time in this order, so each save after a field
    // is filled in reaches the next check.
    await tap('立即保存')
    expect(await toastText()).toBe('请填写收货人姓名')
    await type('请输入姓名', '周禾')
    await type('请输入联系电话', '1370000')
    await tap('立即保存')
    expect(await toastText()).toBe('请输入正确的手机号码')
    await type('请输入联系电话', '13700000001')
    await tap('立即保存')
    expect(await toastText()).toBe('请选择所在地区')
    await tap('请选择省/市/区')
    // Confirming without moving a column takes what the picker starts on, here 北京市, 北京市, 东城区. The
    // second argument limits the search for the button to the picker.
    await tap('确认', document.querySelector('.van-picker') as HTMLElement)
    expect(hasText('北京市 北京市 东城区')).toBe(true)
    await type('请填写具体地址', '王府井大街1号')
    ;(byText('设置为默认地址').previousElementSibling as HTMLInputElement).click()
    // Only setTimeout is faked, so promises still run normally. The switch has to come before the
    // tap: a timer started earlier would be a real one, which advanceTimersByTimeAsync cannot
    // move.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap('立即保存')
    expect(sent('postUserAddress').map((r) => r.body)).toEqual([
      { id: 0, realName: '周禾', phone: '13700000001', province: '北京市', city: '北京市', district: '东城区', detail: '王府井大街1号', isDefault: 1 },
    ])
    // The async variant also lets promise callbacks run between timers, so the step back to the
    // list is under way before real timers return.
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await settle()
    expect(topPage()?.path).toBe('pages/user/address/AddressManagement/index')
    expect(cards()[0].textContent).toContain('北京市北京市东城区王府井大街1号')
    // The new address comes first and alone holds the tick, beside the one address this user
    // already had.
    expect(ticks()).toEqual([true, false])
  })

  it('opens the form of an existing address filled in, and saves it under its id', async () => {
    logInAs(ctx.server, 1)
    await openPage(LIST)
    await tap('编辑', cards()[0])
    expect(topPage()?.query).toEqual({ id: String(ctx.server.db.addresses.find((a: { uid: number; isDefault: number }) => a.uid === 1 && a.isDefault === 1).id) })
    expect(field('请输入姓名').value).toBeTruthy()
    await type('请填写具体地址', '新地址8号')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap('立即保存')
    const body = sent('postUserAddress')[0].body
    // The query holds the id as text while the body must carry a number, since toBe would tell '1'
    // from 1. This reads topPage while the form is still open; after the second has passed the
    // list is on top, without that id.
    expect(body.id).toBe(Number(topPage()?.query.id))
    expect(body.detail).toBe('新地址8号')
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await settle()
    expect(currentPages().at(-1)?.path).toBe('pages/user/address/AddressManagement/index')
    expect(cards()[0].textContent).toContain('新地址8号')
  })

  it('does not close the list when the shopper went back by hand before the second had passed', async () => {
    logInAs(ctx.server, 1)
    // Gives the list a page beneath it. If the form's timer still went back after the manual
    // return, the list would close and the final stack would show the user centre alone.
    await openPage('/pages/UserCenter/index')
    await openPage(LIST)
    await tap('编辑', cards()[0])
    // clearTimeout is faked together with setTimeout, so that a timer started under the fake clock
    // can also be cancelled under it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('立即保存')
    expect(sent('postUserAddress')).toHaveLength(1)
    await yrouter.back()
    await settle()
    // Two seconds lie well past the one second after which the form goes back, so a timer that was
    // still alive would have fired by now.
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    await settle()
    expect(currentPages().map((p) => p.path)).toEqual(['pages/UserCenter/index', 'pages/user/address/AddressManagement/index'])
  })

  // Blanks count as empty: a phone of two spaces gets the message for a missing phone, not the one
  // for a malformed number that '1370000' gets in the test of the new address.
  it.each([
    ['请填写具体地址', '', '请填写详细地址'],
    ['请填写具体地址', '   ', '请填写详细地址'],
    ['请输入联系电话', '', '请填写联系电话'],
    ['请输入联系电话', '  ', '请填写联系电话'],
  ])('an address otherwise complete, with "%s" set to %j, is refused with "%s" and nothing is sent', async (placeholder, value, message) => {
    logInAs(ctx.server, 1)
    await openPage('/pages/user/address/AddAddress/index', { id: '1' })
    // Shows that the address has been loaded before a field is overwritten. With the other fields
    // still empty, another message could come first.
    expect(field('请填写具体地址').value).toBe('科技园南路18号岚禾大厦12楼')
    await type(placeholder, value)
    await tap('立即保存')
    expect(await toastText()).toBe(message)
    expect(sent('postUserAddress')).toHaveLength(0)
  })

  it('saves an address whose answer gave the phone as a number', async () => {
    logInAs(ctx.server, 1)
    // The phone is a number here, while the field and the saved body below must both hold it as
    // text.
    const address = { id: 7, realName: '林岚', phone: 13800000000, province: '北京市', city: '北京市', district: '东城区', detail: '王府井大街1号', isDefault: 0 }
    ctx.server.script('getUserAddress', { body: { status: 200, msg: '', data: address } })
    ctx.server.script('postUserAddress', { body: { status: 200, msg: '修改成功', data: { id: 7 } } })
    await openPage('/pages/user/address/AddAddress/index', { id: '7' })
    await settle()
    expect(field('请输入联系电话').value).toBe('13800000000')
    await tap('立即保存')
    expect(sent('postUserAddress').map((r) => r.body.phone)).toEqual(['13800000000'])
  })
})
