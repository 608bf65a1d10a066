/**
 * Page tests: the whole app mounted in the test's document against the
 * stand-in servers on a free port. `openPage` opens a page through the
 * runtime with its query; `shopper` reads what the shopper sees.
 */
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { App } from 'vue'
import { useServerOrigin } from '@/config'
import { createMallApp } from '@/bootstrap'
import { resetStore, store } from '@/store'
import { loadUi } from '@/platform/ui'
import { hideLaunchScreen } from '@/platform/app'
import { currentPages, launch, navigateTo, topPage, type PageInstance } from '@/platform'
import { resetPages } from '@/platform/pageStack'
import { buildUrl, navigationIdle } from '@/platform/pageStack'
import { client } from '@/utils/request'
// @ts-expect-error the stand-in server is plain JavaScript
import { startMockServer } from '../../mock/server.js'

export interface MockServer {
  url: string
  port: number
  close(): Promise<void>
  script(name: string, answer: Record<string, unknown>): void
  clearScripts(): void
  requests: Array<{ name: string; method: string; path: string; query: Record<string, string>; body: unknown; headers: Record<string, string> }>
  clearRequests(): void
  /** a fresh copy of the sample data dated for the clock, no tokens, scripts or requests */
  reset(): void
  /** the server's clock (null: the real one, which fake timers move) */
  setClock(source: (() => number | Date) | null): void
  now(): number
  issueToken(uid: number): string
  heldCalls(): number
  /** the stand-in chat server's hooks (mock/chat/service.js) */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  chat: any
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  db: any
}

/**
 * Starts the stand-in servers for this test file and points the app's
 * settings at them. Every test starts from a fresh copy of the sample data,
 * once the calls of the test before it have been answered.
 */
let activeServer: MockServer | null = null

export function useMockServer(): { readonly server: MockServer } {
  const holder = {} as { server: MockServer }
  beforeAll(async () => {
    holder.server = (await startMockServer({ port: 0 })) as MockServer
    activeServer = holder.server
    useServerOrigin(holder.server.url)
  })
  afterAll(async () => {
    activeServer = null
    await holder.server?.close()
  })
  beforeEach(async () => {
    // with the app mounted, the reset waits until its pages have closed
    if (appInUse) return
    await callsIdle()
    holder.server.reset()
  })
  return holder
}

let app: App | null = null
let appInUse = false

// Mall calls on their way: a test starts once the calls of the pages that
// closed before it have been answered.
let callsInFlight = 0
let whenNoCalls: Array<() => void> = []
function callEnded(): void {
  callsInFlight = Math.max(0, callsInFlight - 1)
  if (callsInFlight) return
  const waiting = whenNoCalls
  whenNoCalls = []
  for (const done of waiting) done()
}
client.watch({
  start: () => callsInFlight++,
  end: callEnded,
})

/** Resolves once no mall call is on its way. */
export function callsIdle(): Promise<void> {
  return callsInFlight ? new Promise((resolve) => whenNoCalls.push(resolve)) : Promise.resolve()
}

/** Lets what is pending send its calls, waits for every answer and for the calls that follow from them. */
export async function answersIn(): Promise<void> {
  await settle()
  while (callsInFlight) {
    await callsIdle()
    await settle()
  }
}

/**
 * Mounts the app once per file; every test starts with no pages, a fresh
 * store and a fresh copy of the sample data.
 */
export function useApp(): void {
  appInUse = true
  beforeAll(async () => {
    const el = document.createElement('div')
    el.id = 'app'
    document.body.appendChild(el)
    app = createMallApp()
    app.mount(el)
    await loadUi()
    // as in the app once its first page shows: the start screen has gone
    await hideLaunchScreen()
  })
  beforeEach(async () => {
    // what the previous test left under way (navigations, calls and the calls
    // their answers start) ends with that test's login, before its pages close
    await answersIn()
    resetPages()
    resetStore()
    await answersIn()
    // only now: a call the previous test left under way still met its login
    activeServer?.reset()
  })
  afterAll(() => {
    resetPages()
    app?.unmount()
    app = null
    appInUse = false
  })
}

/**
 * Waits until pending navigations have been handled and every mall call on
 * its way has its answer handled, except the calls a scripted delay holds
 * (a test looks at the page while those are pending). Answers are waited
 * for, not given a number of turns of the event loop: on a busy machine a
 * round trip to the stand-in server takes more turns.
 */
export async function settle(): Promise<void> {
  const unheld = () => callsInFlight > (activeServer?.heldCalls() ?? 0)
  do {
    while (unheld()) await flushPromises()
    for (let i = 0; i < 3; i++) {
      await navigationIdle()
      for (let j = 0; j < 3; j++) await flushPromises()
    }
  } while (unheld())
}

/** Opens a page by path and query (first page of the run, or on top of the others). */
export async function openPage(path: string, query: Record<string, unknown> = {}): Promise<PageInstance> {
  const q: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) q[k] = String(v)
  const url = buildUrl(path, q)
  if (currentPages().length) await navigateTo(url)
  else await launch(url)
  await settle()
  return topPage() as PageInstance
}

/** The China-time day ("YYYY-MM-DD") of the stand-in's clock: "today" of its sign-ins and records. */
export function serverToday(server: MockServer): string {
  return new Date(server.now() + 8 * 3600_000).toISOString().slice(0, 10)
}

/** Logs the sample shopper in as the login page would: token and user record in the store. */
export function logInAs(server: MockServer, uid = 1): string {
  const token = server.issueToken(uid)
  store.commit('login', { token, expires: null })
  const user = server.db?.users?.find?.((u: { uid: number }) => u.uid === uid)
  // as the server gives the record: its avatar as a full address
  const avatar = typeof user?.avatar === 'string' && user.avatar.startsWith('/') ? `${server.url}${user.avatar}` : user?.avatar
  if (user) store.commit('updateUserInfo', { ...user, avatar })
  return token
}

/** The text of the visible top page. */
export function pageText(): string {
  const el = document.querySelector(`[data-page="${topPage()?.path}"]`)
  return el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
}

/** The toast on screen once what is pending has rendered, or "" when none. */
export async function toastText(): Promise<string> {
  // the toast's code comes with the first toast of a run: once it is in,
  // a toast asked for meanwhile is on screen
  await loadUi()
  await flushPromises()
  const toasts = Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter((el) => onScreen(el))
  return toasts.at(-1)?.textContent?.trim() ?? ''
}

/**
 * Whether a toast or dialog is on screen: closed ones linger in the
 * document, hidden, and one that was just closed stays a moment while it
 * fades out (what was shown before the step a test looks at, not after it).
 */
function onScreen(el: HTMLElement): boolean {
  return el.style.display !== 'none' && !/-leave-active\b/.test(el.className)
}

/** The dialog on screen, or null. */
export function shownDialog(): HTMLElement | null {
  return Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).filter(onScreen).at(-1) ?? null
}

/**
 * Waits for a dialog on screen (its code may still be loading when the tap
 * that asks for it has been handled) and answers its text.
 */
export async function waitForDialog(): Promise<string> {
  await vi.waitFor(() => {
    if (!shownDialog()) throw new Error('no dialog on screen')
  }, { timeout: 5000 })
  return dialogText()
}

/** A button of the dialog on screen. */
export function dialogButton(which: 'confirm' | 'cancel'): HTMLElement | null {
  return shownDialog()?.querySelector<HTMLElement>(`.van-dialog__${which}`) ?? null
}

/** The text of the dialog on screen, or "" when none. */
export function dialogText(): string {
  return shownDialog()?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
}

export { flushPromises }
