/**
 * What every journey needs: the built app served by the stand-in servers on a
 * free port, and a phone-sized Chromium page.
 */
import { chromium, devices, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, it } from 'vitest'
// @ts-expect-error the stand-in server is plain JavaScript
import { startMockServer } from '../mock/server.js'
import type { MockServer } from '../src/test/harness'

export interface Journey {
  server: MockServer
  browser: Browser
  context: BrowserContext
  page: Page
  close(): Promise<void>
}

const pageErrors: string[] = []

/** The uncaught page errors since the last look. */
/**
 * A journey that times the app on a slowed CPU (long tasks, tap to frame).
 * Such figures depend on the machine, so they run with the bench
 * (`npm run bench:lists`, E2E_TIMING=1), not with every test run.
 */
export const timing = it.runIf(process.env.E2E_TIMING === '1')

export function takePageErrors(): string[] {
  return pageErrors.splice(0)
}

/**
 * The built app the journeys serve: E2E_APP_DIR when set (e2e/run.js builds
 * into a folder of its own, so that runs side by side never serve a build
 * another run is replacing), else dist/ of `npx vite build`.
 */
export function builtApp(): string {
  return process.env.E2E_APP_DIR || fileURLToPath(new URL('../dist/', import.meta.url))
}

export async function startJourney(): Promise<Journey> {
  const server = (await startMockServer({ port: 0, distDir: builtApp() })) as MockServer
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({ ...devices['iPhone 12'], locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  // an uncaught error on any page of the journey fails the test it happens in (e2e/setup.ts)
  context.on('weberror', (e) => pageErrors.push(e.error().message))
  const page = await context.newPage()
  return {
    server,
    browser,
    context,
    page,
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/**
 * Opens the app as a new document at `address` ("/pages/home/index?x=1") in a
 * new tab of the journey's browser, closing the old tab; returns the new tab,
 * which is `j.page` from then on. A goto that changes only the hash keeps the
 * old document (and a reload after it loads the page twice), and a goto away
 * from the app can be cut off by history steps the app is still taking (the
 * entry of a page it closed): a new tab has neither. Storage is kept.
 */
export async function openApp(j: Journey, address: string): Promise<Page> {
  const old = j.page
  j.page = await j.context.newPage()
  await old.close()
  await j.page.goto(`${j.server.url}/#${address}`)
  return j.page
}

/**
 * Loads `url` in `page` as a new document, in one load: by way of a blank
 * page, since a goto that changes only the hash keeps the old document (and
 * a reload after it loads the page twice). A history step the app is still
 * taking (the entry of a page it closed) can cut the first goto off; once it
 * has run, the goto is made again.
 */
export async function loadApp(page: Page, url: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await page.goto('about:blank')
      break
    } catch (e) {
      if (attempt === 3 || !/interrupted by another navigation/.test(String(e))) throw e
    }
  }
  await page.goto(url)
}

/** The page of the app that is visible now. */
export function visiblePage(page: Page) {
  return page.locator('section.page-frame:visible')
}

/**
 * A buy button of a product page ("立即购买", "发起拼团" …): its first tap
 * opens the variant popup, and once the popup shows, the second tap adds the
 * line and opens the checkout.
 */
export async function buyThroughVariantPopup(page: Page, button: Locator): Promise<void> {
  await button.click()
  await expect.poll(() => visiblePage(page).locator('.product-window').isVisible()).toBe(true)
  await button.click()
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

// Colours the mall fixes for itself stay as they are even below 4.5:1 (the
// tab bar's selected blue, the notice strip's gold): their text is left out
// of the contrast check, and of that check only.
const FIXED_COLOURS = ['.tab-bar__item--on > span', '.van-notice-bar__content']

// Motion that never settles although each of its steps ends: the notice
// strip's text scrolls by one finite transition after another.
const ENDLESS_MOTION = ['.van-notice-bar__content']

interface Violation {
  id: string
  impact: string
  help: string
  nodes: string[]
}

/**
 * Runs axe-core in the page as it is now and fails on every "serious" or
 * "critical" violation, naming the rule and the elements.
 */
export async function expectAccessible(page: Page, label = ''): Promise<void> {
  // what is fading in or out is checked once it has settled; endless motion
  // is left aside: infinite animations, and the notice strip's marquee, which
  // restarts one long transition (about 9 s) after another
  await expect
    .poll(() => page.evaluate((endless: string[]) => document.getAnimations().filter((a) => {
      if (a.playState !== 'running' || !Number.isFinite(a.effect?.getComputedTiming().endTime ?? 0)) return false
      const target = (a.effect as KeyframeEffect | null)?.target
      return !(target instanceof Element && endless.some((sel) => target.matches(sel)))
    }).length, ENDLESS_MOTION))
    .toBe(0)
  // evaluated from outside the page: the app's own policy allows no inline script tag
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  const found = await page.evaluate(async (fixed: string[]): Promise<Violation[]> => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: Array<{ id: string; impact: string; help: string; nodes: Array<{ target: string[] }> }> }> } }).axe
    const { violations } = await axe.run(document, { resultTypes: ['violations'] })
    const keep = (id: string, target: string[]) => {
      if (id !== 'color-contrast') return true
      const el = document.querySelector(target.join(' '))
      return !el || !fixed.some((sel) => el.matches(sel))
    }
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.filter((n) => keep(v.id, n.target)).map((n) => n.target.join(' ')) }))
      .filter((v) => v.nodes.length)
  }, FIXED_COLOURS)
  const report = found.map((v) => `${v.impact} ${v.id} (${v.help}): ${v.nodes.slice(0, 5).join(', ')}`)
  expect(report, `accessibility of ${label || page.url()}`).toEqual([])
}

/** Waits until the app shows the page at `path`, then checks its accessibility. */
export async function expectPage(page: Page, path: string): Promise<void> {
  await expect.poll(() => visiblePage(page).getAttribute('data-page')).toBe(path)
  await expectAccessible(page, path)
}

/** Logs the sample shopper uid 1 in as the login page leaves things: token and user record cached. */
export async function logInSampleShopper(j: Journey): Promise<void> {
  const page = await openApp(j, '/pages/home/index')
  await page.evaluate(async () => {
    const post = (path: string, body: unknown) => fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
    const login = await post('/api/login', { username: '13800000000', password: '123456' })
    const user = await fetch('/api/user/info', { headers: { Authorization: `Bearer ${login.data.token}` } }).then((r) => r.json())
    localStorage.setItem('login_status', JSON.stringify({ value: login.data.token, expires: null }))
    localStorage.setItem('userInfo', JSON.stringify({ value: user.data, expires: null }))
  })
}
