/**
 * One record a page loads from one operation (the balance, the order totals,
 * the bean account): `record` is null until a load succeeded, then the last
 * loaded record; a page shows its figures blank or "--" while it is null. A
 * failed load shows the error toast (or hands the failure to `onError`),
 * keeps the last record and sets `failed` until the next load succeeds, so
 * the page can offer a retry.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { handleErrorMessage } from '@/utils/errors'

export interface RecordLoad<T> {
  record: ShallowRef<T | null>
  failed: Ref<boolean>
  /** Loads the record; resolves true when it came, false when the call failed (never rejects). */
  load: () => Promise<boolean>
}

export function useRecord<T>(fetch: () => Promise<{ data: T }>, options: { onError?: (err: unknown) => void } = {}): RecordLoad<T> {
  const record = shallowRef<T | null>(null)
  const failed = ref(false)
  let latest = 0

  async function load(): Promise<boolean> {
    const seq = ++latest
    try {
      const answer = await fetch()
      // an older load's answer never replaces a newer one's
      if (seq !== latest) return true
      record.value = answer.data
      failed.value = false
      return true
    } catch (err) {
      if (seq === latest) failed.value = true
      if (options.onError) options.onError(err)
      else handleErrorMessage(err)
      return false
    }
  }

  return { record, failed, load }
}
