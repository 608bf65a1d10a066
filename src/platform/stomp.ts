/**
 * STOMP 1.2 over a socket adapter of the caller (@stomp/stompjs does the
 * protocol work: frames, CONNECT/CONNECTED, SUBSCRIBE, SEND, MESSAGE, ERROR,
 * heart-beats). The adapter says whether its socket is open and carries text
 * frames both ways; the session never reconnects by itself, its owner
 * decides when to start a new one.
 */
import { Client, type IStompSocket } from '@stomp/stompjs'

/** What the STOMP client talks over: a socket in the shape of a WebSocket. */
export interface StompSocketAdapter {
  url: string
  readyState: number
  binaryType: string
  onopen: ((ev?: unknown) => void) | null
  onmessage: ((ev: { data: string }) => void) | null
  onerror: ((ev?: unknown) => void) | null
  onclose: ((ev: { code?: number; reason?: string; wasClean?: boolean }) => void) | null
  send(text: string): void
  close(): void
}

export interface StompSessionOptions {
  /** null: silent */
  debug: ((text: string) => void) | null
  onConnected(): void
  onError(text: string): void
}

export interface StompSession {
  subscribe(destination: string, onBody: (body: string) => void): void
  publish(destination: string, body: string): void
  /** Drops the session without touching the socket (the adapter is told it closed). */
  stop(): void
}

export function startStompSession(adapter: StompSocketAdapter, options: StompSessionOptions): StompSession {
  const client = new Client({
    webSocketFactory: () => adapter as unknown as IStompSocket,
    // the owner reopens the socket and starts a new session itself
    reconnectDelay: 0,
    connectHeaders: {},
    debug: options.debug ?? (() => {}),
    onConnect: () => options.onConnected(),
    onStompError: (frame) => options.onError(frame.headers.message || frame.body || 'ERROR'),
  })
  let stopped = false
  client.activate()
  return {
    subscribe(destination, onBody) {
      if (!stopped && client.connected) client.subscribe(destination, (message) => onBody(message.body))
    },
    publish(destination, body) {
      if (!stopped && client.connected) client.publish({ destination, body, headers: {} })
    },
    stop() {
      if (stopped) return
      stopped = true
      void client.deactivate({ force: true }).catch(() => undefined)
    },
  }
}
