/*
 * Drives the channel over fake sockets and a fake clock: a case plays the server by hand, opening
 * a socket, answering CONNECTED, delivering frames or closing, and then reads the frames and
 * sockets that came of it. The channel keeps its state at module level, so it is reset after each
 * case. Time moves only when a case advances it, which lets the 5000 ms waits be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events, storage } from '@/platform'
import { setSocketFactory } from '@/platform/socket'
import { useServerOrigin } from '@/config'
import { useFakeSockets, type FakeSocket } from '@/test/fakeSocket'
import { connect, isConnected, resetChannel, sendMessage, subscribeTopic } from './channel'
import { emptyThread, type ChatThread } from './records'

function thread(topic: string): ChatThread {
  return { ...emptyThread(), tid: topic, topic, type: 'workgroup' }
}

/** Lets the STOMP client's promise steps run (it sends CONNECT a tick after the open). */
const tick = () => vi.advanceTimersByTimeAsync(0)

let sockets: FakeSocket[]
const last = () => sockets[sockets.length - 1]

/**
 * Expects exactly one CONNECT, so it fits only a socket's first STOMP session; the tick after the
 * open is what lets that frame go out.
 */
async function openAndConnect(s: FakeSocket): Promise<void> {
  s.open()
  await tick()
  expect(s.frames('CONNECT')).toHaveLength(1)
  s.connected()
  await tick()
}

beforeEach(() => {
  vi.useFakeTimers()
  useServerOrigin('http://chat.test')
  sockets = useFakeSockets()
})

afterEach(() => {
  // Runs first, while the fake clock is still in place, so that pending reopen and restart timers
  // are cancelled by the clock that made them.
  resetChannel()
  setSocketFactory(null)
  events.off('message')
  vi.useRealTimers()
})

describe('chat channel', () => {
  it('opens one socket with the stored token, sends CONNECT without login headers and subscribes the thread once CONNECTED', async () => {
    storage.setStorage('velmora_accessToken', 'tok-1')
    const done = vi.fn()
    connect(thread('org/wg/1'), done)
    // The first socket is still on its way, so this call opens no second one; the callback queued
    // by the call above stays queued.
    connect(thread('org/wg/1'))
    expect(sockets).toHaveLength(1)
    expect(last().url).toBe('ws://chat.test/chat/stomp/mini?access_token=tok-1')
    last().open()
    await tick()
    const [connectFrame] = last().frames('CONNECT')
    expect(Object.keys(connectFrame.headers).sort()).toEqual(['accept-version', 'heart-beat'])
    // an open socket is not yet a connected channel
    expect(isConnected()).toBe(false)
    expect(done).not.toHaveBeenCalled()
    last().connected()
    await tick()
    expect(isConnected()).toBe(true)
    expect(done).toHaveBeenCalledTimes(1)
    expect(last().frames('SUBSCRIBE').map((f) => f.headers.destination)).toEqual(['/topic/org.wg.1'])
    subscribeTopic('org.wg.1')
    expect(last().frames('SUBSCRIBE')).toHaveLength(1)
  })

  it('emits MESSAGE bodies that are JSON as "message" events and sends to /app/ + topic', async () => {
    const heard = vi.fn()
    events.on('message', heard)
    connect(thread('a/b'))
    await openAndConnect(last())
    last().deliver('/topic/a.b', { mid: 'm1', type: 'text' })
    // Not JSON: the subscription's parse fails and the frame is dropped, so only m1 is heard.
    last().deliver('/topic/a.b', 'not json {')
    expect(heard.mock.calls.map((c) => c[0].mid)).toEqual(['m1'])
    sendMessage('a.b', '{"mid":"m2"}')
    const [send] = last().frames('SEND')
    expect(send.headers.destination).toBe('/app/a.b')
    expect(send.body).toBe('{"mid":"m2"}')
  })

  it('reopens 5000 ms after a close, once however many closes and errors pile up, and subscribes the latest thread again', async () => {
    connect(thread('t/1'))
    await openAndConnect(last())
    // a second chat page while the channel is up
    connect(thread('t/2'))
    expect(last().frames('SUBSCRIBE').map((f) => f.headers.destination)).toEqual(['/topic/t.1', '/topic/t.2'])
    last().close()
    expect(isConnected()).toBe(false)
    await vi.advanceTimersByTimeAsync(4999)
    expect(sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets).toHaveLength(2)
    // a refused open fires error and close: one reopening, not two
    last().refuse()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sockets).toHaveLength(3)
    // The third socket has neither opened nor closed, so four more waits of 5000 ms bring no
    // fourth.
    await vi.advanceTimersByTimeAsync(20000)
    expect(sockets).toHaveLength(3)
    await openAndConnect(last())
    expect(last().frames('SUBSCRIBE').map((f) => f.headers.destination)).toEqual(['/topic/t.2'])
  })

  it('restarts STOMP over the open socket 5000 ms after an ERROR frame', async () => {
    connect(thread('t/1'))
    await openAndConnect(last())
    last().serverSays('ERROR', { message: 'bad frame' })
    expect(isConnected()).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(last().frames('CONNECT')).toHaveLength(2)
    expect(sockets).toHaveLength(1)
    last().connected()
    await tick()
    expect(isConnected()).toBe(true)
    // Frames add up per socket: this is one subscription from each of the two sessions.
    expect(last().frames('SUBSCRIBE').map((f) => f.headers.destination)).toEqual(['/topic/t.1', '/topic/t.1'])
  })

  it('on logout closes the socket for good and removes every chat key', async () => {
    storage.setStorage('velmora_accessToken', 'tok')
    storage.setStorage('velmora_uid', 'u1')
    // Lacks the chat's key prefix, so it must outlive the logout.
    storage.setStorage('login_status', 'x')
    connect(thread('t/1'))
    await openAndConnect(last())
    // The channel listens for this event from the moment its module loads; the stopped flag it
    // sets keeps the close from scheduling a reopening.
    events.emit('logout')
    expect(last().readyState).toBe(3)
    expect(storage.storageKeys()).toEqual(['login_status'])
    await vi.advanceTimersByTimeAsync(30000)
    expect(sockets).toHaveLength(1)
  })
})
