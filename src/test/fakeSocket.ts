/**
 * A socket for the chat channel's tests: each one the channel opens is kept,
 * its frames are read back as STOMP frames, and the test plays the server
 * (open, CONNECTED, MESSAGE, ERROR, close, a refused open).
 */
import { setSocketFactory, type WebSocketLike } from '@/platform/socket'

export interface StompFrame {
  command: string
  headers: Record<string, string>
  body: string
}

export function parseFrames(text: string): StompFrame[] {
  return text
    .split('\0')
    .map((raw) => raw.replace(/^\n+/, ''))
    .filter((raw) => raw.trim())
    .map((raw) => {
      const sep = raw.indexOf('\n\n')
      const head = sep < 0 ? raw : raw.slice(0, sep)
      const [command, ...lines] = head.split('\n')
      const headers: Record<string, string> = {}
      for (const line of lines) {
        const i = line.indexOf(':')
        if (i > 0) headers[line.slice(0, i)] = line.slice(i + 1)
      }
      return { command, headers, body: sep < 0 ? '' : raw.slice(sep + 2) }
    })
}

export function frame(command: string, headers: Record<string, string>, body = ''): string {
  return `${command}\n${Object.entries(headers).map(([k, v]) => `${k}:${v}`).join('\n')}\n\n${body}\0`
}

export class FakeSocket implements WebSocketLike {
  readyState = 0
  sent: StompFrame[] = []
  onopen: WebSocketLike['onopen'] = null
  onmessage: WebSocketLike['onmessage'] = null
  onerror: WebSocketLike['onerror'] = null
  onclose: WebSocketLike['onclose'] = null
  constructor(public url: string) {}

  send(data: string): void {
    this.sent.push(...parseFrames(data))
  }
  close(): void {
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.({ code: 1000 })
  }
  open(): void {
    this.readyState = 1
    this.onopen?.({})
  }
  /** A refused open: error, then close, as browsers report it. */
  refuse(): void {
    this.readyState = 3
    this.onerror?.({})
    this.onclose?.({ code: 1006 })
  }
  serverSays(command: string, headers: Record<string, string>, body = ''): void {
    this.onmessage?.({ data: frame(command, headers, body) })
  }
  connected(): void {
    this.serverSays('CONNECTED', { version: '1.2', 'heart-beat': '0,0' })
  }
  frames(command: string): StompFrame[] {
    return this.sent.filter((f) => f.command === command)
  }
  /** A MESSAGE on the subscription of `destination`. */
  deliver(destination: string, body: unknown): void {
    const sub = this.frames('SUBSCRIBE').find((f) => f.headers.destination === destination)
    if (!sub) throw new Error(`nothing subscribed to ${destination}`)
    this.serverSays('MESSAGE', { destination, subscription: sub.headers.id, 'message-id': String(Math.random()) }, typeof body === 'string' ? body : JSON.stringify(body))
  }
}

/** Every socket the channel opens from now on, newest last. */
export function useFakeSockets(): FakeSocket[] {
  const sockets: FakeSocket[] = []
  setSocketFactory((url) => {
    const s = new FakeSocket(url)
    sockets.push(s)
    return s
  })
  return sockets
}
