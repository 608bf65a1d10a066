/**
 * `npm start` (after `vite build`): the stand-in servers with the built app
 * from ./dist at /. PORT (default 8080) and HOST (default 127.0.0.1) choose
 * where they listen.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { startMockServer } from './server.js'

const distDir = join(dirname(fileURLToPath(import.meta.url)), '../dist/')

/**
 * Reads PORT and HOST, or exits with a plain message.
 * @returns {{ port: number, host: string }}
 */
export function listenSettings() {
  const rawPort = process.env.PORT ?? '8080'
  const port = Number(rawPort)
  if (!/^\d+$/.test(rawPort) || port > 65535) {
    console.error(`PORT must be a number from 0 to 65535 (got "${rawPort}")`)
    process.exit(1)
  }
  return { port, host: process.env.HOST || '127.0.0.1' }
}

/**
 * Starts the server; a busy port or a bad host ends the process with one line.
 * @param {Parameters<typeof startMockServer>[0]} options
 */
export async function startOrExit(options) {
  try {
    return await startMockServer(options)
  } catch (err) {
    const e = /** @type {NodeJS.ErrnoException} */ (err)
    if (e.code === 'EADDRINUSE') console.error(`Port ${options?.port} is already in use: set PORT=… to use another`)
    else if (e.code === 'EACCES') console.error(`Port ${options?.port} needs more rights than this user has: set PORT=… to use another`)
    else if (e.code === 'EADDRNOTAVAIL' || e.code === 'ENOTFOUND') console.error(`Cannot listen on host ${options?.host}: set HOST=… to another address`)
    else console.error(`The stand-in servers did not start: ${e.message}`)
    process.exit(1)
  }
}

/** @param {string} url @param {string} appNote */
export function printAddresses(url, appNote) {
  console.log(`岚禾商城 stand-in servers: ${url}/ (app${appNote}), ${url}/api (mall API), ${url}/cloud (cloud functions), ${url}/api/avatar/weixinpic and ${url}/resources (pictures)`)
  console.log('Sample shopper: 13800000000 / 123456 (SMS code 123456); see mock/README.md. Ctrl+C stops.')
}

/** Closes the server on Ctrl+C or a stop signal. @param {{ close(): Promise<unknown> }} server @param {() => Promise<unknown>} [also] */
export function closeOnSignal(server, also) {
  const stop = () => {
    Promise.all([server.close(), also?.()]).finally(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { port, host } = listenSettings()
  const hasDist = existsSync(`${distDir}index.html`)
  const server = await startOrExit({ port, host, distDir: hasDist ? distDir : undefined, quiet: process.env.MOCK_QUIET === '1' })
  printAddresses(server.url, hasDist ? '' : ' not built: run npm run build')
  closeOnSignal(server)
}
