/**
 * Page lifecycle hooks as composables. A page (or a composable or component
 * inside it) registers them in `setup`; every registered hook runs, in order
 * of registration. Hooks of a component that unmounts are dropped.
 */
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { Query } from './types'
import { logFailure } from './log'

/**
 * A load hook receives the page's query and a pageScroll hook the scroll position; the others take
 * no argument.
 */
export type HookName = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHook = (arg?: any) => unknown

/**
 * Holds one list of hooks per name. `register` fills it from a component's setup, and `run` calls
 * a list in order.
 */
export class PageHooks {
  private hooks: Record<HookName, AnyHook[]> = {
    load: [], show: [], hide: [], ready: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [],
  }

  /**
   * The returned function takes out one entry. A function added twice therefore stays registered
   * until both removals have run.
   */
  add(name: HookName, fn: AnyHook): () => void {
    this.hooks[name].push(fn)
    return () => {
      const list = this.hooks[name]
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }

  run(name: HookName, arg?: unknown): void {
    // Iterates over a copy, since a hook may unmount a component and shrink the list, which would
    // make the loop skip an entry. A hook added meanwhile waits for the next run.
    for (const fn of [...this.hooks[name]]) {
      try {
        const r = fn(arg)
        // Async hooks are not awaited. Their rejection is logged here, because the surrounding try
        // sees synchronous throws alone.
        if (r && typeof (r as Promise<unknown>).catch === 'function') {
          ;(r as Promise<unknown>).catch((e) => logFailure(`page ${name} hook`, e, 'error'))
        }
      } catch (e) {
        logFailure(`page ${name} hook`, e, 'error')
      }
    }
  }

  has(name: HookName): boolean {
    return this.hooks[name].length > 0
  }
}

export const PAGE_HOOKS: InjectionKey<PageHooks> = Symbol('page-hooks')

function register(name: HookName, fn: AnyHook): void {
  // `inject` needs a current component, so that is checked first; the null default covers a
  // component with no page above it.
  const hooks = getCurrentInstance() ? inject(PAGE_HOOKS, null) : null
  if (!hooks) {
    logFailure(`on${name[0].toUpperCase()}${name.slice(1)}`, 'called outside a page')
    return
  }
  const remove = hooks.add(name, fn)
  // Tied to the registering component, so a child that goes away takes its hooks along while the
  // page's others remain.
  onUnmounted(remove)
}

export const onLoad = (fn: (query: Query) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn)
