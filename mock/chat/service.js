/**
 * The stand-in chat server: chat accounts, threads, messages and uploads over
 * REST under /chat (every answer the envelope {status_code, message, data}),
 * and STOMP over WebSocket at /chat/stomp/mini?access_token=…. An access
 * token is good from its login until its logout. Everything a
 * visitor sends (over the socket or by REST) is kept for the history and
 * published to the subscribers of its topic, the sender included. A scripted
 * agent confirms and answers the visitor's messages; the robot answers
 * questions. Tests inject frames, drop sockets and refuse connections.
 */
import { randomBytes, randomUUID } from 'node:crypto'
import { WebSocketServer } from 'ws'
import { parseFrames, serializeFrame } from './stomp.js'
import { ROBOT_USER, CATEGORIES, answerById, findAnswer, suggestions } from './robot.js'
// chat times are China time like every other server time, whatever the machine's zone
import { formatTime } from '../lib/time.js'

export const CHAT_PREFIX = '/chat'
export const SOCKET_PATH = '/chat/stomp/mini'
/** the one chat password of every shopper (the client's CHAT_PASSWORD setting) */
export const CHAT_PASSWORD = '123456'
export const DEFAULT_WORKGROUP = '201809061716221'
const UPLOAD_LIMIT = 10 * 1024 * 1024

export const AGENT_USER = { uid: 'agent-0001', nickname: '客服小禾', avatar: '/api/avatar/weixinpic/avatar/avatar_5.png' }

/** @typedef {{ status_code: number, message: string, data: any }} ChatEnvelope */

/** @param {any} data @param {string} [message] @param {number} [code] @returns {ChatEnvelope} */
const env = (data = null, message = 'success', code = 200) => ({ status_code: code, message, data })

/** @param {string} topic */
const dotted = (topic) => String(topic ?? '').replace(/\//g, '.')

/** The list form of a wire-form message. @param {any} m */
export function toListForm(m) {
  const out = {
    mid: m.mid,
    type: m.type,
    createdAt: m.createdAt ?? m.timestamp,
    content: m.content ?? m.text?.content ?? m.extra?.content,
    imageUrl: m.imageUrl ?? m.image?.imageUrl,
    fileUrl: m.fileUrl ?? m.file?.fileUrl,
    voiceUrl: m.voiceUrl ?? m.voice?.voiceUrl,
    length: m.length ?? m.voice?.length,
    videoOrShortUrl: m.videoOrShortUrl ?? m.video?.videoOrShortUrl,
    status: m.status,
    user: m.user ? { uid: m.user.uid, nickname: m.user.nickname, avatar: m.user.avatar } : undefined,
    answers: m.answers,
    answer: m.answer,
    categories: m.categories,
  }
  return Object.fromEntries(Object.entries(out).filter(([, v]) => v !== undefined))
}

/**
 * @param {{ clock: () => number, baseUrl: (req: import('node:http').IncomingMessage) => string, quiet: boolean }} options
 */
export function createChatServer({ clock, baseUrl, quiet }) {
  /** @type {Map<string, { uid: string, username: string, nickname: string, avatar: string, description: string, password: string, subDomain: string }>} */
  const accounts = new Map()
  /** @type {Map<string, string>} access token → login user name */
  const tokens = new Map()
  /** @type {Map<string, any>} slash topic → thread */
  const threads = new Map()
  /** @type {Map<string, any[]>} slash topic → wire-form messages, oldest first */
  const history = new Map()
  /** @type {Array<{ path: string, type: string, data: Buffer, name: string }>} */
  const files = []
  /** every frame received from a client: { command, headers, body } */
  const frames = /** @type {any[]} */ ([])
  /** @type {Set<{ ws: import('ws').WebSocket, token: string, subs: Map<string, string>, connected: boolean, buffer: string }>} */
  const sessions = new Set()
  /** @type {Set<ReturnType<typeof setTimeout>>} */
  const timers = new Set()
  let uidSeq = 1000
  let refusing = false

  const hooks = {
    /** 'robot': a thread request is served by the robot first (206); 'agent': straight to an agent (200/201) */
    mode: /** @type {'robot' | 'agent'} */ ('robot'),
    /** the agent confirms ("received", "read") and answers each visitor message */
    agentAuto: true,
    agentDelayMs: 800,
    /** @param {boolean} on */
    refuseConnections(on) {
      refusing = on
    },
    /** Drops every open socket without a close handshake. */
    dropSockets() {
      for (const s of sessions) s.ws.terminate()
    },
    socketCount() {
      return [...sessions].filter((s) => s.ws.readyState === 1).length
    },
    frames,
    threads: () => [...threads.values()],
    /** wire-form messages of a topic, oldest first @param {string} topic */
    history: (topic) => history.get(String(topic).replace(/\./g, '/')) ?? [],
    /** Publishes a wire-form message on a thread's topic (kept for the history unless it is a notice of no list). @param {string} topic @param {any} message */
    inject(topic, message) {
      publish(String(topic).replace(/\./g, '/'), message)
    },
    /** The agent writes a text to a thread. @param {string} topic @param {string} text */
    agentSay(topic, text) {
      const t = threads.get(String(topic).replace(/\./g, '/'))
      const m = agentMessage(t, 'text', { text: { content: text } })
      publish(t.topic, m)
      return m
    },
    /**
     * Forgets the threads, their history and files, the frames received and
     * the agent's pending answers, and puts the settings back. Accounts,
     * their tokens and open sockets stay, as a client that stays logged in
     * to the chat expects.
     */
    reset() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
      threads.clear()
      history.clear()
      files.length = 0
      frames.length = 0
      hooks.mode = 'robot'
      hooks.agentAuto = true
      hooks.agentDelayMs = 800
      refusing = false
    },
    close() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
      for (const s of sessions) s.ws.terminate()
      wss.close()
    },
  }

  /** @param {() => void} fn @param {number} ms */
  function later(fn, ms) {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  /** @param {string} token */
  const accountOf = (token) => {
    const name = token ? tokens.get(token) : undefined
    return name ? accounts.get(name) ?? null : null
  }

  /** @param {any} account @param {string} wid */
  function threadOf(account, wid) {
    const topic = `workgroup/${wid}/${account.uid}`
    let t = threads.get(topic)
    const fresh = !t
    if (!t) {
      t = {
        id: threads.size + 1,
        tid: randomUUID().replace(/-/g, '').slice(0, 16),
        topic,
        type: 'workgroup',
        wid,
        visitor: { uid: account.uid, nickname: account.nickname || 'visitor', avatar: account.avatar || '' },
        agent: { nickname: AGENT_USER.nickname, avatar: AGENT_USER.avatar },
        content: '',
        timestamp: formatTime(clock()),
      }
      threads.set(topic, t)
      history.set(topic, [])
    }
    return { thread: t, fresh }
  }

  /** @param {any} t @param {string} type @param {Record<string, any>} payload @param {any} [user] */
  function agentMessage(t, type, payload, user = AGENT_USER) {
    const now = formatTime(clock())
    return {
      mid: randomUUID(),
      timestamp: now,
      client: 'agent',
      version: '1',
      type,
      user: { ...user, extra: { agent: true } },
      ...payload,
      thread: { tid: t.tid, type: t.type, content: payload.text?.content ?? '', nickname: t.visitor.nickname, avatar: t.visitor.avatar, topic: dotted(t.topic), timestamp: now, unreadCount: 0 },
    }
  }

  const NOT_KEPT = new Set(['notification_receipt', 'notification_recall', 'notification_preview'])

  /** Keeps a message for the history (applying receipts and recalls) and sends it to the topic's subscribers. @param {string} topic @param {any} m */
  function publish(topic, m) {
    const list = history.get(topic) ?? []
    history.set(topic, list)
    if (m.type === 'notification_receipt' && m.receipt) {
      const target = list.find((x) => x.mid === m.receipt.mid)
      if (target && target.status !== 'read') target.status = m.receipt.status
    } else if (m.type === 'notification_recall' && m.recall) {
      const i = list.findIndex((x) => x.mid === m.recall.mid)
      if (i >= 0) list.splice(i, 1)
    } else if (!NOT_KEPT.has(m.type) && !list.some((x) => x.mid === m.mid)) {
      list.push({ ...m, createdAt: m.timestamp })
      const t = threads.get(topic)
      if (t) {
        t.content = m.thread?.content ?? t.content
        t.timestamp = m.timestamp ?? t.timestamp
      }
    }
    const body = JSON.stringify(m)
    const destination = `/topic/${dotted(topic)}`
    for (const s of sessions) {
      const id = s.subs.get(destination)
      if (id === undefined || s.ws.readyState !== 1) continue
      s.ws.send(serializeFrame('MESSAGE', { destination, subscription: id, 'message-id': randomUUID(), 'content-type': 'application/json' }, body))
    }
  }

  const VISITOR_KINDS = new Set(['text', 'image', 'voice', 'commodity'])

  /** A message of a visitor, by socket or REST. @param {string} topic slash topic @param {any} m */
  function receiveVisitorMessage(topic, m) {
    publish(topic, m)
    const t = threads.get(topic)
    if (!t || !hooks.agentAuto || !VISITOR_KINDS.has(m.type) || m.user?.extra?.agent) return
    if (t.robot) return
    const receipt = (/** @type {string} */ status) => agentMessage(t, 'notification_receipt', { receipt: { mid: m.mid, status } })
    later(() => publish(topic, receipt('received')), Math.min(200, hooks.agentDelayMs))
    later(() => publish(topic, receipt('read')), hooks.agentDelayMs)
    const reply =
      m.type === 'text' ? `收到您的消息，客服小禾正在为您处理。`
      : m.type === 'image' ? '图片已收到，我们看一下。'
      : m.type === 'voice' ? '语音已收到。'
      : '看到您咨询的商品了，有什么问题都可以问我。'
    later(() => publish(topic, agentMessage(t, 'text', { text: { content: reply } })), hooks.agentDelayMs + 200)
  }

  // ------------------------------------------------------------------ REST

  /**
   * @typedef {{ body: any, query: Record<string, string>, account: any, token: string, files: Record<string, { filename: string, type: string, data: Buffer }>, base: string }} ChatCtx
   * @typedef {{ name: string, method: string, path: string, open?: boolean, handler: (ctx: ChatCtx) => ChatEnvelope }} ChatRoute
   */

  /** @type {ChatRoute[]} */
  const routes = [
    {
      name: 'registerUser', method: 'POST', path: '/visitor/api/register', open: true,
      handler({ body }) {
        const username = String(body.username ?? '')
        if (!/^1\d{10}$/.test(username)) return env(null, '用户名不正确', 400)
        if (body.password !== CHAT_PASSWORD) return env(null, '密码不正确', 400)
        const sub = String(body.subDomain ?? '')
        const key = `${username}@${sub}`
        if (accounts.has(key)) return env(null, '用户已存在', 201)
        accounts.set(key, { uid: String(++uidSeq), username: key, nickname: String(body.nickname ?? ''), avatar: '', description: '', password: CHAT_PASSWORD, subDomain: sub })
        return env(null, '注册成功', 200)
      },
    },
    {
      name: 'login', method: 'POST', path: '/visitor/api/login', open: true,
      handler({ body }) {
        const a = accounts.get(String(body.username ?? ''))
        if (!a || body.password !== CHAT_PASSWORD || a.subDomain !== body.subDomain) return env(null, '用户名或密码错误', 400)
        const token = randomBytes(16).toString('hex')
        tokens.set(token, a.username)
        return env({ access_token: token, token_type: 'bearer' }, '登录成功')
      },
    },
    {
      // the token goes, and every socket opened with it closes; other logins of the account stay
      name: 'logout', method: 'POST', path: '/api/user/logout',
      handler({ token }) {
        tokens.delete(token)
        for (const s of sessions) if (s.token === token) s.ws.close(4001, 'logged out')
        return env(null, '退出成功')
      },
    },
    {
      name: 'getProfile', method: 'GET', path: '/api/user/profile',
      handler: ({ account: a }) => env({ uid: a.uid, nickname: a.nickname, description: a.description, avatar: a.avatar, subDomain: a.subDomain }),
    },
    {
      name: 'updateNickname', method: 'POST', path: '/api/user/nickname',
      handler({ account, body }) {
        account.nickname = String(body.nickname ?? '')
        return env()
      },
    },
    {
      name: 'updateAvatar', method: 'POST', path: '/api/user/avatar',
      handler({ account, body }) {
        account.avatar = String(body.avatar ?? '')
        return env()
      },
    },
    {
      name: 'getVisitorThreads', method: 'GET', path: '/api/thread/visitor',
      handler({ account, query }) {
        const page = Math.max(0, Number(query.page) || 0)
        const size = Math.max(1, Math.min(100, Number(query.size) || 20))
        const mine = [...threads.values()].filter((t) => t.visitor.uid === account.uid)
        return env({ content: mine.slice(page * size, page * size + size), number: page, size })
      },
    },
    { name: 'requestThread', method: 'POST', path: '/api/thread/request', handler: (ctx) => threadAnswer(ctx, false) },
    { name: 'requestAgent', method: 'POST', path: '/api/thread/agent', handler: (ctx) => threadAnswer(ctx, true) },
    {
      name: 'getPrechatSettings', method: 'GET', path: '/api/prechat/settings',
      handler: ({ query }) => (String(query.wid ?? '') === DEFAULT_WORKGROUP
        ? env({ showTopTip: true, topTip: '客服在线时间 9:00-21:00，其余时间留言我们会尽快回复' })
        : env(null, '工作组不存在', -2)),
    },
    {
      name: 'loadHistoryMessagesByTopic', method: 'GET', path: '/api/messages/topic',
      handler({ account, query }) {
        const topic = String(query.topic ?? '')
        const t = threads.get(topic)
        if (!t || t.visitor.uid !== account.uid) return env({ content: [] })
        const page = Math.max(0, Number(query.page) || 0)
        const size = Math.max(1, Math.min(100, Number(query.size) || 10))
        const newest = [...(history.get(topic) ?? [])].reverse()
        return env({ content: newest.slice(page * size, page * size + size).map(toListForm), number: page, size })
      },
    },
    {
      name: 'sendMessageRest', method: 'POST', path: '/api/messages/send',
      handler({ account, body }) {
        const topic = String(body?.thread?.topic ?? '').replace(/\./g, '/')
        const t = threads.get(topic)
        if (!t || t.visitor.uid !== account.uid) return env(null, '会话不存在', 400)
        if (body.user?.uid !== account.uid) return env(null, '发送者不正确', 400)
        receiveVisitorMessage(topic, body)
        return env()
      },
    },
    {
      name: 'messageAnswer', method: 'POST', path: '/api/robot/message',
      handler({ account, body }) {
        const t = threadOf(account, String(body.wid ?? DEFAULT_WORKGROUP)).thread
        const found = findAnswer(String(body.content ?? ''))
        const related = found ? CATEGORIES.find((c) => c.answers.includes(found))?.answers.filter((a) => a !== found) ?? [] : []
        const reply = toListForm(agentMessage(t, 'robot', {
          text: { content: found ? found.answer : '抱歉，我还不理解这个问题。您可以换个说法，或输入“人工”转人工客服。' },
          answers: suggestions(found ? related : CATEGORIES.map((c) => c.answers[0])),
          answer: { aid: found ? found.aid : 'none' },
        }, ROBOT_USER))
        return env({ reply }, 'success', found ? 200 : 201)
      },
    },
    {
      name: 'queryAnswer', method: 'POST', path: '/api/robot/answer',
      handler: ({ body }) => (answerById(String(body.aid ?? '')) ? env() : env(null, '问题不存在', 400)),
    },
    {
      name: 'queryCategoryAnswers', method: 'POST', path: '/api/robot/category',
      handler({ account, body }) {
        const c = CATEGORIES.find((x) => x.cid === String(body.cid ?? ''))
        if (!c) return env(null, '分类不存在', 400)
        const t = [...threads.values()].find((x) => x.tid === body.tid && x.visitor.uid === account.uid)
        if (!t) return env(null, '会话不存在', 400)
        const reply = toListForm(agentMessage(t, 'robot', { text: { content: `关于“${c.name}”，您可能想问：` }, answers: suggestions(c.answers) }, ROBOT_USER))
        return env({ reply })
      },
    },
    {
      name: 'rateAnswer', method: 'POST', path: '/api/robot/rate',
      handler({ account, body }) {
        const t = [...threads.values()].find((x) => x.visitor.uid === account.uid)
        if (!t) return env(null, '会话不存在', 400)
        const helpful = body.rate === true || body.rate === 'true'
        const m = agentMessage(t, helpful ? 'notification_rate_helpful' : 'notification_rate_helpless', {}, ROBOT_USER)
        return env({ ...toListForm(m), content: helpful ? '感谢您的评价' : '很抱歉没能帮到您，可以转人工客服' })
      },
    },
    { name: 'uploadChatImage', method: 'POST', path: '/visitor/api/upload/image', open: true, handler: (ctx) => upload(ctx, 'image') },
    { name: 'uploadChatVoice', method: 'POST', path: '/visitor/api/upload/voice', open: true, handler: (ctx) => upload(ctx, 'voice') },
  ]

  /** @param {ChatCtx} ctx @param {boolean} wantsAgent */
  function threadAnswer({ account, body }, wantsAgent) {
    const wid = String(body.wid ?? '')
    if (wid !== DEFAULT_WORKGROUP) return env(null, '工作组不存在', -2)
    const { thread: t, fresh } = threadOf(account, wid)
    if (!wantsAgent && hooks.mode === 'robot' && (fresh || t.robot)) {
      t.robot = true
      const greeting = toListForm(agentMessage(t, 'robotv2', { text: { content: '您好，我是岚禾小助手，请选择您要咨询的问题分类，或直接输入问题。' } }, ROBOT_USER))
      return env({ ...greeting, categories: CATEGORIES.map(({ cid, name }) => ({ cid, name })), user: ROBOT_USER, thread: t }, '机器人接待', 206)
    }
    const continued = !fresh && !t.robot
    t.robot = false
    const hello = agentMessage(t, 'text', { text: { content: '您好，岚禾客服小禾为您服务，请问有什么可以帮您？' } })
    publish(t.topic, hello)
    return env({ ...toListForm(hello), thread: t }, continued ? '继续会话' : '接入客服', continued ? 201 : 200)
  }

  /** @param {ChatCtx} ctx @param {'image' | 'voice'} kind */
  function upload({ files: parts, body, base }, kind) {
    const file = parts.file
    if (!file || !file.data.length) return env(null, '请选择文件', 400)
    if (file.data.length > UPLOAD_LIMIT) return env(null, '文件不能超过10M', 400)
    const name = String(body.file_name ?? '')
    if (!/^[0-9a-f-]{36}(\.mp3)?$/.test(name)) return env(null, '文件名不正确', 400)
    const ext = kind === 'voice' ? 'mp3' : (/^image\/(png|jpe?g|gif|webp)$/.exec(file.type)?.[1] ?? 'png').replace('jpeg', 'jpg')
    const path = `${CHAT_PREFIX}/files/${name.replace(/\.mp3$/, '')}.${ext}`
    files.push({ path, type: kind === 'voice' ? 'audio/mpeg' : `image/${ext === 'jpg' ? 'jpeg' : ext}`, data: file.data, name })
    return env(`${base}${path}`, '上传成功')
  }

  /**
   * Answers a REST request under /chat (after the caller recorded it and played its script).
   * @param {import('node:http').IncomingMessage} req
   * @param {string} path below /chat
   * @param {{ body: any, query: Record<string, string>, files: any }} parsed
   * @returns {{ http: number, body: any } | null} null: no such route
   */
  function handleRest(req, path, parsed) {
    const route = routes.find((r) => r.method === req.method && r.path === path)
    if (!route) return null
    let account = null
    let token = ''
    if (!route.open) {
      token = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '')?.[1]?.trim() ?? ''
      account = accountOf(token)
      if (!account) return { http: 200, body: env(null, '未登录', -1) }
    }
    try {
      return { http: 200, body: route.handler({ ...parsed, account, token, base: baseUrl(req) }) }
    } catch (err) {
      if (!quiet) console.error(`chat ${route.name} failed:`, err)
      return { http: 500, body: env(null, '服务器内部错误', 500) }
    }
  }

  /** @param {string} method @param {string} path */
  function routeName(method, path) {
    return routes.find((r) => r.method === method && r.path === path)?.name ?? null
  }

  /** @param {string} path */
  function fileAt(path) {
    return files.find((f) => f.path === path) ?? null
  }

  // --------------------------------------------------------------- socket

  const wss = new WebSocketServer({ noServer: true })

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:stream').Duplex} socket
   * @param {Buffer} head
   */
  function upgrade(req, socket, head) {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (url.pathname !== SOCKET_PATH || refusing) {
      socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n')
      socket.destroy()
      return
    }
    const token = url.searchParams.get('access_token') ?? ''
    wss.handleUpgrade(req, socket, head, (ws) => {
      if (!accountOf(token)) {
        ws.close(4001, 'bad access token')
        return
      }
      const s = { ws, token, subs: new Map(), connected: false, buffer: '' }
      sessions.add(s)
      ws.on('message', (data) => onData(s, data.toString()))
      ws.on('close', () => sessions.delete(s))
      ws.on('error', () => sessions.delete(s))
    })
  }

  /** @param {any} s @param {string} text */
  function onData(s, text) {
    const { frames: got, rest } = parseFrames(s.buffer + text)
    s.buffer = rest
    for (const f of got) {
      frames.push(f)
      onFrame(s, f)
    }
  }

  /** @param {any} s @param {string} message */
  function stompError(s, message) {
    s.ws.send(serializeFrame('ERROR', { message }, message))
    s.ws.close(1002, 'stomp error')
  }

  /** @param {any} s @param {{ command: string, headers: Record<string, string>, body: string }} f */
  function onFrame(s, f) {
    if (f.command === 'CONNECT' || f.command === 'STOMP') {
      const versions = String(f.headers['accept-version'] ?? '1.0').split(',')
      if (!versions.includes('1.2')) return stompError(s, 'Supported protocol version is 1.2')
      s.connected = true
      s.ws.send(serializeFrame('CONNECTED', { version: '1.2', 'heart-beat': '0,0', server: 'lanhe-chat-standin' }))
      return
    }
    if (!s.connected) return stompError(s, 'CONNECT first')
    if (f.command === 'SUBSCRIBE') {
      if (!f.headers.destination?.startsWith('/topic/') || f.headers.id === undefined) return stompError(s, 'bad SUBSCRIBE')
      s.subs.set(f.headers.destination, f.headers.id)
    } else if (f.command === 'UNSUBSCRIBE') {
      for (const [d, id] of s.subs) if (id === f.headers.id) s.subs.delete(d)
    } else if (f.command === 'SEND') {
      const dest = f.headers.destination ?? ''
      if (!dest.startsWith('/app/')) return stompError(s, 'bad destination')
      let m
      try {
        m = JSON.parse(f.body)
      } catch {
        return stompError(s, 'body is not JSON')
      }
      const topic = dest.slice('/app/'.length).replace(/\./g, '/')
      const t = threads.get(topic)
      const account = accountOf(s.token)
      if (!t || !account || t.visitor.uid !== account.uid || m?.user?.uid !== account.uid) return stompError(s, 'not your thread')
      receiveVisitorMessage(topic, m)
    } else if (f.command === 'DISCONNECT') {
      if (f.headers.receipt) s.ws.send(serializeFrame('RECEIPT', { 'receipt-id': f.headers.receipt }))
      s.ws.close(1000)
    } else {
      stompError(s, `unknown command ${f.command}`)
    }
    if (f.headers.receipt && f.command !== 'DISCONNECT') s.ws.send(serializeFrame('RECEIPT', { 'receipt-id': f.headers.receipt }))
  }

  return { hooks, handleRest, routeName, fileAt, upgrade }
}
