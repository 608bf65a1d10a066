/*
 * Covers the parts of paying the shopper sees: the sheet of payment methods, the pay-password
 * popup and the list of ordered goods. The sheet and the popup are mounted into document.body and
 * looked up through document, so those tests unmount at the end to keep their elements out of the
 * next test's queries. The popup is driven through its exposed open and close and reports through
 * the confirm callback, whereas the sheet reports by events.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { logInAs, openPage, settle, toastText, useApp, useMockServer } from '@/test/harness'
import type { CartLine } from '@/api/order'
import Payment from './Payment.vue'
import PayPasswordPopup from './PayPasswordPopup.vue'
import OrderGoods from './OrderGoods.vue'

const ctx = useMockServer()
useApp()

/**
 * The overrides reach productInfo only; price and truePrice are both 9.90, and merName is empty
 * unless a test names a shop.
 */
const line = (id: number, isReply: number, over: Partial<CartLine['productInfo']> = {}): CartLine => ({
  id, cartNum: 1, truePrice: '9.90', isReply, productInfo: { id, image: '', storeName: `商品${id}`, price: '9.90', merName: '', ...over },
})

describe('payment sheet', () => {
  // The types come in shuffled order and the rows must not follow it: alipay before weixin still
  // draws 微信支付 first.
  it.each([
    [['yue', 'mavo_quickPay', 'weixin', 'alipay'], ['微信支付', '支付宝支付', '银行卡支付', '余额支付']],
    [['alipay', 'weixin'], ['微信支付', '支付宝支付']],
    [[], []],
  ])('types %j show the rows %j in the fixed order', async (types, rows) => {
    const w = mount(Payment, { props: { value: true, types, balance: '368.50' }, attachTo: document.body })
    await nextTick()
    expect(Array.from(document.querySelectorAll('.payment-sheet__name')).map((e) => e.textContent)).toEqual(rows)
    expect(document.querySelector('.payment-sheet__title')?.textContent).toContain('选择付款方式')
    if (types.includes('yue')) expect(document.body.textContent).toContain('当前可用余额：368.50')
    w.unmount()
  })

  it('each row carries its brand\'s mark, not a plain dot', async () => {
    const w = mount(Payment, { props: { value: true, types: ['yue', 'mavo_quickPay', 'weixin', 'alipay'] }, attachTo: document.body })
    await nextTick()
    // An icon element has several classes; the first one starting with van-icon- names the mark,
    // and a row without such a class gives undefined and fails the comparison.
    const marks = Array.from(document.querySelectorAll('.payment-sheet__row .payment-sheet__icon')).map((e) => Array.from(e.classList).find((c) => /^van-icon-/.test(c)))
    expect(marks).toEqual(['van-icon-wechat-pay', 'van-icon-alipay', 'van-icon-card', 'van-icon-balance-pay'])
    w.unmount()
  })

  // Text and number amounts are both accepted and drawn with two decimals, so '123.7' becomes
  // ￥123.70 and 88 becomes ￥88.00.
  it.each([
    ['123.7', '￥123.70'],
    [88, '￥88.00'],
  ])('the amount %j is shown as %j under the title', async (amount, shown) => {
    const w = mount(Payment, { props: { value: true, types: ['weixin'], amount }, attachTo: document.body })
    await nextTick()
    expect(document.querySelector('.payment-sheet__amount')?.textContent).toBe(shown)
    w.unmount()
  })

  it('without an amount no amount line is shown', async () => {
    const w = mount(Payment, { props: { value: true, types: ['weixin'] }, attachTo: document.body })
    await nextTick()
    expect(document.querySelector('.payment-sheet__amount')).toBeNull()
    w.unmount()
  })

  it('a tap reports the row\'s method and closes the sheet', async () => {
    const w = mount(Payment, { props: { value: true, types: ['mavo_quickPay', 'weixin'] }, attachTo: document.body })
    // WeChat is drawn first whatever the order of types, so index 1 is the mavo_quickPay row
    // although it is listed first in the props.
    await nextTick()
    ;(document.querySelectorAll<HTMLElement>('.payment-sheet__row')[1]).click()
    expect(w.emitted('checked')).toEqual([['mavo_quickPay']])
    expect(w.emitted('update:value')).toEqual([[false]])
    w.unmount()
  })
})

describe('pay-password popup', () => {
  // The popup is rendered inside a small parent so that a template ref can reach its open and
  // close, as a page would.
  function host() {
    const popup = ref<InstanceType<typeof PayPasswordPopup> | null>(null)
    const w = mount(defineComponent({ setup: () => () => h(PayPasswordPopup, { ref: popup }) }), { attachTo: document.body })
    return { popup, w }
  }
  const input = () => document.querySelector('.pay-password__input') as HTMLInputElement
  // Setting value from code fires no event, so the input event is dispatched by hand for the
  // component to notice the text.
  const type = async (v: string) => {
    input().value = v
    input().dispatchEvent(new Event('input'))
    await nextTick()
  }
  // The label is compared exactly, including the space between its two characters.
  const confirmButton = () => Array.from(document.querySelectorAll<HTMLElement>('.pay-password button')).find((b) => b.textContent === '确 认')!

  // Card 7 is passed over because its isDefault is the text '1'; cards 8 and 9 both carry the
  // number 1 and the earlier one wins. Without a match the card id is reported as an empty string.
  it.each([
    ['the first card marked default with the number 1', [{ id: 7, isDefault: '1' }, { id: 8, isDefault: 1 }, { id: 9, isDefault: 1 }], 8],
    ['no default card', [{ id: 7, isDefault: 0 }], ''],
  ])('reports the password with %s', async (_name, cards, cardId) => {
    logInAs(ctx.server, 1)
    await openPage('/pages/NotDefined/index')
    ctx.server.script('getMyCards', { body: { status: 200, msg: 'ok', data: cards } })
    const { popup, w } = host()
    const reported: unknown[][] = []
    // All arguments are collected, so the comparison below covers the password and the card id
    // together and would also catch an extra argument.
    popup.value!.open({ confirm: (...a) => reported.push(a) })
    await settle()
    await type('a1B2c3')
    confirmButton().click()
    expect(reported).toEqual([['a1B2c3', cardId]])
    w.unmount()
  })

  it('refuses fewer than six characters, and forgets what was typed when it opens again', async () => {
    logInAs(ctx.server, 1)
    await openPage('/pages/NotDefined/index')
    const { popup, w } = host()
    const reported: unknown[] = []
    popup.value!.open({ confirm: (p) => reported.push(p) })
    await settle()
    // Five characters, one short of the limit.
    await type('abc12')
    confirmButton().click()
    expect(await toastText()).toBe('请输入6位密码')
    expect(reported).toEqual([])
    // Closing and reopening the same instance is the point here; a fresh mount would start empty
    // anyway.
    popup.value!.close()
    popup.value!.open({ confirm: (p) => reported.push(p) })
    await settle()
    expect(input().value).toBe('')
    expect(document.querySelectorAll('.pay-password__dot')).toHaveLength(0)
    w.unmount()
  })
})

describe('order goods', () => {
  it('an order waiting for reviews offers "评价" on its unreviewed lines only; a checkout never does', async () => {
    const lines = [line(1, 1), line(2, 0, { merName: '岚禾果园', attrInfo: { sku: '大果' } })]
    const w = mount(OrderGoods, { props: { cartInfo: lines, evaluate: 3 } })
    const rows = w.findAll('.order-goods__item')
    expect(rows.map((r) => r.find('.order-goods__review').exists())).toEqual([false, true])
    expect(rows[0].text()).toContain('平台自营')
    expect(rows[1].text()).toContain('岚禾果园')
    expect(rows[1].text()).toContain('大果')
    // The same unreviewed line loses its button once evaluate is 0, so both conditions are needed.
    await w.setProps({ evaluate: 0 })
    expect(w.find('.order-goods__review').exists()).toBe(false)
  })

  // With points on, the figure comes from attrInfo.pinkIntegral and falls back to 0.00积分 when that
  // is missing; with points off, the money price is shown. An empty cart still draws its total but
  // no price.
  it.each([
    [[], false, '共0件商品', null],
    [[line(3, 0, { attrInfo: { sku: '', pinkIntegral: '2990' } })], true, '共1件商品', '2990积分'],
    [[line(4, 0, { attrInfo: { sku: '' } })], true, '共1件商品', '0.00积分'],
    [[line(5, 0)], false, '共1件商品', '￥9.90'],
  ])('lines %# (points %s): %s, price %s', (cartInfo, isIntegral, count, price) => {
    const w = mount(OrderGoods, { props: { cartInfo, isIntegral } })
    expect(w.find('.order-goods__total').text()).toBe(count)
    expect(w.find('.order-goods__price').exists() ? w.find('.order-goods__price').text() : null).toBe(price)
  })
})
