/**
 * Every REST operation of the chat server, one function each. Each takes its
 * arguments, then a success and a failure callback, and returns nothing. The
 * success callback gets the answer checked (answers.ts): the record the
 * operation promises or, for the thread, history and robot operations, which
 * get every answered envelope (their callers act on the code), the envelope
 * with its `data` decoded. An answer that is no envelope, or whose `data` is
 * not the record an operation needs, reaches the failure callback like any
 * failed call. The failure callback gets a short description (text and HTTP
 * status), never the request: its headers hold the access token.
 */
import { http, storage } from '@/platform'
import { KEYS, settings } from './settings'
import {
  decodeEnvelope, decodeLogin, decodeMessagePage, decodePrechat, decodeProfile, decodeReply, decodeThreadPage,
  decodeUploadAnswer, messageOrNull, type PrechatSettings,
} from './answers'
import type { ChatEnvelope, ChatMessage, ChatProfile, ChatThread } from './records'

export interface ChatFailure {
  message: string
  status?: number
}

export type OnSuccess<T> = (answer: T) => void
export type OnFailure = (failure: ChatFailure) => void

const client = http.createHttpClient()

function accessToken(): string {
  const t = storage.getStorage<unknown>(KEYS.accessToken)
  return typeof t === 'string' ? t : ''
}

function describe(err: unknown): ChatFailure {
  if (http.isHttpError(err)) {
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

/** The answer's `data` as the operation's record (the code at hand), or undefined: the call failed. */
type Decode<T> = (data: unknown, code: number) => T | undefined

async function call<T>(o: CallOptions, decode: Decode<T>): Promise<ChatEnvelope<T>> {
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
  const env = decodeEnvelope(answer.data)
  if (!env) throw { message: 'answer is not a chat envelope', status: answer.status } satisfies ChatFailure
  if (o.success && !o.success.includes(env.status_code)) {
    throw { message: env.message || `status_code ${env.status_code}`, status: answer.status } satisfies ChatFailure
  }
  const data = decode(env.data, env.status_code)
  if (data === undefined) throw { message: 'answer is not the record asked for', status: answer.status } satisfies ChatFailure
  return { ...env, data }
}

/** Runs a call; `ok` gets the decoded `data` (`whole`: the envelope with it). */
function run<T>(o: CallOptions, decode: Decode<T>, ok: OnSuccess<T>, fail: OnFailure): void {
  call(o, decode).then(
    (env) => ok(env.data),
    (f: ChatFailure) => fail(f),
  )
}

function runWhole<T>(o: CallOptions, decode: Decode<T>, ok: OnSuccess<ChatEnvelope<T>>, fail: OnFailure): void {
  call(o, decode).then(ok, (f: ChatFailure) => fail(f))
}

const OK = [200]
/** An operation whose answer carries nothing the client reads. */
const nothing: Decode<null> = () => null
/** For a call whose caller reads only that it succeeded. */
const done = (ok: OnSuccess<void>) => () => ok()
/** A robot or rating answer: the message it carries, or null (a code other than 200 carries only its `message`). */
const reply: Decode<ChatMessage | null> = (data) => decodeReply(data)

export function registerUser(username: string, nickname: string, password: string, subDomain: string, ok: OnSuccess<void>, fail: OnFailure): void {
  run({ method: 'POST', path: '/visitor/api/register', body: { username, nickname, password, subDomain }, anonymous: true, success: [200, 201] }, nothing, done(ok), fail)
}

/** Logs in; on success the access token and the user name are stored for the page and the channel. */
export function login(username: string, password: string, subDomain: string, ok: OnSuccess<void>, fail: OnFailure): void {
  run(
    { method: 'POST', path: '/visitor/api/login', body: { username, password, subDomain }, anonymous: true, success: OK },
    decodeLogin,
    (token) => {
      storage.setStorage(KEYS.accessToken, token)
      storage.setStorage(KEYS.username, username)
      ok()
    },
    fail,
  )
}

/**
 * Ends an access token at the chat server (the mall login ended): the server
 * refuses it from then on. Sent with the given token, as the stored one is
 * already gone.
 */
export function logout(token: string, ok: OnSuccess<void>, fail: OnFailure): void {
  run({ method: 'POST', path: '/api/user/logout', token, success: OK }, nothing, done(ok), fail)
}

export function getProfile(ok: OnSuccess<ChatProfile>, fail: OnFailure): void {
  run({ method: 'GET', path: '/api/user/profile', success: OK }, decodeProfile, ok, fail)
}

export function updateNickname(nickname: string, ok: OnSuccess<void>, fail: OnFailure): void {
  run({ method: 'POST', path: '/api/user/nickname', body: { nickname }, success: OK }, nothing, done(ok), fail)
}

export function updateAvatar(avatar: string, ok: OnSuccess<void>, fail: OnFailure): void {
  run({ method: 'POST', path: '/api/user/avatar', body: { avatar }, success: OK }, nothing, done(ok), fail)
}

/** The shopper's threads (entries that are no thread dropped). */
export function getVisitorThreads(page: number, size: number, ok: OnSuccess<ChatThread[]>, fail: OnFailure): void {
  run({ method: 'GET', path: '/api/thread/visitor', query: { page, size }, success: OK }, decodeThreadPage, ok, fail)
}

/** Every answered code; `data`: the thread answer's message (with its thread), or null. */
export function requestThread(wid: string, type: string, aid: string, ok: OnSuccess<ChatEnvelope<ChatMessage | null>>, fail: OnFailure): void {
  runWhole({ method: 'POST', path: '/api/thread/request', body: { wid, type, aid } }, messageOrNull, ok, fail)
}

export function requestAgent(wid: string, type: string, aid: string, ok: OnSuccess<ChatEnvelope<ChatMessage | null>>, fail: OnFailure): void {
  runWhole({ method: 'POST', path: '/api/thread/agent', body: { wid, type, aid } }, messageOrNull, ok, fail)
}

export function getPrechatSettings(wid: string, ok: OnSuccess<PrechatSettings>, fail: OnFailure): void {
  run({ method: 'GET', path: '/api/prechat/settings', query: { wid }, success: OK }, decodePrechat, ok, fail)
}

/**
 * A page of a thread's messages. Every answered code reaches the caller, with
 * no messages unless it is 200; a 200 answer whose `data` is no page fails.
 */
export function loadHistoryMessagesByTopic(topic: string, page: number, size: number, ok: OnSuccess<ChatEnvelope<ChatMessage[]>>, fail: OnFailure): void {
  runWhole({ method: 'GET', path: '/api/messages/topic', query: { topic, page, size } }, (data, code) => (code === 200 ? decodeMessagePage(data) : []), ok, fail)
}

/** Sends one wire-form message (its JSON text) while the channel is down. */
export function sendMessageRest(json: string, ok: OnSuccess<void>, fail: OnFailure): void {
  let body: unknown
  try {
    body = JSON.parse(json)
  } catch {
    fail({ message: 'message is not JSON' })
    return
  }
  run({ method: 'POST', path: '/api/messages/send', body, success: OK }, nothing, done(ok), fail)
}

/** A typed question; `data`: the robot's reply (`data.reply`), or null. */
export function messageAnswer(wid: string, content: string, ok: OnSuccess<ChatEnvelope<ChatMessage | null>>, fail: OnFailure): void {
  runWhole({ method: 'POST', path: '/api/robot/message', body: { wid, content } }, reply, ok, fail)
}

export function queryAnswer(tid: string, aid: string, mid: string, ok: OnSuccess<ChatEnvelope<null>>, fail: OnFailure): void {
  runWhole({ method: 'POST', path: '/api/robot/answer', body: { tid, aid, mid } }, nothing, ok, fail)
}

export function queryCategoryAnswers(tid: string, cid: string, ok: OnSuccess<ChatEnvelope<ChatMessage | null>>, fail: OnFailure): void {
  runWhole({ method: 'POST', path: '/api/robot/category', body: { tid, cid } }, reply, ok, fail)
}

/** A rating; `data`: the message the answer carries (a rating notice), or null. */
export function rateAnswer(aid: string, mid: string, rate: boolean, ok: OnSuccess<ChatEnvelope<ChatMessage | null>>, fail: OnFailure): void {
  runWhole({ method: 'POST', path: '/api/robot/rate', body: { aid, mid, rate } }, messageOrNull, ok, fail)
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
    return decodeUploadAnswer(body)
  } catch {
    return null
  }
}
