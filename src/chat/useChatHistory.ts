/**
 * The chat page's older messages and its fallback poll. A scroll to the top
 * asks for the next history page (ten messages, older pages in front); the
 * message the shopper reads keeps its place on screen while the page goes in
 * above it, and only a list that does not yet fill the view asks for another
 * page by itself. A failed page is asked again at the next scroll to the top;
 * a short page ends the history. The poll asks for the newest page every
 * 10000 ms while the channel is down and the robot is off.
 */
import * as api from './api'
import * as channel from './channel'
import { logFailure } from '@/utils/errors'
import type { MessageList } from './messageList'
import type { ListView } from './view'

export const POLL_MS = 10000
export const HISTORY_SIZE = 10

export interface HistoryState {
  page: number
  isHistoryLoading: boolean
  historyEnded: boolean
}

export interface HistoryHost {
  /** the current thread's topic ("" until a thread is known) */
  topic(): string
  isRobot(): boolean
  closed(): boolean
}

export function useChatHistory(state: HistoryState, list: MessageList, view: ListView, host: HistoryHost) {
  let pollTimer: ReturnType<typeof setInterval> | null = null

  function loadMoreMessages(): void {
    if (!host.topic() || state.historyEnded) return
    loadHistoryMessagesByTopic(host.topic())
  }

  function loadHistoryMessagesByTopic(topic: string): void {
    if (state.isHistoryLoading) return
    state.isHistoryLoading = true
    api.loadHistoryMessagesByTopic(topic, state.page, HISTORY_SIZE, (env) => {
      if (host.closed()) return
      state.isHistoryLoading = false
      if (env.status_code !== 200) return
      const records = env.data
      // the first page opens the chat at its newest message; later ones keep the row the shopper reads in place
      const first = state.page === 0
      const held = first ? null : view.holdPosition()
      // the answer's last record ends up first
      list.prepend([...records].reverse())
      if (records.length < HISTORY_SIZE) state.historyEnded = true
      state.page += 1
      const next = (fillsView: boolean) => {
        if (!fillsView && !state.historyEnded && !host.closed()) loadMoreMessages()
      }
      if (held) held.restore(next)
      else {
        view.scrollToBottom()
        view.afterRender(next)
      }
    }, (f) => {
      // the same page can be asked again at the next scroll to the top
      logFailure('load history messages error', f)
      state.isHistoryLoading = false
    })
  }

  function loadLatestMessage(): void {
    if (channel.isConnected() || host.isRobot() || !host.topic()) return
    api.loadHistoryMessagesByTopic(host.topic(), 0, HISTORY_SIZE, (env) => {
      if (host.closed() || env.status_code !== 200) return
      let added = false
      for (const m of env.data) added = list.push(m) || added
      if (added) view.scrollToBottom()
    }, (f) => logFailure('poll messages', f))
  }

  function startPoll(): void {
    stopPoll()
    pollTimer = setInterval(loadLatestMessage, POLL_MS)
  }

  function stopPoll(): void {
    if (pollTimer) clearInterval(pollTimer)
    pollTimer = null
  }

  return { loadMoreMessages, loadLatestMessage, startPoll, stopPoll }
}
