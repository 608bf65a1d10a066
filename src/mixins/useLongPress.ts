/** Long press on an element (touch or mouse): `fn` runs after 600 ms held still; right click counts too. */
import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 600

export function useLongPress(fn: () => unknown): Record<string, (e: Event) => void> {
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  const start = () => {
    cancel()
    timer = setTimeout(() => {
      timer = null
      void fn()
    }, LONG_PRESS_MS)
  }
  onBeforeUnmount(cancel)
  return {
    touchstart: start,
    touchend: cancel,
    touchmove: cancel,
    touchcancel: cancel,
    mousedown: start,
    mouseup: cancel,
    mouseleave: cancel,
    contextmenu: (e: Event) => {
      e.preventDefault()
      cancel()
      void fn()
    },
  }
}
