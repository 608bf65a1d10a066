/*
 * Mounts the home blocks one at a time with hand-made goods and compares the drawn text, so
 * neither server nor router takes part. The message popup is driven through its own open() on a
 * fake clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PinTui from './PinTui.vue'
import PinDan from './PinDan.vue'
import GlobalMsg from './GlobalMsg.vue'

const combination = (price: string) => ({ id: 1, image: 'x.png', title: '蓝莓拼单装', people: 4, sales: 1, productPrice: '69.00', price })

describe('home blocks', () => {
  it.each([
    ['39.90', '￥39.90'],
    ['99', '￥99'],
    ['1.2.3', '￥1.2.3'],
  ])('a group price %s shows as %s', (price, shown) => {
    const w = mount(PinDan, { props: { goodsList: [combination(price)] } })
    // Whitespace is removed because the markup may split the price; 1.2.3 must still come through
    // whole.
    expect(w.find('.pin-dan__price').text().replace(/\s/g, '')).toBe(shown)
    expect(w.text()).toContain('￥69.00')
    expect(w.text()).toContain('4人团')
    expect(w.text()).toContain('去抢购')
  })

  it('a 品推 card shows its bean deduction, list price and price', () => {
    const w = mount(PinTui, {
      props: { goodsList: [{ id: 3, image: 'a.png', storeName: '龙井', price: '88.00', otPrice: '128.00', sales: 2, brokerageDeductionAmount: '8.80' }] },
    })
    const card = w.find('.pin-tui__card').text()
    for (const t of ['龙井', '闲豆可抵8.80元', '￥128.00', '￥88.00', '去抢购']) expect(card).toContain(t)
  })

  it.each([
    ['优品推荐', PinTui, '更多优品'],
    ['免费拼单', PinDan, '更多拼单'],
  ])('the %s block with an empty list shows only its title line', (title, block, more) => {
    const w = mount(block, { props: { goodsList: [] } })
    // Equality, not containment: a leftover card or placeholder text would fail here.
    expect(w.text().replace(/\s/g, '')).toBe(`${title}${more}`)
  })
})

describe('new-message popup', () => {
  it('shows "获取到新消息" for 2000 ms after open(), and nothing before', async () => {
    // The clock is replaced before open() runs, so that the popup's timer starts on the fake one.
    vi.useFakeTimers()
    try {
      const w = mount(GlobalMsg)
      expect(w.text()).toBe('')
      ;(w.vm as unknown as { open(): void }).open()
      await w.vm.$nextTick()
      expect(w.text()).toBe('获取到新消息')
      await vi.advanceTimersByTimeAsync(1900)
      expect(w.text()).toBe('获取到新消息')
      // 1900 + 200 = 2100 ms, just past the 2000 ms limit.
      await vi.advanceTimersByTimeAsync(200)
      expect(w.find('.global-msg').exists()).toBe(false)
      w.unmount()
    } finally {
      // Runs even when an expectation throws, so later tests get the real clock back.
      vi.useRealTimers()
    }
  })
})
