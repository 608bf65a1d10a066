import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import * as api from './api'
import { createMessageList } from './messageList'
import { useChatHistory, HISTORY_SIZE } from './useChatHistory'
import type { ChatMessage } from './records'
import type { ListView } from './view'

/** A thread of 35 messages, served newest page first, each page newest first (as the chat server does). */
const THREAD: ChatMessage[] = Array.from({ length: 35 }, (_, i) => ({ mid: `h${i}`, type: 'text', createdAt: `2027-01-01 10:${String(i).padStart(2, '0')}:00` }))
/**
 * Page 0 gives h34 down to h25; page 3 has only h4 to h0, five records, which is the short page
 * that ends the history.
 */
const pageOf = (page: number) => THREAD.slice().reverse().slice(page * HISTORY_SIZE, (page + 1) * HISTORY_SIZE)

/**
 * The flag reaches the composable through both callbacks: afterRender on the first page, restore
 * on later ones.
 */
function setUp(fillsView: boolean) {
  const asked: number[] = []
  vi.spyOn(api, 'loadHistoryMessagesByTopic').mockImplementation((_topic, page, _size, ok) => {
    asked.push(page)
    queueMicrotask(() => ok({ status_code: 200, message: '', data: pageOf(page) }))
  })
  const list = createMessageList()
  const heldAt: number[] = []
  const view: ListView = {
    scrollToMessage: () => undefined,
    scrollToBottom: () => undefined,
    isAtTop: () => true,
    holdPosition: () => {
      // the place is measured before the page goes in
      heldAt.push(list.items.value.length)
      return { restore: (then) => queueMicrotask(() => then(fillsView)) }
    },
    afterRender: (then) => queueMicrotask(() => then(fillsView)),
  }
  const state = reactive({ page: 0, isHistoryLoading: false, historyEnded: false })
  const history = useChatHistory(state, list, view, { topic: () => 'org/wg/1', isRobot: () => false, closed: () => false })
  return { asked, heldAt, list, state, history }
}

describe('chat history pages', () => {
  // The second call in a row is dropped because the first is still loading. The first page takes
  // no hold, so heldAt gets its single entry, 10, from page 1.
  it('a scroll to the top asks one page when the list fills the view, and holds the place before older rows go in', async () => {
    const { asked, heldAt, list, history } = setUp(true)
    history.loadMoreMessages()
    history.loadMoreMessages()
    await vi.waitFor(() => expect(list.items.value).toHaveLength(10))
    expect(asked).toEqual([0])
    history.loadMoreMessages()
    await vi.waitFor(() => expect(list.items.value).toHaveLength(20))
    // A timer turn lets pending microtasks finish, so an unwanted third request would show up in
    // asked.
    await new Promise((done) => setTimeout(done, 0))
    expect(asked).toEqual([0, 1])
    expect(heldAt).toEqual([10])
    expect(list.items.value.map((m) => m.mid)).toEqual(THREAD.slice(15).map((m) => m.mid))
  })

  it('a list that does not fill the view asks for the next page by itself until a short page ends the history', async () => {
    const { asked, list, state, history } = setUp(false)
    history.loadMoreMessages()
    await vi.waitFor(() => expect(state.historyEnded).toBe(true))
    expect(asked).toEqual([0, 1, 2, 3])
    expect(list.items.value.map((m) => m.mid)).toEqual(THREAD.map((m) => m.mid))
    // With historyEnded set the call returns before any request, so the count stays at four.
    history.loadMoreMessages()
    expect(asked).toHaveLength(4)
  })
})
