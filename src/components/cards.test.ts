/*
 * Checks three list components by mounting them with props and reading the drawn text and
 * elements. The card grid and the review list get their data straight from props, while the
 * recommendation grid loads its own pages from the mock server and talks to its parent through
 * recommendLoading and changeRecommendLoading. Several cases pin what happens to missing data: a
 * figure, a page or a review that is not there must leave nothing on screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { yrouter } from '@/utils/router'
import { useMockServer } from '@/test/harness'
import PromotionGood from './PromotionGood.vue'
import Recommend from './Recommend.vue'
import UserEvaluation from './UserEvaluation.vue'

const ctx = useMockServer()

/**
 * The overrides are spread last, so a key given as undefined or null replaces the default value
 * instead of being ignored.
 */
const card = (over: Record<string, unknown> = {}) => ({
  id: 7, image: 'https://img.example/7.png', storeName: '大闸蟹礼券', price: '298.00', otPrice: '398.00', sales: 12,
  unitName: '张', brokerageDeductionAmount: '30.00', merName: '', ...over,
})

describe('product card grid', () => {
  it('draws each card and falls back to "平台自营" for a card without a shop', () => {
    const w = mount(PromotionGood, { props: { benefit: [card(), card({ id: 8, merName: '岚禾优选' })] } })
    // Whitespace is removed so that texts of neighbouring elements can be matched as one string,
    // whatever the template's line breaks.
    const text = w.text().replace(/\s+/g, '')
    expect(text).toContain('为你推荐')
    expect(text).toContain('￥398.00闲豆可抵30.00元')
    expect(text).toContain('￥298.00已售12张')
    expect(w.findAll('.good-card__shop').map((s) => s.text())).toEqual(['平台自营', '岚禾优选'])
    expect(w.find('.good-card img').attributes('loading')).toBe('lazy')
  })

  it('leaves out a figure the server did not give instead of showing it as 0', () => {
    const w = mount(PromotionGood, { props: { benefit: [card({ sales: undefined, otPrice: undefined, brokerageDeductionAmount: null })] } })
    const text = w.text().replace(/\s+/g, '')
    // 398 is the default otPrice, so finding it here would mean the override to undefined was
    // lost.
    expect(text).not.toMatch(/已售|闲豆可抵|￥398/)
    expect(text).toContain('￥298.00')
  })

  it('leaves out the title card when asked, and a tap opens the product page of the card', async () => {
    // The spy answers in place of the router, so the tap is recorded without any page being
    // opened.
    const push = vi.spyOn(yrouter, 'push').mockResolvedValue(true)
    const w = mount(PromotionGood, { props: { benefit: [card()], showTitleImg: false } })
    expect(w.text()).not.toContain('为你推荐')
    await w.find('.good-card').trigger('click')
    expect(push).toHaveBeenCalledWith({ path: '/pages/shop/GoodsCon/index', query: { id: 7 } })
  })
})

describe('recommendation grid', () => {
  it('pages its recommendations when the page asks and answers once each page is in', async () => {
    const w = mount(Recommend, { props: { recommendLoading: false } })
    // The mount alone loads page 1, although recommendLoading is still false.
    await vi.waitFor(() => expect(w.findAll('.recommend__card')).toHaveLength(4))
    await w.setProps({ recommendLoading: true })
    // Exactly one event carrying false is expected: the component hands the flag back once the
    // page is in.
    await vi.waitFor(() => expect(w.emitted('changeRecommendLoading')).toEqual([[false]]))
    expect(w.findAll('.recommend__card')).toHaveLength(8)
    // The recorded query values are text, hence '1' and '2' rather than numbers.
    expect(ctx.server.requests.filter((r) => r.name === 'benefitPage').map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it('an answer without a list gives an empty page and ends the paging', async () => {
    ctx.server.script('benefitPage', { body: { status: 200, msg: 'ok', data: null } })
    const w = mount(Recommend, { props: { recommendLoading: false } })
    await vi.waitFor(() => expect(ctx.server.requests.filter((r) => r.name === 'benefitPage')).toHaveLength(1))
    // The request is recorded before its answer has been handled; flushing lets the component take
    // in the empty page before the next one is asked for.
    await flushPromises()
    await w.setProps({ recommendLoading: true })
    await vi.waitFor(() => expect(w.emitted('changeRecommendLoading')).toEqual([[false]]))
    expect(w.findAll('.recommend__card')).toHaveLength(0)
    // The count stays at one: after the empty page the component answers the parent without asking
    // the server again.
    expect(ctx.server.requests.filter((r) => r.name === 'benefitPage')).toHaveLength(1)
  })
})

describe('review list', () => {
  const review = { avatar: 'https://img.example/a.png', nickname: '林小岚', star: 4, createTime: '2026-12-01 09:30:00', comment: '很好', picturesArr: ['https://img.example/p.png'] }

  it.each([
    ['a review without a variant shows its date alone and no shop answer', { sku: '', merchantReplyContent: '' }, '2026-12-01 09:30:00', null],
    ['a review with a variant and a shop answer', { sku: '红,L', merchantReplyContent: '感谢支持' }, '2026-12-01 09:30:00 红,L', '商家回复：感谢支持'],
  ])('%s', (_name, over, time, answer) => {
    const w = mount(UserEvaluation, { props: { reply: [{ ...review, ...over }] } })
    expect(w.find('.evaluation__time').text()).toBe(time)
    const a = w.find('.evaluation__answer')
    // A null in the table means the answer element must be absent, which an empty text would not
    // satisfy.
    expect(a.exists() ? a.text() : null).toBe(answer)
    expect(w.findAll('.evaluation__pics img')).toHaveLength(1)
  })

  // Each inner array is one argument list, so reply is in turn an empty array, null, and an array
  // holding one empty object.
  it.each([[[]], [null], [[{}]]])('%j draws nothing', (reply) => {
    expect(mount(UserEvaluation, { props: { reply } }).find('.evaluation').exists()).toBe(false)
  })
})
