/**
 * The router `$yrouter` and the page's route `$yroute`. Pages open each other
 * by absolute page path ("/pages/user/Login/index"), either as a text with its
 * query after "?" or as a record {path, query}; every query value arrives as text.
 */
import { inject } from 'vue'
import {
  buildUrl, findPage, navigateBack, navigateTo, parseUrl, redirectTo, switchTab, type PageInstance, type Query,
} from '@/platform'
import { PAGE_INSTANCE } from '@/platform/page'
import { logFailure } from './errors'

export interface RouteRecord {
  /** the page's query, every value as text */
  query: Query
  /** the page's folder name: the path segment before the final "index" */
  name: string
}

export type QueryInput = Record<string, unknown>
export type Location = string | { path: string; query?: QueryInput }

/** The route of a page, made once when the page loads. */
export function parseRoute(launch: { path: string; query?: QueryInput }): RouteRecord {
  const query: Query = {}
  for (const [k, v] of Object.entries(launch.query ?? {})) {
    if (v !== undefined) query[k] = String(v)
  }
  const segments = String(launch.path).replace(/^\/+/, '').split('/')
  const last = segments[segments.length - 1]
  const name = last === 'index' ? (segments[segments.length - 2] ?? '') : last
  return { query, name }
}

function toUrl(location: unknown): string | null {
  if (typeof location === 'string') {
    if (!location.trim()) return null
    const { path, query } = parseUrl(location)
    return findPage(path) ? buildUrl(path, query) : null
  }
  if (location && typeof location === 'object' && typeof (location as { path?: unknown }).path === 'string') {
    const { path, query } = location as { path: string; query?: QueryInput }
    const target = parseUrl(path)
    if (!findPage(target.path)) return null
    return buildUrl(target.path, { ...target.query, ...parseRoute({ path, query }).query })
  }
  return null
}

function drop(e: unknown): boolean {
  logFailure('navigation', e)
  return false
}

// Addresses being opened right now: a second push of one of them (a double
// tap) is ignored until the first has opened.
const opening = new Set<string>()

export const yrouter = {
  /** the page last shown and its route */
  currentPage: null as PageInstance | null,
  currentRoute: null as RouteRecord | null,

  /** Opens the page on top of the current one; a location no page answers opens nothing. */
  push(location: Location): Promise<boolean> {
    const url = toUrl(location)
    if (!url || opening.has(url)) return Promise.resolve(false)
    opening.add(url)
    return navigateTo(url)
      .catch(drop)
      .finally(() => opening.delete(url))
  },

  /** Closes the current page and opens the named one in its place. */
  replace(location: Location): Promise<boolean> {
    const url = toUrl(location)
    return url ? redirectTo(url).catch(drop) : Promise.resolve(false)
  },

  /** Shows the named tab page, closing the pages above the tab bar. */
  switchTab(location: string | { path: string }): Promise<boolean> {
    const path = typeof location === 'string' ? location : location?.path
    const url = typeof path === 'string' ? toUrl(parseUrl(path).path) : null
    return url ? switchTab(url).catch(drop) : Promise.resolve(false)
  },

  /** Closes the current page and shows the one below. */
  back(): Promise<boolean> {
    return navigateBack(1).catch(drop)
  },
}

export type YRouter = typeof yrouter

/** The route of the page this component lives in. */
export function useRoute(): RouteRecord {
  const page = inject(PAGE_INSTANCE, undefined)
  return (page?.route as RouteRecord | undefined) ?? { query: {}, name: '' }
}

export function useRouter(): YRouter {
  return yrouter
}

/** Opens the product page of a product card (a card without an id opens nothing). */
export function openProduct(id: unknown): void {
  if (id === undefined || id === null || id === '') return
  void yrouter.push({ path: '/pages/shop/GoodsCon/index', query: { id } })
}
