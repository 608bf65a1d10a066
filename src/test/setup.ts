// Every test starts with an empty phone storage and nothing on screen.
import { afterEach, beforeEach, vi } from 'vitest'
import { config } from '@/config'
import { configurePlatform } from '@/platform/settings'

configurePlatform(() => config)

const browserLike = typeof document !== 'undefined'

// happy-dom lays nothing out and its IntersectionObserver never answers: in
// tests every observed element counts as on the screen, at once.
if (browserLike) {
  globalThis.IntersectionObserver = class {
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(target: Element): void {
      queueMicrotask(() => this.callback([{ isIntersecting: true, target } as IntersectionObserverEntry], this as unknown as IntersectionObserver))
    }
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): IntersectionObserverEntry[] {
      return []
    }
  } as unknown as typeof IntersectionObserver
}

beforeEach(() => {
  // what the app only logs (a failed background call) stays out of the test report
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  if (browserLike) localStorage.clear()
})

afterEach(async () => {
  if (!browserLike) return
  const { closeToast } = await import('@/platform/vant/toast')
  const { closeDialog } = await import('@/platform/vant/dialog')
  closeToast(true)
  closeDialog()
  const { hideLoading } = await import('@/platform/ui')
  hideLoading()
})
