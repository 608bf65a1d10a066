/**
 * The page stack: live page instances, of which only the top one is visible.
 * Tab pages live until the app closes; `switchTab` closes every page above the
 * tabs. Every navigation resolves the page's code first, so a page's hooks
 * are registered before its load, show and ready hooks run; a page whose
 * code cannot be fetched (a lost connection) opens nothing and says so.
 */
import { markRaw, reactive, ref, shallowReactive, type Component, type Ref } from 'vue'
import { PageHooks } from './lifecycle'
import { logFailure } from './log'
import { showToast } from './ui'
import type { PageDef, Query, TabBarConfig } from './types'
import { parseQueryString } from './query'

export interface PageInstance {
  id: number
  def: PageDef
  /** page path without the leading "/" */
  path: string
  query: Query
  component: Component
  hooks: PageHooks
  title: Ref<string>
  refreshing: Ref<boolean>
  /** whatever the app attaches when the page loads (its route record) */
  route: unknown
  mounted: boolean
  shown: boolean
}

export type NavigationKind = 'launch' | 'navigateTo' | 'redirectTo' | 'switchTab' | 'navigateBack'

interface GlobalPageBehaviour {
  /** when a page is created, before its own setup runs; gives the page's route */
  makeRoute?: (path: string, query: Query) => unknown
  onShow?: (page: PageInstance) => void
}

const registry = new Map<string, PageDef>()
let tabBarConfig: TabBarConfig | null = null
let plainPage: (() => Promise<{ default: Component }>) | null = null
let behaviour: GlobalPageBehaviour = {}
const navigationListeners: Array<(kind: NavigationKind, top: PageInstance | undefined) => void> = []
let nextId = 1

/** Non-tab pages above the current tab (or the first page), bottom first. */
export const stack = shallowReactive<PageInstance[]>([])
/** Every tab page opened so far; they stay alive. */
export const tabs = shallowReactive<PageInstance[]>([])
/** Which tab is under the stack, if any. */
export const state = reactive({ currentTab: '' as string })
let appVisible = true

export function registerPages(pages: PageDef[], tabBar: TabBarConfig | null, plain: () => Promise<{ default: Component }>): void {
  registry.clear()
  for (const p of pages) registry.set(p.path, p)
  tabBarConfig = tabBar
  plainPage = plain
}

export function setGlobalPageBehaviour(b: GlobalPageBehaviour): void {
  behaviour = b
}

export function onNavigate(fn: (kind: NavigationKind, top: PageInstance | undefined) => void): void {
  navigationListeners.push(fn)
}

export function getTabBar(): TabBarConfig | null {
  return tabBarConfig
}

export function findPage(path: string): PageDef | undefined {
  return registry.get(path.replace(/^\//, ''))
}

/** Fetches a page's code ahead of its opening (a page the shopper is likely to open next). */
export function preloadPage(path: string): void {
  void findPage(path)?.load?.().catch(() => undefined)
}

export interface ParsedUrl {
  path: string
  query: Query
}

/** "/pages/a/index?x=1&y=2" to its path (without "/") and decoded query. */
export function parseUrl(url: string): ParsedUrl {
  const [rawPath, ...rest] = String(url).split('?')
  return { path: rawPath.replace(/^\/+/, ''), query: parseQueryString(rest.join('?')) }
}

export function buildUrl(path: string, query: Query): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `/${path.replace(/^\/+/, '')}${qs ? `?${qs}` : ''}`
}

export function topPage(): PageInstance | undefined {
  if (stack.length) return stack[stack.length - 1]
  return tabs.find((t) => t.path === state.currentTab)
}

/** Every page alive, bottom first: the current tab, then the stack. */
export function currentPages(): PageInstance[] {
  const tab = tabs.find((t) => t.path === state.currentTab)
  return tab ? [tab, ...stack] : [...stack]
}

export function isTabPath(path: string): boolean {
  return !!findPage(path)?.isTabBar
}

export const PAGE_LOAD_FAILED_TEXT = '网络请求失败，请稍后重试'

async function loadContent(def: PageDef): Promise<Component | null> {
  const loader = def.load ?? plainPage
  try {
    if (!loader) throw new Error('no page loader')
    const mod = await loader()
    if (!mod?.default) throw new Error('page module without content')
    return mod.default
  } catch (e) {
    logFailure(`loading page ${def.path}`, e)
    showToast({ title: PAGE_LOAD_FAILED_TEXT, icon: 'none' })
    return null
  }
}

async function createInstance(def: PageDef, query: Query): Promise<PageInstance | null> {
  try {
    def.prefetch?.({ ...query })
  } catch (e) {
    logFailure(`starting the first request of ${def.path}`, e)
  }
  const content = await loadContent(def)
  if (!content) return null
  const instance: PageInstance = {
    id: nextId++,
    def,
    path: def.path,
    query: { ...query },
    component: markRaw(content),
    hooks: new PageHooks(),
    title: ref(def.title),
    refreshing: ref(false),
    route: undefined,
    mounted: false,
    shown: false,
  }
  instance.route = behaviour.makeRoute ? behaviour.makeRoute(def.path, instance.query) : { query: instance.query }
  return instance
}

function hidePage(p: PageInstance | undefined): void {
  if (!p || !p.shown) return
  p.shown = false
  p.hooks.run('hide')
}

function showPage(p: PageInstance | undefined): void {
  if (!p || !p.mounted || p.shown || !appVisible) return
  p.shown = true
  behaviour.onShow?.(p)
  p.hooks.run('show')
}

function unloadPage(p: PageInstance): void {
  hidePage(p)
  p.hooks.run('unload')
}

/** Called by the page frame once the page's component has mounted. */
export function pageMounted(p: PageInstance): void {
  if (p.mounted) return
  p.mounted = true
  p.hooks.run('load', { ...p.query })
  if (p === topPage()) showPage(p)
  p.hooks.run('ready')
}

function notify(kind: NavigationKind): void {
  const top = topPage()
  for (const fn of navigationListeners) fn(kind, top)
}

// Navigations run one after another: a second tap while a page's code is
// still loading waits for the first navigation to finish.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

function resolveTarget(url: string): { def: PageDef; query: Query } | null {
  const { path, query } = parseUrl(url)
  const def = findPage(path)
  return def ? { def, query } : null
}

/** Resolves once every navigation asked for so far has finished. */
export async function navigationIdle(): Promise<void> {
  let seen: Promise<unknown> | null = null
  while (seen !== queue) {
    seen = queue
    await seen
  }
}

/**
 * Opens `url` as a new page on the stack: a tab page is switched to instead
 * (reported as `tabKind`); `makeRoom` hides or closes what the new page covers.
 */
function openOnStack(
  url: string,
  kind: NavigationKind,
  tabKind: NavigationKind,
  makeRoom: () => void,
): Promise<boolean> {
  return serial(async () => {
    const target = resolveTarget(url)
    if (!target) return false
    if (target.def.isTabBar) return doSwitchTab(target.def, tabKind)
    const instance = await createInstance(target.def, target.query)
    if (!instance) return false
    makeRoom()
    stack.push(instance)
    notify(kind)
    return true
  })
}

export function navigateTo(url: string): Promise<boolean> {
  return openOnStack(url, 'navigateTo', 'switchTab', () => hidePage(topPage()))
}

export function redirectTo(url: string): Promise<boolean> {
  return openOnStack(url, 'redirectTo', 'switchTab', () => {
    const old = stack.pop()
    if (old) unloadPage(old)
    else hidePage(topPage())
  })
}

export function switchTab(url: string): Promise<boolean> {
  return serial(async () => {
    const target = resolveTarget(url)
    if (!target || !target.def.isTabBar) return false
    return doSwitchTab(target.def, 'switchTab')
  })
}

async function doSwitchTab(def: PageDef, kind: NavigationKind): Promise<boolean> {
  const tab = tabs.find((t) => t.path === def.path) ?? (await createInstance(def, {}))
  if (!tab) return false
  while (stack.length) unloadPage(stack.pop() as PageInstance)
  const current = tabs.find((t) => t.path === state.currentTab)
  if (current && current !== tab) hidePage(current)
  if (!tabs.includes(tab)) tabs.push(tab)
  state.currentTab = def.path
  showPage(tab)
  notify(kind)
  return true
}

/** Closes `delta` pages and shows the one below; the last page stays. */
export function navigateBack(delta = 1): Promise<boolean> {
  return serial(async () => {
    const below = state.currentTab ? 0 : 1
    let closed = 0
    while (closed < delta && stack.length > below) {
      unloadPage(stack.pop() as PageInstance)
      closed++
    }
    if (!closed) return false
    showPage(topPage())
    notify('navigateBack')
    return true
  })
}

/** Opens the first page of the app run. */
export function launch(url: string): Promise<boolean> {
  return openOnStack(url, 'launch', 'launch', () => {})
}

/** Whether something is below the top page to go back to. */
export function canGoBack(p: PageInstance): boolean {
  const i = stack.indexOf(p)
  if (i < 0) return false
  return i > 0 || !!state.currentTab
}

export function setNavigationBarTitle(title: string): void {
  const top = topPage()
  if (top) top.title.value = title
}

export function startPullDownRefresh(): void {
  const top = topPage()
  if (top?.def.style?.enablePullDownRefresh) {
    top.refreshing.value = true
    top.hooks.run('pullDownRefresh')
  }
}

/**
 * Ends the pull-down refresh. Only one refresh is under way at a time in
 * practice, but the page that started it may no longer be on top when its
 * answer comes (the shopper opened another page meanwhile): every refreshing
 * page stops.
 */
export function stopPullDownRefresh(): void {
  for (const p of [...tabs, ...stack]) p.refreshing.value = false
}

/** The app goes to the background or comes back: the top page hides or shows. */
export function setAppVisible(visible: boolean): void {
  if (visible === appVisible) return
  appVisible = visible
  if (visible) showPage(topPage())
  else hidePage(topPage())
}

/** Closes every page (tests start each case from nothing). */
export function resetPages(): void {
  while (stack.length) unloadPage(stack.pop() as PageInstance)
  while (tabs.length) unloadPage(tabs.pop() as PageInstance)
  state.currentTab = ''
  appVisible = true
  queue = Promise.resolve()
}
