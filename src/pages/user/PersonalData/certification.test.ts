/*
 * Drives the certification page through its DOM and judges it by the requests the mock server
 * recorded, the store and the page stack. A run goes in two steps: `identityCheck` is sent as soon
 * as the button is tapped, and `identity` only after the form test has passed and the shopper has
 * confirmed the dialog. `openFor` sets up the login and the pages, `certify` carries a run as far
 * as the form test, and the cases then answer the dialogs. `setTimeout` is faked throughout, so
 * the page's wait ends only when the fake clock is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentPages, topPage } from '@/platform'
import { resetStore, store } from '@/store'
import { dialogText, logInAs, openPage, settle, toastText, useApp, useMockServer, waitForDialog } from '@/test/harness'
import { answerDialog, pageContent, tapNow, type } from '@/test/pageDom'

const ctx = useMockServer()
useApp()

const CERT = '/pages/user/PersonalData/certification'
const sent = (name: string) => ctx.server.requests.filter((r) => r.name === name)
const paths = () => currentPages().map((p) => p.path)
const errors = () => Array.from(pageContent().querySelectorAll('.van-field__error-message')).map((e) => e.textContent?.trim())
/**
 * The cast hides a null: if the field isn't rendered, reading `.value` throws instead of failing
 * an expectation. The input is looked up anew on each call, so a replaced element is no problem.
 */
const valueOf = (prop: string) => (pageContent().querySelector(`.certification__field--${prop} input`) as HTMLInputElement)

/** "实名认证" and the 500 ms between the card check and the form test. */
async function certify(): Promise<void> {
  tapNow('实名认证', pageContent().querySelector('.certification')!)
  // The card check's answer has to arrive before the clock moves, because the page starts its 500
  // ms wait only then. Advancing first would leave that timer pending.
  await settle()
  await vi.advanceTimersByTimeAsync(500)
  await settle()
}

/**
 * Puts the page on top of the user centre, so that going back has somewhere to land. The requests
 * are cleared last, so index 0 in a case is the first request made by the case itself.
 */
async function openFor(uid: number) {
  logInAs(ctx.server, uid)
  await openPage('/pages/UserCenter/index')
  await openPage(CERT)
  ctx.server.clearRequests()
}

async function fillNewShopper() {
  // The blanks around the name are deliberate: the bodies expected further down hold "王小禾" without
  // them.
  await type('请输入姓名', ' 王小禾 ')
  await type('请输入身份证号', '110101199512120017')
  await type('请输入银行卡号', '6222021001112223334')
  await type('请输入预留手机号', '13900000000')
}

describe('real-name certification', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('asks the server first: with empty fields its refusal is what shows, and no field message', async () => {
    await openFor(2)
    await certify()
    expect(await toastText()).toBe('请输入真实姓名')
    expect(errors()).toEqual([])
    expect(sent('identity')).toHaveLength(0)
  })

  it('shows the required messages only after a passed card check, with "无" for a check that names no bank', async () => {
    await openFor(2)
    // A status of 200 with empty data passes the check but names no bank. The form test then runs
    // on empty fields.
    ctx.server.script('identityCheck', { body: { status: 200, msg: 'ok', data: {} } })
    await certify()
    expect(valueOf('bankAddress').value).toBe('无')
    expect(errors()).toContain('姓名必填')
    // No dialog text means that the form test stopped the run before the confirmation.
    expect(dialogText()).toBe('')
    expect(sent('identity')).toHaveLength(0)
  })

  it('certifies after confirmation, once for a double tap, then "下一步" opens the profile page', async () => {
    await openFor(2)
    await fillNewShopper()
    // the second tap comes while the card check is on its way
    tapNow('实名认证', pageContent().querySelector('.certification')!)
    // Neither tap is awaited, so the second falls into the first one's card check. The count of
    // one `identityCheck` below depends on this.
    tapNow('实名认证', pageContent().querySelector('.certification')!)
    await vi.waitFor(() => expect(valueOf('bankAddress').value).toBe('中国工商银行'))
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(sent('identityCheck')).toHaveLength(1)
    expect(await waitForDialog()).toContain('确认提交实名认证信息？姓名，身份证号将不可更改')
    await answerDialog('确定')
    await settle()
    const fields = { realName: '王小禾', cardId: '110101199512120017', bankCode: '6222021001112223334', bankPhone: '13900000000', bankAddress: '中国工商银行' }
    // The bank name is known only from the check's answer, so the check itself carries an empty
    // `bankAddress` and the record step carries the filled one.
    expect(sent('identityCheck')[0].body).toEqual({ ...fields, bankAddress: '' })
    expect(sent('identity').map((r) => r.body)).toEqual([fields])
    expect(await waitForDialog()).toContain('认证成功，前往填写支付宝信息?')
    await settle()
    expect(store.state.userInfo?.isIdentity).toBe(1)
    // certified now: name as text, the number masked
    expect(valueOf('realName').readOnly).toBe(true)
    // 110101199512120017 keeps its first six digits, 110101, and its last four, 0017.
    expect(valueOf('cardId').value).toBe('110101****0017')
    await answerDialog('下一步')
    expect(paths()).toEqual(['pages/UserCenter/index', 'pages/user/PersonalData/certification', 'pages/user/PersonalData/index'])
  })

  it('"跳过" goes back; a cancelled confirmation keeps the bank name and sends nothing', async () => {
    await openFor(4)
    await fillNewShopper()
    await certify()
    await answerDialog('取消')
    expect(valueOf('bankAddress').value).toBe('中国工商银行')
    expect(sent('identity')).toHaveLength(0)
    // The second run on the same page shows that a cancel leaves the button usable. It starts
    // again from the card check.
    await certify()
    await answerDialog('确定')
    await settle()
    await answerDialog('跳过')
    expect(topPage()?.path).toBe('pages/UserCenter/index')
  })

  it('shows a refusal of the record step and keeps the form', async () => {
    await openFor(6)
    await fillNewShopper()
    // Only the record step is scripted to fail. The card check before it still passes, so the
    // confirmation dialog is reached.
    ctx.server.script('POST /user/identity', { body: { status: 400, msg: '认证失败', data: null } })
    await certify()
    await answerDialog('确定')
    expect(await toastText()).toBe('认证失败')
    expect(valueOf('bankCode').value).toBe('6222021001112223334')
  })

  it('for a certified shopper shows the name read-only and the number masked; the card stays editable', async () => {
    await openFor(1)
    expect(valueOf('realName').readOnly).toBe(true)
    expect(valueOf('cardId').readOnly).toBe(true)
    expect(valueOf('cardId').value).toBe('110101****4512')
    expect(valueOf('bankCode').readOnly).toBe(false)
    // `textContent` doesn't include input values, so this covers the text around the fields, while
    // the value checks above cover the fields.
    expect(pageContent().textContent).not.toContain('110101199003074512')
    expect(location.hash).not.toContain('6222')
  })

  it('shows the record\'s card number masked and sends it whole; a tap starts a new number, and one left empty brings the record\'s back', async () => {
    await openFor(1)
    const card = valueOf('bankCode')
    expect(card.value).toBe('622202****5702')
    await certify()
    await answerDialog('取消')
    // The mask is for display only: the fields show 110101****4512 and 622202****5702, but the
    // request carries both numbers whole.
    expect(sent('identityCheck')[0].body).toMatchObject({ cardId: '110101199003074512', bankCode: '6222021001116245702' })
    // Focus and blur events don't bubble here, so they are dispatched on the input itself.
    card.dispatchEvent(new FocusEvent('focus'))
    await settle()
    expect(valueOf('bankCode').value).toBe('')
    // Leaving the field empty restores the record's number, so a stray tap can't wipe the card.
    valueOf('bankCode').dispatchEvent(new FocusEvent('blur'))
    await settle()
    expect(valueOf('bankCode').value).toBe('622202****5702')
    valueOf('bankCode').dispatchEvent(new FocusEvent('focus'))
    await type('请输入银行卡号', '6228480000000000001')
    expect(valueOf('bankCode').value).toBe('6228480000000000001')
    await certify()
    expect(sent('identityCheck')[1].body).toMatchObject({ bankCode: '6228480000000000001' })
    await answerDialog('取消')
  })

  it('opened after a restart, when the phone kept no identity fields, fills them from the loaded record', async () => {
    logInAs(ctx.server, 1)
    // a new start: the record comes back from the phone without them
    resetStore()
    // Guards the premise of the case: with no `cardId` in the store, the values below must come
    // from the record loaded after the page opened.
    expect(store.getters.userInfo).not.toHaveProperty('cardId')
    await openPage(CERT)
    await vi.waitFor(() => expect(valueOf('realName').value).toBe('林岚'))
    expect(valueOf('cardId').value).toBe('110101****4512')
    expect(valueOf('bankCode').value).toBe('622202****5702')
    expect(valueOf('bankPhone').value).toBe('13800000000')
    ctx.server.clearRequests()
    await certify()
    // The record already names the bank, so unlike a new shopper's first check this one carries a
    // filled `bankAddress`.
    expect(sent('identityCheck')[0].body).toEqual({ realName: '林岚', cardId: '110101199003074512', bankCode: '6222021001116245702', bankPhone: '13800000000', bankAddress: '中国工商银行' })
    await answerDialog('取消')
  })
})
