/*
 * Mounts the poster popup against the mock server and follows it from opening to the request, the
 * picture and the close event. posterCalls picks the poster requests out of those the server
 * recorded, so the counts show how often the popup really asked.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { logInAs, useMockServer } from '@/test/harness'
import StorePosterOrder from './StorePosterOrder.vue'

const ctx = useMockServer()
const posterCalls = () => ctx.server.requests.filter((r) => r.name === 'getOrderPoster')

describe('order poster', () => {
  it('asks the server each time it is opened, and closing asks the page to flip it', async () => {
    logInAs(ctx.server, 1)
    const w = mount(StorePosterOrder, { props: { posterImageStatus: true, orderId: 'LH2027010112' } })
    await vi.waitFor(() => expect(w.find('.poster-pop__image').exists()).toBe(true))
    expect(posterCalls()[0]).toMatchObject({ path: '/api/order/poster/LH2027010112', query: { from: 'app' } })
    expect(w.text()).toContain('长按图片可以保存到手机')
    await w.find('.poster-pop__close').trigger('click')
    // Closing only emits; the prop stays true until the parent changes it, so the test plays the
    // parent in the next two steps.
    expect(w.emitted('setPosterImageStatus')).toHaveLength(1)
    await w.setProps({ posterImageStatus: false })
    await w.setProps({ posterImageStatus: true })
    // One request from the mount and one from the change of false to true make two.
    await vi.waitFor(() => expect(posterCalls()).toHaveLength(2))
  })

  it('a failed poster call still shows the popup, without a picture', async () => {
    logInAs(ctx.server, 1)
    // The 500 stands in the status of the answer's body.
    ctx.server.script('getOrderPoster', { body: { status: 500, msg: '生成失败', data: null } })
    const w = mount(StorePosterOrder, { props: { posterImageStatus: true, orderId: 'X1' } })
    await vi.waitFor(() => expect(w.find('.poster-pop').exists()).toBe(true))
    expect(w.find('.poster-pop__image').exists()).toBe(false)
  })
})
