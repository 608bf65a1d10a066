/**
 * First-load benchmark of the home tab and the product page: builds the app
 * and an empty Vue page with the same toolchain, loads each in Chromium as a
 * phone on slow 4G with a 4× slower CPU, and prints JS / CSS bytes (gzip),
 * LCP and layout shift against the budget. Exits non-zero when a build fails
 * or a figure is over its budget.
 */
import { spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { readFile, rm, stat } from 'node:fs/promises'
import http from 'node:http'
import { delimiter, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, devices } from 'playwright-core'
import { startMockServer } from '../mock/server.js'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DIST = join(ROOT, 'dist')
const OUT = join(ROOT, 'bench', '.out')
const EMPTY_OUT = join(OUT, 'empty')
const RUNS = 3
const KB = 1024
// home tab: first-load JS and CSS, LCP against the empty page's, layout shift;
// product page: LCP against the home tab's; the checkout open within 1 s of the tap that buys
const BUDGET = { jsGzip: 100 * KB, cssGzip: 30 * KB, lcpRatio: 1.2, cls: 0.05, productLcpRatio: 1.5, checkoutMs: 1000 }
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4
const LAUNCH_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

function build(args) {
  const r = spawnSync('npx', ['vite', 'build', ...args], { cwd: ROOT, encoding: 'utf8' })
  if (r.status !== 0) {
    process.stdout.write(r.stdout ?? '')
    process.stderr.write(r.stderr ?? '')
    console.error(`bench: \`vite build ${args.join(' ')}\` failed`)
    process.exit(r.status || 1)
  }
}

function findChromium() {
  const candidates = process.env.CHROMIUM_PATH ? [process.env.CHROMIUM_PATH] : []
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) candidates.push(join(dir, name))
  }
  return candidates.find((c) => {
    try {
      accessSync(c, constants.X_OK)
      return true
    } catch {
      return false
    }
  })
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' }

/** A plain static server for the empty page's build. */
function serveStatic(dir) {
  const server = http.createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const file = resolve(dir, `.${path.endsWith('/') ? `${path}index.html` : path}`)
    try {
      if (!file.startsWith(dir + sep) || !(await stat(file)).isFile()) throw new Error('not found')
      const body = await readFile(file)
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Content-Length': body.length })
      res.end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  return new Promise((ok) => {
    server.listen(0, '127.0.0.1', () => ok({ url: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((done) => server.close(done)) }))
  })
}

/** One cold load: script/stylesheet bytes and the final LCP. */
async function loadOnce(browser, url, readySelector) {
  const context = await browser.newContext({ ...devices['iPhone 12'] })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(() => {
    window.__lcp = null
    window.__lcpElement = null
    new PerformanceObserver((list) => {
      const entries = list.getEntries()
      const last = entries[entries.length - 1]
      window.__lcp = last.startTime
      const el = last.element
      window.__lcpElement = el ? `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.classList?.length ? `.${[...el.classList].join('.')}` : ''}` : null
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    // layout shift as Chromium scores it: the largest session window (shifts
    // less than 1 s apart, 5 s at most), shifts right after an input left out
    window.__cls = 0
    let session = 0
    let first = 0
    let last = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.hadRecentInput) continue
        if (session && e.startTime - last < 1000 && e.startTime - first < 5000) session += e.value
        else {
          session = e.value
          first = e.startTime
        }
        last = e.startTime
        window.__cls = Math.max(window.__cls, session)
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  const pending = []
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    const file = new URL(res.url()).pathname.replace(/^\//, '')
    pending.push(res.body().then((b) => ({ file, type: type === 'script' ? 'js' : 'css', bytes: b.length, gzip: gzipSync(b, { level: 9 }).length }), () => null))
  })
  await page.goto(url, { waitUntil: 'networkidle', timeout: 180_000 })
  const shown = await page.waitForSelector(readySelector, { state: 'visible', timeout: 30_000 }).then(() => true, () => false)
  await page.waitForTimeout(1500)
  const lcpMs = await page.evaluate(() => window.__lcp)
  const lcpElement = await page.evaluate(() => window.__lcpElement)
  const cls = await page.evaluate(() => window.__cls)
  // when the app's first page took the start screen's place (the app marks it)
  const pageMs = await page.evaluate(() => performance.getEntriesByName('app:first-page')[0]?.startTime ?? null)
  const files = (await Promise.all(pending)).filter(Boolean).sort((a, b) => b.gzip - a.gzip)
  await context.close()
  const sum = (t) => files.filter((f) => f.type === t).reduce((n, f) => n + f.gzip, 0)
  return { jsGzip: sum('js'), cssGzip: sum('css'), lcpMs, lcpElement, cls, pageMs, shown, files }
}

/** RUNS cold loads; the median LCP, bytes from the run that gave it. */
async function measure(browser, url, readySelector, label) {
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    const r = await loadOnce(browser, url, readySelector)
    if (!r.shown) console.warn(`bench: ${label}: ${readySelector} not visible (run ${i + 1})`)
    runs.push(r)
  }
  const sorted = [...runs].sort((a, b) => (a.lcpMs ?? Infinity) - (b.lcpMs ?? Infinity))
  const mid = sorted[Math.floor(RUNS / 2)]
  return {
    jsGzip: mid.jsGzip,
    cssGzip: mid.cssGzip,
    lcpMs: mid.lcpMs == null ? null : Math.round(mid.lcpMs),
    lcpRuns: runs.map((r) => (r.lcpMs == null ? null : Math.round(r.lcpMs))),
    pageMs: mid.pageMs == null ? null : Math.round(mid.pageMs),
    lcpElement: mid.lcpElement,
    // the worst run's layout shift
    cls: Math.max(...runs.map((r) => r.cls ?? 0)),
    files: mid.files,
  }
}

/**
 * One run of the checkout opening: the sample shopper logged in on a product
 * page; from the tap on "立即购买" that buys until the checkout shows the
 * address, the goods and the priced total.
 */
async function checkoutOnce(browser, origin) {
  const context = await browser.newContext({ ...devices['iPhone 12'] })
  const page = await context.newPage()
  await page.goto(`${origin}/#/pages/home/index`, { waitUntil: 'networkidle', timeout: 180_000 })
  await page.evaluate(async () => {
    const login = await fetch('/api/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: '13800000000', password: '123456' }) }).then((r) => r.json())
    const user = await fetch('/api/user/info', { headers: { Authorization: `Bearer ${login.data.token}` } }).then((r) => r.json())
    localStorage.setItem('login_status', JSON.stringify({ value: login.data.token, expires: null }))
    localStorage.setItem('userInfo', JSON.stringify({ value: user.data, expires: null }))
  })
  await page.goto(`${origin}/#/pages/shop/GoodsCon/index?id=1`)
  await page.reload({ waitUntil: 'networkidle' })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const buy = page.locator('section.page-frame:visible').getByText('立即购买', { exact: true })
  await buy.waitFor({ state: 'visible', timeout: 30_000 })
  // the first tap may open the variant popup; the tap that buys is timed
  let startMs = await page.evaluate(() => performance.now())
  await buy.click()
  await page.waitForTimeout(500)
  if (await page.locator('.product-window').isVisible()) {
    startMs = await page.evaluate(() => performance.now())
    await buy.click()
  }
  const ready = await page
    .waitForFunction(
      () => {
        const el = document.querySelector('section.page-frame[data-page="pages/order/OrderSubmission/index"]')
        const sum = el?.querySelector('.order-submission__sum')?.textContent ?? ''
        return /^￥\d/.test(sum) && !!el?.querySelector('.order-submission__who') && !!el?.querySelector('.order-goods__item') ? performance.now() : false
      },
      null,
      { timeout: 30_000, polling: 16 },
    )
    .then((h) => h.jsonValue(), () => null)
  await context.close()
  return ready == null || startMs == null ? null : Math.round(ready - startMs)
}

async function measureCheckout(browser, origin) {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await checkoutOnce(browser, origin))
  const sorted = runs.filter((r) => r != null).sort((a, b) => a - b)
  return { openMs: sorted.length ? sorted[Math.floor(sorted.length / 2)] : null, runs }
}

const kb = (n) => (n / KB).toFixed(1)
const pad = (cells, widths) => cells.map((c, i) => String(c).padEnd(widths[i])).join('  ')

function report(home, product, empty, checkout) {
  const lcpBudget = empty.lcpMs == null ? null : Math.round(empty.lcpMs * BUDGET.lcpRatio)
  const productBudget = home.lcpMs == null ? null : Math.round(home.lcpMs * BUDGET.productLcpRatio)
  const within = {
    js: home.jsGzip <= BUDGET.jsGzip,
    css: home.cssGzip <= BUDGET.cssGzip,
    lcp: home.lcpMs != null && lcpBudget != null && home.lcpMs <= lcpBudget,
    cls: home.cls < BUDGET.cls,
    productLcp: product.lcpMs != null && productBudget != null && product.lcpMs <= productBudget,
    productCls: product.cls < BUDGET.cls,
    checkout: checkout.openMs != null && checkout.openMs <= BUDGET.checkoutMs,
  }
  const verdict = (ok) => (ok ? 'pass' : 'over')
  const rows = [
    ['', 'home tab', 'product page', 'empty page', 'budget', 'verdict'],
    ['JS gzip KB', kb(home.jsGzip), kb(product.jsGzip), kb(empty.jsGzip), `home ≤ ${kb(BUDGET.jsGzip)}`, verdict(within.js)],
    ['CSS gzip KB', kb(home.cssGzip), kb(product.cssGzip), kb(empty.cssGzip), `home ≤ ${kb(BUDGET.cssGzip)}`, verdict(within.css)],
    ['LCP ms (home)', home.lcpMs ?? 'n/a', '', empty.lcpMs ?? 'n/a', `≤ ${lcpBudget ?? 'n/a'} (${BUDGET.lcpRatio}× empty)`, verdict(within.lcp)],
    ['LCP ms (product)', '', product.lcpMs ?? 'n/a', '', `≤ ${productBudget ?? 'n/a'} (${BUDGET.productLcpRatio}× home)`, verdict(within.productLcp)],
    ['layout shift', home.cls.toFixed(3), product.cls.toFixed(3), '', `< ${BUDGET.cls}`, verdict(within.cls && within.productCls)],
    ['page shown ms', home.pageMs ?? 'n/a', product.pageMs ?? 'n/a', '', '(start screen gone)', ''],
    ['checkout open ms', '', checkout.openMs ?? 'n/a', '', `≤ ${BUDGET.checkoutMs} (tap on 立即购买 → priced)`, verdict(within.checkout)],
  ]
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)))
  console.log(`\nFirst load, iPhone 12 viewport, ${CPU_SLOWDOWN}× CPU slowdown, slow 4G; median LCP of ${RUNS} cold loads, worst layout shift`)
  console.log(`LCP runs: home ${home.lcpRuns.join(' / ')} ms (${home.lcpElement ?? '?'}), product ${product.lcpRuns.join(' / ')} ms (${product.lcpElement ?? '?'}), empty ${empty.lcpRuns.join(' / ')} ms; checkout open ${checkout.runs.join(' / ')} ms\n`)
  rows.forEach((r, i) => {
    console.log(pad(r, widths))
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  })
  for (const [label, r] of [['home tab', home], ['product page', product]]) {
    console.log(`\nBiggest files of the ${label} (gzip KB / raw KB):`)
    for (const f of r.files.slice(0, 8)) console.log(`  ${kb(f.gzip).padStart(7)} / ${kb(f.bytes).padStart(7)}  ${f.type.padEnd(3)}  ${f.file}`)
  }
  const budget = { ...BUDGET, lcpMs: lcpBudget, productLcpMs: productBudget }
  console.log(`\nBENCH_JSON ${JSON.stringify({ home, product, empty, checkout, budget, within })}`)
  return Object.values(within).every(Boolean)
}

const executablePath = findChromium()
if (!executablePath) {
  console.log('bench: no Chromium found (set CHROMIUM_PATH or put chromium on PATH); nothing measured.')
  process.exit(0)
}

console.log('bench: building the app and the empty page …')
build([])
build(['bench/empty', '--outDir', EMPTY_OUT, '--emptyOutDir'])

const browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS })
const mock = await startMockServer({ port: 0, distDir: DIST })
const plain = await serveStatic(EMPTY_OUT)
let passed = false
try {
  const origin = mock.url.replace(/\/$/, '')
  const home = await measure(browser, `${origin}/#/pages/home/index`, 'section.page-frame[data-page="pages/home/index"]', 'home tab')
  const product = await measure(browser, `${origin}/#/pages/shop/GoodsCon/index?id=1`, 'section.page-frame[data-page="pages/shop/GoodsCon/index"]', 'product page')
  const empty = await measure(browser, `${plain.url}/`, '#app p', 'empty page')
  const checkout = await measureCheckout(browser, origin)
  passed = report(home, product, empty, checkout)
} finally {
  await browser.close()
  await mock.close()
  await plain.close()
  // The empty page's minified build would otherwise be picked up by `eslint .`.
  await rm(OUT, { recursive: true, force: true })
}
if (!passed) {
  console.error('bench: over budget')
  process.exit(1)
}
