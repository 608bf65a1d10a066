/**
 * The address bar mirrors the top page as a hash ("#/pages/shop/GoodsCon/index?id=12")
 * and the browser's back closes the top page. A private page shows its path
 * only, so card or identity data never reaches the address bar or history.
 *
 * History holds one entry per live page above the first: `depth` is the index
 * of the current entry, always the number of live pages minus one. An
 * address typed or pasted while the app is open (only the part after "#"
 * differs) opens that page on top, as back and forward open theirs.
 */
import {
  buildUrl, currentPages, findPage, navigateBack, navigateTo, onNavigate, parseUrl, type NavigationKind, type PageInstance,
} from './pageStack'

let installed = false
let depth = 0
let ignoredPops = 0

function urlOf(page: PageInstance): string {
  return `#${buildUrl(page.path, page.def.private ? {} : page.query)}`
}

function replaceWith(page: PageInstance | undefined): void {
  if (page) history.replaceState({ d: depth }, '', urlOf(page))
}

function sync(kind: NavigationKind, top: PageInstance | undefined): void {
  if (!top) return
  const wanted = currentPages().length - 1
  if (kind === 'navigateTo' && wanted > depth) {
    depth = wanted
    history.pushState({ d: depth }, '', urlOf(top))
    return
  }
  if (wanted < depth) {
    // pages were closed by the app (back, switch tab): step history back with them
    const steps = depth - wanted
    depth = wanted
    ignoredPops++
    history.go(-steps)
    return
  }
  replaceWith(top)
}

function onPopState(e: PopStateEvent): void {
  const top = () => currentPages().at(-1)
  // an entry without our depth is a typed or pasted address: its hashchange opens it
  if (typeof e.state?.d !== 'number' && ignoredPops === 0) return
  if (ignoredPops > 0) {
    ignoredPops--
    replaceWith(top())
    return
  }
  const d = typeof e.state?.d === 'number' ? e.state.d : 0
  if (d < depth) {
    const steps = depth - d
    depth = d
    void navigateBack(steps).then(() => {
      const wanted = currentPages().length - 1
      if (wanted > depth) {
        // nothing could be closed: keep the page and its history entry
        depth = wanted
        history.pushState({ d: depth }, '', urlOf(top() as PageInstance))
      } else replaceWith(top())
    })
  } else if (d > depth) {
    // forward to a page that was closed: there is none, go back to where we are
    ignoredPops++
    history.go(depth - d)
  }
}

/** Steps back off the current entry, whose page could not be opened. */
function dropEntry(): void {
  depth--
  ignoredPops++
  history.go(-1)
}

function onHashChange(): void {
  // our own entries carry their depth (back and forward are popstate's)
  if (typeof history.state?.d === 'number') return
  const target = parseUrl(location.hash.replace(/^#/, ''))
  // the typed address is a new entry above the current page
  depth++
  history.replaceState({ d: depth }, '', location.hash)
  if (!findPage(target.path)) return dropEntry()
  const pagesBefore = currentPages().length
  void navigateTo(buildUrl(target.path, target.query)).then((opened) => {
    if (!opened && currentPages().length === pagesBefore) dropEntry()
  })
}

/** The page the address names when the app opens ("" when none). */
export function initialAddress(): { path: string; query: Record<string, string> } | null {
  const hash = location.hash.replace(/^#/, '')
  if (!hash || hash === '/') return null
  return parseUrl(hash)
}

export function installAddressBar(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  depth = 0
  onNavigate(sync)
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
}
