/**
 * The real-time channel: STOMP over the app's one socket, for the whole app
 * run. `connect` brings the channel up for a thread; on every CONNECTED the
 * current thread's topic is subscribed again (subscriptions belong to one
 * STOMP session). A closed or failed socket is reopened 5000 ms later, with
 * at most one reopening pending, and never while a socket is open or on its
 * way. `isConnected` means CONNECTED: until then callers send by REST and
 * poll. Frames that arrive on a subscribed topic are emitted as the app-wide
 * event "message". Logging out closes the socket and forgets the account.
 */
import { events, storage } from '@/platform'
import { closeSocket, connectSocket, onSocketEvents, sendSocketMessage, socketState } from '@/platform/socket'
import { startStompSession, type StompSession, type StompSocketAdapter } from '@/platform/stomp'
import { logFailure } from '@/platform/log'
import { IS_PRODUCTION, KEYS, KEY_PREFIX, REOPEN_MS, settings } from './settings'
import { dottedTopic, emptyThread, type ChatThread } from './records'

/**
 * The STOMP client's own trace, in a development build with the production
 * switch off: each line's first line only (the frame's command), never the
 * headers and body that follow it.
 */
const stompDebug: ((text: string) => void) | null =
  !IS_PRODUCTION && import.meta.env.DEV ? (text) => console.debug(`stomp: ${text.split('\n', 1)[0]}`) : null

const OPEN = 1
const CLOSED = 3

interface Adapter extends StompSocketAdapter {
  detach(): void
}

/** A socket adapter over the app socket for one STOMP session. */
function makeAdapter(onDroppedSend: () => void): Adapter {
  let detached = false
  const adapter: Adapter = {
    url: 'app-socket',
    readyState: OPEN,
    binaryType: 'arraybuffer',
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    send(text: string) {
      if (detached) return
      if (!sendSocketMessage(text)) {
        logFailure('chat send', '提示连接断开，无法发送消息')
        onDroppedSend()
      }
    },
    close() {
      // a session never closes the app socket: the channel owns it
    },
    detach() {
      if (detached) return
      detached = true
      adapter.readyState = CLOSED
      adapter.onclose?.({ code: 1000, reason: 'session ended', wasClean: true })
    },
  }
  return adapter
}

interface ChannelState {
  adapter: Adapter | null
  session: StompSession | null
  connected: boolean
  subscribed: Set<string>
  thread: ChatThread
  reopenTimer: ReturnType<typeof setTimeout> | null
  restartTimer: ReturnType<typeof setTimeout> | null
  callbacks: Array<() => void>
  /** after logout nothing reopens until the next connect */
  stopped: boolean
}

const state: ChannelState = {
  adapter: null,
  session: null,
  connected: false,
  subscribed: new Set(),
  thread: emptyThread(),
  reopenTimer: null,
  restartTimer: null,
  callbacks: [],
  stopped: false,
}

function endSession(): void {
  state.connected = false
  state.subscribed.clear()
  if (state.restartTimer) clearTimeout(state.restartTimer)
  state.restartTimer = null
  const { adapter, session } = state
  state.adapter = null
  state.session = null
  adapter?.detach()
  session?.stop()
}

function scheduleReopen(): void {
  if (state.stopped || state.reopenTimer) return
  state.reopenTimer = setTimeout(() => {
    state.reopenTimer = null
    openSocket()
  }, REOPEN_MS)
}

function openSocket(): void {
  if (state.stopped || socketState() !== 'closed') return
  const token = storage.getStorage<unknown>(KEYS.accessToken)
  try {
    // the URL holds the access token: it is never logged
    connectSocket(settings.WEBSOCKET_URL + (typeof token === 'string' ? token : ''))
  } catch {
    // the runtime's own error text may hold the address, and so the token: it stays out of the log
    logFailure('chat socket open', 'the socket could not be opened')
    scheduleReopen()
  }
}

function startStomp(): void {
  endSession()
  const adapter = makeAdapter(scheduleReopen)
  state.adapter = adapter
  state.session = startStompSession(adapter, {
    debug: stompDebug,
    onConnected() {
      if (state.adapter !== adapter) return
      state.connected = true
      state.subscribed.clear()
      const topic = dottedTopic(state.thread.topic)
      if (topic) subscribeTopic(topic)
      const waiting = state.callbacks.splice(0)
      for (const cb of waiting) cb()
    },
    onError(text) {
      if (state.adapter !== adapter) return
      logFailure('chat stomp', text)
      state.connected = false
      state.subscribed.clear()
      if (state.restartTimer) return
      state.restartTimer = setTimeout(() => {
        state.restartTimer = null
        if (state.adapter !== adapter || socketState() !== 'open') return
        startStomp()
      }, REOPEN_MS)
    },
  })
}

onSocketEvents({
  open() {
    // the session sends CONNECT over the open socket at once
    startStomp()
  },
  message(data) {
    state.adapter?.onmessage?.({ data })
  },
  error() {
    // a failed open fires error and close: the close schedules the reopening
    if (socketState() !== 'open') {
      state.subscribed.clear()
      scheduleReopen()
    }
  },
  close() {
    endSession()
    scheduleReopen()
  },
})

events.on('logout', () => disconnect())

/**
 * Brings the channel up for `thread` (the thread whose topic every CONNECTED
 * subscribes) and calls `callback` once STOMP is connected; at once, with the
 * topic subscribed, when it already is.
 */
export function connect(thread?: ChatThread, callback?: () => void): void {
  state.stopped = false
  if (thread) state.thread = thread
  if (state.connected) {
    const topic = dottedTopic(state.thread.topic)
    if (topic) subscribeTopic(topic)
    callback?.()
    return
  }
  if (callback) state.callbacks.push(callback)
  openSocket()
}

/** Subscribes a dotted topic once per STOMP session; its frames become "message" events. */
export function subscribeTopic(topic: string): void {
  if (!topic || state.subscribed.has(topic) || !state.session || !state.connected) return
  state.subscribed.add(topic)
  state.session.subscribe(`/topic/${topic}`, (body) => {
    let message: unknown
    try {
      message = JSON.parse(body)
    } catch {
      return
    }
    if (message && typeof message === 'object') events.emit('message', message)
  })
}

/** Sends a message's JSON text to a dotted topic; callers send only while connected. */
export function sendMessage(topic: string, body: string): void {
  state.session?.publish(`/app/${topic}`, body)
}

/** Whether STOMP is connected (CONNECTED came over the open socket). */
export function isConnected(): boolean {
  return state.connected
}

/** Closes the socket for good (logout) and removes the stored chat account. */
export function disconnect(): void {
  state.stopped = true
  if (state.reopenTimer) clearTimeout(state.reopenTimer)
  state.reopenTimer = null
  state.callbacks = []
  state.thread = emptyThread()
  endSession()
  closeSocket()
  for (const key of storage.storageKeys()) if (key.startsWith(KEY_PREFIX)) storage.removeStorage(key)
}

/** Forgets everything of the run (tests start each case afresh). */
export function resetChannel(): void {
  disconnect()
  state.stopped = false
}
