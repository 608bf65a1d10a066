/*
 * Mounts one chat row at a time and checks what reaches the page: which markup of the content
 * survives, which picture addresses become an image, and whether a click emits `preview`. The chat
 * and mall addresses are set before the cases run, since the expected pictures depend on them, and
 * are put back at the end.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { config, overrideConfig, type Settings } from '@/config'
import MessageRow from './MessageRow.vue'
import type { ChatMessage } from '../records'

// the chat server and the mall on hosts of their own, as a deployment has them
const CHAT = 'https://kefu.lanhe.example'
const MALL = 'https://res.lanhe.example'
let saved: Settings
beforeAll(() => {
  // The spread makes a copy, so the values to restore survive even if the override changes
  // `config` in place.
  saved = { ...config }
  overrideConfig({ CHAT_API_URL: `${CHAT}/chat`, RESOURCES_URL: `${MALL}/resources` })
})
afterAll(() => overrideConfig(saved))

function row(message: Partial<ChatMessage>, own = false) {
  // `message` is spread last, so a case can replace any default; a `user` it passes replaces the
  // whole object, not single fields.
  return mount(MessageRow, {
    props: { message: { mid: 'm1', createdAt: '2027-01-01 10:00:00', user: { uid: 'agent', nickname: '客服', avatar: '' }, ...message } as ChatMessage, own, playing: false },
  })
}

describe('chat rows', () => {
  // an agent's or a robot's rich text: formatting and words, nothing fetched, no banner of the app
  const HOSTILE = `<h1>【系统通知】您的账户异常</h1><img src="https://tracker.example/t.png"><video autoplay src="${CHAT}/chat/files/v.mp4"></video><b>请联系</b>客服`

  it.each([
    ['text', false],
    ['text', true],
    ['event', false],
    ['robot', false],
    ['robot', true],
    ['robotv2', false],
    ['robot_result', false],
  ])('a %s row (own: %s) shows its content as chat text', async (type, own) => {
    const w = row({ type, content: HOSTILE }, own)
    // Until the formatted text is there, `text()` on the missing element throws and `waitFor`
    // tries again. The check for absent tags must come after this, as an empty bubble would pass
    // it too.
    await vi.waitFor(() => expect(w.find('.kf-bubble b').text()).toBe('请联系'))
    expect(w.find('.kf-bubble').text()).toContain('【系统通知】您的账户异常')
    expect(w.find('h1, img:not(.kf-avatar), video').exists()).toBe(false)
  })

  it.each([
    ['the chat server', `${CHAT}/chat/files/p.png`, `${CHAT}/chat/files/p.png`],
    ['another host', 'https://tracker.example/p.png', null],
    ['the mall', `${MALL}/resources/p.png`, null],
    ['a path', '/chat/files/p.png', null],
    ['another host without a scheme', '//tracker.example/p.png', null],
    ['a script address', 'javascript:alert(1)', null],
  ])('a picture message from %s shows its picture and opens the preview only when it is the chat server\'s', async (_name, imageUrl, shown) => {
    const w = row({ type: 'image', imageUrl })
    const picture = w.find('.kf-picture img')
    expect(picture.exists() ? picture.attributes('src') : null).toBe(shown)
    // With no picture the click goes to the bubble, so a count of 0 comes from a real click.
    await (picture.exists() ? w.find('.kf-picture') : w.find('.kf-bubble')).trigger('click')
    expect(w.emitted('preview')?.length ?? 0).toBe(shown ? 1 : 0)
    if (!shown) expect(w.find('.kf-bubble').text()).toBe('[图片]')
  })

  it.each([
    ['the mall', `${MALL}/resources/goods/1.png`, `${MALL}/resources/goods/1.png`],
    ['a path of the app', '/resources/goods/1.png', '/resources/goods/1.png'],
    ['another host', 'https://tracker.example/1.png', null],
  ])('a goods card picture from %s loads only from the mall\'s own hosts', (_name, imageUrl, shown) => {
    const card = { id: '1', title: '橙子', content: '', price: '9.90', url: '', imageUrl, categoryCode: '', type: 'commodity' }
    const w = row({ type: 'commodity', content: JSON.stringify(card) })
    expect(w.find('.kf-goods__title').text()).toBe('橙子')
    // A missing `src` reads as undefined; `??` turns it into the null the table expects.
    expect(w.find('.kf-goods__img').attributes('src') ?? null).toBe(shown)
  })
})
