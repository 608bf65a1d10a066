/**
 * One tap at a time: a tap that starts a call or a navigation ignores further
 * taps until what it started has ended (resolved or failed).
 */
import { ref, type Ref } from 'vue'

export interface TapGuard {
  /** true while a guarded step runs (for a button's loading or disabled state) */
  busy: Ref<boolean>
  /** Wraps a step so that it runs only when no guarded step of this guard is running. */
  guard<A extends unknown[], R>(step: (...args: A) => R | Promise<R>): (...args: A) => Promise<R | undefined>
}

export function useTapGuard(): TapGuard {
  const busy = ref(false)
  return {
    busy,
    guard(step) {
      return async (...args) => {
        if (busy.value) return undefined
        busy.value = true
        try {
          return await step(...args)
        } finally {
          busy.value = false
        }
      }
    },
  }
}
