/**
 * Answer checks of the operations: every operation hands its answer's `data`
 * to the decoder of the record it promises and resolves with the decoded
 * record in the envelope. An answer that is not that record (`data` null, a
 * list, a record without its key) rejects as a failure with no text of its
 * own, so the page shows it like any other failed call and never a record of
 * zeros. A list is never a failure: entries that are not records are dropped
 * and a missing list is an empty one.
 */
import type { ApiEnvelope } from '@/utils/request'
import { hasKey, isRecord, type Check } from './records/values'

export { figure, hasKey, isRecord } from './records/values'

/** A failure with no text of its own: the page shows its own text or the network fallback. */
export function badAnswer(): ApiEnvelope<null> {
  return { status: 0, msg: '', data: null }
}

/** Resolves with the answer whose `data` is what `decode` made of it; rejects when it made nothing. */
export async function decoded<T>(call: Promise<ApiEnvelope<unknown>>, decode: Check<T>): Promise<ApiEnvelope<T>> {
  const answer = await call
  const data = decode(answer?.data)
  if (data === undefined) throw badAnswer()
  return { ...answer, data }
}

/** Resolves with the answer when its `data` is a record holding one of the `keys`; rejects otherwise. */
export async function withRecordKey<T>(call: Promise<ApiEnvelope<T>>, ...keys: string[]): Promise<ApiEnvelope<T>> {
  const answer = await call
  const data: unknown = answer?.data
  if (!isRecord(data) || !keys.some((k) => hasKey(data, k))) throw badAnswer()
  return answer
}

/** Resolves with the answer when its `data` is a record; rejects otherwise. */
export async function withRecord<T>(call: Promise<ApiEnvelope<T>>): Promise<ApiEnvelope<T>> {
  const answer = await call
  if (!isRecord(answer?.data)) throw badAnswer()
  return answer
}
