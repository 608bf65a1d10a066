/**
 * `npm run dev`: the stand-in servers with the app from Vite in middleware
 * mode (reload on change). API, cloud functions and pictures are answered by
 * the stand-in first; everything else goes to Vite.
 */
import { createServer } from 'vite'
import { listenSettings, startOrExit, printAddresses, closeOnSignal } from './start.js'

const { port, host } = listenSettings()
const server = await startOrExit({ port, host, quiet: process.env.MOCK_QUIET === '1' })
const vite = await createServer({
  server: { middlewareMode: true, hmr: { server: server.server } },
  appType: 'spa',
})
server.setApp((req, res, next) => vite.middlewares(req, res, next))
printAddresses(server.url, ', live from Vite')
closeOnSignal(server, () => vite.close())
