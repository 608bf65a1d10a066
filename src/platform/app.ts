/**
 * The app runtime: app id and version, the installed package's properties,
 * the upgrade check, and the app's launch / show / hide from page visibility.
 */
import { platformSettings } from './settings'
import { getJson } from './http'
import { navigateTo, setAppVisible } from './pageStack'

export interface AppBaseInfo {
  appid: string
  appVersion: string
}

export interface PackageProperties {
  appid: string
  name: string
  version: string
  versionCode: number
}

export function getAppBaseInfo(): AppBaseInfo {
  const { APP_ID, APP_VERSION } = platformSettings()
  return { appid: APP_ID, appVersion: APP_VERSION }
}

function versionCode(version: string): number {
  return version.split('.').reduce((n, part) => n * 100 + (parseInt(part, 10) || 0), 0)
}

/**
 * The properties of the installed package with this app id. A phone runtime
 * reads them from the installed package; in the browser the build is the package.
 */
export function getPackageProperties(appid: string): Promise<PackageProperties> {
  const { APP_VERSION } = platformSettings()
  return Promise.resolve({ appid, name: '岚禾商城', version: APP_VERSION, versionCode: versionCode(APP_VERSION) })
}

/** Orders two dotted version texts: negative when a is older than b. */
export function compareVersions(a: string, b: string): number {
  const pa = String(a).split('.').map((x) => parseInt(x, 10) || 0)
  const pb = String(b).split('.').map((x) => parseInt(x, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return d
  }
  return 0
}

export interface UpgradeManifest {
  version: string
  note?: string
  url?: string
}

export const UPGRADE_POPUP_PAGE = 'pages/AppUpgrade/index'

export interface UpgradeCheckResult {
  hasUpdate: boolean
  latest?: UpgradeManifest
}

// What the last upgrade check found, kept in memory only: the upgrade popup
// shows this and nothing of its own address, so a link cannot dress its own
// text up as an upgrade.
let found: UpgradeManifest | null = null

/** The newer version the last upgrade check found (null: none, or no check yet). */
export function foundUpgrade(): UpgradeManifest | null {
  return found
}

/**
 * The upgrade check: reads the version manifest and, when it names a newer
 * version than this one, keeps it for the upgrade popup page and opens that
 * page. A phone runtime would download and install the package from there;
 * this build downloads and runs nothing.
 */
export async function checkForUpdate(): Promise<UpgradeCheckResult> {
  const { UPGRADE_URL, APP_VERSION } = platformSettings()
  const latest = await getJson<UpgradeManifest>(UPGRADE_URL)
  if (!latest || typeof latest.version !== 'string') throw new Error('upgrade manifest without version')
  const hasUpdate = compareVersions(latest.version, APP_VERSION) > 0
  found = hasUpdate ? { version: latest.version, note: typeof latest.note === 'string' ? latest.note : '' } : null
  if (hasUpdate) await navigateTo(`/${UPGRADE_POPUP_PAGE}`)
  return { hasUpdate, latest }
}

export interface AppLifecycle {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

let visibilityHandler: (() => void) | null = null

/** Runs launch and the first show, then show and hide as the page's visibility changes. */
export function startAppLifecycle(handlers: AppLifecycle): void {
  handlers.onLaunch?.()
  handlers.onShow?.()
  if (typeof document === 'undefined') return
  if (visibilityHandler) document.removeEventListener('visibilitychange', visibilityHandler)
  visibilityHandler = () => {
    const visible = document.visibilityState !== 'hidden'
    setAppVisible(visible)
    if (visible) handlers.onShow?.()
    else handlers.onHide?.()
  }
  document.addEventListener('visibilitychange', visibilityHandler)
}

/** The longest the start screen waits for the first page's own content. */
export const LAUNCH_SCREEN_MAX_WAIT_MS = 2500

const launchHolds: Promise<unknown>[] = []
let launchScreenGone = false
let launchScreenLeft: () => void = () => {}
const launchScreenLeaving = new Promise<void>((done) => (launchScreenLeft = done))

let launchScreenLeftNow = false
/** Resolves once the start screen has gone and the app shows: what nobody sees before can wait for it. */
export function whenLaunchScreenGone(): Promise<void> {
  return launchScreenLeaving
}
/** Whether the start screen has gone (the app shows). */
export function launchScreenHasGone(): boolean {
  return launchScreenLeftNow
}

/**
 * Keeps the start screen up until `ready` settles (at most
 * `LAUNCH_SCREEN_MAX_WAIT_MS` after the first page has rendered), so that the
 * first page shows with its first content in place instead of assembling
 * itself in view. Only the first page's calls count; later ones do nothing.
 */
export function keepLaunchScreenUntil(ready: Promise<unknown>): void {
  if (!launchScreenGone) launchHolds.push(ready.catch(() => undefined))
}

/**
 * Takes the start screen away once the first page has rendered and what it
 * asked to wait for has arrived. Until then the app below stays hidden (the
 * `launching` mark of index.html), so nothing moves while it is drawn.
 */
export async function hideLaunchScreen(maxWaitMs = LAUNCH_SCREEN_MAX_WAIT_MS): Promise<void> {
  if (launchScreenGone || typeof document === 'undefined') return
  if (launchHolds.length) {
    let timer: ReturnType<typeof setTimeout> | undefined
    await Promise.race([Promise.all(launchHolds), new Promise((done) => (timer = setTimeout(done, maxWaitMs)))])
    clearTimeout(timer)
  }
  launchScreenGone = true
  launchHolds.length = 0
  const el = document.getElementById('launch-screen')
  // The start screen goes now, so the next frame paints the app with its
  // content (the page's updates are already in the document: the browser
  // draws them and the unveiling in one frame). No fade, whose time would be
  // time the shopper waits to see the page whole.
  document.documentElement.classList.remove('launching')
  launchScreenLeftNow = true
  launchScreenLeft()
  if (!el) return
  performance.mark?.('app:first-page')
  el.remove()
}

const RELOADED_AT = 'app:reloaded-for-new-code'
/** A second failure this soon after a reload is not stale code: no reload loop. */
export const RELOAD_GUARD_MS = 60_000

async function serverAnswers(): Promise<boolean> {
  try {
    const answer = await fetch(location.pathname, { method: 'HEAD', cache: 'no-store' })
    return answer.ok
  } catch {
    return false
  }
}

/**
 * After a redeploy the code this app run was built with is gone from the
 * server: a page's code then fails to load (Vite's `vite:preloadError`). When
 * the server still answers, the app reloads itself once at the same address
 * and gets the new code; without a connection it stays, and the page's
 * failure toast says what happened. A session flag keeps a code that really
 * is missing from reloading again and again.
 */
export function reloadOnStaleCode(options: { reload?: () => void; reachable?: () => Promise<boolean> } = {}): () => void {
  const reload = options.reload ?? (() => location.reload())
  const reachable = options.reachable ?? serverAnswers
  let checking = false
  const onPreloadError = async () => {
    if (checking) return
    checking = true
    try {
      const last = Number(sessionStorage.getItem(RELOADED_AT)) || 0
      if (Date.now() - last < RELOAD_GUARD_MS || !(await reachable())) return
      sessionStorage.setItem(RELOADED_AT, String(Date.now()))
      reload()
    } catch {
      // no session storage: no guard against a loop, so no reload
    } finally {
      checking = false
    }
  }
  const listener = () => void onPreloadError()
  window.addEventListener('vite:preloadError', listener)
  return () => window.removeEventListener('vite:preloadError', listener)
}
