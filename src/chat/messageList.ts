/**
 * A chat page's message list: at most one message per `mid`, ordered by
 * `createdAt` compared as text (messages of one second in the order they
 * came). Messages arrive almost always in order, so a new one is put in
 * place by a walk from the end, and older history pages go in front; the
 * list is one array changed in place, and `items` triggers once per change,
 * so the page patches only the rows that changed. Whether a message is the
 * shopper's own is worked out once per message (and again only when the
 * shopper's uid changes).
 */
import { shallowRef, triggerRef, type ShallowRef } from 'vue'
import type { ChatMessage } from './records'

function timeOf(m: ChatMessage): string {
  const t = m.createdAt
  return typeof t === 'string' ? t : ''
}

export interface MessageList {
  /** the messages, oldest first */
  items: ShallowRef<ChatMessage[]>
  has(mid: string): boolean
  /** Lists a message in its place; false when one with its `mid` is listed. */
  push(message: ChatMessage): boolean
  /** Puts older messages in front (oldest first); those listed already are skipped. Answers how many went in. */
  prepend(older: ChatMessage[]): number
  /** Removes every message with this `mid`. */
  remove(mid: string): void
  /** Replaces the listed message with this `mid` (the newest first) by `change(message)`; stops where `change` answers null. */
  update(mid: string, change: (m: ChatMessage) => ChatMessage | null): void
  /** Whether the message is the shopper's (`user.uid` is `uid`), kept on the message. */
  isOwn(message: ChatMessage, uid: string): boolean
}

export function createMessageList(): MessageList {
  const items = shallowRef<ChatMessage[]>([])
  const mids = new Set<string>()
  const own = new WeakMap<ChatMessage, { uid: string; own: boolean }>()

  /** The index after the last message that is not later than `at`. */
  function placeFor(list: ChatMessage[], at: string): number {
    let i = list.length
    while (i > 0 && timeOf(list[i - 1]) > at) i--
    return i
  }

  function push(message: ChatMessage): boolean {
    if (mids.has(message.mid)) return false
    const list = items.value
    mids.add(message.mid)
    list.splice(placeFor(list, timeOf(message)), 0, message)
    triggerRef(items)
    return true
  }

  function prepend(older: ChatMessage[]): number {
    const fresh = older.filter((m) => {
      if (mids.has(m.mid)) return false
      mids.add(m.mid)
      return true
    })
    if (!fresh.length) return 0
    const list = items.value
    list.unshift(...fresh)
    // a page that does not end before the listed ones takes the places its times give
    const ordered = fresh.every((m, i) => i === 0 || timeOf(fresh[i - 1]) <= timeOf(m))
    if (!ordered || (list.length > fresh.length && timeOf(fresh[fresh.length - 1]) > timeOf(list[fresh.length]))) {
      // a stable sort: messages of one second stay in the order they came
      list.sort((a, b) => (timeOf(a) < timeOf(b) ? -1 : timeOf(a) > timeOf(b) ? 1 : 0))
    }
    triggerRef(items)
    return fresh.length
  }

  function remove(mid: string): void {
    if (!mids.has(mid)) return
    mids.delete(mid)
    items.value = items.value.filter((m) => m.mid !== mid)
  }

  function update(mid: string, change: (m: ChatMessage) => ChatMessage | null): void {
    if (!mids.has(mid)) return
    const list = items.value
    let changed = false
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].mid !== mid) continue
      const next = change(list[i])
      if (!next) break
      list[i] = next
      changed = true
    }
    if (changed) triggerRef(items)
  }

  function isOwn(message: ChatMessage, uid: string): boolean {
    const known = own.get(message)
    if (known && known.uid === uid) return known.own
    const u = message.user?.uid
    const mine = (typeof u === 'string' ? u : typeof u === 'number' ? String(u) : '') === uid
    own.set(message, { uid, own: mine })
    return mine
  }

  return { items, has: (mid) => mids.has(mid), push, prepend, remove, update, isOwn }
}
