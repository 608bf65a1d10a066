/*
 * Measures which elements move while one page of the app loads under phone conditions. It serves
 * the existing `dist` build from the mock server, slows the network and CPU, and collects layout
 * shifts inside the page, then prints them as JSON and saves a screenshot. The throttling and the
 * observer are set up before the navigation, so they cover the load from its start.
 */
import { chromium, devices } from 'playwright-core'
import { startMockServer } from './mock/server.js'
const mock = await startMockServer({ port: 0, distDir: new URL('./dist/', import.meta.url).pathname })
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await b.newContext({ ...devices['iPhone 12'] })
const page = await ctx.newPage()
const cdp = await ctx.newCDPSession(page)
await cdp.send('Network.enable')
// Throughput is in bytes per second, hence the division by 8: 1.6 Mbit/s down becomes about
// 209,715 bytes.
await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await page.addInitScript(() => {
  window.__shifts = []
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__shifts.push({ t: Math.round(e.startTime), v: e.value.toFixed(4), src: e.sources.map((s) => { const n = s.node; return n ? `${n.nodeName}.${n.className?.baseVal ?? n.className} ${JSON.stringify(s.previousRect)}→${JSON.stringify(s.currentRect)}` : '?' }) }) }).observe({ type: 'layout-shift', buffered: true })
})
const path = process.argv[2] ?? '/#/pages/home/index'
// The trailing slash is dropped because the path starts with its own.
await page.goto(mock.url.replace(/\/$/, '') + path, { waitUntil: 'networkidle' })
await page.waitForTimeout(2500)
console.log(JSON.stringify(await page.evaluate(() => window.__shifts), null, 1))
await page.screenshot({ path: '/tmp/cls.png' })
await b.close(); await mock.close()
