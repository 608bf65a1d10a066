/**
 * The app's runtime in place of a phone platform. Pages use these services,
 * never `window`, `localStorage` or Vant's function APIs directly.
 *
 * Media, audio, payment and the socket are imported from their own modules
 * (`@/platform/media` …), not from here: the start-up code imports this file,
 * and what the first screen never uses stays out of it.
 */
export * from './types'
export * from './lifecycle'
export { configurePlatform, type PlatformSettings } from './settings'
export { usePageInstance } from './page'
export { safeDecode, queryPairs, parseQueryString } from './query'
export { whenNearScreen } from './visibility'
export {
  navigateTo, redirectTo, switchTab, navigateBack, launch, currentPages, topPage, findPage,
  parseUrl, buildUrl, isTabPath, preloadPage, setNavigationBarTitle, startPullDownRefresh, stopPullDownRefresh,
  type PageInstance,
} from './pageStack'
export * as ui from './ui'
export * as storage from './storage'
export * as http from './http'
export * as cloud from './cloud'
export * as app from './app'
export * as system from './system'
export * as device from './device'
export * as events from './events'
