/**
 * The app's one socket (a WebSocket in the browser). Its four event handlers
 * are set once by whoever drives it; `connectSocket` opens it and refuses
 * while it is already open or on its way. Events of a socket that has been
 * replaced never reach the handlers. Tests give it a socket of their own
 * (`setSocketFactory`).
 */

export interface WebSocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onerror: ((ev: unknown) => void) | null
  onclose: ((ev: { code?: number; reason?: string }) => void) | null
}

export type SocketFactory = (url: string) => WebSocketLike

export interface SocketHandlers {
  open(): void
  message(data: string): void
  error(): void
  close(info: { code?: number; reason?: string }): void
}

export type SocketState = 'closed' | 'connecting' | 'open'

const CONNECTING = 0
const OPEN = 1

const browserFactory: SocketFactory = (url) => new WebSocket(url) as unknown as WebSocketLike
let factory: SocketFactory = browserFactory
let socket: WebSocketLike | null = null
let handlers: Partial<SocketHandlers> = {}

/** Replaces how sockets are made (null: the browser's WebSocket again). */
export function setSocketFactory(next: SocketFactory | null): void {
  factory = next ?? browserFactory
}

export function onSocketEvents(next: Partial<SocketHandlers>): void {
  handlers = next
}

export function socketState(): SocketState {
  if (!socket) return 'closed'
  if (socket.readyState === OPEN) return 'open'
  if (socket.readyState === CONNECTING) return 'connecting'
  return 'closed'
}

/**
 * Opens the app socket at `url`. Refused (false) while a socket is open or
 * connecting; throws when the socket cannot even be made (a malformed URL).
 */
export function connectSocket(url: string): boolean {
  if (socketState() !== 'closed') return false
  const s = factory(url)
  socket = s
  const mine = () => socket === s
  s.onopen = () => {
    if (mine()) handlers.open?.()
  }
  s.onmessage = (ev) => {
    if (mine()) handlers.message?.(typeof ev.data === 'string' ? ev.data : String(ev.data))
  }
  s.onerror = () => {
    if (mine()) handlers.error?.()
  }
  s.onclose = (ev) => {
    if (!mine()) return
    socket = null
    handlers.close?.({ code: ev?.code, reason: ev?.reason })
  }
  return true
}

/** Writes a text frame; false when no socket is open. */
export function sendSocketMessage(text: string): boolean {
  if (socketState() !== 'open' || !socket) return false
  socket.send(text)
  return true
}

/** Closes the socket; its close event follows as for any close. */
export function closeSocket(): void {
  if (socket && socketState() !== 'closed') socket.close(1000, 'closed by the app')
}
