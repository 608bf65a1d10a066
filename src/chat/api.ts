/**
 * Every REST operation of the chat server, one function each. Each takes its
 * arguments, then a success and a failure callback, and returns nothing. The
 * success callback gets the answer's envelope; the thread, history and robot
 * operations get every answered envelope (their callers act on the code),
 * the others only their success codes. The failure callback gets a short
 * description (text and HTTP status), never the request: its headers hold
 * the access token.
 */
import { isAxiosError } from 'axios'
import { http, storage } from '@/platform'
import { KEYS, settings } from './settings'
import type { ChatEnvelope, ChatMessage, ChatProfile, ChatThread } from './records'

export interface ChatFailure {
  message: string
  status?: number
}

export type OnSuccess<T = unknown> = (answer: ChatEnvelope<T>) => void
export type OnFailure = (failure: ChatFailure) => void

const client = http.createHttpClient()

function accessToken(): string {
  const t = storage.getStorage<unknown>(KEYS.accessToken)
  return typeof t === 'string' ? t : ''
}

function describe(err: unknown): ChatFailure {
  if (isAxiosError(err)) {
    const status = err.response?.status
    const body = err.response?.data as { message?: unknown } | undefined
    const text = body && typeof body.message === 'string' && body.message ? body.message : err.message || 'request failed'
    return { message: text, ...(status !== undefined ? { status } : {}) }
  }
  if (err && typeof err === 'object' && 'message' in err && typeof (err as ChatFailure).message === 'string') {
    return { message: (err as ChatFailure).message, status: (err as ChatFailure).status }
  }
  return { message: 'request failed' }
}

function isEnvelope(x: unknown): x is ChatEnvelope {
  return !!x && typeof x === 'object' && typeof (x as ChatEnvelope).status_code === 'number'
}

interface CallOptions {
  method: 'GET' | 'POST'
  path: string
  query?: Record<string, string | number>
  body?: unknown
  /** registration and login go without the access token */
  anonymous?: boolean
  /** the access token to send in place of the stored one */
  token?: string
  /** the codes that count as success; absent: every answered envelope reaches the caller */
  success?: number[]
}

async function call<T>(o: CallOptions): Promise<ChatEnvelope<T>> {
  let answer
  try {
    const token = o.anonymous ? '' : (o.token ?? accessToken())
    answer = await client.request({
      method: o.method,
      url: `${settings.API_BASE_URL}${o.path}`,
      params: o.query,
      data: o.body,
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    })
  } catch (err) {
    throw describe(err)
  }
  const body = answer.data as unknown
  if (!isEnvelope(body)) throw { message: 'answer is not a chat envelope', status: answer.status } satisfies ChatFailure
  if (o.success && !o.success.includes(body.status_code)) {
    throw { message: typeof body.message === 'string' && body.message ? body.message : `status_code ${body.status_code}`, status: answer.status } satisfies ChatFailure
  }
  return body as ChatEnvelope<T>
}

function run<T>(o: CallOptions, ok: OnSuccess<T>, fail: OnFailure): void {
  call<T>(o).then(
    (env) => ok(env),
    (f: ChatFailure) => fail(f),
  )
}

const OK = [200]

export function registerUser(username: string, nickname: string, password: string, subDomain: string, ok: OnSuccess, fail: OnFailure): void {
  run({ method: 'POST', path: '/visitor/api/register', body: { username, nickname, password, subDomain }, anonymous: true, success: [200, 201] }, ok, fail)
}

/** Logs in; on success the access token and the user name are stored for the page and the channel. */
export function login(username: string, password: string, subDomain: string, ok: OnSuccess, fail: OnFailure): void {
  run<{ access_token?: unknown }>(
    { method: 'POST', path: '/visitor/api/login', body: { username, password, subDomain }, anonymous: true, success: OK },
    (env) => {
      const token = env.data && typeof env.data.access_token === 'string' ? env.data.access_token : ''
      if (!token) {
        fail({ message: 'login answer without an access token' })
        return
      }
      storage.setStorage(KEYS.accessToken, token)
      storage.setStorage(KEYS.username, username)
      ok(env)
    },
    fail,
  )
}

/**
 * Ends an access token at the chat server (the mall login ended): the server
 * refuses it from then on. Sent with the given token, as the stored one is
 * already gone.
 */
export function logout(token: string, ok: OnSuccess, fail: OnFailure): void {
  run({ method: 'POST', path: '/api/user/logout', token, success: OK }, ok, fail)
}

export function getProfile(ok: OnSuccess<ChatProfile>, fail: OnFailure): void {
  run({ method: 'GET', path: '/api/user/profile', success: OK }, ok, fail)
}

export function updateNickname(nickname: string, ok: OnSuccess, fail: OnFailure): void {
  run({ method: 'POST', path: '/api/user/nickname', body: { nickname }, success: OK }, ok, fail)
}

export function updateAvatar(avatar: string, ok: OnSuccess, fail: OnFailure): void {
  run({ method: 'POST', path: '/api/user/avatar', body: { avatar }, success: OK }, ok, fail)
}

export function getVisitorThreads(page: number, size: number, ok: OnSuccess<{ content?: ChatThread[] }>, fail: OnFailure): void {
  run({ method: 'GET', path: '/api/thread/visitor', query: { page, size }, success: OK }, ok, fail)
}

export function requestThread(wid: string, type: string, aid: string, ok: OnSuccess<ChatMessage>, fail: OnFailure): void {
  run({ method: 'POST', path: '/api/thread/request', body: { wid, type, aid } }, ok, fail)
}

export function requestAgent(wid: string, type: string, aid: string, ok: OnSuccess<ChatMessage>, fail: OnFailure): void {
  run({ method: 'POST', path: '/api/thread/agent', body: { wid, type, aid } }, ok, fail)
}

export function getPrechatSettings(wid: string, ok: OnSuccess<{ showTopTip?: boolean; topTip?: string }>, fail: OnFailure): void {
  run({ method: 'GET', path: '/api/prechat/settings', query: { wid }, success: OK }, ok, fail)
}

export function loadHistoryMessagesByTopic(topic: string, page: number, size: number, ok: OnSuccess<{ content?: ChatMessage[] }>, fail: OnFailure): void {
  run({ method: 'GET', path: '/api/messages/topic', query: { topic, page, size } }, ok, fail)
}

/** Sends one wire-form message (its JSON text) while the channel is down. */
export function sendMessageRest(json: string, ok: OnSuccess, fail: OnFailure): void {
  let body: unknown
  try {
    body = JSON.parse(json)
  } catch {
    fail({ message: 'message is not JSON' })
    return
  }
  run({ method: 'POST', path: '/api/messages/send', body, success: OK }, ok, fail)
}

export function messageAnswer(wid: string, content: string, ok: OnSuccess<{ reply?: ChatMessage }>, fail: OnFailure): void {
  run({ method: 'POST', path: '/api/robot/message', body: { wid, content } }, ok, fail)
}

export function queryAnswer(tid: string, aid: string, mid: string, ok: OnSuccess, fail: OnFailure): void {
  run({ method: 'POST', path: '/api/robot/answer', body: { tid, aid, mid } }, ok, fail)
}

export function queryCategoryAnswers(tid: string, cid: string, ok: OnSuccess<{ reply?: ChatMessage }>, fail: OnFailure): void {
  run({ method: 'POST', path: '/api/robot/category', body: { tid, cid } }, ok, fail)
}

export function rateAnswer(aid: string, mid: string, rate: boolean, ok: OnSuccess<ChatMessage>, fail: OnFailure): void {
  run({ method: 'POST', path: '/api/robot/rate', body: { aid, mid, rate } }, ok, fail)
}


/**
 * Uploads a picture or a voice clip with the chat's upload form. Resolves
 * with the stored file's URL only for an answer of `status_code` 200 whose
 * `data` is an http(s) URL; any other outcome resolves with null.
 */
export async function uploadChatFile(kind: 'image' | 'voice', file: Blob, fileName: string, username: string, clientTag: string): Promise<string | null> {
  try {
    const body = await http.uploadFile({
      url: kind === 'image' ? settings.UPLOAD_IMAGE_URL : settings.UPLOAD_VOICE_URL,
      file,
      name: 'file',
      fileName,
      formData: { file_name: fileName, username, client: clientTag },
    })
    const answer = typeof body === 'string' ? (JSON.parse(body) as unknown) : body
    if (!isEnvelope(answer) || answer.status_code !== 200) return null
    const url = answer.data
    return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : null
  } catch {
    return null
  }
}
