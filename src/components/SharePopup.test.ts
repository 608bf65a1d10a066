/*
 * Tests the share panel from the tap on its item to the code it hands over. The props choose the
 * label, the page and the `scene` string sent to the `wxopenapi` call; the bytes in the answer
 * become a data URI that goes out with `openMiniProgramImg`. When no bytes come back, a toast
 * tells so and the panel emits neither event.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { toastText, useMockServer } from '@/test/harness'
import { codeDataUri } from '@/utils/poster'
import SharePopup from './SharePopup.vue'

const ctx = useMockServer()
const cloudCalls = () => ctx.server.requests.filter((r) => r.name === 'wxopenapi')

describe('share panel', () => {
  it.each([
    [{ shareType: 'goods', goods: { spread: 77, goodId: 1024 } }, '生成商品小程序二维码', { page: 'pages/shop/GoodsCon/index', scene: 'isWxQR=2&g=1024&u=77' }],
    [{ shareType: 'group', uid: 31 }, '生成拼团小程序二维码', { page: 'pages/activity/GroupRule/index', scene: 'isWxQR=1&id=31' }],
    [{ orderId: 'LH2027010112' }, '生成小程序二维码', { page: 'pages/shop/GoodsCon/index', scene: 'isWxQR=1&oId=LH2027010112' }],
  ])('%j shows %j and asks the code of %j, then closes and hands the code over', async (props, label, sent) => {
    const w = mount(SharePopup, { props })
    expect(w.text()).toBe(label)
    await w.find('.share-panel__item').trigger('click')
    await vi.waitFor(() => expect(w.emitted('openMiniProgramImg')).toHaveLength(1))
    // For goods, `goodId` 1024 becomes `g=1024` and `spread` 77 becomes `u=77` in the scene;
    // without a `shareType` the order id is sent as `oId`.
    expect(cloudCalls()[0].body).toEqual(sent)
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['close', 'openMiniProgramImg']))
    const code = w.emitted('openMiniProgramImg')![0][0] as string
    expect(code).toMatch(/^data:image\/PNG;BASE64,iVBORw0KGgo[A-Za-z0-9+/=]+$/)
  })

  it.each([
    ['an answer without image bytes', { body: { result: { errCode: 41030 } } }],
    ['an empty byte list', { body: { result: { buffer: { type: 'Buffer', data: [] } } } }],
    ['a failed call', { http: 500 }],
  ])('%s: "生成失败", nothing handed over', async (_name, answer) => {
    ctx.server.script('wxopenapi', answer)
    const w = mount(SharePopup, { props: { shareType: 'goods', goods: { spread: 1, goodId: 2 } } })
    await w.find('.share-panel__item').trigger('click')
    await vi.waitFor(async () => expect(await toastText()).toBe('生成失败'))
    // Not even `close` is emitted after a failure, so the parent gets no signal to take the panel
    // away.
    expect(w.emitted('close')).toBeUndefined()
    expect(w.emitted('openMiniProgramImg')).toBeUndefined()
  })

  it('turns the code\'s bytes into a data URI that holds exactly those bytes, however many there are', () => {
    // more bytes than one conversion step takes, so the steps' seams are crossed
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 123 }, (_, i) => (i * 7 + (i >> 8)) % 256)
    // The input is 2 × 32768 + 123 = 65659 bytes, and its pattern shifts by one every 256 bytes,
    // so a lost or swapped block shows in the comparison.
    const uri = codeDataUri(bytes)
    expect(uri.startsWith('data:image/PNG;BASE64,')).toBe(true)
    expect(uri).not.toMatch(/[\r\n]/)
    expect(Uint8Array.from(Buffer.from(uri.slice('data:image/PNG;BASE64,'.length), 'base64'))).toEqual(bytes)
  })
})
