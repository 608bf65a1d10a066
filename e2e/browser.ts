/**
 * What every journey needs: the built app served by the stand-in servers on a
 * free port, and a phone-sized Chromium page.
 */
import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { fileURLToPath } from 'node:url'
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

export async function startJourney(): Promise<Journey> {
  const distDir = fileURLToPath(new URL('../dist/', import.meta.url))
  const server = (await startMockServer({ port: 0, distDir })) as MockServer
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({ ...devices['iPhone 12'], locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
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

/** The page of the app that is visible now. */
export function visiblePage(page: Page) {
  return page.locator('section.page-frame:visible')
}
