/**
 * Start-up: the store, the configuration and the constants table, the values
 * every page reads, the global page behaviour, the remote configuration
 * (started, not awaited), then the app is mounted and the first page opened.
 */
import { createApp, nextTick, type App } from 'vue'
import RootApp from './App.vue'
import { config } from './config'
import { store } from './store'
import { G } from './utils/global'
import { validator } from './utils/validator'
import { parseRoute, yrouter, type RouteRecord } from './utils/router'
import { ENTRY_PAGE, PAGES, TAB_BAR, loadPlainPage } from './pages'
import { PAGE_INSTANCE } from './platform/page'
import { registerPages, setGlobalPageBehaviour, launch, buildUrl, currentPages, findPage, type PageInstance } from './platform/pageStack'
import { startAppLifecycle } from './platform/app'
import { configurePlatform } from './platform/settings'
import * as platform from './platform'
import { onAppHide, onAppLaunch, onAppShow, setAppInfo } from './appHandlers'
import { loadedPageHelpers, number } from './platform/helpers'

export const DEVICE_TYPE = 'app'

export function createMallApp(): App {
  // The store, the settings and the constants table are ready once their
  // modules load; the runtime gets its settings and the page table.
  configurePlatform(() => config)
  registerPages(PAGES, TAB_BAR, loadPlainPage)
  const app = createApp(RootApp)
  app.use(store)
  // What every page and component reads: constants, validator, runtime, dates,
  // deep property access and list helpers, number formatting
  const props = app.config.globalProperties
  props.$G = G
  props.$validator = validator
  props.$platform = platform
  props.$number = number
  // dates and lodash: filled when a page that uses them has loaded their module
  Object.defineProperty(props, '$dayjs', { enumerable: true, get: () => loadedPageHelpers.dayjs })
  Object.defineProperty(props, '$lodash', { enumerable: true, get: () => loadedPageHelpers.lodash })
  // Vant's controls, the shared button among them, are registered for every
  // page by the build (each page imports only the controls it uses).
  // The router and the page's own route
  props.$yrouter = yrouter
  Object.defineProperty(props, '$yroute', {
    get(this: { $: { provides: Record<symbol, PageInstance | undefined> } }): RouteRecord {
      const page = this?.$?.provides?.[PAGE_INSTANCE as unknown as symbol]
      return (page?.route as RouteRecord | undefined) ?? { query: {}, name: '' }
    },
  })
  props.$deviceType = DEVICE_TYPE
  // Every shown page becomes the router's current page; the image bases
  setGlobalPageBehaviour({
    makeRoute: (path, query) => parseRoute({ path, query }),
    onShow(page) {
      yrouter.currentPage = page
      yrouter.currentRoute = page.route as RouteRecord
    },
  })
  props.STATIC_URL = config.STATIC_URL
  props.RESOURCES_URL = config.RESOURCES_URL
  props.posterDeviceType = DEVICE_TYPE
  props.isDevBuild = false
  // The device type into the store; the remote configuration is fetched, not awaited
  store.commit('updateDevicetype', DEVICE_TYPE)
  void store.dispatch('getCloudConfig')
  return app
}

/** The first page: the one the address names, else the entry page with the launch query. */
export function firstPageUrl(hashTarget: { path: string; query: Record<string, string> } | null, launchQuery: Record<string, string>): string {
  if (hashTarget && findPage(hashTarget.path)) return buildUrl(hashTarget.path, hashTarget.query)
  return buildUrl(ENTRY_PAGE, launchQuery)
}

/** Mounts the app, runs launch and show, and opens the first page. */
export async function startMallApp(app: App, el: Element | string, firstUrl: string): Promise<void> {
  app.mount(el)
  void setAppInfo(app)
  startAppLifecycle({ onLaunch: onAppLaunch, onShow: onAppShow, onHide: onAppHide })
  // a first page whose code cannot be fetched (offline, or gone after a
  // redeploy) leaves the shopper on the entry page, not in a blank app
  if (!(await launch(firstUrl)) && !currentPages().length) await launch(buildUrl(ENTRY_PAGE, {}))
  await nextTick()
  void platform.app.hideLaunchScreen()
  platform.ui.preloadUi()
}
