/**
 * The app's cache on the phone: values under keys, each with an optional
 * expiry (seconds since the epoch). An expired entry reads as absent.
 */
import { storage } from '@/platform'

interface Entry {
  value: unknown
  /** seconds since the epoch; null never expires */
  expires: number | null
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

function isEntry(x: unknown): x is Entry {
  return !!x && typeof x === 'object' && 'value' in (x as object) && 'expires' in (x as object)
}

export const Cache = {
  /** The stored value (null as stored), or undefined when absent or expired. */
  get<T = unknown>(key: string): T | undefined {
    const entry = storage.getStorage<Entry>(key)
    if (!isEntry(entry)) return undefined
    if (entry.expires !== null && entry.expires <= nowSeconds()) {
      storage.removeStorage(key)
      return undefined
    }
    return entry.value as T | undefined
  },

  /** Stores the value, replacing what was there; without an expiry it never expires. */
  set(key: string, value: unknown, expires?: number | null): void {
    const e = typeof expires === 'number' && Number.isFinite(expires) ? expires : null
    storage.setStorage(key, { value: value === undefined ? null : value, expires: e } satisfies Entry)
  },

  has(key: string): boolean {
    const v = this.get(key)
    return v !== undefined && v !== null && v !== ''
  },

  remove(key: string): void {
    storage.removeStorage(key)
  },

  /** Removes every key the app keeps on the phone. */
  clearAll(): void {
    storage.clearStorage()
  },
}

export default Cache
