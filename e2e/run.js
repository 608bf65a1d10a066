// Runs the browser journeys when a Chromium is found (CHROMIUM_PATH, else on
// PATH); says plainly when they are skipped. Builds the app first.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.js'

const chromium = findChromium()
if (!chromium) {
  console.log('Browser journeys SKIPPED: no Chromium found (install chromium or set CHROMIUM_PATH).')
  process.exit(0)
}
console.log(`Browser journeys in ${chromium}`)
const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
run('npx', ['vite', 'build', '--logLevel', 'warn'])
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts'], { CHROMIUM_PATH: chromium, TZ: 'Asia/Shanghai' })
