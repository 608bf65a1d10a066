/**
 * The state of one chat page: its thread, robot mode, the shopper's chat
 * account, the message list and the history pages; how messages are built,
 * sent (over the channel while it is connected, by REST otherwise) and
 * listed; receipts, recall, the robot's questions and ratings, the history
 * and the fallback poll. The page draws it and forwards the shopper's taps.
 */
import { reactive, shallowRef, triggerRef } from 'vue'
import { device, events, storage, ui } from '@/platform'
import { logFailure } from '@/utils/errors'
import * as api from './api'
import * as channel from './channel'
import { CLIENT_TAG, KEYS } from './settings'
import {
  buildMessage, commodityJson, dottedTopic, emptyThread, newMid, readChatTime,
  type ChatEnvelope, type ChatMessage, type ChatThread, type OutgoingKind, type Payload, type RobotAnswer, type RobotCategory,
} from './records'

export const POLL_MS = 10000
export const HISTORY_SIZE = 10
export const RECALL_SECONDS = 180
export const MAX_TEXT_UNITS = 500

/** How the page's list shows what the state asks for. */
export interface ListView {
  scrollToMessage(mid: string): void
  scrollToBottom(): void
  /** the list is at its top (within 50 px), also when it does not fill the screen */
  isAtTop(): boolean
  /** keeps the message with `mid` where it is on screen while older rows are put above it */
  keepInView(mid: string): void
}

/** Kinds the frame handler converts and answers with a read receipt when they come from the other side. */
const CONTENT_KINDS = new Set(['text', 'robot', 'robot_result', 'image', 'file', 'voice', 'video', 'commodity'])
/** Kinds that are applied or ignored, never listed. */
const UNLISTED = new Set([
  'notification_preview', 'notification_receipt', 'notification_recall', 'notification_form_request',
  'notification_form_result', 'notification_connect', 'notification_disconnect',
])

function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function readStored(key: string): string {
  return str(storage.getStorage<unknown>(key))
}

function isThread(x: unknown): x is ChatThread {
  return !!x && typeof x === 'object' && typeof (x as ChatThread).topic === 'string'
}

export function useChatThread(query: Record<string, string>, view: ListView) {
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
  /** the list, sorted by `createdAt` as text; replaced as a whole so rows re-render once per change */
  const messages = shallowRef<ChatMessage[]>([])
  let rebound = false
  let pollTimer: ReturnType<typeof setInterval> | null = null
  let closed = false

  const hasTopic = () => !!state.thread.topic

  // ------------------------------------------------------------ listing

  function sortList(list: ChatMessage[]): ChatMessage[] {
    // a stable sort: messages of one second stay in the order they came
    return list.sort((a, b) => (str(a.createdAt) < str(b.createdAt) ? -1 : str(a.createdAt) > str(b.createdAt) ? 1 : 0))
  }

  function pushToMessageArray(message: ChatMessage): void {
    if (!message || typeof message !== 'object' || !message.mid) return
    if (messages.value.some((m) => m.mid === message.mid)) return
    messages.value = sortList([...messages.value, message])
  }

  function isOwn(message: ChatMessage): boolean {
    return str(message.user?.uid) === state.uid
  }

  // ------------------------------------------------------------ building and sending

  function shopperNickname(): string {
    return state.nickname.trim() ? state.nickname : state.thread.visitor.nickname
  }

  function build(kind: OutgoingKind, payload: Payload, mid?: string): ChatMessage {
    const shopper = {
      uid: state.uid,
      nickname: shopperNickname(),
      avatar: state.avatar.trim() ? state.avatar : state.thread.visitor.avatar,
      agent: false,
    }
    return buildMessage(kind, payload, { sender: shopper, shopperNickname: shopperNickname(), thread: state.thread }, mid)
  }

  function doSendMessage(message: ChatMessage): void {
    const json = JSON.stringify(message)
    if (channel.isConnected() && hasTopic()) {
      channel.sendMessage(dottedTopic(state.thread.topic), json)
    } else {
      api.sendMessageRest(json, () => undefined, (f) => logFailure('send message rest error:', f))
    }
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

  function onMessageReceived(message: ChatMessage): void {
    if (closed || !message || typeof message !== 'object' || typeof message.mid !== 'string') return
    const m = message
    const type = str(m.type)
    if (CONTENT_KINDS.has(type)) {
      m.createdAt = m.timestamp
      if (type === 'text' || type === 'robot' || type === 'robot_result' || type === 'commodity') m.content = m.text?.content
      else if (type === 'image') m.imageUrl = m.image?.imageUrl
      else if (type === 'file') m.fileUrl = m.file?.fileUrl
      else if (type === 'voice') {
        m.voiceUrl = m.voice?.voiceUrl
        m.length = m.voice?.length
      } else if (type === 'video') m.videoOrShortUrl = m.video?.videoOrShortUrl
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
      const mid = m.recall?.mid
      if (mid) messages.value = messages.value.filter((x) => x.mid !== mid)
    }
    if (UNLISTED.has(type)) return
    if (!m.createdAt) m.createdAt = m.timestamp
    pushToMessageArray(m)
    view.scrollToMessage(m.mid)
  }

  function applyReceipt(m: ChatMessage): void {
    if (isOwn(m) || !m.receipt) return
    const list = messages.value
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].mid !== m.receipt.mid) continue
      if (list[i].status === 'read') return
      list[i] = { ...list[i], status: m.receipt.status }
    }
    triggerRef(messages)
  }

  const onFrame = (payload: unknown) => onMessageReceived(payload as ChatMessage)

  // ------------------------------------------------------------ thread

  function readAccount(): void {
    try {
      state.uid = readStored(KEYS.uid)
      state.username = readStored(KEYS.username)
      state.nickname = readStored(KEYS.nickname)
      state.avatar = readStored(KEYS.avatar)
    } catch {
      console.info('read uid/username error')
    }
  }

  function requestThread(): void {
    if (!query.type) return
    readAccount()
    api.requestThread(str(query.wid), query.type, str(query.aid), dealWithThread, (f) => logFailure('request thread error', f))
  }

  function requestAgent(): void {
    if (!query.type) return
    api.requestAgent(str(query.wid), query.type, str(query.aid), dealWithThread, (f) => logFailure('request agent error', f))
  }

  /** Set by the page: binds the chat account again (the chat server said "not logged in"). */
  let rebind: ((done: () => void) => void) | null = null

  function dealWithThread(answer: ChatEnvelope<ChatMessage>): void {
    if (closed) return
    const code = answer?.status_code
    const data = answer?.data
    if (code === -1) {
      // not logged in at the chat server: bind the account once more, then ask again
      if (!rebound && rebind) {
        rebound = true
        rebind(() => requestThread())
      }
      return
    }
    if ([200, 201, 202, 203, 204, 205, 206].includes(code) && data && typeof data === 'object') {
      pushToMessageArray(data)
      if (isThread(data.thread)) state.thread = data.thread as ChatThread
      if (code === 200 || code === 201) state.isRobot = false
      if (code === 203 || code === 204) state.leaveMessageTip = str(data.content)
      if (code === 206) {
        state.isRobot = true
        const u = data.user ?? {}
        state.robotUser = { uid: str(u.uid), nickname: str(u.nickname), avatar: str(u.avatar) }
      }
    }
    view.scrollToBottom()
    velMoraConnect()
  }

  function velMoraConnect(): void {
    // nothing joins, and no goods card goes out, before a thread with a topic is known
    if (!hasTopic()) return
    channel.connect(state.thread)
    if (!state.isCommoditySend) {
      sendCommodityMessageSync()
      state.isCommoditySend = true
    }
    if (messages.value.length <= 1 || view.isAtTop()) loadMoreMessages()
  }

  function getPrechatSettings(): void {
    api.getPrechatSettings(
      str(query.wid),
      (env) => {
        state.showTopTip = env.data?.showTopTip === true
        state.topTip = str(env.data?.topTip)
      },
      (f) => logFailure('getPrechatSettings error', f),
    )
  }

  // ------------------------------------------------------------ recall and copy

  function can_recall(message: ChatMessage): boolean {
    if (!isOwn(message)) return false
    const at = readChatTime(message.createdAt)
    if (at === null) return false
    return Math.floor(Date.now() / 1000) - at < RECALL_SECONDS
  }

  async function copy(message: ChatMessage): Promise<void> {
    try {
      await device.setClipboardData(str(message.content))
      ui.showToast({ title: '复制成功' })
    } catch (e) {
      logFailure('copy', e)
    }
  }

  async function longtap(message: ChatMessage): Promise<void> {
    if (!can_recall(message)) {
      await copy(message)
      return
    }
    let tapIndex: number
    try {
      tapIndex = (await ui.showActionSheet({ title: '选择操作', itemList: ['复制', '撤回'] })).tapIndex
    } catch {
      return
    }
    if (tapIndex === 0) await copy(message)
    else if (tapIndex === 1) sendRecallMessage(message.mid)
  }

  // ------------------------------------------------------------ robot

  function robotMessage(kind: 'robot' | 'robot_result', payload: Payload, mid?: string, asRobot = false): ChatMessage {
    if (!asRobot) return build(kind, payload, mid)
    const sender = { ...state.robotUser, agent: true }
    return buildMessage(kind, payload, { sender, shopperNickname: shopperNickname(), thread: state.thread }, mid)
  }

  function appendQueryMessage(text: string): void {
    onMessageReceived(robotMessage('robot', { text: { content: text } }))
  }

  function appendReplyMessage(aid: string, mid: string, text: string): void {
    onMessageReceived(robotMessage('robot_result', { text: { content: text }, answer: { aid } }, mid, true))
  }

  function toastMessage(env: ChatEnvelope): void {
    ui.showToast({ title: str(env?.message), duration: 2000 })
  }

  function listReply(reply: unknown, type?: string): void {
    if (!reply || typeof reply !== 'object' || !(reply as ChatMessage).mid) return
    const m = reply as ChatMessage
    if (type) m.type = type
    pushToMessageArray(m)
    view.scrollToMessage(m.mid)
  }

  function messageAnswer(text: string): void {
    appendQueryMessage(text)
    if (text.includes('人工')) {
      requestAgent()
      return
    }
    api.messageAnswer(
      str(query.wid),
      text,
      (env) => {
        if (env.status_code === 200 || env.status_code === 201) listReply(env.data?.reply, 'robot_result')
        else toastMessage(env)
      },
      (f) => logFailure('messageAnswer error', f),
    )
  }

  // the robot's taps settle once the server has answered (or failed), for the page's tap guard

  function queryAnswer(answer: RobotAnswer): Promise<void> {
    appendQueryMessage(str(answer.question))
    const mid = newMid()
    appendReplyMessage(str(answer.aid), mid, str(answer.answer))
    return new Promise((done) => {
      api.queryAnswer(state.thread.tid, str(answer.aid), mid, (env) => {
        if (env.status_code !== 200) toastMessage(env)
        done()
      }, (f) => {
        logFailure('queryAnswer error', f)
        done()
      })
    })
  }

  function queryCategory(category: RobotCategory): Promise<void> {
    appendQueryMessage(str(category.name))
    return new Promise((done) => {
      api.queryCategoryAnswers(state.thread.tid, str(category.cid), (env) => {
        done()
        if (env.status_code !== 200) return toastMessage(env)
        listReply(env.data?.reply)
        view.scrollToBottom()
      }, (f) => {
        logFailure('queryCategoryAnswers error', f)
        done()
      })
    })
  }

  function rate(aid: string, mid: string, helpful: boolean): Promise<void> {
    return new Promise((done) => {
      api.rateAnswer(aid, mid, helpful, (env) => {
        if (env.status_code === 200) listReply(env.data)
        else toastMessage(env)
        done()
      }, (f) => {
        logFailure(helpful ? 'rateAnswerHelpful error' : 'rateAnswerUseless error', f)
        done()
      })
    })
  }

  // ------------------------------------------------------------ history and poll

  function loadMoreMessages(): void {
    if (!hasTopic() || state.historyEnded) return
    loadHistoryMessagesByTopic(state.thread.topic)
  }

  function loadHistoryMessagesByTopic(topic: string): void {
    if (state.isHistoryLoading) return
    state.isHistoryLoading = true
    const anchor = messages.value[0]?.mid
    api.loadHistoryMessagesByTopic(topic, state.page, HISTORY_SIZE, (env) => {
      if (closed) return
      if (env.status_code === 200) {
        const records = Array.isArray(env.data?.content) ? env.data.content : []
        const listed = new Set(messages.value.map((m) => m.mid))
        const older: ChatMessage[] = []
        for (const r of records) {
          // a message already listed (thread answer, poll, channel) stays once
          if (!r || typeof r !== 'object' || !r.mid || listed.has(r.mid)) continue
          listed.add(r.mid)
          older.unshift(r)
        }
        // the first page opens the chat at its newest message; later ones keep the row the shopper reads in place
        const first = state.page === 0
        if (anchor && !first) view.keepInView(anchor)
        messages.value = [...older, ...messages.value]
        if (first) view.scrollToBottom()
        if (records.length < HISTORY_SIZE) state.historyEnded = true
        state.page += 1
      }
      state.isHistoryLoading = false
      // a list that does not fill the screen yet asks for the next page at once
      if (!state.historyEnded && view.isAtTop()) queueMicrotask(loadMoreMessages)
    }, (f) => {
      // the same page can be asked again at the next scroll to the top
      logFailure('load history messages error', f)
      state.isHistoryLoading = false
    })
  }

  function loadLatestMessage(): void {
    if (channel.isConnected() || state.isRobot || !hasTopic()) return
    api.loadHistoryMessagesByTopic(state.thread.topic, 0, HISTORY_SIZE, (env) => {
      if (closed || env.status_code !== 200) return
      const records = Array.isArray(env.data?.content) ? env.data.content : []
      const before = messages.value.length
      for (const r of records) pushToMessageArray(r)
      if (messages.value.length > before) view.scrollToBottom()
    }, (f) => logFailure('poll messages', f))
  }

  // ------------------------------------------------------------ page lifecycle

  function load(rebindAccount: (done: () => void) => void): void {
    rebind = rebindAccount
    events.on('message', onFrame)
  }

  function ready(): void {
    requestThread()
    if (query.type === 'workGroup') getPrechatSettings()
  }

  function startPoll(): void {
    if (pollTimer) clearInterval(pollTimer)
    pollTimer = setInterval(loadLatestMessage, POLL_MS)
  }

  function unload(): void {
    closed = true
    // every listener of the event goes, as the chat page leaves the channel's frames to nobody
    events.off('message')
    stopPoll()
  }

  function stopPoll(): void {
    if (pollTimer) clearInterval(pollTimer)
    pollTimer = null
  }

  return {
    state, messages, isOwn, can_recall,
    load, ready, startPoll, stopPoll, unload,
    requestThread, requestAgent, dealWithThread, velMoraConnect, getPrechatSettings,
    sendTextMessageSync, sendImageMessageSync, sendVoiceMessageSync, sendCommodityMessageSync,
    sendReceiptMessage, sendRecallMessage, onMessageReceived, pushToMessageArray, longtap,
    messageAnswer, queryAnswer, queryCategory,
    rateAnswerHelpful: (aid: string, mid: string) => rate(aid, mid, true),
    rateAnswerHelpless: (aid: string, mid: string) => rate(aid, mid, false),
    loadMoreMessages, loadLatestMessage,
    clientTag: CLIENT_TAG,
  }
}
