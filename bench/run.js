/**
 * First-load benchmark of what the shopper waits for: builds the app and an
 * empty Vue page with the same toolchain, loads the home tab, the beans zone,
 * the product page and the empty page cold in Chromium as a phone on slow 4G
 * with a 4× slower CPU, and prints the time until each page's first content
 * is on screen and tappable, the layout shift of the first 5 s, LCP and the
 * JS / CSS bytes (gzip) against the budget. Exits non-zero when a build fails
 * or a figure is over its budget.
 */
import { spawnSync } from 'node:child_process'
import { rm } from 'node:fs/promises'
import http from 'node:http'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, devices } from 'playwright-core'
import { startMockServer } from '../mock/server.js'
import { fileBelow, sendFile } from '../mock/lib/files.js'
import { findChromium } from '../e2e/chromium.js'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DIST = join(ROOT, 'dist')
const OUT = join(ROOT, 'bench', '.out')
const EMPTY_OUT = join(OUT, 'empty')
const RUNS = 5
const KB = 1024
const DEVICE = 'iPhone 13'
// home tab: first-load JS and CSS, first content against the empty page's;
// layout shift of the first 5 s on the home tab, the beans zone and the
// product page; product page: its largest paint (its first picture) under
// 2.5 s, the 'good' line of the phone audits; the checkout open
// within 1 s of the tap that buys
const BUDGET = { jsGzip: 100 * KB, cssGzip: 30 * KB, contentRatio: 2.0, cls: 0.05, productLcpMs: 2500, checkoutMs: 1000 }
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

/**
 * The empty page's build, served as the stand-in server serves the app's
 * files (compressed the same way), so that the two differ in their pages only.
 */
function serveStatic(dir) {
  const server = http.createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname
    if (!(await sendFile(req, res, fileBelow(dir, path.endsWith('/') ? `${path}index.html` : path)))) res.writeHead(404).end()
  })
  return new Promise((ok) => {
    server.listen(0, '127.0.0.1', () => ok({ url: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((done) => server.close(done)) }))
  })
}

/**
 * What each load waits for: a probe is the first moment its element is on
 * screen, inside the viewport, and the topmost thing at its centre (so a tap
 * there reaches it), with no start screen over it (gone or fully faded).
 * `text` picks the element among those matching `selector` by its exact text.
 */
const PROBES = {
  home: { content: { selector: 'section.page-frame[data-page="pages/home/index"] .home-block__title', text: '优品推荐' }, tabBar: { selector: 'section.page-frame[data-page="pages/home/index"] .tab-bar' } },
  beans: { content: { selector: 'section.page-frame[data-page="pages/activity/GoodsSeckill_new/index"] .area-card__enter', text: '立即进入' } },
  product: { content: { selector: 'section.page-frame[data-page="pages/shop/GoodsCon/index"] [role="button"], section.page-frame[data-page="pages/shop/GoodsCon/index"] button', text: '立即购买' } },
  empty: { content: { selector: '#app p' } },
}
const SHIFT_WINDOW_MS = 5000

/** Runs in the page before its own scripts: LCP, layout shifts and the probes' times. */
function pageWatch(probes) {
  window.__lcp = null
  window.__lcpElement = null
  const describe = (el) => (el ? `${el.tagName?.toLowerCase() ?? '#text'}${el.id ? `#${el.id}` : ''}${el.classList?.length ? `.${[...el.classList].join('.')}` : ''}` : '?')
  new PerformanceObserver((list) => {
    const entries = list.getEntries()
    const last = entries[entries.length - 1]
    window.__lcp = last.startTime
    window.__lcpElement = last.element ? describe(last.element) : null
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  // every layout shift of the first seconds, with what moved
  window.__shifts = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue
      window.__shifts.push({ at: Math.round(e.startTime), value: e.value, moved: (e.sources ?? []).slice(0, 3).map((s) => describe(s.node)) })
    }
  }).observe({ type: 'layout-shift', buffered: true })
  window.__probes = {}
  const uncovered = (el) => {
    const r = el.getBoundingClientRect()
    if (!r.width || !r.height || r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth) return false
    if (el.checkVisibility && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  }
  const startScreenAway = () => {
    const el = document.getElementById('launch-screen')
    return !el || Number(getComputedStyle(el).opacity) < 0.02
  }
  const tick = () => {
    const now = performance.now()
    let waiting = false
    for (const [name, probe] of Object.entries(probes)) {
      if (window.__probes[name] != null) continue
      waiting = true
      if (!document.body || !startScreenAway()) continue
      const found = [...document.querySelectorAll(probe.selector)].find((el) => (probe.text == null || el.textContent.trim() === probe.text) && uncovered(el))
      if (found) window.__probes[name] = Math.round(now)
    }
    if (waiting && now < 30_000) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** One cold load: script/stylesheet bytes, LCP, the probes' times and the layout shift of the first 5 s. */
async function loadOnce(browser, url, probes) {
  const context = await browser.newContext({ ...devices[DEVICE] })
  const page = await context.newPage()
  await throttle(context, page)
  await page.addInitScript(pageWatch, probes)
  const pending = []
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    const file = new URL(res.url()).pathname.replace(/^\//, '')
    pending.push(res.body().then((b) => ({ file, type: type === 'script' ? 'js' : 'css', bytes: b.length, gzip: gzipSync(b, { level: 9 }).length }), () => null))
  })
  await page.goto(url, { waitUntil: 'load', timeout: 180_000 })
  // every probe seen (or given up on), and the whole shift window over
  await page.waitForFunction((names) => names.every((n) => window.__probes[n] != null), Object.keys(probes), { timeout: 30_000 }).catch(() => {})
  await page.waitForFunction((ms) => performance.now() > ms, SHIFT_WINDOW_MS + 200, { timeout: 60_000 })
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {})
  const seen = await page.evaluate(() => ({ lcpMs: window.__lcp, lcpElement: window.__lcpElement, probes: window.__probes, shifts: window.__shifts }))
  const files = (await Promise.all(pending)).filter(Boolean).sort((a, b) => b.gzip - a.gzip)
  await context.close()
  const shifts = seen.shifts.filter((s) => s.at < SHIFT_WINDOW_MS)
  const sum = (t) => files.filter((f) => f.type === t).reduce((n, f) => n + f.gzip, 0)
  return {
    jsGzip: sum('js'),
    cssGzip: sum('css'),
    requests: files.length,
    lcpMs: seen.lcpMs,
    lcpElement: seen.lcpElement,
    probes: seen.probes,
    cls: shifts.reduce((n, s) => n + s.value, 0),
    shifts,
    files,
  }
}

const median = (values) => {
  const known = values.filter((v) => v != null).sort((a, b) => a - b)
  return known.length === values.length ? known[Math.floor(known.length / 2)] : null
}

/** RUNS cold loads; each figure's median, the bytes of the run with the median content time. */
async function measure(browser, url, probes, label) {
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    const r = await loadOnce(browser, url, probes)
    for (const name of Object.keys(probes)) if (r.probes[name] == null) console.warn(`bench: ${label}: ${name} never on screen (run ${i + 1})`)
    runs.push(r)
  }
  const contentMs = median(runs.map((r) => r.probes.content))
  const mid = runs.find((r) => r.probes.content === contentMs) ?? runs[0]
  const probeMedians = Object.fromEntries(Object.keys(probes).map((n) => [n, median(runs.map((r) => r.probes[n]))]))
  const worst = [...runs].sort((a, b) => b.cls - a.cls)[0]
  return {
    jsGzip: mid.jsGzip,
    cssGzip: mid.cssGzip,
    requests: mid.requests,
    lcpMs: median(runs.map((r) => (r.lcpMs == null ? null : Math.round(r.lcpMs)))),
    lcpElement: mid.lcpElement,
    ...Object.fromEntries(Object.entries(probeMedians).map(([n, v]) => [`${n}Ms`, v])),
    contentRuns: runs.map((r) => r.probes.content ?? null),
    cls: median(runs.map((r) => r.cls)),
    clsWorst: worst.cls,
    // what moved in the worst run, biggest first
    shifts: [...worst.shifts].sort((a, b) => b.value - a.value).slice(0, 5),
    files: mid.files,
  }
}

/**
 * One run of the checkout opening: the sample shopper logged in on a product
 * page; from the tap on "立即购买" that buys until the checkout shows the
 * address, the goods and the priced total.
 */
async function checkoutOnce(browser, origin) {
  const context = await browser.newContext({ ...devices[DEVICE] })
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

function report({ home, homeLink, beans, product, empty, checkout }) {
  const contentBudget = empty.contentMs == null ? null : Math.round(empty.contentMs * BUDGET.contentRatio)
  const within = {
    js: Math.max(home.jsGzip, homeLink.jsGzip) <= BUDGET.jsGzip,
    css: Math.max(home.cssGzip, homeLink.cssGzip) <= BUDGET.cssGzip,
    content: [home, homeLink].every((h) => h.contentMs != null && contentBudget != null && h.contentMs <= contentBudget),
    cls: home.cls < BUDGET.cls && homeLink.cls < BUDGET.cls,
    beansCls: beans.cls < BUDGET.cls,
    productCls: product.cls < BUDGET.cls,
    productLcp: product.lcpMs != null && product.lcpMs <= BUDGET.productLcpMs,
    checkout: checkout.openMs != null && checkout.openMs <= BUDGET.checkoutMs,
  }
  const verdict = (ok) => (ok ? 'pass' : 'over')
  const ratio = (ms) => (ms == null || !empty.contentMs ? '' : `${(ms / empty.contentMs).toFixed(2)}×`)
  const na = (v) => v ?? 'n/a'
  const rows = [
    ['figure', 'home tab', 'home (link)', 'beans zone', 'product page', 'empty page', 'budget', 'verdict'],
    ['first content ms', na(home.contentMs), na(homeLink.contentMs), na(beans.contentMs), na(product.contentMs), na(empty.contentMs), `home ≤ ${na(contentBudget)} (${BUDGET.contentRatio}× empty)`, verdict(within.content)],
    ['  × empty page', ratio(home.contentMs), ratio(homeLink.contentMs), ratio(beans.contentMs), ratio(product.contentMs), '1.00×', '', ''],
    ['tab bar shown ms', na(home.tabBarMs), na(homeLink.tabBarMs), '', '', '', '(reported)', ''],
    ['layout shift 5 s', home.cls.toFixed(3), homeLink.cls.toFixed(3), beans.cls.toFixed(3), product.cls.toFixed(3), empty.cls.toFixed(3), `< ${BUDGET.cls}`, `${verdict(within.cls)} / ${verdict(within.beansCls)} / ${verdict(within.productCls)}`],
    ['LCP ms', na(home.lcpMs), na(homeLink.lcpMs), na(beans.lcpMs), na(product.lcpMs), na(empty.lcpMs), `product ≤ ${BUDGET.productLcpMs}`, verdict(within.productLcp)],
    ['JS gzip KB', kb(home.jsGzip), kb(homeLink.jsGzip), kb(beans.jsGzip), kb(product.jsGzip), kb(empty.jsGzip), `home ≤ ${kb(BUDGET.jsGzip)}`, verdict(within.js)],
    ['CSS gzip KB', kb(home.cssGzip), kb(homeLink.cssGzip), kb(beans.cssGzip), kb(product.cssGzip), kb(empty.cssGzip), `home ≤ ${kb(BUDGET.cssGzip)}`, verdict(within.css)],
    ['scripts+styles', home.requests, homeLink.requests, beans.requests, product.requests, empty.requests, '(reported)', ''],
    ['checkout open ms', '', '', '', na(checkout.openMs), '', `≤ ${BUDGET.checkoutMs} (tap on 立即购买 → priced)`, verdict(within.checkout)],
  ]
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)))
  console.log(`\nCold loads, ${DEVICE} viewport, ${CPU_SLOWDOWN}× CPU slowdown, ${NETWORK.latency} ms round trip, 1.6 Mbps down, cache off; medians of ${RUNS}`)
  console.log('first content: home "优品推荐", beans zone "立即进入", product page "立即购买", empty page its text; each on screen, uncovered and the topmost element at its centre')
  console.log(`first content runs: home ${home.contentRuns.join(' / ')}, home (link) ${homeLink.contentRuns.join(' / ')}, beans ${beans.contentRuns.join(' / ')}, product ${product.contentRuns.join(' / ')}, empty ${empty.contentRuns.join(' / ')} ms; checkout open ${checkout.runs.join(' / ')} ms\n`)
  rows.forEach((r, i) => {
    console.log(pad(r, widths))
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  })
  for (const [label, r] of [['home tab', home], ['home tab at its address', homeLink], ['beans zone', beans], ['product page', product]]) {
    if (r.shifts.length) console.log(`\nBiggest layout shifts of the ${label} (worst run, ${r.clsWorst.toFixed(3)}): ${r.shifts.map((s) => `${s.value.toFixed(3)} at ${s.at} ms (${s.moved.join(', ')})`).join('; ')}`)
  }
  for (const [label, r] of [['home tab', home], ['product page', product]]) {
    console.log(`\nBiggest files of the ${label} (gzip KB / raw KB):`)
    for (const f of r.files.slice(0, 8)) console.log(`  ${kb(f.gzip).padStart(7)} / ${kb(f.bytes).padStart(7)}  ${f.type.padEnd(3)}  ${f.file}`)
  }
  const budget = { ...BUDGET, contentMs: contentBudget }
  const brief = (r) => ({ ...r, files: undefined })
  console.log(`\nBENCH_JSON ${JSON.stringify({ home: brief(home), homeLink: brief(homeLink), beans: brief(beans), product: brief(product), empty: brief(empty), checkout, budget, within })}`)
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
// the server compresses the app's files once, ahead: not while a load is measured
await mock.appCompressed
const plain = await serveStatic(EMPTY_OUT)
let passed = false
try {
  const origin = mock.url.replace(/\/$/, '')
  // the app opened as a shopper opens it (the entry page hands over to the home tab), and at the home tab's address
  const home = await measure(browser, `${origin}/`, PROBES.home, 'home tab')
  const homeLink = await measure(browser, `${origin}/#/pages/home/index`, PROBES.home, 'home tab at its address')
  const beans = await measure(browser, `${origin}/#/pages/activity/GoodsSeckill_new/index`, PROBES.beans, 'beans zone')
  const product = await measure(browser, `${origin}/#/pages/shop/GoodsCon/index?id=1`, PROBES.product, 'product page')
  const empty = await measure(browser, `${plain.url}/`, PROBES.empty, 'empty page')
  const checkout = await measureCheckout(browser, origin)
  passed = report({ home, homeLink, beans, product, empty, checkout })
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
