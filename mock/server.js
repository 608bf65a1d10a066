/**
 * The stand-in servers in one process: the mall API under /api, the cloud
 * functions under /cloud, the pictures under /api/avatar/weixinpic and
 * /resources, uploaded files under /uploads, the app's runtime settings under
 * /app, and the app itself at / (a built folder, or Vite's middleware in dev).
 *
 * Tests start one per file on a free port, script single answers (an error
 * body, HTTP 401, a dropped connection, a delay …) and read back what the
 * client sent.
 */
import http from 'node:http'
import { randomBytes } from 'node:crypto'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { loadData } from './lib/data.js'
import { readRaw, parseBody } from './lib/body.js'
import { compileRoutes, findRoute } from './lib/router.js'
import { fail, HttpAnswer, Refusal } from './lib/envelope.js'
import { compressAhead, fileBelow, sendFile } from './lib/files.js'
import { formatTime, DAY_MS } from './lib/time.js'
import { routes as apiRoutes } from './routes/index.js'
import { cloudFunctions } from './cloud.js'
import { createChatServer, CHAT_PREFIX } from './chat/service.js'

export const STATIC_PREFIX = '/api/avatar/weixinpic'
export const RESOURCES_PREFIX = '/resources'
export const UPLOADS_PREFIX = '/uploads'
/** the stand-in's own operations, outside the mall API (the stand-in payment network's report) */
export const STANDIN_PREFIX = '/standin'
const STATIC_DIR = join(dirname(fileURLToPath(import.meta.url)), './static/weixinpic/')
const RESOURCES_DIR = join(dirname(fileURLToPath(import.meta.url)), './static/resources/')

/** How long a login token lasts. */
export const TOKEN_DAYS = 30

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
}
const PICTURE_CACHE = 'public, max-age=86400'

/**
 * A scripted answer of one operation.
 * @typedef {object} ScriptedAnswer
 * @property {any} [body] JSON body (HTTP 200 unless `http` is given)
 * @property {number} [http] HTTP status
 * @property {string} [raw] a body that is not JSON
 * @property {boolean} [drop] destroy the connection without answering
 * @property {number} [delay] milliseconds to wait first; alone, the normal answer follows
 * @property {boolean} [once] only for the next call
 */

/**
 * A request as it was received (query and body parsed).
 * @typedef {object} RecordedRequest
 * @property {string | null} name operation or cloud function name (null: no such operation)
 * @property {string} method
 * @property {string} path the full URL path ("/api/user/info")
 * @property {Record<string, string>} query
 * @property {Record<string, any>} body
 * @property {Record<string, { filename: string, type: string, size: number }>} files
 * @property {import('node:http').IncomingHttpHeaders} headers
 */

/**
 * @typedef {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, next: () => void) => void} AppHandler
 */

/**
 * @param {object} [options]
 * @param {number} [options.port] 0 = a free port
 * @param {string} [options.host]
 * @param {string} [options.distDir] folder of the built app to serve at /
 * @param {boolean} [options.quiet] false: log every API and cloud request
 * @param {() => number | Date} [options.now] the server's clock (default: the real one)
 */
export async function startMockServer({ port = 0, host = '127.0.0.1', distDir, quiet = true, now } = {}) {
  /** @type {(() => number | Date) | undefined} */
  let clockSource = now
  // the server's one clock: every "now" of the routes, tokens, chat and sample data
  const clock = () => {
    const t = clockSource ? clockSource() : Date.now()
    return typeof t === 'number' ? t : t.getTime()
  }
  /** @type {Record<string, any>} */
  const db = {}
  // a fresh copy of the sample data, dated for the clock; filled in place so
  // that whoever holds `db` sees the new copy
  const freshData = () => {
    for (const key of Object.keys(db)) delete db[key]
    Object.assign(db, loadData(clock()), { tokens: {}, smsSends: [], uploads: [] })
  }
  freshData()
  const routes = compileRoutes(apiRoutes.filter((r) => !r.standIn))
  const standInRoutes = compileRoutes(apiRoutes.filter((r) => r.standIn))
  const chat = createChatServer({ clock, baseUrl: (req) => baseUrlOf(req), quiet })

  /** @type {Map<string, { once: ScriptedAnswer[], always: ScriptedAnswer | null }>} */
  const scripts = new Map()
  /** @type {RecordedRequest[]} */
  const requests = []
  /** @type {Set<() => void>} */
  const waiting = new Set()
  /** @type {AppHandler | null} */
  let app = null
  let closed = false

  /** @param {number} ms */
  const sleep = (ms) => new Promise((resolve) => {
    const done = () => { clearTimeout(timer); waiting.delete(done); resolve(undefined) }
    const timer = setTimeout(done, ms)
    waiting.add(done)
  })

  /** @param {number} uid */
  function issue(uid) {
    if (!db.users.some((/** @type {any} */ u) => u.uid === uid)) throw new Error(`no sample user with uid ${uid}`)
    const token = randomBytes(24).toString('hex')
    const expiresAt = clock() + TOKEN_DAYS * DAY_MS
    db.tokens[token] = { uid, expiresAt }
    return { token, expires_time: formatTime(expiresAt) }
  }

  /** @param {string} token */
  function userOfToken(token) {
    const t = token ? db.tokens[token] : undefined
    if (!t || t.expiresAt <= clock()) return null
    return db.users.find((/** @type {any} */ u) => u.uid === t.uid) ?? null
  }

  /** @param {string[]} keys */
  function takeScript(keys) {
    for (const k of keys) {
      const s = scripts.get(k)
      if (s?.once.length) return s.once.shift()
    }
    for (const k of keys) {
      const s = scripts.get(k)
      if (s?.always) return s.always
    }
    return undefined
  }

  /**
   * Plays a scripted answer; false when it only delayed the normal answer.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {ScriptedAnswer} answer
   */
  async function play(req, res, answer) {
    if (answer.delay) {
      await sleep(answer.delay)
      if (closed || res.destroyed) return true
    }
    if (answer.drop) {
      req.socket.destroy()
      return true
    }
    if (answer.raw !== undefined) {
      send(res, answer.http ?? 200, String(answer.raw), 'text/plain; charset=utf-8')
      return true
    }
    if (answer.body !== undefined || answer.http !== undefined) {
      if (answer.body === undefined) send(res, answer.http ?? 200, '')
      else sendJson(res, answer.http ?? 200, answer.body)
      return true
    }
    return false
  }

  /**
   * Reads and records a request of the API or the cloud.
   * @param {import('node:http').IncomingMessage} req
   * @param {URL} url
   * @param {string | null} name
   */
  async function receive(req, url, name) {
    /** @type {RecordedRequest} */
    const entry = { name, method: req.method ?? 'GET', path: url.pathname, query: Object.fromEntries(url.searchParams), body: {}, files: {}, headers: req.headers }
    requests.push(entry)
    try {
      const parsed = parseBody(await readRaw(req), req.headers['content-type'])
      entry.body = parsed.body
      entry.files = Object.fromEntries(Object.entries(parsed.files).map(([k, f]) => [k, { filename: f.filename, type: f.type, size: f.data.length }]))
      return { entry, files: parsed.files, error: null }
    } catch (err) {
      return { entry, files: {}, error: /** @type {any} */ (err) }
    }
  }

  /** @param {import('node:http').IncomingMessage} req */
  function baseUrlOf(req) {
    const h = req.headers.host
    return h && /^[\w.[\]:-]+$/.test(h) ? `http://${h}` : url
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   * @param {string} [prefix] where the table's paths start
   * @param {ReturnType<typeof compileRoutes>} [table]
   */
  async function serveApi(req, res, url, prefix = '/api', table = routes) {
    const apiPath = url.pathname.slice(prefix.length) || '/'
    const found = findRoute(table, req.method ?? 'GET', apiPath)
    const route = found.route
    const { entry, files, error } = await receive(req, url, route?.name ?? null)
    if (!route) {
      return found.pathKnown ? sendJson(res, 405, fail('请求方法不支持', 405)) : sendJson(res, 404, fail('接口不存在', 404))
    }
    const scripted = takeScript([route.name, `${route.method} ${route.path}`])
    if (scripted && (await play(req, res, scripted))) return
    if (error) {
      return error.code === 'BODY_TOO_LARGE' ? sendJson(res, 413, fail('请求数据过大', 413)) : sendJson(res, 400, fail('请求数据格式错误'))
    }
    const token = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '')?.[1]?.trim() ?? ''
    const user = userOfToken(token)
    if (route.auth && !user) return sendJson(res, 401, { status: 401, msg: '未登录', data: null })
    const baseUrl = baseUrlOf(req)
    /** @type {import('./lib/router.js').RouteContext} */
    const ctx = {
      name: route.name,
      method: entry.method,
      path: apiPath,
      params: found.params,
      query: entry.query,
      body: entry.body,
      files,
      headers: req.headers,
      token,
      user,
      uid: user?.uid ?? 0,
      db,
      now: clock,
      nowText: () => formatTime(clock()),
      baseUrl,
      url: (p) => (/^https?:\/\//.test(p) ? p : `${baseUrl}${p.startsWith('/') ? '' : '/'}${p}`),
      login: issue,
      logout: () => { delete db.tokens[token] },
    }
    let result
    try {
      result = await route.handler(ctx)
    } catch (err) {
      if (err instanceof Refusal) return sendJson(res, 200, fail(err.message, err.status))
      if (!quiet) console.error(`${route.name} failed:`, err)
      return sendJson(res, 500, fail('服务器内部错误', 500))
    }
    answer(res, result)
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   */
  async function serveCloud(req, res, url) {
    let name = ''
    try {
      name = decodeURIComponent(url.pathname.slice('/cloud/'.length))
    } catch { /* a broken name finds no function */ }
    const fn = cloudFunctions.find((f) => f.name === name)
    const { entry, error } = await receive(req, url, name || null)
    const scripted = takeScript([name])
    if (scripted && (await play(req, res, scripted))) return
    if (req.method !== 'POST') return sendJson(res, 405, { errCode: -1, errMsg: 'cloud functions are called with POST' })
    if (!fn) return sendJson(res, 404, { errCode: -1, errMsg: `FunctionName parameter could not be found: ${name}` })
    if (error) return sendJson(res, 400, { errCode: -1, errMsg: 'body is not JSON' })
    try {
      const result = await fn.handler({ body: entry.body, db, now: clock, url: (p) => `${baseUrlOf(req)}${p}` })
      sendJson(res, 200, { result })
    } catch (err) {
      if (!quiet) console.error(`cloud ${name} failed:`, err)
      sendJson(res, 500, { errCode: -1, errMsg: 'cloud function failed' })
    }
  }

  /**
   * The chat server's REST operations and its stored files.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   */
  async function serveChat(req, res, url) {
    const rest = url.pathname.slice(CHAT_PREFIX.length)
    if (rest.startsWith('/files/')) {
      const file = chat.fileAt(url.pathname)
      if (!file) return send(res, 404, 'not found')
      res.writeHead(200, { ...CORS, 'Content-Type': file.type, 'Content-Length': file.data.length, 'Cache-Control': PICTURE_CACHE })
      return res.end(req.method === 'HEAD' ? undefined : file.data)
    }
    const name = chat.routeName(req.method ?? 'GET', rest)
    const { entry, files, error } = await receive(req, url, name)
    const scripted = name ? takeScript([name]) : undefined
    if (scripted && (await play(req, res, scripted))) return
    if (error) return sendJson(res, 400, { status_code: 400, message: '请求数据格式错误', data: null })
    const answered = chat.handleRest(req, rest, { body: entry.body ?? {}, query: entry.query, files })
    if (!answered) return sendJson(res, 404, { status_code: 404, message: '接口不存在', data: null })
    sendJson(res, answered.http, answered.body)
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} root
   * @param {string} rest path below the root
   */
  async function servePicture(req, res, root, rest) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'method not allowed')
    const sent = await sendFile(req, res, fileBelow(root, rest), { ...CORS, 'Cache-Control': PICTURE_CACHE })
    if (!sent) send(res, 404, 'not found')
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} path
   */
  function serveUpload(req, res, path) {
    const file = db.uploads.find((/** @type {any} */ f) => f.path === path)
    if (!file) return send(res, 404, 'not found')
    res.writeHead(200, { ...CORS, 'Content-Type': file.type, 'Content-Length': file.data.length, 'Cache-Control': PICTURE_CACHE })
    res.end(req.method === 'HEAD' ? undefined : file.data)
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   */
  async function serveApp(req, res, url) {
    const notFound = () => send(res, 404, distDir || app ? 'not found' : 'not found (start with a built app: npm start)')
    // no other site may frame the app (a page's own policy cannot say so)
    res.setHeader('Content-Security-Policy', "frame-ancestors 'none'")
    res.setHeader('X-Frame-Options', 'DENY')
    if (app) return app(req, res, notFound)
    if (!distDir || (req.method !== 'GET' && req.method !== 'HEAD')) return notFound()
    const p = url.pathname.endsWith('/') ? `${url.pathname}index.html` : url.pathname
    const cache = p.endsWith('.html') ? 'no-cache' : p.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'public, max-age=3600'
    if (!(await sendFile(req, res, fileBelow(distDir, p), { 'Cache-Control': cache }))) notFound()
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const path = url.pathname
    if (!quiet && (path.startsWith('/api/') || path.startsWith('/cloud/') || path.startsWith(`${STANDIN_PREFIX}/`)) && !path.startsWith(`${STATIC_PREFIX}/`)) {
      res.on('finish', () => console.log(`${req.method} ${path} → ${res.statusCode}`))
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS)
      return res.end()
    }
    if (path.startsWith(`${STATIC_PREFIX}/`)) return servePicture(req, res, STATIC_DIR, path.slice(STATIC_PREFIX.length))
    if (path.startsWith(`${RESOURCES_PREFIX}/`)) return servePicture(req, res, RESOURCES_DIR, path.slice(RESOURCES_PREFIX.length))
    if (path.startsWith(`${UPLOADS_PREFIX}/`)) return serveUpload(req, res, path)
    if (path === '/app/upgrade.json') {
      // the version manifest of the app's upgrade check; scriptable as "upgradeManifest"
      await receive(req, url, 'upgradeManifest')
      const scripted = takeScript(['upgradeManifest'])
      if (scripted && (await play(req, res, scripted))) return
      return sendJson(res, 200, { version: process.env.MOCK_APP_LATEST_VERSION || '1.0.0', note: '修复了已知问题，优化了购物体验。', url: '' }, { ...CORS, 'Cache-Control': 'no-cache' })
    }
    if (path === '/api' || path.startsWith('/api/')) return serveApi(req, res, url)
    if (path.startsWith(`${STANDIN_PREFIX}/`)) return serveApi(req, res, url, STANDIN_PREFIX, standInRoutes)
    if (path.startsWith('/cloud/')) return serveCloud(req, res, url)
    if (path.startsWith(`${CHAT_PREFIX}/`)) return serveChat(req, res, url)
    return serveApp(req, res, url)
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => {
      if (!quiet) console.error(err)
      if (!res.headersSent) sendJson(res, 500, fail('服务器内部错误', 500))
      else res.destroy()
    })
  })
  server.on('upgrade', (req, socket, head) => chat.upgrade(req, socket, head))
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve(undefined)
    })
  })
  // the built app's scripts and styles are compressed before a browser asks for them
  const appCompressed = distDir ? compressAhead(distDir) : Promise.resolve()
  const address = /** @type {import('node:net').AddressInfo} */ (server.address())
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`

  return {
    url,
    port: address.port,
    /** the underlying node:http server (for a WebSocket upgrade handler, say) */
    server,
    /** resolves once the built app's text files have been compressed ahead (a benchmark waits for it) */
    appCompressed,
    db,
    requests,
    /** the stand-in chat server's test hooks (inject frames, drop sockets, refuse connections …) */
    chat: chat.hooks,
    /** how many calls a scripted delay is holding now */
    heldCalls: () => waiting.size,
    close() {
      closed = true
      chat.hooks.close()
      for (const done of waiting) done()
      return new Promise((resolve) => {
        server.close(() => resolve(undefined))
        server.closeAllConnections()
      })
    },
    /**
     * Scripts the answer of one operation (API name, cloud function name, or
     * "METHOD /path" of an API route) until clearScripts(); with `once`, for
     * the next call only (once-answers go first, in the order given).
     * @param {string} name
     * @param {ScriptedAnswer} answer
     */
    script(name, answer) {
      if (!answer || typeof answer !== 'object') throw new TypeError('script(name, answer): answer must be an object')
      const s = scripts.get(name) ?? { once: [], always: null }
      if (answer.once) s.once.push(answer)
      else s.always = answer
      scripts.set(name, s)
    },
    clearScripts() {
      scripts.clear()
    },
    clearRequests() {
      requests.length = 0
    },
    /**
     * Sets the server's clock (a function answering epoch milliseconds or a
     * Date; null: the real clock again). The sample data keeps the dates it
     * was made with until reset().
     * @param {(() => number | Date) | null} source
     */
    setClock(source) {
      clockSource = source ?? undefined
    },
    /** The server's clock, epoch milliseconds. */
    now: clock,
    /**
     * Back to the state of a new server: a fresh copy of the sample data
     * dated for the clock, no login tokens, scripts or recorded requests,
     * and the chat server without threads (its accounts stay).
     */
    reset() {
      freshData()
      scripts.clear()
      requests.length = 0
      chat.hooks.reset()
    },
    /** A valid login token of a sample user. @param {number} uid */
    issueToken(uid) {
      return issue(uid).token
    },
    /** Lets another handler (Vite's middleware in dev) answer what the stand-in does not. @param {AppHandler | null} handler */
    setApp(handler) {
      app = handler
    },
  }
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string | Buffer} body
 * @param {string} [type]
 * @param {Record<string, string>} [headers]
 */
function send(res, status, body, type = 'text/plain; charset=utf-8', headers = {}) {
  if (res.headersSent || res.destroyed) return
  // answers of some size go compressed where the caller takes it, as a
  // production server sends them (a fast level: they are made per request)
  const packed = Buffer.byteLength(body) >= 1024 ? compressAnswer(body, String(res.req?.headers['accept-encoding'] ?? '')) : null
  if (packed) {
    res.writeHead(status, { ...CORS, 'Content-Type': type, 'Content-Encoding': packed.encoding, 'Content-Length': packed.data.length, Vary: 'Accept-Encoding', ...headers })
    return res.end(packed.data)
  }
  res.writeHead(status, { ...CORS, 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), ...headers })
  res.end(body)
}

/**
 * @param {string} body
 * @param {string} accepted the request's Accept-Encoding
 * @returns {{ encoding: 'br' | 'gzip', data: Buffer } | null}
 */
function compressAnswer(body, accepted) {
  if (/\bbr\b/.test(accepted)) return { encoding: 'br', data: brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }) }
  if (/\bgzip\b/.test(accepted)) return { encoding: 'gzip', data: gzipSync(body, { level: 6 }) }
  return null
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {any} value
 * @param {Record<string, string>} [headers]
 */
function sendJson(res, status, value, headers = {}) {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8', { 'Cache-Control': 'no-store', ...headers })
}

/**
 * Sends what a handler gave: an envelope, or an HttpAnswer.
 * @param {import('node:http').ServerResponse} res
 * @param {any} result
 */
function answer(res, result) {
  if (result instanceof HttpAnswer) {
    const { http: status, body, headers } = result
    if (Buffer.isBuffer(body) || typeof body === 'string') return send(res, status, body, headers['Content-Type'] ?? 'application/octet-stream', headers)
    return sendJson(res, status, body ?? null, headers)
  }
  if (!result || typeof result !== 'object' || typeof result.status !== 'number') {
    throw new Error('a route handler must answer an envelope (ok/fail) or an HttpAnswer')
  }
  sendJson(res, 200, result)
}
