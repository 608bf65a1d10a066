/**
 * The app's runtime in place of a phone platform. Pages use these services,
 * never `window`, `localStorage` or Vant's function APIs directly.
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
export * as media from './media'
export * as events from './events'
export * as payment from './payment'
export * as socket from './socket'
export * as audio from './audio'
