// Every test starts with an empty phone storage and nothing on screen.
import { afterEach, beforeEach, vi } from 'vitest'
import { config } from '@/config'
import { configurePlatform } from '@/platform/settings'

configurePlatform(() => config)

const browserLike = typeof document !== 'undefined'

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
