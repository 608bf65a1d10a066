/**
 * The one clock behind every countdown: a single one-second tick while at
 * least one countdown is on screen, shared by all of them, so a page with
 * many countdowns runs one timer and each countdown re-renders only itself.
 */
import { onBeforeUnmount, readonly, ref, type Ref } from 'vue'

const nowSeconds = ref(Math.floor(Date.now() / 1000))
let users = 0
let tick: ReturnType<typeof setTimeout> | null = null

function update(): void {
  nowSeconds.value = Math.floor(Date.now() / 1000)
}

/** Ticks just after each whole second, so the figures change when the second does. */
function schedule(): void {
  tick = setTimeout(() => {
    update()
    schedule()
  }, 1000 - (Date.now() % 1000))
}

/** The current time in whole seconds since the epoch, ticking while the caller is mounted. */
export function useClock(): Readonly<Ref<number>> {
  users += 1
  update()
  if (!tick) schedule()
  onBeforeUnmount(() => {
    users -= 1
    if (users === 0 && tick) {
      clearTimeout(tick)
      tick = null
    }
  })
  return readonly(nowSeconds)
}

export interface Remaining {
  days: number
  /** hours within the day, or all hours when days are not shown */
  hours: number
  minutes: number
  seconds: number
}

/** What is left until `target` (seconds since the epoch); zeros once it has passed or when it is unreadable. */
export function remaining(target: unknown, now: number, withDays: boolean): Remaining {
  const to = typeof target === 'string' && target.trim() ? Number(target) : typeof target === 'number' ? target : NaN
  const left = Number.isFinite(to) ? Math.max(0, Math.floor(to - now)) : 0
  const totalHours = Math.floor(left / 3600)
  return {
    days: withDays ? Math.floor(left / 86400) : 0,
    hours: withDays ? totalHours % 24 : totalHours,
    minutes: Math.floor(left / 60) % 60,
    seconds: left % 60,
  }
}
