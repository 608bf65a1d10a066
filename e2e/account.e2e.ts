/*
 * Walks one shopper's account journey through the real pages in a browser, against a server whose
 * data the test can read directly. It is a single long test in which each stage starts from the
 * page and login state the previous one left, so steps can't be reordered or run alone. Most
 * checks poll, because pages, toasts and saved values appear some time after the tap that causes
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectPage, startJourney, visiblePage, type Journey } from './browser'

let j: Journey

beforeAll(async () => {
  j = await startJourney()
})
// The optional call matters when starting the journey failed: `j` is then still unset, and a
// second error here would cloud the first.
afterAll(async () => {
  await j?.close()
})

/**
 * Looks up the visible page afresh on each call, so polling it follows a navigation to its end.
 */
const pagePath = () => visiblePage(j.page).getAttribute('data-page')
/**
 * Takes the last visible toast, since an earlier one may still be on screen when the next appears.
 */
const toast = () => j.page.locator('.van-toast:visible').last()

describe('account road in a phone browser', () => {
  it('registers, logs in, edits the profile, keeps an address as default and logs out', async () => {
    const { page, server } = j
    await page.goto(`${server.url}/#/pages/user/Login/index`)
    await expectPage(j.page, 'pages/user/Login/index')
    const v = () => visiblePage(page)

    // register a new shopper
    await v().getByText('立即注册').click()
    await expect.poll(() => v().locator('.page-nav__title').textContent()).toBe('注册')
    await v().getByPlaceholder('输入手机号码').fill('13312345678')
    await v().getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => toast().textContent()).toContain('发送成功')
    // Once a code is sent the button must lock, so a second tap can't request another straight
    // away.
    await expect.poll(() => v().locator('.account-form__code').isDisabled()).toBe(true)
    await v().getByPlaceholder('填写验证码').fill('123456')
    await v().getByPlaceholder('填写您的登录密码').fill('abc123')
    await v().locator('input[type="checkbox"]').check()
    await page.screenshot({ path: 'test-results/account-register.png' })
    await v().getByRole('button', { name: '注册' }).click()
    await expect.poll(() => toast().textContent()).toContain('注册成功')
    // Reads the server's own user list, so the success toast alone is not enough to pass.
    expect(server.db.users.some((u: { phone: string }) => u.phone === '13312345678')).toBe(true)

    // log in by password as the sample shopper
    await expect.poll(() => v().getByPlaceholder('填写登录密码').isVisible()).toBe(true)
    // From here on the test uses the sample shopper, not the number just registered; the figures
    // checked in the user centre belong to this account.
    await v().getByPlaceholder('输入手机号码').fill('13800000000')
    await v().getByPlaceholder('填写登录密码').fill('123456')
    await v().getByRole('button', { name: '登录' }).click()
    await expectPage(j.page, 'pages/UserCenter/index')
    for (const figure of ['岚禾会员', 'V7会员', '已认证', '1280', '2650.50', '368.50', '我要核销', '认购产品']) {
      await expect.poll(() => v().getByText(figure, { exact: true }).first().isVisible()).toBe(true)
    }
    await page.screenshot({ path: 'test-results/account-user-centre.png' })

    // the profile: save a nickname
    await v().locator('.user-centre__name').click()
    await expectPage(j.page, 'pages/user/PersonalData/index')
    await expect.poll(() => v().getByText('6222 **** **** 5702').isVisible()).toBe(true)
    const nickname = v().locator('.personal__row', { hasText: '昵称' }).locator('input')
    await nickname.fill('岚禾新名')
    await page.screenshot({ path: 'test-results/account-profile.png' })
    await v().getByRole('button', { name: '保存修改' }).click()
    await expect.poll(() => toast().textContent()).toContain('修改成功')
    // The page goes back by itself after the save, so the poll gets 5 s to see the user centre
    // again.
    await expect.poll(pagePath, { timeout: 5000 }).toBe('pages/UserCenter/index')
    await expect.poll(() => v().locator('.user-centre__name').textContent()).toBe('岚禾新名')

    // an address, then made the default
    await v().getByText('地址管理', { exact: true }).click()
    await expectPage(j.page, 'pages/user/address/AddressManagement/index')
    await expect.poll(() => v().locator('.address-card').count()).toBe(2)
    await v().getByRole('button', { name: '添加新地址' }).click()
    await expectPage(j.page, 'pages/user/address/AddAddress/index')
    await v().getByPlaceholder('请输入姓名').fill('林小岚')
    await v().getByPlaceholder('请输入联系电话').fill('13800000009')
    await v().getByText('请选择省/市/区').click()
    // The picker is confirmed without moving its columns, so the region is whatever it opens on:
    // 北京市 北京市 东城区. It is located from the whole document, not from within the visible page.
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => v().getByText('北京市 北京市 东城区').isVisible()).toBe(true)
    await v().getByPlaceholder('请填写具体地址').fill('东长安街1号')
    await v().getByRole('button', { name: '立即保存' }).click()
    await expect.poll(pagePath, { timeout: 5000 }).toBe('pages/user/address/AddressManagement/index')
    const added = v().locator('.address-card', { hasText: '东长安街1号' })
    await expect.poll(() => added.count()).toBe(1)
    // The new address must start as not the default; otherwise the tap below would prove nothing.
    await expect.poll(() => added.getByRole('checkbox').isChecked()).toBe(false)
    await added.getByRole('checkbox').click()
    await expect.poll(() => added.getByRole('checkbox').isChecked()).toBe(true)
    await expect.poll(() => toast().textContent()).toContain('设置成功')
    // Exactly one card may be ticked, so making this address the default must leave no other
    // marked.
    await expect.poll(() => v().locator('.address-card [role="checkbox"][aria-checked="true"]').count()).toBe(1)
    const stored = server.db.addresses.find((a: { detail: string }) => a.detail === '东长安街1号')
    expect(stored.isDefault).toBe(1)
    await page.screenshot({ path: 'test-results/account-addresses.png' })

    // log out from the profile and land on the login page
    await page.goBack()
    // A single step back has to reach the user centre, which holds only if saving the address did
    // not leave the form or a second list in the history.
    await expectPage(j.page, 'pages/UserCenter/index')
    await v().locator('.user-centre__settings').click()
    await expectPage(j.page, 'pages/user/PersonalData/index')
    await v().getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => page.locator('.van-dialog:visible').textContent()).toContain('确认退出登录?')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expectPage(j.page, 'pages/user/Login/index')
    // Landing on the login page is not proof of a logout; the stored login entry must be gone too.
    expect(await page.evaluate(() => localStorage.getItem('login_status'))).toBeNull()
  })
})
