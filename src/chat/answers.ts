/**
 * The checks of the chat server's answers, made once here for every
 * operation of api.ts: an answer is a `ChatEnvelope` whose `status_code` is a
 * number (or a plain number as text); its `data` is decoded into the record
 * the operation promises. A value of the wrong kind reads as absent, a list
 * that is missing is an empty one and its entries that are no message (no
 * `mid`) or no thread are dropped; a `data` that is not the record an
 * operation needs makes the call fail like any failed call.
 */
import { bool, isRecord, listOf, num, numeric, or, record, recordOf, text, type Check, type Loose } from '@/api/records/values'
import type { ChatEnvelope, ChatMessage, ChatProfile, ChatThread, RobotAnswer, RobotCategory } from './records'

/** The envelope of an answer, its `data` still unchecked; undefined when the body is none. */
export function decodeEnvelope(body: unknown): ChatEnvelope<unknown> | undefined {
  if (!isRecord(body)) return undefined
  const code = numeric(body.status_code)
  if (code === undefined) return undefined
  return { status_code: code, message: text(body.message) ?? '', data: body.data }
}

const str = or(text, '')

/** A record whose fields are all texts ("" when absent). */
function textsOf<K extends string>(...keys: K[]): (value: unknown) => Record<K, string> | undefined {
  return (value) => {
    const r = record(value)
    if (!r) return undefined
    const out = {} as Record<K, string>
    for (const k of keys) out[k] = str(r[k])
    return out
  }
}

const person = textsOf('uid', 'nickname', 'avatar')
const answerEntry = recordOf<RobotAnswer>({ question: str, answer: str, aid: str })
const categoryEntry = recordOf<RobotCategory>({ cid: str, name: str })

/** A thread as the server lists it; one without a `topic` text is none. */
export const decodeThread: Check<ChatThread> = (value) => {
  const r = record(value)
  if (!r || typeof r.topic !== 'string') return undefined
  return {
    ...r,
    id: num(r.id) ?? 0,
    tid: str(r.tid),
    topic: r.topic,
    type: str(r.type),
    wid: text(r.wid),
    visitor: person(r.visitor) ?? { uid: '', nickname: '', avatar: '' },
    agent: textsOf('nickname', 'avatar')(r.agent),
    content: text(r.content),
    timestamp: text(r.timestamp),
  }
}

function payload<K extends string>(key: K): Check<Record<K, string>> {
  const check = textsOf(key)
  return (value) => check(value)
}

/** A message in its list form (or wire form); one without a `mid` is none. */
export const decodeChatMessage: Check<ChatMessage> = (value) => {
  const r = record(value)
  const mid = r && text(r.mid)
  if (!r || !mid) return undefined
  const voice = record(r.voice)
  const thread = record(r.thread)
  const m: ChatMessage = {
    ...(r as Loose),
    mid,
    type: str(r.type),
    timestamp: text(r.timestamp),
    user: person(r.user),
    text: payload('content')(r.text),
    image: payload('imageUrl')(r.image),
    voice: voice && { voiceUrl: str(voice.voiceUrl), length: numeric(voice.length) ?? 0, format: str(voice.format) },
    file: payload('fileUrl')(r.file),
    video: payload('videoOrShortUrl')(r.video),
    receipt: textsOf('mid', 'status')(r.receipt),
    recall: payload('mid')(r.recall),
    extra: payload('content')(r.extra),
    thread: thread && (decodeThread(thread) ?? undefined),
    createdAt: text(r.createdAt),
    content: text(r.content),
    imageUrl: text(r.imageUrl),
    fileUrl: text(r.fileUrl),
    voiceUrl: text(r.voiceUrl),
    length: numeric(r.length),
    videoOrShortUrl: text(r.videoOrShortUrl),
    status: text(r.status),
    answers: listOf(answerEntry)(r.answers),
    categories: listOf(categoryEntry)(r.categories),
    answer: payload('aid')(r.answer),
  }
  return m
}

/** A message, or null when `data` holds none (the thread and robot answers act on the code alone then). */
export function messageOrNull(value: unknown): ChatMessage | null {
  return decodeChatMessage(value) ?? null
}

/** The messages of a page ({ content: [...] }); undefined when `data` is no record. */
export function decodeMessagePage(data: unknown): ChatMessage[] | undefined {
  return isRecord(data) ? listOf(decodeChatMessage)(data.content) : undefined
}

/** The threads of a page ({ content: [...] }); undefined when `data` is no record. */
export function decodeThreadPage(data: unknown): ChatThread[] | undefined {
  return isRecord(data) ? listOf(decodeThread)(data.content) : undefined
}

/** The robot's reply message of `data.reply`, or null. */
export function decodeReply(data: unknown): ChatMessage | null {
  return isRecord(data) ? messageOrNull(data.reply) : null
}

/** The chat profile; undefined without a `uid`. */
export const decodeProfile: Check<ChatProfile> = (data) => {
  const r = record(data)
  const uid = r && text(r.uid)
  if (!r || !uid) return undefined
  return { uid, nickname: str(r.nickname), description: str(r.description), avatar: str(r.avatar), subDomain: str(r.subDomain) }
}

export interface PrechatSettings {
  showTopTip: boolean
  topTip: string
}

export const decodePrechat: Check<PrechatSettings> = (data) => {
  const r = record(data)
  return r && { showTopTip: bool(r.showTopTip) === true, topTip: str(r.topTip) }
}

/** The access token of a login answer; undefined without one. */
export function decodeLogin(data: unknown): string | undefined {
  const token = isRecord(data) ? text(data.access_token) : undefined
  return token || undefined
}

/** The stored file's address of an upload answer (its body is JSON text or JSON): an http(s) URL of a 200 answer, else null. */
export function decodeUploadAnswer(body: unknown): string | null {
  let parsed: unknown = body
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body)
    } catch {
      return null
    }
  }
  const env = decodeEnvelope(parsed)
  if (!env || env.status_code !== 200) return null
  const url = env.data
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : null
}
