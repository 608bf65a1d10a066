import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { logInAs, settle, useApp, useMockServer } from '@/test/harness'
import CouponListWindow from './CouponListWindow.vue'

const ctx = useMockServer()
useApp()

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
    cards[0].click()
    ;(document.querySelector('.coupon-window__none') as HTMLElement).click()
    await settle()
    expect(w.emitted('checked')).toEqual([[coupon(1, '鲜果商品券')], [undefined]])
    expect(w.emitted('update:show')).toEqual([[false], [false]])
    w.unmount()
  })
})
