/*
 * Tests the coupon picker of the checkout through its props, the requests it sends and the events
 * it emits. The cart ids and the total go to the server as the query; the coupons that come back
 * are kept in `couponList` and drawn as cards, a batch at a time. Tests wait for the request or
 * the cards with `vi.waitFor`, since the answer arrives asynchronously.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { logInAs, settle, useApp, useMockServer } from '@/test/harness'
import CouponListWindow from './CouponListWindow.vue'

const ctx = useMockServer()
useApp()

/**
 * Coupon 1 has an `endTime` of 0, which the card shows as 不限时; the others carry a date that is
 * shown with 到期.
 */
const coupon = (id: number, title: string) => ({ id, couponTitle: title, couponPrice: '5.00', useMinPrice: '39.00', endTime: id === 1 ? 0 : '2027-06-30 23:59:59' })

describe('checkout coupon picker', () => {
  it('offers the coupons of the lines at the total, marks the one in use, and reports a choice or none', async () => {
    logInAs(ctx.server, 1)
    ctx.server.script('getOrderCoupon', { body: { status: 200, msg: 'ok', data: [coupon(1, '鲜果商品券'), coupon(2, '全场通用券')] } })
    const w = mount(CouponListWindow, { props: { show: true, price: '39.90', checked: 2, cartid: '12,13' }, attachTo: document.body })
    await vi.waitFor(() => expect(document.querySelectorAll('.coupon-window .coupon-card')).toHaveLength(2))
    expect(ctx.server.requests.find((r) => r.name === 'getOrderCoupon')?.query).toEqual({ cartIds: '12,13', price: '39.90' })
    const cards = Array.from(document.querySelectorAll('.coupon-window .coupon-card')) as HTMLElement[]
    expect(cards.map((c) => c.querySelector('.coupon-window__mark--on') !== null)).toEqual([false, true])
    expect(cards[0].textContent).toContain('不限时')
    expect(cards[1].textContent).toContain('2027-06-30 23:59:59 到期')
    expect((w.vm as unknown as { couponList: unknown[] }).couponList).toHaveLength(2)
    // `show` is a fixed prop here and nothing writes it back, so the window stays up after the
    // first click and the second can still be made.
    cards[0].click()
    ;(document.querySelector('.coupon-window__none') as HTMLElement).click()
    await settle()
    // The choice of none is reported as `checked` with undefined, so the listener gets an event in
    // both cases.
    expect(w.emitted('checked')).toEqual([[coupon(1, '鲜果商品券')], [undefined]])
    expect(w.emitted('update:show')).toEqual([[false], [false]])
    w.unmount()
  })

  it('asks once, when the total is known, and again only when it changes', async () => {
    logInAs(ctx.server, 1)
    ctx.server.script('getOrderCoupon', { body: { status: 200, msg: 'ok', data: [coupon(1, '鲜果商品券')] } })
    const asked = () => ctx.server.requests.filter((r) => r.name === 'getOrderCoupon').map((r) => r.query)
    const w = mount(CouponListWindow, { props: { show: false, price: '', checked: '', cartid: '12' } })
    await settle()
    // An empty total sends no request, even though the cart id is there.
    expect(asked()).toEqual([])
    await w.setProps({ price: '119.70' })
    await vi.waitFor(() => expect(asked()).toEqual([{ cartIds: '12', price: '119.70' }]))
    // a pricing that leaves the total as it was asks nothing
    await w.setProps({ price: '119.70', checked: 1 })
    await settle()
    expect(asked()).toHaveLength(1)
    await w.setProps({ price: '99.70' })
    await vi.waitFor(() => expect(asked()).toHaveLength(2))
    w.unmount()
  })

  it('draws a page of a thousand coupons at a time, the next one as the list nears its end', async () => {
    logInAs(ctx.server, 1)
    // The ids run from 2 to 1001, so the checked coupon 1001 is the last one, and being checked
    // does not make the first batch larger than 20.
    const many = Array.from({ length: 1000 }, (_, i) => coupon(i + 2, `券${i + 2}`))
    ctx.server.script('getOrderCoupon', { body: { status: 200, msg: 'ok', data: many } })
    const w = mount(CouponListWindow, { props: { show: true, price: '39.90', checked: 1001, cartid: '12' }, attachTo: document.body })
    await vi.waitFor(() => expect((w.vm as unknown as { couponList: unknown[] }).couponList).toHaveLength(1000))
    await settle()
    const drawnCards = () => document.querySelectorAll('.coupon-window .coupon-card').length
    expect(drawnCards()).toBe(20)
    const list = document.querySelector('.coupon-window__list') as HTMLElement
    // happy-dom lays nothing out: every scroll counts as near the end
    list.dispatchEvent(new Event('scroll'))
    await settle()
    expect(drawnCards()).toBe(40)
    w.unmount()
  })
})
