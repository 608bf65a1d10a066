// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startMockServer } from '../server.js'
import { parseFrames, serializeFrame } from './stomp.js'

/** @type {any} */
let mock
// One server serves the whole suite, so the tests share its port and differ only in the state that
// the hook before each test resets.
beforeAll(async () => {
  mock = await startMockServer()
})
afterAll(() => mock.close())
// every test starts from a fresh copy of the sample data and a quick agent
beforeEach(() => {
  mock.reset()
  // Thirty milliseconds leaves the agent's replies far inside the 1000 ms that waitFor allows.
  mock.chat.agentDelayMs = 30
})

/** @param {string} path @param {any} [body] @param {string} [token] */
async function post(path, body, token) {
  // The body alone picks the method: left out, the request is a GET, so a POST with nothing to say
  // must pass {}, as the logout does.
  const r = await fetch(`${mock.url}/chat${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // Only the JSON body comes back and the HTTP status is dropped, which is why the tests compare
  // status_code.
  return r.json()
}

async function account(phone = '13800000000') {
  // A phone that is already registered does not stop the helper: the answer is kept in reg and the
  // login follows, so calling it twice gives two logins of one account. The login name carries the
  // subdomain, 13800000000@vip.
  const reg = await post('/visitor/api/register', { username: phone, nickname: '岚禾会员', password: '123456', subDomain: 'vip' })
  const login = await post('/visitor/api/login', { username: `${phone}@vip`, password: '123456', subDomain: 'vip' })
  return { reg, token: login.data?.access_token }
}

/** A STOMP client over ws that collects the server's frames. @param {string} token */
function stomp(token) {
  const ws = new WebSocket(`${mock.url.replace('http', 'ws')}/chat/stomp/mini?access_token=${token}`)
  /** @type {any[]} */
  const got = []
  /** @type {Array<() => void>} */
  const waiting = []
  // Each WebSocket message is parsed on its own and an unfinished rest is dropped, so a frame has
  // to arrive whole within one message.
  ws.on('message', (d) => {
    got.push(...parseFrames(d.toString()).frames)
    // The loop runs over a copy because a check that finds its frame removes itself from waiting,
    // which would make a live loop skip the next one.
    for (const check of [...waiting]) check()
  })
  const closed = new Promise((resolve) => ws.on('close', (code) => resolve(code)))
  // Both promises are made at once so that no early event is missed. The error listener also
  // matters after opening: an emitter without one throws, while a late reject of a settled promise
  // does nothing.
  const opened = new Promise((resolve, reject) => { ws.on('open', resolve); ws.on('error', reject) })
  /** @param {(f: any) => boolean} test */
  const waitFor = (test) => new Promise((resolve, reject) => {
    const done = () => {
      waiting.splice(waiting.indexOf(check), 1)
      clearTimeout(timer)
    }
    const check = () => {
      // Frames are never taken out of got, so the earliest match wins and a repeated wait with the
      // same test finds the same frame again.
      const f = got.find(test)
      if (!f) return
      done()
      resolve(f)
    }
    const timer = setTimeout(() => {
      done()
      reject(new Error('frame never came'))
    }, 1000)
    waiting.push(check)
    // Looks at frames that came before the wait began. It must run last: done reads timer, which
    // cannot be read before its declaration, and with check not yet in waiting, indexOf would give
    // -1 and splice would remove another waiter.
    check()
  })
  return { ws, got, opened, closed, waitFor, send: (/** @type {string} */ c, /** @type {any} */ h, b = '') => ws.send(serializeFrame(c, h, b)) }
}

describe('stand-in chat server', () => {
  it('registers (200 new, 201 existing), logs in, and refuses other operations without the access token', async () => {
    const first = await account('13900000000')
    expect(first.reg.status_code).toBe(200)
    const again = await account('13900000000')
    expect(again.reg.status_code).toBe(201)
    expect((await post('/api/user/profile')).status_code).toBe(-1)
    const profile = await post('/api/user/profile', undefined, again.token)
    expect(profile).toMatchObject({ status_code: 200, data: { subDomain: 'vip', nickname: '岚禾会员' } })
    expect((await post('/visitor/api/login', { username: '13900000000@vip', password: '000000', subDomain: 'vip' })).status_code).not.toBe(200)
  })

  it('forgets an access token at its logout and closes the sockets opened with it; another login of the account stays good', async () => {
    const { token } = await account()
    const other = (await account()).token
    // The socket has to be open before the logout, since the test is about closing a live
    // connection.
    const c = stomp(token)
    await c.opened
    expect(await post('/api/user/logout', {}, token)).toMatchObject({ status_code: 200 })
    expect(await c.closed).toBe(4001)
    expect((await post('/api/user/profile', undefined, token)).status_code).toBe(-1)
    // The code 4001 shows that a dead token is turned away by a close frame after the handshake; a
    // refused handshake would give 1006.
    expect(await stomp(token).closed).toBe(4001)
    expect((await post('/api/user/profile', undefined, other)).status_code).toBe(200)
  })

  it('carries a visitor message over STOMP to every subscriber, keeps it for the history, and the agent confirms and answers', async () => {
    mock.chat.mode = 'agent'
    const { token } = await account()
    const answer = await post('/api/thread/request', { wid: '201809061716221', type: 'workGroup', aid: '' }, token)
    expect(answer.status_code).toBe(200)
    const thread = answer.data.thread
    // STOMP destinations use the topic with dots, a/b/c as a.b.c, while the history request below
    // keeps the slashes.
    const topic = thread.topic.replace(/\//g, '.')
    const c = stomp(token)
    await c.opened
    c.send('CONNECT', { 'accept-version': '1.2', 'heart-beat': '0,0' })
    await c.waitFor((f) => f.command === 'CONNECTED')
    // Subscribing comes before SEND, otherwise the echo would have no subscription to arrive on.
    c.send('SUBSCRIBE', { id: 'sub-0', destination: `/topic/${topic}` })
    const message = { mid: 'aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee', timestamp: '2027-01-01 10:00:00', type: 'text', user: { uid: thread.visitor.uid }, text: { content: '你好' }, thread: { topic } }
    c.send('SEND', { destination: `/app/${topic}` }, JSON.stringify(message))
    // Matching on mid tells the echo from the agent's own messages on the same topic.
    const echo = await c.waitFor((f) => f.command === 'MESSAGE' && JSON.parse(f.body).mid === message.mid)
    expect(echo.headers.subscription).toBe('sub-0')
    await c.waitFor((f) => f.command === 'MESSAGE' && JSON.parse(f.body).receipt?.status === 'read')
    await c.waitFor((f) => f.command === 'MESSAGE' && JSON.parse(f.body).user?.uid === 'agent-0001' && JSON.parse(f.body).type === 'text')
    const page = await post(`/api/messages/topic?topic=${encodeURIComponent(thread.topic)}&page=0&size=10`, undefined, token)
    // The receipt and the answer were awaited first, so the stored status is already "read" and
    // the message's place in the page is settled.
    expect(page.data.content[1]).toMatchObject({ mid: message.mid, content: '你好', status: 'read', createdAt: '2027-01-01 10:00:00' })
    c.ws.close()
  })

  it('answers a frame it cannot take with ERROR, closes a socket with a bad token, and refuses or drops sockets on request', async () => {
    const { token } = await account()
    const c = stomp(token)
    await c.opened
    // No CONNECT was sent, so this SUBSCRIBE breaks the protocol: ERROR comes first, then close
    // code 1002.
    c.send('SUBSCRIBE', { id: '1', destination: '/topic/x' })
    await c.waitFor((f) => f.command === 'ERROR')
    expect(await c.closed).toBe(1002)
    const bad = stomp('nope')
    expect(await bad.closed).toBe(4001)
    mock.chat.refuseConnections(true)
    await expect(stomp(token).opened).rejects.toThrow()
    mock.chat.refuseConnections(false)
    const d = stomp(token)
    await d.opened
    mock.chat.dropSockets()
    // 1006 is never sent by a peer; the client reports it when the connection ends without a close
    // frame.
    expect(await d.closed).toBe(1006)
  })

  it('serves the robot first in robot mode and keeps an upload only under a message-id file name', async () => {
    mock.chat.mode = 'robot'
    const { token } = await account('13700000000')
    const answer = await post('/api/thread/request', { wid: '201809061716221', type: 'workGroup', aid: '' }, token)
    expect(answer).toMatchObject({ status_code: 206, data: { type: 'robotv2', user: { nickname: '岚禾小助手' } } })
    expect((await post('/api/thread/agent', { wid: '201809061716221', type: 'workGroup', aid: '' }, token)).status_code).toBe(200)
    // The name goes into both the file_name field and the file part. No Content-Type is set by
    // hand, because fetch must write it with the boundary it chose.
    const form = (/** @type {string} */ name) => {
      const f = new FormData()
      f.append('file_name', name)
      f.append('username', '13700000000@vip')
      f.append('client', 't')
      f.append('file', new Blob([Buffer.from('mp3')], { type: 'audio/mpeg' }), name)
      return f
    }
    const ok = await (await fetch(`${mock.url}/chat/visitor/api/upload/voice`, { method: 'POST', body: form('12345678-1234-1234-1234-123456789abc.mp3') })).json()
    expect(ok.status_code).toBe(200)
    expect((await fetch(ok.data)).status).toBe(200)
    const refused = await (await fetch(`${mock.url}/chat/visitor/api/upload/voice`, { method: 'POST', body: form('../../etc/passwd') })).json()
    expect(refused.status_code).toBe(400)
  })

  it('writes its times in China time, whatever the zone of the machine it runs on', async () => {
    const zone = process.env.TZ
    process.env.TZ = 'UTC'
    // A second server gets a fixed clock: month 0 is January, so this is 02:30 UTC on 1 January,
    // and eight hours more gives the 10:30:00 expected below.
    const fixed = await startMockServer({ now: () => Date.UTC(2027, 0, 1, 2, 30, 0) })
    try {
      // The post helper is bound to the shared server's address, so this one needs its own caller.
      const call = async (/** @type {string} */ path, /** @type {any} */ body, /** @type {string} */ [token] = []) =>
        (await fetch(`${fixed.url}/chat${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) })).json()
      await call('/visitor/api/register', { username: '13800000000', nickname: '岚禾会员', password: '123456', subDomain: 'vip' })
      const login = await call('/visitor/api/login', { username: '13800000000@vip', password: '123456', subDomain: 'vip' })
      fixed.chat.mode = 'agent'
      const opened = await call('/api/thread/request', { wid: '201809061716221', type: 'workGroup', aid: '' }, [login.data.access_token])
      expect(opened.status_code).toBe(200)
      expect(fixed.chat.threads()[0].timestamp).toBe('2027-01-01 10:30:00')
      expect(fixed.chat.agentSay(fixed.chat.threads()[0].topic, '在的').timestamp).toBe('2027-01-01 10:30:00')
    } finally {
      // Closing in finally keeps a failed expectation from leaving the extra server listening.
      await fixed.close()
      process.env.TZ = zone
    }
  })
})
