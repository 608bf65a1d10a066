/**
 * Delayed steps of a page (a go-back after a toast, a gate's delay) on a
 * timer that belongs to the page: every step still waiting is dropped when
 * the page unloads (or the component that asked unmounts), so a page closed
 * by hand never acts again from behind.
 */
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { PAGE_HOOKS } from '@/platform'
import { logFailure } from '@/utils/errors'

export interface PageTimer {
  /** Runs `step` after `ms` unless the page has gone by then. */
  later(step: () => unknown, ms: number): void
  /**
   * A pause inside a step: true after `ms`, false at once when the page has
   * gone (then, or meanwhile), so the rest of the step never runs.
   */
  wait(ms: number): Promise<boolean>
  /** Drops every step still waiting. */
  clear(): void
}

export function usePageTimer(): PageTimer {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  const pauses = new Set<(done: boolean) => void>()
  let gone = false
  const clear = () => {
    for (const t of waiting) clearTimeout(t)
    waiting.clear()
    for (const end of pauses) end(false)
    pauses.clear()
  }
  const end = () => {
    gone = true
    clear()
  }
  if (getCurrentInstance()) {
    const stopListening = inject(PAGE_HOOKS, null)?.add('unload', end)
    onBeforeUnmount(() => {
      end()
      stopListening?.()
    })
  }
  /** Runs `step` after `ms`; a step that fails is logged, never thrown from the timer. */
  function later(step: () => unknown, ms: number): void {
    if (gone) return
    const t = setTimeout(() => {
      waiting.delete(t)
      void Promise.resolve()
        .then(step)
        .catch((err: unknown) => logFailure('delayed step', err))
    }, ms)
    waiting.add(t)
  }
  function wait(ms: number): Promise<boolean> {
    if (gone) return Promise.resolve(false)
    return new Promise<boolean>((resolve) => {
      const end = (done: boolean) => {
        pauses.delete(end)
        resolve(done)
      }
      pauses.add(end)
      later(() => end(true), ms)
    })
  }
  return { later, wait, clear }
}
