/**
 * The state of one chat page: its thread, robot mode, the shopper's chat
 * account and the message list; how messages are built, sent (over the
 * channel while it is connected, by REST otherwise) and listed; the frame
 * handler, receipts, recall and copy. The robot (useChatRobot) and the
 * history with the fallback poll (useChatHistory) work on the same list. The
 * page draws it and forwards the shopper's taps.
 */
import { reactive } from 'vue'
import { device, events, storage, ui } from '@/platform'
import { logFailure } from '@/utils/errors'
import * as api from './api'
import * as channel from './channel'
import { decodeChatMessage } from './answers'
import { createMessageList } from './messageList'
import { CLIENT_TAG, KEYS } from './settings'
import { useChatHistory } from './useChatHistory'
import { useChatRobot } from './useChatRobot'
import type { ListView } from './view'
import {
  buildMessage, commodityJson, dottedTopic, emptyThread, readChatTime,
  type ChatEnvelope, type ChatMessage, type ChatThread, type OutgoingKind, type Payload,
} from './records'

export { POLL_MS, HISTORY_SIZE } from './useChatHistory'
export type { ListView } from './view'
export const RECALL_SECONDS = 180
/**
 * Counted in UTF-16 units, so an emoji outside the basic plane takes two. The check uses >=, so
 * 499 units is the longest text that goes out.
 */
export const MAX_TEXT_UNITS = 500

/** Kinds the frame handler converts and answers with a read receipt when they come from the other side. */
const CONTENT_KINDS = new Set(['text', 'robot', 'robot_result', 'image', 'file', 'voice', 'video', 'commodity'])
/** Kinds that are applied or ignored, never listed. */
const UNLISTED = new Set([
  'notification_preview', 'notification_receipt', 'notification_recall', 'notification_form_request',
  'notification_form_result', 'notification_connect', 'notification_disconnect',
])
/** The thread answer's codes that list its message and take its thread. */
const THREAD_CODES = [200, 201, 202, 203, 204, 205, 206]

/**
 * Numbers become text and anything else that is not a string becomes "", so the account fields are
 * strings and can be trimmed without a check.
 */
function readStored(key: string): string {
  const v = storage.getStorage<unknown>(key)
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * The page calls load before ready: load registers the frame listener and the rebind callback that
 * the answer to ready's thread request may need. After unload, late answers and frames are dropped
 * by the closed flag.
 */
export function useChatThread(query: Record<string, string>, view: ListView) {
  // useChatHistory receives this same object and writes page, isHistoryLoading and historyEnded on
  // it, so those three must keep their names and stay at the top level.
  const state = reactive({
    thread: emptyThread() as ChatThread,
    isRobot: false,
    robotUser: { uid: '', nickname: '', avatar: '' },
    uid: '',
    username: '',
    nickname: '',
    avatar: '',
    isCommoditySend: false,
    topTip: '',
    showTopTip: false,
    leaveMessageTip: '',
    page: 0,
    isHistoryLoading: false,
    historyEnded: false,
  })
  const list = createMessageList()
  // Set at the first rebind and not reset, so a page binds the account again at most once.
  let rebound = false
  let closed = false

  // The empty starting thread has topic "", so this stays false until an answer brings a thread
  // with a topic.
  const hasTopic = () => !!state.thread.topic
  const isOwn = (message: ChatMessage) => list.isOwn(message, state.uid)

  // ------------------------------------------------------------ building and sending

  function shopperNickname(): string {
    // A blank stored nickname falls back to the thread's visitor, which is "visitor" until a
    // thread is known.
    return state.nickname.trim() ? state.nickname : state.thread.visitor.nickname
  }

  // An undefined mid makes buildMessage create a new one. The robot passes its own mid when the
  // same id must also go to the server with the question's answer.
  function build(kind: OutgoingKind, payload: Payload, mid?: string, asRobot = false): ChatMessage {
    const sender = asRobot
      ? { ...state.robotUser, agent: true }
      : { uid: state.uid, nickname: shopperNickname(), avatar: state.avatar.trim() ? state.avatar : state.thread.visitor.avatar, agent: false }
    return buildMessage(kind, payload, { sender, shopperNickname: shopperNickname(), thread: state.thread }, mid)
  }

  function doSendMessage(message: ChatMessage): void {
    // Serialised before the local listing below, because onMessageReceived adds list-form fields
    // such as createdAt and content to this same object and they must not travel.
    const json = JSON.stringify(message)
    if (channel.isConnected() && hasTopic()) {
      channel.sendMessage(dottedTopic(state.thread.topic), json)
    } else {
      api.sendMessageRest(json, () => undefined, (f) => logFailure('send message rest error:', f))
    }
    // The sender's own message takes the same path as an arriving one, without waiting for the
    // REST answer. This is also how a recall removes the row from this page's list.
    onMessageReceived(message)
  }

  function sendTextMessageSync(text: string): void {
    if (!text) {
      void ui.showModal({ content: '消息不能为空', showCancel: false })
      return
    }
    if (text.length >= MAX_TEXT_UNITS) {
      void ui.showModal({ content: '消息长度太长，请分多次发送', showCancel: false })
      return
    }
    doSendMessage(build('text', { text: { content: text } }))
  }

  function sendImageMessageSync(imageUrl: string): void {
    doSendMessage(build('image', { image: { imageUrl } }))
  }

  function sendVoiceMessageSync(voiceUrl: string, length: number, format: string): void {
    doSendMessage(build('voice', { voice: { voiceUrl, length, format } }))
  }

  function sendCommodityMessageSync(): void {
    // chatQuery sets goods to "1" only when it was given a goods card; without it no card is sent.
    if (query.goods !== '1') return
    doSendMessage(build('commodity', { text: { content: commodityJson(query) } }))
  }

  function sendReceiptMessage(mid: string, status: string): void {
    doSendMessage(build('notification_receipt', { receipt: { mid, status } }))
  }

  function sendRecallMessage(mid: string): void {
    doSendMessage(build('notification_recall', { recall: { mid } }))
  }

  // ------------------------------------------------------------ arriving

  function pushToMessageArray(message: ChatMessage): void {
    list.push(message)
  }

  // Handles channel frames, messages sent from here and the robot's local ones alike. It copies
  // the wire fields to their list-form places on the object itself, applies receipts and recalls,
  // then lists whatever is not in UNLISTED.
  function onMessageReceived(message: ChatMessage): void {
    if (closed || !message || typeof message !== 'object' || typeof message.mid !== 'string') return
    const m = message
    const type = typeof m.type === 'string' ? m.type : ''
    if (CONTENT_KINDS.has(type)) {
      m.createdAt = m.timestamp
      if (type === 'text' || type === 'robot' || type === 'robot_result' || type === 'commodity') m.content = m.text?.content
      else if (type === 'image') m.imageUrl = m.image?.imageUrl
      else if (type === 'file') m.fileUrl = m.file?.fileUrl
      else if (type === 'voice') {
        m.voiceUrl = m.voice?.voiceUrl
        m.length = m.voice?.length
      } else if (type === 'video') m.videoOrShortUrl = m.video?.videoOrShortUrl
      // The receipt passes through doSendMessage and back into this function, but its type is
      // outside CONTENT_KINDS, so it triggers no further receipt.
      if (!isOwn(m)) sendReceiptMessage(m.mid, 'read')
    } else if (type === 'notification_queue_accept' || type === 'notification_agent_close' || type === 'notification_auto_close') {
      m.createdAt = m.timestamp
      m.content = m.text?.content
    } else if (type === 'notification_invite_rate' || type === 'notification_rate_result') {
      m.createdAt = m.timestamp
      m.content = m.extra?.content
    } else if (type === 'notification_receipt') {
      applyReceipt(m)
    } else if (type === 'notification_recall') {
      if (m.recall?.mid) list.remove(m.recall.mid)
    }
    if (UNLISTED.has(type)) return
    // Gives kinds without a branch above their time as well; can_recall reads createdAt.
    if (!m.createdAt) m.createdAt = m.timestamp
    // A message the list did not add leaves the scroll position alone.
    if (list.push(m)) view.scrollToMessage(m.mid)
  }

  function applyReceipt(m: ChatMessage): void {
    const receipt = m.receipt
    // Receipts sent from this page also arrive here through doSendMessage; they concern the other
    // side's messages, so they are skipped.
    if (isOwn(m) || !receipt) return
    // "read" is the final status: a receipt that comes later with another status does not replace
    // it.
    list.update(receipt.mid, (listed) => (listed.status === 'read' ? null : { ...listed, status: receipt.status }))
  }

  /** A frame of the channel, checked as the answers are. */
  const onFrame = (payload: unknown) => {
    const m = decodeChatMessage(payload)
    if (m) onMessageReceived(m)
  }

  // ------------------------------------------------------------ thread

  function readAccount(): void {
    // Read again on each thread request, so the request after a rebind uses the newly stored
    // account. If storage throws, the fields not reached yet keep their earlier values.
    try {
      state.uid = readStored(KEYS.uid)
      state.username = readStored(KEYS.username)
      state.nickname = readStored(KEYS.nickname)
      state.avatar = readStored(KEYS.avatar)
    } catch (e) {
      logFailure('read uid/username', e)
    }
  }

  function requestThread(): void {
    if (!query.type) return
    readAccount()
    api.requestThread(query.wid ?? '', query.type, query.aid ?? '', dealWithThread, (f) => logFailure('request thread error', f))
  }

  // Shares its answer handler with requestThread; robot mode is left there, on code 200 or 201,
  // and not at the moment of asking.
  function requestAgent(): void {
    if (!query.type) return
    api.requestAgent(query.wid ?? '', query.type, query.aid ?? '', dealWithThread, (f) => logFailure('request agent error', f))
  }

  /** Set by the page: binds the chat account again (the chat server said "not logged in"). */
  let rebind: ((done: () => void) => void) | null = null

  // Code -1 leads to a rebind or nothing. The listed codes add their message and may replace the
  // thread, and 206 turns robot mode on. Every code but -1 then scrolls down and tries to connect,
  // which does nothing while no topic is known.
  function dealWithThread(answer: ChatEnvelope<ChatMessage | null>): void {
    if (closed) return
    const code = answer.status_code
    const data = answer.data
    if (code === -1) {
      // not logged in at the chat server: bind the account once more, then ask again
      if (!rebound && rebind) {
        // Set before the callback runs, so a second -1 after the rebind stops here instead of
        // looping.
        rebound = true
        rebind(() => requestThread())
      }
      return
    }
    if (THREAD_CODES.includes(code) && data) {
      list.push(data)
      // The visitor field tells a full thread from the summary that messages carry; a summary must
      // not replace the thread, since build reads visitor from it.
      if (data.thread && 'visitor' in data.thread) state.thread = data.thread
      if (code === 200 || code === 201) state.isRobot = false
      if (code === 203 || code === 204) state.leaveMessageTip = data.content ?? ''
      if (code === 206) {
        state.isRobot = true
        // Kept for build, which uses it as the sender of answers listed locally in the robot's
        // name.
        state.robotUser = { uid: data.user?.uid ?? '', nickname: data.user?.nickname ?? '', avatar: data.user?.avatar ?? '' }
      }
    }
    view.scrollToBottom()
    velMoraConnect()
  }

  function velMoraConnect(): void {
    // nothing joins, and no goods card goes out, before a thread with a topic is known
    if (!hasTopic()) return
    // Connecting comes first, but the card does not wait for it: if the channel is not connected
    // yet, doSendMessage sends the card by REST.
    channel.connect(state.thread)
    // The flag is set even when the query holds no goods, and a repeated thread answer, such as
    // one after asking for an agent, does not send the card again.
    if (!state.isCommoditySend) {
      sendCommodityMessageSync()
      state.isCommoditySend = true
    }
    // A list with at most one row, typically just the thread answer's message, gets its first
    // history page here without a scroll.
    if (list.items.value.length <= 1 || view.isAtTop()) history.loadMoreMessages()
  }

  function getPrechatSettings(): void {
    api.getPrechatSettings(
      query.wid ?? '',
      (settings) => {
        state.showTopTip = settings.showTopTip
        state.topTip = settings.topTip
      },
      (f) => logFailure('getPrechatSettings error', f),
    )
  }

  // ------------------------------------------------------------ recall and copy

  function can_recall(message: ChatMessage): boolean {
    if (!isOwn(message)) return false
    // Read as the phone's local time. A missing or malformed time gives null, and the message then
    // cannot be recalled.
    const at = readChatTime(message.createdAt)
    if (at === null) return false
    // Whole seconds, strictly below the limit: a message 179 seconds old can be recalled, one 180
    // seconds old cannot.
    return Math.floor(Date.now() / 1000) - at < RECALL_SECONDS
  }

  async function copy(message: ChatMessage): Promise<void> {
    try {
      // A row without text content puts "" on the clipboard. The toast appears only once the write
      // has succeeded.
      await device.setClipboardData(typeof message.content === 'string' ? message.content : '')
      ui.showToast({ title: '复制成功' })
    } catch (e) {
      logFailure('copy', e)
    }
  }

  // Without a right to recall there is nothing to choose, so the text is copied at once and no
  // sheet opens.
  async function longtap(message: ChatMessage): Promise<void> {
    if (!can_recall(message)) {
      await copy(message)
      return
    }
    let tapIndex: number
    try {
      // tapIndex follows the order of itemList, 0 for copy and 1 for recall, so the two branches
      // below must change with it. A rejected sheet ends the tap with no action.
      tapIndex = (await ui.showActionSheet({ title: '选择操作', itemList: ['复制', '撤回'] })).tapIndex
    } catch {
      return
    }
    if (tapIndex === 0) await copy(message)
    else if (tapIndex === 1) sendRecallMessage(message.mid)
  }

  // ------------------------------------------------------------ robot, history and poll

  const robot = useChatRobot({
    wid: query.wid ?? '',
    // Read through a function because dealWithThread replaces state.thread; a plain value would
    // keep the empty starting tid.
    tid: () => state.thread.tid,
    build,
    receive: onMessageReceived,
    list(message, scroll) {
      // With "message" the scroll depends on the row having been added; with "bottom" it happens
      // even for a null message.
      if (message && list.push(message) && scroll === 'message') view.scrollToMessage(message.mid)
      if (scroll === 'bottom') view.scrollToBottom()
    },
    requestAgent,
  })

  // Functions again, so the history sees the current thread, robot mode and closed flag in answers
  // that arrive later.
  const history = useChatHistory(state, list, view, {
    topic: () => state.thread.topic,
    isRobot: () => state.isRobot,
    closed: () => closed,
  })

  // ------------------------------------------------------------ page lifecycle

  function load(rebindAccount: (done: () => void) => void): void {
    rebind = rebindAccount
    events.on('message', onFrame)
  }

  function ready(): void {
    requestThread()
    // The tip above the chat is asked for only in workgroup chats, independently of the thread
    // request.
    if (query.type === 'workGroup') getPrechatSettings()
  }

  function unload(): void {
    // Requests already under way are not cancelled; their handlers check this flag and leave the
    // list and thread as they are.
    closed = true
    // every listener of the event goes, as the chat page leaves the channel's frames to nobody
    events.off('message')
    history.stopPoll()
  }

  return {
    state, messages: list.items, isOwn, can_recall,
    load, ready, startPoll: history.startPoll, stopPoll: history.stopPoll, unload,
    requestThread, requestAgent, dealWithThread, velMoraConnect, getPrechatSettings,
    sendTextMessageSync, sendImageMessageSync, sendVoiceMessageSync, sendCommodityMessageSync,
    sendReceiptMessage, sendRecallMessage, onMessageReceived, pushToMessageArray, longtap,
    ...robot,
    loadMoreMessages: history.loadMoreMessages, loadLatestMessage: history.loadLatestMessage,
    clientTag: CLIENT_TAG,
  }
}
