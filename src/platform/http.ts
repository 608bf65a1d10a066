/**
 * HTTP for the app: JSON requests, multipart uploads and downloads, each
 * with the app's 60000 ms time-out, over the browser's fetch. A small client
 * of our own instead of a general library: the app needs JSON in and out, a
 * time-out and three kinds of failure, and start-up carries every byte of it.
 *
 * A call resolves for HTTP 2xx with the answer's body (JSON parsed where it
 * is JSON, else its text; a Blob when asked for) and rejects with an
 * `HttpError`: "Network Error" for no answer at all (refused, dropped,
 * offline), a time-out, or an answer of another status, which it carries
 * (status and body). The error holds no part of the request: its headers
 * carry the login token.
 */

export const NETWORK_TIMEOUT = 60000

export type HttpErrorCode = 'ERR_NETWORK' | 'ECONNABORTED' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE'

export interface HttpAnswer<T = unknown> {
  status: number
  data: T
}

export class HttpError extends Error {
  readonly code: HttpErrorCode
  /** the answer, when there was one */
  readonly response?: HttpAnswer

  constructor(message: string, code: HttpErrorCode, response?: HttpAnswer) {
    super(message)
    this.name = 'HttpError'
    this.code = code
    if (response) this.response = response
  }
}

export function isHttpError(err: unknown): err is HttpError {
  return err instanceof HttpError
}

export interface HttpRequest {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  url: string
  /** the query; entries without a value are left out */
  params?: Record<string, unknown>
  /** a plain value is sent as JSON, FormData / Blob / text as they are */
  data?: unknown
  headers?: Record<string, string>
  /** 'blob' for a file; otherwise JSON where the body is JSON, else its text */
  responseType?: 'json' | 'blob'
}

/** Told when a call goes out and when it has ended (tests wait for calls in flight). */
export interface CallWatcher {
  start(): void
  end(): void
}

export interface HttpClient {
  /** ms until a call without an answer fails with ECONNABORTED */
  timeout: number
  request<T = unknown>(request: HttpRequest): Promise<HttpAnswer<T>>
  get<T = unknown>(url: string, request?: Omit<HttpRequest, 'url' | 'method'>): Promise<HttpAnswer<T>>
  post<T = unknown>(url: string, data?: unknown, request?: Omit<HttpRequest, 'url' | 'method' | 'data'>): Promise<HttpAnswer<T>>
  /** adds a watcher; returns its removal */
  watch(watcher: CallWatcher): () => void
}

// Time-outs run on the real clock: a test's fake timers must not end a call
// the server is still answering.
const realSetTimeout = globalThis.setTimeout.bind(globalThis)
const realClearTimeout = globalThis.clearTimeout.bind(globalThis)

/** The address with the query appended (values as text, objects as JSON). */
export function withQuery(url: string, params?: Record<string, unknown>): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue
    const v = typeof value === 'object' ? JSON.stringify(value) : String(value)
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(v)}`)
  }
  if (!pairs.length) return url
  const [base, hash] = url.split('#', 2)
  return `${base}${base.includes('?') ? '&' : '?'}${pairs.join('&')}${hash !== undefined ? `#${hash}` : ''}`
}

function isPlainBody(data: unknown): boolean {
  if (data === undefined || data === null || typeof data !== 'object') return false
  if (typeof FormData !== 'undefined' && data instanceof FormData) return false
  if (typeof Blob !== 'undefined' && data instanceof Blob) return false
  if (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) return false
  return !(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data)
}

function bodyOf(request: HttpRequest, headers: Record<string, string>): BodyInit | undefined {
  const { data } = request
  if (data === undefined || request.method === undefined || request.method === 'GET') return undefined
  if (isPlainBody(data) || typeof data === 'number' || typeof data === 'boolean') {
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
    return JSON.stringify(data)
  }
  return data as BodyInit
}

async function readBody(answer: Response, type: HttpRequest['responseType']): Promise<unknown> {
  if (type === 'blob' && answer.ok) return await answer.blob()
  const text = await answer.text()
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createHttpClient(): HttpClient {
  const watchers = new Set<CallWatcher>()

  async function send<T>(request: HttpRequest): Promise<HttpAnswer<T>> {
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...request.headers }
    const body = bodyOf(request, headers)
    const ms = client.timeout
    const abort = new AbortController()
    let timedOut = false
    const timer = ms > 0 ? realSetTimeout(() => {
      timedOut = true
      abort.abort()
    }, ms) : undefined
    try {
      let answer: Response
      let data: unknown
      try {
        answer = await fetch(withQuery(request.url, request.params), { method: request.method ?? 'GET', headers, body, signal: abort.signal })
        data = await readBody(answer, request.responseType)
      } catch {
        throw timedOut ? new HttpError(`timeout of ${ms}ms exceeded`, 'ECONNABORTED') : new HttpError('Network Error', 'ERR_NETWORK')
      }
      if (answer.status < 200 || answer.status > 299) {
        throw new HttpError(`Request failed with status code ${answer.status}`, answer.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST', { status: answer.status, data })
      }
      return { status: answer.status, data: data as T }
    } finally {
      if (timer !== undefined) realClearTimeout(timer)
    }
  }

  const client: HttpClient = {
    timeout: NETWORK_TIMEOUT,
    async request<T>(request: HttpRequest): Promise<HttpAnswer<T>> {
      for (const w of watchers) w.start()
      try {
        return await send<T>(request)
      } finally {
        for (const w of watchers) w.end()
      }
    },
    get<T>(url: string, request: Omit<HttpRequest, 'url' | 'method'> = {}) {
      return client.request<T>({ ...request, url, method: 'GET' })
    },
    post<T>(url: string, data?: unknown, request: Omit<HttpRequest, 'url' | 'method' | 'data'> = {}) {
      return client.request<T>({ ...request, url, method: 'POST', data })
    },
    watch(watcher) {
      watchers.add(watcher)
      return () => watchers.delete(watcher)
    },
  }
  return client
}

const plain = createHttpClient()

export interface UploadOptions {
  url: string
  file: Blob
  /** the form's file field */
  name?: string
  fileName?: string
  formData?: Record<string, string>
  headers?: Record<string, string>
}

/** A multipart upload; resolves with the answer body parsed as JSON when it is JSON. */
export async function uploadFile(options: UploadOptions): Promise<unknown> {
  const form = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
  form.append(options.name ?? 'file', options.file, options.fileName ?? (options.file as File).name ?? 'file')
  const answer = await plain.post(options.url, form, { headers: options.headers })
  return answer.data
}

/** Downloads a file; resolves with a local object URL of it. */
export async function downloadFile(url: string): Promise<string> {
  const answer = await plain.get<Blob>(url, { responseType: 'blob' })
  return URL.createObjectURL(answer.data)
}

/** A plain JSON GET outside the mall server (the upgrade manifest). */
export async function getJson<T>(url: string): Promise<T> {
  const answer = await plain.get<T>(url)
  return answer.data
}
