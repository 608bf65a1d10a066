/*
 * Drives the page stack and the address bar through a really mounted `PageHost`, with small pages
 * that write their hooks to one shared log. A case navigates, waits until the queue and the
 * rendering have settled, then compares the log, the open paths or the address. The stack, the log
 * and the browser history are shared by the whole run, so they are reset before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type App } from 'vue'
import { flushPromises } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { onHide, onLoad, onReady, onShow, onUnload } from './lifecycle'
import {
  currentPages, launch, navigateBack, navigateTo, navigationIdle, redirectTo, registerPages, resetPages, setAppVisible, switchTab, topPage,
} from './pageStack'
import { installAddressBar } from './addressBar'
import { startAppLifecycle } from './app'
import { preloadUi } from './ui'
import type { PageDef, PageLoader, TabBarConfig } from './types'

const log: string[] = []

/** A page that writes every hook it gets to the log. */
function recorder(name: string): PageLoader {
  const page = defineComponent({
    setup() {
      // The query is written only when it has keys: `x=1` gives "one.load x=1", an empty query
      // just "one.load".
      onLoad((q) => log.push(`${name}.load${Object.keys(q).length ? ` ${new URLSearchParams(q)}` : ''}`))
      onShow(() => log.push(`${name}.show`))
      onHide(() => log.push(`${name}.hide`))
      onReady(() => log.push(`${name}.ready`))
      onUnload(() => log.push(`${name}.unload`))
      return () => h('p', name)
    },
  })
  return () => Promise.resolve({ default: page })
}

const pages: PageDef[] = [
  { path: 'tabs/home', title: 'home', isTabBar: true, load: recorder('home') },
  { path: 'tabs/me', title: 'me', isTabBar: true, load: recorder('me') },
  ...['one', 'two', 'three'].map((n) => ({ path: `p/${n}`, title: n, load: recorder(n) })),
  { path: 'p/card', title: 'card', private: true, load: recorder('card') },
  {
    path: 'p/early',
    title: 'early',
    // Logs before it throws, so a failing start still leaves its entry.
    prefetch(q) {
      log.push(`early.prefetch ${new URLSearchParams(q)}`)
      if (q.fail) throw new Error('no request')
    },
    // Logs when the code is asked for, which makes its place after the prefetch visible.
    load: () => (log.push('early.code'), recorder('early')()),
  },
  { path: 'p/gone', title: 'gone', load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) },
]
const tabBar = {
  list: [
    { pagePath: 'tabs/home', text: 'home', iconPath: 'h.png', selectedIconPath: 'h.png' },
    { pagePath: 'tabs/me', text: 'me', iconPath: 'm.png', selectedIconPath: 'm.png' },
  ],
} as TabBarConfig

/** What the hooks wrote since the last look. */
function hooksSince(): string[] {
  // Empties the array in place: the recorders go on writing to this same array, and the next look
  // starts from nothing.
  return log.splice(0)
}

/**
 * The queue ends once the page is on the stack, but load, show and ready run only when its
 * component has mounted; the flush waits for that.
 */
async function done(): Promise<void> {
  await navigationIdle()
  await flushPromises()
}

const paths = () => currentPages().map((p) => p.path)
let app: App

beforeAll(async () => {
  registerPages(pages, tabBar, recorder('plain'))
  const el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(PageHost)
  app.mount(el)
  installAddressBar()
  await preloadUi()
})
afterAll(() => app.unmount())
// The log is emptied last, because closing the previous case's pages writes their hide and unload
// hooks to it.
beforeEach(async () => {
  resetPages()
  await done()
  history.replaceState(null, '', '#/')
  log.length = 0
})

describe('page stack', () => {
  it('runs every hook in order as pages open, replace each other, close by several and switch tabs', async () => {
    // Each step starts from the stack the one before left: going back by two turns two, three, one
    // into two alone. The last step finds no page above the tab, so it closes nothing and runs no
    // hook.
    const steps: Array<[() => Promise<unknown>, string[]]> = [
      [() => launch('/tabs/home'), ['home.load', 'home.show', 'home.ready']],
      [() => navigateTo('/p/one?x=1'), ['home.hide', 'one.load x=1', 'one.show', 'one.ready']],
      [() => redirectTo('/p/two'), ['one.hide', 'one.unload', 'two.load', 'two.show', 'two.ready']],
      [() => navigateTo('/p/three'), ['two.hide', 'three.load', 'three.show', 'three.ready']],
      [() => navigateTo('/p/one'), ['three.hide', 'one.load', 'one.show', 'one.ready']],
      // back by two: the top hides and unloads, the hidden one below it only unloads
      [() => navigateBack(2), ['one.hide', 'one.unload', 'three.unload', 'two.show']],
      // a new tab: the pages above the tabs close, the old tab stays alive
      [() => switchTab('/tabs/me'), ['two.hide', 'two.unload', 'me.load', 'me.show', 'me.ready']],
      [() => switchTab('/tabs/home'), ['me.hide', 'home.show']],
      [() => navigateBack(1), []],
    ]
    for (const [step, hooks] of steps) {
      await step()
      await done()
      expect(hooksSince()).toEqual(hooks)
    }
    expect(paths()).toEqual(['tabs/home'])
  })

  it('hides the top page when the app goes to the background and shows it when it comes back', async () => {
    await launch('/tabs/home')
    await navigateTo('/p/one')
    await done()
    hooksSince()
    const appHooks: string[] = []
    startAppLifecycle({ onShow: () => appHooks.push('show'), onHide: () => appHooks.push('hide') })
    let visibility: DocumentVisibilityState = 'hidden'
    // This own property covers the one `document` inherits; deleting it at the end of the case
    // brings the real one back.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
    document.dispatchEvent(new Event('visibilitychange'))
    visibility = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    expect(hooksSince()).toEqual(['one.hide', 'one.show'])
    // The first 'show' comes from starting the lifecycle, before any visibility event.
    expect(appHooks).toEqual(['show', 'hide', 'show'])
    // a page opened while the app is away shows only when the app comes back
    setAppVisible(false)
    await navigateTo('/p/two')
    await done()
    // `one.hide` comes from the app going away; opening two does not hide one again, since it is
    // no longer shown.
    expect(hooksSince()).toEqual(['one.hide', 'two.load', 'two.ready'])
    setAppVisible(true)
    expect(hooksSince()).toEqual(['two.show'])
    delete (document as { visibilityState?: unknown }).visibilityState
  })

  // `home.hide` comes after `early.code` because the page below is hidden only once the new page's
  // code is there.
  it.each([
    ['id=5', ['early.prefetch id=5', 'early.code', 'home.hide', 'early.load id=5', 'early.show', 'early.ready']],
    ['fail=1', ['early.prefetch fail=1', 'early.code', 'home.hide', 'early.load fail=1', 'early.show', 'early.ready']],
  ])('starts a page\'s first request with its query (%s) before its code loads, and opens it even when that start throws', async (query, hooks) => {
    await launch('/tabs/home')
    await done()
    hooksSince()
    expect(await navigateTo(`/p/early?${query}`)).toBe(true)
    await done()
    expect(hooksSince()).toEqual(hooks)
  })

  it('opens nothing and says so when a page\'s code cannot be fetched', async () => {
    await launch('/tabs/home')
    await done()
    expect(await navigateTo('/p/gone')).toBe(false)
    await done()
    expect(paths()).toEqual(['tabs/home'])
    // the toast's code may come only now, with the first toast of the run
    await vi.waitFor(() => expect(document.querySelector('.van-toast')?.textContent).toBe('网络请求失败，请稍后重试'))
    // The failed load ends the navigation before room is made, so home was never hidden.
    expect(topPage()?.shown).toBe(true)
  })
})

describe('address bar', () => {
  const back = () => history.back()

  // forward is the browser journeys': happy-dom drops forward entries on replaceState
  it('mirrors the top page, and back closes it', async () => {
    await launch('/tabs/home')
    await navigateTo('/p/one?x=1')
    await navigateTo('/p/two?y=2')
    await done()
    expect(location.hash).toBe('#/p/two?y=2')
    back()
    // The browser goes back asynchronously, so the stack is polled before waiting for it to
    // settle.
    await vi.waitFor(() => expect(paths()).toEqual(['tabs/home', 'p/one']))
    await done()
    expect(location.hash).toBe('#/p/one?x=1')
  })

  it('keeps the query of a private page out of the address bar and history', async () => {
    await launch('/tabs/home')
    await navigateTo('/p/card?cardNo=6222020200112233445')
    await done()
    // The page itself still gets the whole query; only the address and the history entry go
    // without it.
    expect(topPage()?.query).toEqual({ cardNo: '6222020200112233445' })
    expect(location.hash).toBe('#/p/card')
    expect(JSON.stringify(history.state)).not.toContain('6222')
  })

  it('opens a typed or pasted address on top, and back closes it again', async () => {
    await launch('/tabs/home')
    await navigateTo('/p/one')
    await done()
    // what the browser does for an address typed after "#": a new entry without state
    history.pushState(null, '', '#/p/three?z=3')
    // `pushState` fires no `hashchange` of its own, so the event is sent by hand.
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    await done()
    expect(paths()).toEqual(['tabs/home', 'p/one', 'p/three'])
    expect(topPage()?.query).toEqual({ z: '3' })
    back()
    await vi.waitFor(() => expect(paths()).toEqual(['tabs/home', 'p/one']))
    // an address no page answers opens nothing
    history.pushState(null, '', '#/p/nowhere')
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    // The address returns to that of the page still on top.
    await vi.waitFor(() => expect(location.hash).toBe('#/p/one'))
    await done()
    expect(paths()).toEqual(['tabs/home', 'p/one'])
  })
})
