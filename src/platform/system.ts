/** System information: platform, status-bar and window size, layout units. */
export type PlatformName = 'ios' | 'android'
/** The phone's own system, as the payment plug-in reads it: other systems cannot pay through it. */
export type OsName = PlatformName | 'other'

export interface SystemInfo {
  platform: PlatformName
  osName: OsName
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
  screenHeight: number
  screenWidth: number
}

let override: Partial<SystemInfo> | null = null

/** Tests fix the platform and the status bar. */
export function setSystemInfoForTests(info: Partial<SystemInfo> | null): void {
  override = info
}

function detectPlatform(): PlatformName {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  return /iPhone|iPad|iPod|Macintosh/.test(ua) && !/Android/.test(ua) ? 'ios' : 'android'
}

function detectOs(): OsName {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/Android/.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios'
  // an iPad asking for the desktop site names itself a Mac with a touch screen
  if (/Macintosh/.test(ua) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1) return 'ios'
  return 'other'
}

/**
 * The window's size and the safe-area inset at the top (what a notched
 * phone's status bar takes), measured once and again only after the window
 * has changed size (a turn of the phone, the keyboard): reading them makes
 * the browser lay out the page, and pages and layout units ask for them
 * while they are being drawn.
 */
interface WindowMetrics {
  width: number
  height: number
  safeAreaTop: number
}
let measured: WindowMetrics | null = null
let watchingResize = false

function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;height:0;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const value = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return value
}

function windowMetrics(): WindowMetrics {
  if (typeof window === 'undefined') return { width: 375, height: 667, safeAreaTop: 0 }
  if (measured) return measured
  const metrics = { width: window.innerWidth || 375, height: window.innerHeight || 667, safeAreaTop: document.body ? safeAreaTop() : 0 }
  // before the page has a body there is nothing to measure the inset in: measured again next time
  if (!document.body) return metrics
  if (!watchingResize) {
    watchingResize = true
    window.addEventListener('resize', () => (measured = null), { passive: true })
  }
  measured = metrics
  return metrics
}

export function getSystemInfoSync(): SystemInfo {
  const { width: w, height: h, safeAreaTop: top } = windowMetrics()
  return {
    platform: detectPlatform(),
    osName: detectOs(),
    statusBarHeight: top,
    windowHeight: h,
    windowWidth: w,
    screenHeight: typeof screen === 'undefined' ? h : screen.height || h,
    screenWidth: typeof screen === 'undefined' ? w : screen.width || w,
    ...override,
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve(getSystemInfoSync())
}

/**
 * The widest the app's column grows (App.vue's --app-column-width): on a wider
 * screen the app is a centred column of this width.
 */
export const APP_COLUMN_WIDTH = 600

/** Layout units of a 750-wide design to pixels of the app's column (the screen, up to the column's width). */
export function upx2px(units: number): number {
  return (units * Math.min(getSystemInfoSync().windowWidth, APP_COLUMN_WIDTH)) / 750
}

/** The height of a page's own navigation bar below the status bar. */
export function customBarHeight(info: Pick<SystemInfo, 'platform' | 'statusBarHeight'>): number {
  return info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
}
