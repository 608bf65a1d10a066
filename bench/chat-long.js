/**
 * The chat with a long history, in Chromium at a phone viewport: a thread of
 * 1000 messages is scrolled up to its oldest (ten a page, one scroll to the
 * top a page), then 200 messages come in over 10 s. Prints the long tasks of
 * each phase (the target: none over 50 ms) and how long each incoming
 * message took from its frame's arrival to the first frame drawn with its
 * row (the target: each within 30 ms). Not part of `npm test`: it builds the
 * app and runs for about a minute, and its figures depend on the machine.
 *
 *   node bench/chat-long.js [--cpu 4] [--app DIR]
 *
 * `--app DIR` serves a build made already (as `vite build --outDir DIR`);
 * otherwise the app is built into a folder of the run's own.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as pause } from 'node:timers/promises'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { startMockServer } from '../mock/server.js'
import { findChromium } from '../e2e/chromium.js'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const HISTORY = 1000
const INCOMING = 200
const INCOMING_SPAN_MS = 10_000
const TARGET = { longTaskMs: 50, showMs: 30 }
const args = process.argv.slice(2)
const cpu = Number(args[args.indexOf('--cpu') + 1]) || 1

/** Runs in the page before its own scripts: long tasks, and when each incoming frame and its row came. */
function pageWatch() {
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ at: e.startTime, ms: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  window.__arrived = {}
  window.__shown = {}
  const Native = window.WebSocket
  window.WebSocket = class extends Native {
    constructor(...a) {
      super(...a)
      // registered before the app's own handler, so it runs first
      this.addEventListener('close', (e) => (window.__closes = [...(window.__closes ?? []), `${Math.round(performance.now())}:${e.code}`]))
      this.addEventListener('message', (e) => {
        const data = e.data instanceof ArrayBuffer ? new TextDecoder().decode(e.data) : e.data
        window.__wsCount = (window.__wsCount ?? 0) + 1
        window.__wsLast = String(data).slice(0, 300)
        const m = typeof data === 'string' && /新消息(\d+)/.exec(data)
        if (m && window.__arrived[m[1]] === undefined) window.__arrived[m[1]] = performance.now()
      })
    }
  }
  new MutationObserver((records) => {
    const found = []
    for (const r of records) {
      for (const n of r.addedNodes) {
        const m = n.nodeType === 1 && /新消息(\d+)/.exec(n.textContent ?? '')
        if (m && n.classList?.contains('kf-row')) found.push(m[1])
      }
    }
    if (found.length) requestAnimationFrame((t) => found.forEach((k) => (window.__shown[k] ??= t)))
  }).observe(document, { childList: true, subtree: true })
}

const summary = (tasks) => ({ count: tasks.length, over: tasks.filter((t) => t.ms > TARGET.longTaskMs).length, longestMs: Math.round(Math.max(0, ...tasks.map((t) => t.ms))) })

const browserPath = findChromium()
if (!browserPath) {
  console.log('chat bench SKIPPED: no Chromium found (install chromium or set CHROMIUM_PATH).')
  process.exit(0)
}
const given = args.includes('--app') ? args[args.indexOf('--app') + 1] : ''
const OUT = given || mkdtempSync(join(tmpdir(), 'lanhe-chat-bench-'))
if (!given) {
  // Vite refuses a second build of the project while one runs: wait for it to end
  for (;;) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT, '--emptyOutDir'], { cwd: ROOT, encoding: 'utf8' })
    if (r.status === 0) break
    if (!/Found another Vite build process/.test(r.stderr ?? '')) {
      process.stderr.write(r.stderr ?? '')
      process.exit(r.status || 1)
    }
    await pause(1000)
  }
}

const server = await startMockServer({ distDir: OUT })
const chat = server.chat
chat.mode = 'agent'
chat.agentAuto = false
const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--no-first-run'] })
let failed = false
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.addInitScript(pageWatch)
  await page.goto(`${server.url}/#/pages/home/index`)
  await page.evaluate(async () => {
    const post = (path, body) => fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
    const login = await post('/api/login', { username: '13800000000', password: '123456' })
    const user = await fetch('/api/user/info', { headers: { Authorization: `Bearer ${login.data.token}` } }).then((r) => r.json())
    localStorage.setItem('login_status', JSON.stringify({ value: login.data.token, expires: null }))
    localStorage.setItem('userInfo', JSON.stringify({ value: user.data, expires: null }))
  })
  // the message centre binds the chat account, as a shopper's visit there (or to a product) does
  await page.goto('about:blank')
  await page.goto(`${server.url}/#/pages/msg/index`)
  await page.waitForFunction(() => !!localStorage.getItem('velmora_uid'))
  const address = `${server.url}/#/components/velmora_kefu/chat-kf?wid=201809061716221&type=workGroup&aid=&title=${encodeURIComponent('岚禾客服')}`
  const list = '[data-page="components/velmora_kefu/chat-kf"] .kf-page__list'
  await page.goto('about:blank')
  await page.goto(address)
  await page.waitForSelector(`${list} .kf-row`)
  const topic = chat.threads()[0].topic
  for (let i = 1; i <= HISTORY; i++) chat.agentSay(topic, `历史消息${i}`)
  // opened again: the thousand messages are history now
  await page.goto('about:blank')
  await page.goto(address)
  await page.waitForFunction((sel) => [...document.querySelectorAll(`${sel} .kf-row`)].some((r) => r.textContent.includes(`历史消息${1000}`)), list)
  const cdp = await context.newCDPSession(page)
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })

  // scroll up to the oldest message, one scroll to the top a page; the
  // bench's own probes read a count and one element, never the whole list
  const oldest = `msg${chat.history(topic)[0].mid}`
  await page.evaluate(() => (window.__longTasks = []))
  const started = Date.now()
  let scrolls = 0
  while (!(await page.evaluate((id) => !!document.getElementById(id), oldest))) {
    const rows = await page.$eval(list, (box) => {
      box.scrollTop = 0
      return box.childElementCount
    })
    scrolls++
    await page.waitForFunction(([sel, n]) => {
      const box = document.querySelector(sel)
      return box.childElementCount > n && !box.firstElementChild.classList.contains('kf-page__loading')
    }, [list, rows], { timeout: 10_000 })
  }
  const scrollPhase = { ...summary(await page.evaluate(() => window.__longTasks)), scrolls, seconds: (Date.now() - started) / 1000 }

  // 200 messages over 10 s at the end of the list
  await page.$eval(list, (box) => (box.scrollTop = box.scrollHeight))
  await page.evaluate(() => (window.__longTasks = []))
  for (let i = 1; i <= INCOMING; i++) {
    chat.agentSay(topic, `新消息${i}`)
    await new Promise((done) => setTimeout(done, INCOMING_SPAN_MS / INCOMING))
  }
  await page.waitForFunction((n) => Object.keys(window.__shown).length >= n, INCOMING, { timeout: 15_000 }).catch(async (e) => {
    console.error(await page.evaluate(() => `arrived ${Object.keys(window.__arrived).length}, shown ${Object.keys(window.__shown).length} ws ${window.__wsCount} ${window.__wsLast} rows ${document.querySelectorAll('.kf-row').length} closes ${window.__closes} now ${Math.round(performance.now())}`))
    throw e
  })
  const { arrived, shown, tasks } = await page.evaluate(() => ({ arrived: window.__arrived, shown: window.__shown, tasks: window.__longTasks }))
  const latencies = Object.keys(arrived).map((k) => shown[k] - arrived[k]).sort((a, b) => a - b)
  const incomingPhase = {
    ...summary(tasks),
    messages: latencies.length,
    worstShowMs: Math.round(latencies[latencies.length - 1]),
    p95ShowMs: Math.round(latencies[Math.floor(latencies.length * 0.95)]),
    over: latencies.filter((ms) => ms > TARGET.showMs).length,
  }
  const rowsAtEnd = await page.$$eval(`${list} .kf-row`, (r) => r.length)
  const verdict = (ok) => (ok ? 'pass' : 'OVER')
  console.log(`chat with ${HISTORY} messages, CPU ×${cpu}, ${rowsAtEnd} rows at the end`)
  console.log(`scroll to the oldest: ${scrollPhase.scrolls} scrolls in ${scrollPhase.seconds} s; long tasks ${scrollPhase.count}, longest ${scrollPhase.longestMs} ms, over ${TARGET.longTaskMs} ms: ${scrollPhase.over} — ${verdict(!scrollPhase.over)}`)
  console.log(`${INCOMING} incoming over ${INCOMING_SPAN_MS / 1000} s: shown within p95 ${incomingPhase.p95ShowMs} ms, worst ${incomingPhase.worstShowMs} ms, over ${TARGET.showMs} ms: ${incomingPhase.over}; long tasks ${incomingPhase.count} (longest ${incomingPhase.longestMs} ms) — ${verdict(!incomingPhase.over && incomingPhase.longestMs <= TARGET.longTaskMs)}`)
  console.log(`BENCH_JSON ${JSON.stringify({ cpu, scroll: scrollPhase, incoming: incomingPhase })}`)
  failed = scrollPhase.over > 0 || incomingPhase.over > 0 || incomingPhase.longestMs > TARGET.longTaskMs
} finally {
  await browser.close()
  await server.close()
  if (!given) rmSync(OUT, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
