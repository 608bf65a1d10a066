/**
 * Synchronous key-value storage of JSON values on the phone (the browser's
 * localStorage here). A value that cannot be read back reads as absent.
 */
import { logFailure } from './log'

const PREFIX = ''

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = backend()?.getItem(PREFIX + key)
  if (raw == null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function setStorage(key: string, value: unknown): void {
  try {
    backend()?.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
  } catch (e) {
    logFailure(`storage write of "${key}"`, e)
  }
}

export function removeStorage(key: string): void {
  backend()?.removeItem(PREFIX + key)
}

export function clearStorage(): void {
  backend()?.clear()
}

export function storageKeys(): string[] {
  const s = backend()
  if (!s) return []
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k != null) keys.push(k)
  }
  return keys
}
