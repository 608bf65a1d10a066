/**
 * The chat's records: messages in their wire form (what the client sends and
 * the channel carries) and their list form (what REST answers return and the
 * chat page keeps), threads, the goods card and the REST envelope; with the
 * message id, the local time text and the dotted topic.
 */
import { dayjs, SERVER_TIME_FORMAT } from '@/utils/time'
import { CLIENT_TAG, DEFAULT_VISITOR_AVATAR } from './settings'

export interface ChatUser {
  uid: string
  nickname: string
  avatar: string
  extra?: { agent: boolean }
}

export interface ChatThread {
  id: number
  tid: string
  topic: string
  type: string
  wid?: string
  visitor: { uid: string; nickname: string; avatar: string }
  agent?: { nickname?: string; avatar?: string }
  content?: string
  timestamp?: string
}

/** The summary of the thread that every outgoing message carries. */
export interface ThreadSummary {
  tid: string
  type: string
  content?: string
  nickname: string
  avatar: string
  /** dotted */
  topic: string
  timestamp: string
  unreadCount: number
}

export interface RobotAnswer {
  question: string
  answer: string
  aid: string
}

export interface RobotCategory {
  cid: string
  name: string
}

/** A message in either form; the list form's display fields sit at the top level. */
export interface ChatMessage {
  mid: string
  type: string
  timestamp?: string
  client?: string
  version?: string
  user?: Partial<ChatUser>
  text?: { content: string }
  image?: { imageUrl: string }
  voice?: { voiceUrl: string; length: number; format: string }
  file?: { fileUrl: string }
  video?: { videoOrShortUrl: string }
  receipt?: { mid: string; status: string }
  recall?: { mid: string }
  extra?: { content?: string }
  thread?: ThreadSummary | ChatThread
  // list form
  createdAt?: string
  content?: string
  imageUrl?: string
  fileUrl?: string
  voiceUrl?: string
  length?: number
  videoOrShortUrl?: string
  status?: string
  answers?: RobotAnswer[]
  categories?: RobotCategory[]
  answer?: { aid: string }
}

export interface ChatEnvelope<T = unknown> {
  status_code: number
  message: string
  data: T
}

export interface ChatProfile {
  uid: string
  nickname: string
  description: string
  avatar: string
  subDomain: string
}

/** The goods card a product page hands to the chat. */
export interface ChatGoodsCard {
  id: string | number
  cateId: string | number
  title: string
  price: string | number
  imageUrl: string
  url: string
}

/** The goods card as it travels in a "commodity" message, fields in this order. */
export interface CommodityCard {
  id: string
  title: string
  content: string
  price: string
  url: string
  imageUrl: string
  categoryCode: string
  type: 'commodity'
}

export function emptyThread(): ChatThread {
  return { id: 0, tid: '', topic: '', type: '', visitor: { uid: '', nickname: 'visitor', avatar: DEFAULT_VISITOR_AVATAR } }
}

function block(): string {
  return Math.floor(65536 * (1 + Math.random())).toString(16).substring(1)
}

/** A new message id: 8-4-4-4-12 lower-case hexadecimal digits. */
export function newMid(): string {
  return `${block()}${block()}-${block()}-${block()}-${block()}-${block()}${block()}${block()}`
}

/** The phone's local time as a chat time text. */
export function localTimestamp(at: Date = new Date()): string {
  return dayjs(at).format(SERVER_TIME_FORMAT)
}

/** Seconds since the epoch of a chat time text read as the phone's local time, or null. */
export function readChatTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const d = dayjs(text.trim(), SERVER_TIME_FORMAT, true)
  return d.isValid() ? Math.floor(d.valueOf() / 1000) : null
}

/** The topic as the channel names it: every "/" becomes ".". */
export function dottedTopic(topic: string | undefined): string {
  return (topic ?? '').replace(/\//g, '.')
}

export type OutgoingKind = 'text' | 'image' | 'voice' | 'commodity' | 'notification_receipt' | 'notification_recall' | 'robot' | 'robot_result'

export type Payload =
  | { text: { content: string } }
  | { image: { imageUrl: string } }
  | { voice: { voiceUrl: string; length: number; format: string } }
  | { receipt: { mid: string; status: string } }
  | { recall: { mid: string } }
  | { text: { content: string }; answer: { aid: string } }

export interface Sender {
  uid: string
  nickname: string
  avatar: string
  agent: boolean
}

const SUMMARY_OF: Partial<Record<OutgoingKind, (payload: Payload) => string>> = {
  text: (p) => ('text' in p ? p.text.content : ''),
  robot: (p) => ('text' in p ? p.text.content : ''),
  robot_result: (p) => ('text' in p ? p.text.content : ''),
  image: () => '[图片]',
  voice: () => '[语音]',
  commodity: () => '[商品]',
}

export interface BuildContext {
  sender: Sender
  /** the shopper's name as messages show it (the summary carries it also on robot answers) */
  shopperNickname: string
  thread: ChatThread
}

/** Builds a wire-form message of the shopper (or of the robot, for a local answer). */
export function buildMessage(kind: OutgoingKind, payload: Payload, ctx: BuildContext, mid: string = newMid()): ChatMessage {
  const { sender, thread } = ctx
  const now = localTimestamp()
  const summary = SUMMARY_OF[kind]
  const threadSummary: ThreadSummary = {
    tid: thread.tid,
    type: thread.type,
    ...(summary ? { content: summary(payload) } : {}),
    nickname: ctx.shopperNickname,
    avatar: thread.visitor.avatar,
    topic: dottedTopic(thread.topic),
    timestamp: now,
    unreadCount: 0,
  }
  return {
    mid,
    timestamp: now,
    client: CLIENT_TAG,
    version: '1',
    type: kind,
    user: { uid: sender.uid, nickname: sender.nickname, avatar: sender.avatar, extra: { agent: sender.agent } },
    ...payload,
    thread: threadSummary,
  }
}

const CARD_KEYS: Array<[keyof CommodityCard, string]> = [
  ['id', 'goods_id'],
  ['title', 'goods_title'],
  ['content', 'goods_content'],
  ['price', 'goods_price'],
  ['url', 'goods_url'],
  ['imageUrl', 'goods_imageUrl'],
  ['categoryCode', 'goods_categoryCode'],
]

/** The goods card of a chat page's query as JSON text, all eight fields in order. */
export function commodityJson(query: Record<string, string | undefined>): string {
  const card: Record<string, string> = {}
  for (const [field, key] of CARD_KEYS) card[field] = query[key] ?? ''
  card.type = 'commodity'
  return JSON.stringify(card)
}

/** The goods card of a "commodity" message's content, or null when it is not one. */
export function readCommodity(content: unknown): CommodityCard | null {
  if (typeof content !== 'string') return null
  try {
    const card = JSON.parse(content) as unknown
    if (!card || typeof card !== 'object' || Array.isArray(card)) return null
    const c = card as Record<string, unknown>
    const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
    return {
      id: text(c.id), title: text(c.title), content: text(c.content), price: text(c.price), url: text(c.url),
      imageUrl: text(c.imageUrl), categoryCode: text(c.categoryCode), type: 'commodity',
    }
  } catch {
    return null
  }
}

/** The chat page's query for a chat with a workgroup, with a goods card when given. */
export function chatQuery(wid: string, goods?: ChatGoodsCard): Record<string, string> {
  const query: Record<string, string> = { wid, type: 'workGroup', aid: '', title: '岚禾客服' }
  if (!goods) return query
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    ...query,
    goods: '1',
    goods_categoryCode: t(goods.cateId),
    goods_content: '商品详情',
    goods_id: t(goods.id),
    goods_imageUrl: t(goods.imageUrl),
    goods_price: t(goods.price),
    goods_title: t(goods.title),
    goods_url: t(goods.url),
    lang: 'cn',
  }
}
