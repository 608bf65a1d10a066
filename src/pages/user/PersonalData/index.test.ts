/*
 * Exercises the profile page's rows, saving, avatar upload, logout and update check through the
 * DOM. Inputs are reached by their row's label, and results are read from the recorded requests,
 * the page stack, the store and the cache. Most cases start with `openProfile`, which puts the
 * page above the user centre; what is left on the stack then tells a step back from a replaced or
 * an added page. Cases about the delay after a save fake the timers only once the page is open,
 * and restore them before looking at the final stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPages, topPage, ui } from '@/platform'
import { store } from '@/store'
import { Cache } from '@/utils/cache'
import { yrouter } from '@/utils/router'
import { answersIn, logInAs, openPage, settle, shownDialog, toastText, useApp, useMockServer, waitForDialog } from '@/test/harness'
import { answerDialog, byText, pageContent, tap, tapNow } from '@/test/pageDom'

const ctx = useMockServer()
useApp()

const PROFILE = '/pages/user/PersonalData/index'
const sent = (name: string) => ctx.server.requests.filter((r) => r.name === name) as Array<{ body: Record<string, unknown>; query: Record<string, string> }>
const paths = () => currentPages().map((p) => p.path)

/**
 * `byText` throws when the label is missing, so a call to `row` also serves as a check that the
 * row exists.
 */
function row(label: string): HTMLElement {
  return byText(label).closest('.personal__row') as HTMLElement
}
function input(label: string): HTMLInputElement {
  return row(label).querySelector('input') as HTMLInputElement
}
async function typeInto(label: string, value: string): Promise<void> {
  const el = input(label)
  // Setting `value` from code fires no event, so the input event is sent by hand for the page to
  // notice the text. The settle lets it take effect before a save is tapped.
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

/** Opens the profile page on top of the user centre, as the shopper does. */
async function openProfile(uid: number) {
  logInAs(ctx.server, uid)
  await openPage('/pages/UserCenter/index')
  await openPage(PROFILE)
  // Requests made while the pages load are dropped here. A case that counts those loads has to
  // open the page itself.
  ctx.server.clearRequests()
}

describe('profile page: rows', () => {
  it('loads the card bag and the record once at set-up and shows the default card masked', async () => {
    logInAs(ctx.server, 1)
    // `openProfile` would clear the very requests counted here, so the page is opened directly.
    await openPage(PROFILE)
    expect(sent('getMyCards')).toHaveLength(1)
    expect(sent('getUserInfo')).toHaveLength(1)
    // This row keeps four digits at each end, unlike the certification page, which shows the first
    // six digits of a card.
    expect(row('银行卡').textContent).toContain('6222 **** **** 5702')
    expect(row('支付密码').textContent).toContain('已设置')
    expect(input('受邀码').readOnly).toBe(true)
    expect(row('支付宝')).toBeTruthy()
    expect(pageContent().textContent).toContain('绑定手机号：13800000000')
  })

  it('for an uncertified shopper without cards: no Alipay row, "卡包内暂无卡片", and the pay-password row opens its page', async () => {
    await openProfile(2)
    // The lookup is wrapped in a function because `byText` throws for a missing label, and that
    // throw is what is expected.
    expect(() => byText('支付宝')).toThrow()
    expect(row('银行卡').textContent).toContain('卡包内暂无卡片')
    expect(row('支付密码').textContent).toContain('暂未设置')
    await tap('暂未设置')
    expect(topPage()?.path).toBe('pages/user/MyBank/setPayPassword')
  })

  it('opens nothing from "已设置"', async () => {
    await openProfile(1)
    await tap('已设置')
    expect(paths()).toEqual(['pages/UserCenter/index', 'pages/user/PersonalData/index'])
  })
})

describe('profile page: save', () => {
  // Restores the real timers even when an assertion fails halfway, so a faked clock can't leak
  // into the next case.
  afterEach(() => vi.useRealTimers())

  it('saves an unchanged Alipay account without asking, trims the nickname, reloads the record and goes back 1500 ms later', async () => {
    await openProfile(2)
    await typeInto('昵称', '  新昵称  ')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap('保存修改')
    expect(shownDialog()).toBeNull()
    // The invitation code wasn't typed: it comes from the record and is sent back with each save,
    // as are the avatar and the empty Alipay account.
    expect(sent('postUserEdit').map((r) => r.body)).toEqual([{ nickname: '新昵称', avatar: `${ctx.server.url}/api/avatar/weixinpic/avatar/avatar_2.png`, inviteCode: 'LH000001', alipayCode: '' }])
    expect(await toastText()).toBe('修改成功')
    // 1499 ms leaves the page open and one more millisecond closes it, which pins the delay at
    // exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(topPage()?.path).toBe('pages/user/PersonalData/index')
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settle()
    expect(paths()).toEqual(['pages/UserCenter/index'])
    // Earlier loads were cleared by `openProfile`, so a request found here was made after the
    // save.
    expect(sent('getUserInfo').length).toBeGreaterThanOrEqual(1)
    expect(store.state.userInfo?.nickname).toBe('新昵称')
  })

  it('a save answered without a text shows no empty toast and still goes back', async () => {
    logInAs(ctx.server, 2)
    await openPage('/pages/UserCenter/index')
    await openPage(PROFILE)
    ctx.server.script('postUserEdit', { body: { status: 200, data: null } })
    // The toast call itself is watched, because an empty toast and no toast could both read as an
    // empty text.
    const toast = vi.spyOn(ui, 'showToast')
    try {
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      await tap('保存修改')
      await vi.advanceTimersByTimeAsync(1500)
      vi.useRealTimers()
      await settle()
      expect(sent('postUserEdit')).toHaveLength(1)
      expect(toast).not.toHaveBeenCalled()
      expect(paths()).toEqual(['pages/UserCenter/index'])
    } finally {
      toast.mockRestore()
    }
  })

  it('does not close the page below when the shopper went back by hand first', async () => {
    logInAs(ctx.server, 2)
    await openPage('/pages/UserCenter/index')
    // A third page in the middle makes a surplus step back visible: it would remove the VIP page
    // from the stack.
    await openPage('/pages/user/UserVip/index')
    await openPage(PROFILE)
    // `clearTimeout` is faked together with `setTimeout`, because the real one can't cancel a
    // timer made by the fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('保存修改')
    expect(await toastText()).toBe('修改成功')
    await yrouter.back()
    await settle()
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    await settle()
    expect(paths()).toEqual(['pages/UserCenter/index', 'pages/user/UserVip/index'])
  })

  it('sends an empty nickname for blanks only and the cached Alipay account of an uncertified shopper', async () => {
    // The account is put into the database before the login, so the record that the page works
    // from already holds it.
    const u = ctx.server.db.users.find((x: { uid: number }) => x.uid === 4)
    u.alipayCode = 'old@example.com'
    await openProfile(4)
    await typeInto('昵称', '   ')
    await tap('保存修改')
    // An uncertified shopper has no Alipay row, yet the save must still carry the stored account,
    // or saving a nickname would blank it. The nickname of three blanks is trimmed to an empty
    // string.
    expect(sent('postUserEdit')[0].body).toMatchObject({ nickname: '', alipayCode: 'old@example.com' })
  })

  // Both values differ from the stored account, so clearing the field counts as a change and needs
  // the same confirmation.
  it.each([
    ['a changed account', 'new@example.com'],
    ['an emptied account', ''],
  ])('asks first for %s; cancel sends nothing, confirm saves', async (_, value) => {
    await openProfile(1)
    await typeInto('支付宝', value)
    await tap('保存修改')
    expect(await waitForDialog()).toContain('确认您的支付宝号与实名认证一致？')
    await answerDialog('取消')
    expect(sent('postUserEdit')).toHaveLength(0)
    // Nothing is typed again after the cancel, so the value sent by this save shows that the edit
    // survived.
    await tap('保存修改')
    await answerDialog('确定')
    expect(sent('postUserEdit').map((r) => r.body.alipayCode)).toEqual([value])
  })

  it('sends a typed invitation code while the record has none, and one save for a double tap', async () => {
    await openProfile(3)
    expect(input('受邀码').readOnly).toBe(false)
    await typeInto('受邀码', 'LH000001')
    // The 50 ms delay keeps the first save open while the second tap arrives.
    ctx.server.script('postUserEdit', { delay: 50 })
    tapNow('保存修改')
    tapNow('保存修改')
    await answersIn()
    expect(sent('postUserEdit').map((r) => r.body.inviteCode)).toEqual(['LH000001'])
  })

  it('shows a refusal and stays', async () => {
    await openProfile(1)
    ctx.server.script('postUserEdit', { body: { status: 400, msg: '昵称不能超过20个字', data: null } })
    await tap('保存修改')
    expect(await toastText()).toBe('昵称不能超过20个字')
    expect(topPage()?.path).toBe('pages/user/PersonalData/index')
  })

  it('sends the picked and uploaded avatar with the save', async () => {
    await openProfile(1)
    // Stands in for the file picker: a click on a file input attaches a file and fires the change
    // event at once, and clicks on other inputs do nothing. It has to be a `function`, because the
    // clicked input is reached through `this`.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      if (this.type !== 'file') return
      const file = new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], 'me.png', { type: 'image/png' })
      // `files` accepts only a `FileList` by assignment, so the array is defined as an own
      // property of the element.
      Object.defineProperty(this, 'files', { value: [file] })
      this.dispatchEvent(new Event('change'))
    })
    ;(pageContent().querySelector('.personal__avatar') as HTMLElement).click()
    await vi.waitFor(() => expect(sent('uploadImage')).toHaveLength(1))
    await answersIn()
    click.mockRestore()
    // Counted again once the answers are in, to catch a second upload started by the same pick.
    expect(sent('uploadImage')).toHaveLength(1)
    const url = (pageContent().querySelector('.personal__avatar-img') as HTMLImageElement).getAttribute('src')
    expect(url).toMatch(/\/uploads\/.+\.png$/)
    await tap('保存修改')
    expect(sent('postUserEdit')[0].body.avatar).toBe(url)
  })
})

describe('profile page: logout and update check', () => {
  it('logs out only after the server agreed: store and cache emptied, the login page in place of the profile', async () => {
    await openProfile(1)
    // A key unrelated to the login is planted, so its absence later shows that logging out empties
    // more than the token.
    Cache.set('agreeProtocol', true)
    await tap('退出登录')
    expect(await waitForDialog()).toContain('确认退出登录?')
    await answerDialog('确定')
    await settle()
    expect(sent('getLogout')).toHaveLength(1)
    expect(store.state.token).toBeNull()
    expect(store.state.userInfo).toBeNull()
    expect(Cache.get('agreeProtocol')).toBeUndefined()
    // The login page replaces the profile instead of covering it, so going back leads to the user
    // centre and not to a logged-out profile.
    expect(paths()).toEqual(['pages/UserCenter/index', 'pages/user/Login/index'])
  })

  it('changes nothing and shows nothing when the logout call fails, and nothing on cancel', async () => {
    await openProfile(1)
    const token = store.state.token
    await tap('退出登录')
    await answerDialog('取消')
    expect(sent('getLogout')).toHaveLength(0)
    ctx.server.script('getLogout', { body: { status: 500, msg: '服务繁忙', data: null } })
    await tap('退出登录')
    await answerDialog('确定')
    await settle()
    expect(sent('getLogout')).toHaveLength(1)
    expect(store.state.token).toBe(token)
    // The token is kept in two places, the store and the cache, and a failed logout must leave
    // both as they were.
    expect(Cache.get('login_status')).toBe(token)
    expect(await toastText()).toBe('')
    expect(topPage()?.path).toBe('pages/user/PersonalData/index')
  })

  // Neither a 401 nor a lost connection counts as the server's agreement, so both must leave the
  // shopper logged in and on the profile.
  it.each([
    ['HTTP 401', { http: 401 }],
    ['no answer', { drop: true }],
  ])('a logout call with %s keeps the login and opens no login page', async (_, answer) => {
    await openProfile(1)
    const token = store.state.token
    ctx.server.script('getLogout', answer)
    await tap('退出登录')
    await answerDialog('确定')
    await settle()
    expect(sent('getLogout')).toHaveLength(1)
    expect(store.state.token).toBe(token)
    expect(Cache.get('login_status')).toBe(token)
    expect(await toastText()).toBe('')
    expect(paths()).toEqual(['pages/UserCenter/index', 'pages/user/PersonalData/index'])
  })

  it('says "已是最新版本" when the manifest names no newer version', async () => {
    // The version is part of the row's label, so it has to be in the store before the row is
    // looked up by "检查更新(v1.0.0)".
    store.commit('setVersionInfo', { version: '1.0.0' })
    await openProfile(1)
    // 0.0.1 is lower than the running 1.0.0, so the manifest offers nothing to install.
    ctx.server.script('upgradeManifest', { body: { version: '0.0.1', note: '' } })
    await tap('检查更新(v1.0.0)')
    await settle()
    expect(await toastText()).toBe('已是最新版本')
    expect(paths()).toEqual(['pages/UserCenter/index', 'pages/user/PersonalData/index'])
  })

  it('shows "检查更新出错" when the check fails and closes the overlay', async () => {
    store.commit('setVersionInfo', { version: '1.0.0' })
    await openProfile(1)
    ctx.server.script('upgradeManifest', { http: 500 })
    await tap('检查更新(v1.0.0)')
    await settle()
    expect(await waitForDialog()).toContain('检查更新出错')
    const { isLoadingShown } = await import('@/platform/ui')
    // The failure path has to close the loading overlay as well, not just show the dialog.
    expect(isLoadingShown()).toBe(false)
  })
})
