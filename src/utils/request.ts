/**
 * The request client: every mall server call goes through it. It gives a
 * promise of the server's envelope, resolving for `status` 200 and rejecting
 * with the failure otherwise. A request that got no answer and HTTP 401 both
 * reject with {msg "未登录", toLogin true} and, for a call the shopper made,
 * run the login-failure handling; an HTTP error whose body has status 5109
 * shows that body's `msg` first.
 */
import { config } from '@/config'
import { http, topPage, ui } from '@/platform'
import { earlyGetKey, takeEarlyGet } from '@/platform/earlyGets'
import { yrouter } from './router'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface ApiEnvelope<T = any> {
  status: number
  msg: string
  data: T
}

export interface LoginRequired {
  msg: '未登录'
  toLogin: true
}

export interface RequestOptions {
  /** true for a call that needs a logged-in shopper; the server decides either way */
  login?: boolean
  /**
   * A call whose failure is its caller's alone: a background call (the
   * message poll) or the logout, whose failure changes nothing. Without an
   * answer or with HTTP 401 it still rejects as "未登录", but it opens no
   * login page and clears no login.
   */
  quiet?: boolean
}

export const NOT_LOGGED_IN: Readonly<LoginRequired> = Object.freeze({ msg: '未登录', toLogin: true })
export const LOGIN_PAGE = 'pages/user/Login/index'

let tokenSource: () => string | null | undefined = () => null
let dropLogin: () => void = () => undefined

/**
 * The store tells the client where the login token is, and how to drop the
 * login (token and user record) once the server no longer accepts the token.
 */
export function setTokenSource(source: () => string | null | undefined, drop?: () => void): void {
  tokenSource = source
  if (drop) dropLogin = drop
}

let openingLogin = false

/**
 * Opens the login page: not while it is on top, and once for a burst of
 * failing calls. It clears nothing, so a shopper who is only offline keeps
 * the login.
 */
export function handleLoginFailure(): void {
  if (openingLogin || topPage()?.path === LOGIN_PAGE) return
  openingLogin = true
  void yrouter.push(`/${LOGIN_PAGE}`).finally(() => {
    openingLogin = false
  })
}

/** The HTTP client under the request client (tests shorten its time-out). */
export const client = http.createHttpClient()

export function apiUrl(path: string): string {
  return `${config.API_URL.replace(/\/+$/, '')}/${String(path).replace(/^\/+/, '')}`
}

function authHeaders(): Record<string, string> {
  const token = tokenSource()
  return token ? { Authorization: `Bearer ${token}` } : {}
}

function isEnvelope(body: unknown): body is ApiEnvelope {
  return !!body && typeof body === 'object' && !Array.isArray(body)
}

function cleanQuery(query: unknown): Record<string, string> | undefined {
  if (!query || typeof query !== 'object') return undefined
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(query as Record<string, unknown>)) {
    if (v === undefined || v === null || v === '') continue
    out[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return out
}

/** A GET the page's early script already asked with the same login: its answer's body, else null. */
async function earlyBody(request: http.HttpRequest, headers: Record<string, string>): Promise<{ body: unknown } | null> {
  if (request.method !== 'GET' || typeof request.url !== 'string') return null
  const early = takeEarlyGet(earlyGetKey(request.url, request.params as Record<string, string> | undefined), headers.Authorization ?? '')
  return early ? await early : null
}

async function send<T>(request: http.HttpRequest, options: RequestOptions = {}): Promise<ApiEnvelope<T>> {
  let body: unknown
  const headers = { ...authHeaders(), ...(request.headers as Record<string, string> | undefined) }
  try {
    const early = await earlyBody(request, headers)
    body = early ? early.body : (await client.request({ ...request, headers })).data
  } catch (err) {
    throw failure(err, options)
  }
  if (isEnvelope(body) && body.status === 200) return body as ApiEnvelope<T>
  // The body says the call failed; a body that is not an envelope at all is
  // a failure without a text of its own.
  throw isEnvelope(body) ? body : { status: undefined, msg: '', data: null }
}

function failure(err: unknown, options: RequestOptions): unknown {
  // No answer at all ("Network Error": refused, dropped, offline); a time-out
  // is not that and reaches the caller unchanged.
  const noAnswer = http.isHttpError(err) && err.code === 'ERR_NETWORK'
  const tokenRejected = http.isHttpError(err) && err.response?.status === 401
  if (noAnswer || tokenRejected) {
    if (!options.quiet) {
      // HTTP 401: the server no longer takes this token, so the login goes
      // (the poll stops, the user centre shows its prompt). Offline, the
      // login stays for when the phone is back.
      if (tokenRejected) dropLogin()
      handleLoginFailure()
    }
    return { ...NOT_LOGGED_IN }
  }
  if (http.isHttpError(err)) {
    const data = err.response?.data as { status?: unknown; msg?: unknown } | undefined
    if (data && typeof data === 'object' && Number(data.status) === 5109) {
      ui.showToast({ title: String(data.msg ?? ''), icon: 'none', duration: 2000 })
    }
  }
  return err
}

export const request = {
  /** GET of API_URL + path with the query. */
  get<T = unknown>(path: string, query?: object, options: RequestOptions = {}): Promise<ApiEnvelope<T>> {
    return send<T>({ method: 'GET', url: apiUrl(path), params: cleanQuery(query) }, options)
  },

  /** POST of API_URL + path with the body as JSON. */
  post<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<ApiEnvelope<T>> {
    return send<T>({ method: 'POST', url: apiUrl(path), data: body ?? {}, headers: { 'Content-Type': 'application/json' } }, options)
  },

  /** A multipart upload of one file to API_URL + path, answering the envelope. */
  upload<T = unknown>(path: string, file: Blob, field = 'file', fileName?: string): Promise<ApiEnvelope<T>> {
    const form = new FormData()
    form.append(field, file, fileName ?? (file as File).name ?? 'image.png')
    return send<T>({ method: 'POST', url: apiUrl(path), data: form })
  },
}

export type RequestClient = typeof request
export default request
