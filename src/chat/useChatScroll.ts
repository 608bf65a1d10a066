/**
 * The chat list's scrolling, over its element. A scroll waits until the rows
 * just listed show their text (after their render and, while the sanitiser
 * is still coming, after the render that fills them); the scrolls asked for
 * in one render come down to one, the last asked, so a burst of messages
 * lays the list out once. Older rows go in above the message the shopper is
 * reading without moving it on screen.
 */
import { nextTick, type Ref } from 'vue'
import { loadSanitizer } from '@/components/SafeHtml.vue'
import type { ListView } from './view'

/** Within this many pixels of its top the list asks for older messages. */
export const TOP_DISTANCE = 50

function afterRowsRender(then: () => void): void {
  void nextTick(() => loadSanitizer().then(() => nextTick(then), () => then()))
}

export function useChatScroll(list: Readonly<Ref<HTMLElement | null>>): ListView {
  /** the scroll asked for since the last render: to a message, or (undefined) to the end */
  let target: { mid?: string } | null = null

  const fills = (box: HTMLElement | null) => !!box && box.scrollHeight > box.clientHeight

  function scrollNow(mid: string | undefined): void {
    const box = list.value
    if (!box) return
    const last = box.lastElementChild
    // the newest message (nearly always the one asked for) is shown down to the list's end, its bottom padding too
    if (mid === undefined || (last && last.id === `msg${mid}`)) {
      box.scrollTop = box.scrollHeight
      return
    }
    const el = box.querySelector<HTMLElement>(`[id="msg${CSS.escape(mid)}"]`)
    if (el) box.scrollTop = el.offsetTop + el.offsetHeight - box.clientHeight
  }

  function scrollAfterRender(mid?: string): void {
    const waiting = target !== null
    target = { mid }
    if (waiting) return
    afterRowsRender(() => {
      const t = target
      target = null
      if (t) scrollNow(t.mid)
    })
  }

  return {
    scrollToMessage: (mid) => scrollAfterRender(mid),
    scrollToBottom: () => scrollAfterRender(),
    isAtTop: () => (list.value?.scrollTop ?? 0) <= TOP_DISTANCE,
    holdPosition() {
      const box = list.value
      // the first row: at the top of the list, it is the one being read
      const row = box?.querySelector<HTMLElement>('.kf-row') ?? null
      const offset = box && row ? row.offsetTop - box.scrollTop : 0
      return {
        restore(then) {
          afterRowsRender(() => {
            if (box && row?.isConnected) box.scrollTop = row.offsetTop - offset
            then(fills(box))
          })
        },
      }
    },
    afterRender(then) {
      afterRowsRender(() => then(fills(list.value)))
    },
  }
}
