import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ComponentPublicInstance } from 'vue'
import MessageList from './MessageList.vue'
import { createMessageList } from '../messageList'
import type { ChatMessage } from '../records'

// how often the sanitiser runs, whoever calls it
const sanitised = vi.hoisted(() => ({ calls: 0 }))
vi.mock('@/utils/safeHtml', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/safeHtml')>()
  return {
    ...real,
    sanitizeHtml: (...args: Parameters<typeof real.sanitizeHtml>) => {
      sanitised.calls++
      return real.sanitizeHtml(...args)
    },
  }
})

const pad = (n: number) => String(n).padStart(5, '0')
const message = (n: number, uid = 'agent'): ChatMessage => ({
  mid: `m${pad(n)}`, type: 'text', createdAt: `2027-01-01 ${pad(n)}`, content: `<b>第${n}条</b>`, user: { uid, nickname: '客服', avatar: '' },
})

/** Row renders of the list, counted by a mixin on every component. */
function countRows() {
  const counts = { mounted: 0, updated: 0 }
  const isRow = (vm: ComponentPublicInstance) => (vm.$.type as { __name?: string }).__name === 'MessageRow'
  const mixin = {
    mounted(this: ComponentPublicInstance) {
      if (isRow(this)) counts.mounted++
    },
    updated(this: ComponentPublicInstance) {
      if (isRow(this)) counts.updated++
    },
  }
  return { counts, mixin }
}

describe('the chat list as it grows', () => {
  it.each([50, 500])('with %i messages listed, an older page, a new message and a receipt render only their own rows', async (length) => {
    const list = createMessageList()
    for (let n = 1000; n < 1000 + length; n++) list.push(message(n, n % 2 ? 'me' : 'agent'))
    const { counts, mixin } = countRows()
    const isOwn = (m: ChatMessage) => list.isOwn(m, 'me')
    const w = mount(MessageList, { props: { messages: list.items, isOwn, playing: '', loading: false }, global: { mixins: [mixin] } })
    await vi.waitFor(() => expect(sanitised.calls).toBeGreaterThanOrEqual(length))
    await flushPromises()
    expect(counts.mounted).toBe(length)

    const step = async (change: () => void) => {
      counts.mounted = 0
      counts.updated = 0
      sanitised.calls = 0
      change()
      await flushPromises()
      return { ...counts, sanitised: sanitised.calls }
    }
    // a history page of ten goes in front
    expect(await step(() => list.prepend(Array.from({ length: 10 }, (_, i) => message(i + 1))))).toEqual({ mounted: 10, updated: 0, sanitised: 10 })
    expect(w.findAll('.kf-row')).toHaveLength(length + 10)
    expect(w.find('.kf-row').attributes('id')).toBe('msgm00001')
    // a new message at the end
    expect(await step(() => list.push(message(99999)))).toEqual({ mounted: 1, updated: 0, sanitised: 1 })
    // the other side read the shopper's message: its row alone renders, its text is not cleaned again
    expect(await step(() => list.update('m01001', (m) => ({ ...m, status: 'read' })))).toEqual({ mounted: 0, updated: 1, sanitised: 0 })
    expect(w.find('#msgm01001 .kf-status').text()).toBe('已读')
  })
})
