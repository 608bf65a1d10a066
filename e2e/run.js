// Runs the browser journeys when a Chromium is found (CHROMIUM_PATH, else on
// PATH); says plainly when they are skipped. Builds the app first, into a
// folder of this run's own: a run beside this one (or a build in dist/)
// never replaces the files this run serves.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as pause } from 'node:timers/promises'
import { findChromium } from './chromium.js'

const chromium = findChromium()
if (!chromium) {
  console.log('Browser journeys SKIPPED: no Chromium found (install chromium or set CHROMIUM_PATH).')
  process.exit(0)
}
console.log(`Browser journeys in ${chromium}`)

const alive = (pid) => {
  try {
    process.kill(pid, 0)
    return true
  } catch (e) {
    return e.code === 'EPERM'
  }
}

/**
 * Builds the app into `outDir`. Vite refuses a second build of the project
 * while one runs (another run's, or a build in dist/): this one then waits
 * for that build's process to end and builds.
 */
async function build(outDir) {
  for (;;) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { stdio: ['inherit', 'inherit', 'pipe'], encoding: 'utf8' })
    const busy = /Found another Vite build process[^]*?\(PID (\d+)\)/.exec(r.stderr ?? '')
    if (r.status === 0 || !busy) {
      process.stderr.write(r.stderr ?? '')
      return r.status ?? 1
    }
    const other = Number(busy[1])
    console.log(`waiting for the Vite build in process ${other} to end`)
    while (alive(other)) await pause(200)
  }
}

const appDir = mkdtempSync(join(tmpdir(), 'lanhe-e2e-app-'))
let status = await build(appDir)
if (status === 0) {
  const r = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts'], {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, TZ: 'Asia/Shanghai', E2E_APP_DIR: appDir },
  })
  status = r.status ?? 1
}
rmSync(appDir, { recursive: true, force: true })
process.exit(status)
