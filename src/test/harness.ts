/**
 * Page tests: the whole app mounted in the test's document against the
 * stand-in servers on a free port. `openPage` opens a page through the
 * runtime with its query; `shopper` reads what the shopper sees.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { App } from 'vue'
import { useServerOrigin } from '@/config'
import { createMallApp } from '@/bootstrap'
import { resetStore, store } from '@/store'
import { loadUi } from '@/platform/ui'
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
  issueToken(uid: number): string
  heldCalls(): number
  /** the stand-in chat server's hooks (mock/chat/service.js) */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  chat: any
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  db: any
}

/** Starts the stand-in servers for this test file and points the app's settings at them. */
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
  beforeEach(() => {
    holder.server.clearScripts()
    holder.server.clearRequests()
  })
  return holder
}

let app: App | null = null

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
client.interceptors.request.use((c) => {
  callsInFlight++
  return c
})
client.interceptors.response.use(
  (answer) => {
    callEnded()
    return answer
  },
  (err) => {
    callEnded()
    throw err
  },
)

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

/** Mounts the app once per file; every test starts with no pages and a fresh store. */
export function useApp(): void {
  beforeAll(async () => {
    const el = document.createElement('div')
    el.id = 'app'
    document.body.appendChild(el)
    app = createMallApp()
    app.mount(el)
    await loadUi()
  })
  beforeEach(async () => {
    // what the previous test left under way (navigations, calls and the calls
    // their answers start) ends with that test's login, before its pages close
    await answersIn()
    resetPages()
    resetStore()
    await answersIn()
    activeServer?.clearRequests()
    activeServer?.clearScripts()
  })
  afterAll(() => {
    resetPages()
    app?.unmount()
    app = null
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
  await flushPromises()
  const toasts = Array.from(document.querySelectorAll('.van-toast')).filter((el) => (el as HTMLElement).style.display !== 'none')
  return toasts.at(-1)?.textContent?.trim() ?? ''
}

export function dialogText(): string {
  return document.querySelector('.van-dialog')?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
}

export { flushPromises }
