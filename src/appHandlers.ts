/** What the app does when it launches, comes to the foreground and goes to the background. */
import type { App } from 'vue'
import { app as runtime, system } from '@/platform'
import { store } from '@/store'
import { logFailure } from '@/utils/errors'

export const UPGRADE_CHECK_DELAY_MS = 3000

/**
 * Runs the upgrade check: the runtime offers a new version itself, so its
 * answer needs nothing here; a failed check is logged.
 */
export function appCheckUpdate(): Promise<void> {
  return runtime
    .checkForUpdate()
    .then(() => undefined)
    .catch((e) => logFailure('upgrade check', e))
}

/** The app id and version, then the installed package's properties, into the store. */
export function getAppInfo(): void {
  const { appid, appVersion } = runtime.getAppBaseInfo()
  store.commit('setVersionInfo', { appid, appVersion })
  runtime
    .getPackageProperties(appid)
    .then((props) => store.commit('setVersionInfo', { ...props }))
    .catch((e) => logFailure('package properties', e))
}

export function onAppLaunch(): void {
  setTimeout(() => void appCheckUpdate(), UPGRADE_CHECK_DELAY_MS)
  getAppInfo()
}

export function onAppShow(): void {
  void store.dispatch('startQueryMsg')
}

export function onAppHide(): void {
  void store.dispatch('stopQueryMsg')
}

/** Sets `StatusBar` and `CustomBar` on the shared base of all components. */
export async function setAppInfo(app: App): Promise<void> {
  const info = await system.getSystemInfo()
  app.config.globalProperties.StatusBar = info.statusBarHeight
  app.config.globalProperties.CustomBar = system.customBarHeight(info)
}
