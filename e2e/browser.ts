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

const pageErrors: string[] = []

/** The uncaught page errors since the last look. */
export function takePageErrors(): string[] {
  return pageErrors.splice(0)
}

export async function startJourney(): Promise<Journey> {
  const distDir = fileURLToPath(new URL('../dist/', import.meta.url))
  const server = (await startMockServer({ port: 0, distDir })) as MockServer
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

/** The page of the app that is visible now. */
export function visiblePage(page: Page) {
  return page.locator('section.page-frame:visible')
}
