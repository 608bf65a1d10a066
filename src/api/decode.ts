/**
 * Small answer checks of the operations: an answer that is not the record
 * the operation promises (`data` null, a list, a record without its key)
 * rejects as a failure with no text of its own, so the page shows it like
 * any other failed call and never a record of zeros.
 */
import type { ApiEnvelope } from '@/utils/request'

export function isRecord(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x)
}

/** Whether a key field holds a value: a non-empty text or a finite number. */
export function hasKey(record: Record<string, unknown>, key: string): boolean {
  const v = record[key]
  if (typeof v === 'number') return Number.isFinite(v)
  return typeof v === 'string' && v.trim() !== ''
}

/** A failure with no text of its own: the page shows its own text or the network fallback. */
export function badAnswer(): ApiEnvelope<null> {
  return { status: 0, msg: '', data: null }
}

/**
 * Resolves with the answer when its `data` is a record holding one of the
 * `keys`; rejects otherwise.
 */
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

/** A money or count figure as the server gave it (decimal text or a number), else null. */
export function figure(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null
  if (typeof value !== 'string') return null
  const t = value.trim()
  return /^-?\d+(\.\d+)?$/.test(t) ? t : null
}
