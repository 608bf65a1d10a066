/**
 * Keys put into a path (an order number, an order key, a product, group,
 * area, goods or address id). A key comes from a page's address, a scanned
 * code or a server record, so only a plain key, made of letters, digits,
 * "-" and "_", ever becomes a segment: nothing else can name a parent ("..")
 * or another path ("a/b", "%2E%2E"), whatever the encoding does to it. An
 * operation given any other key makes no call and rejects as the server
 * answers for a record that does not exist, with the operation's own text.
 */
import type { ApiEnvelope } from '@/utils/request'

const PLAIN_KEY = /^[A-Za-z0-9_-]+$/

/** Whether the key may stand as a segment of a path. */
export function isPathKey(key: unknown): key is string | number {
  if (typeof key === 'number') return Number.isFinite(key) && PLAIN_KEY.test(String(key))
  return typeof key === 'string' && PLAIN_KEY.test(key)
}

/**
 * Runs `call` with the key as its path segment; rejects at once, without a
 * call, with {status 404, msg `notFound`} when it is not a plain key.
 */
export function withPathKey<T>(key: unknown, notFound: string, call: (segment: string) => Promise<ApiEnvelope<T>>): Promise<ApiEnvelope<T>> {
  if (!isPathKey(key)) return Promise.reject({ status: 404, msg: notFound, data: null } satisfies ApiEnvelope<null>)
  return call(String(key))
}
