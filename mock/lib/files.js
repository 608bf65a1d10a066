/**
 * Serving plain files (pictures, the built app): safe paths below a root,
 * content types by extension, cache headers for pictures.
 */
import { createReadStream } from 'node:fs'
import { readdir, readFile, stat } from 'node:fs/promises'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import { extname, join, normalize, resolve, sep } from 'node:path'

/** @type {Record<string, string>} */
export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
}

/** @param {string} name @returns {string} */
export function contentTypeOf(name) {
  return CONTENT_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * The file below `root` that a URL path (already stripped of its prefix)
 * names, or null when the path leaves the root or cannot be decoded.
 * @param {string} root
 * @param {string} urlPath
 * @returns {string | null}
 */
export function fileBelow(root, urlPath) {
  let decoded
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = resolve(root)
  const file = resolve(join(base, normalize(`/${decoded}`)))
  return file.startsWith(base + sep) ? file : null
}

/** @param {import('node:fs').Stats} info @returns {string} */
const etagOf = (info) => `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`

/**
 * Sends a file when it exists; resolves false (nothing sent) when it does not.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string | null} file
 * @param {Record<string, string>} [headers]
 * @returns {Promise<boolean>}
 */
export async function sendFile(req, res, file, headers = {}) {
  if (!file) return false
  let info
  try {
    info = await stat(file)
  } catch {
    return false
  }
  if (!info.isFile()) return false
  const etag = etagOf(info)
  const common = { ETag: etag, 'Last-Modified': info.mtime.toUTCString(), ...headers }
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, common)
    res.end()
    return true
  }
  const type = contentTypeOf(file)
  const encoding = /^(text\/|application\/json)/.test(type) ? encodingFor(req) : null
  if (encoding) {
    // text files go compressed, as any production server would send them:
    // brotli where the browser takes it (a sixth smaller than gzip), else gzip
    const packed = await compressed(file, etag, encoding)
    res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': encoding, 'Content-Length': packed.length, Vary: 'Accept-Encoding', ...common })
    res.end(req.method === 'HEAD' ? undefined : packed)
    return true
  }
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': info.size, ...common })
  if (req.method === 'HEAD') {
    res.end()
    return true
  }
  await new Promise((done) => {
    createReadStream(file).on('error', () => { res.destroy(); done(undefined) }).on('end', () => done(undefined)).pipe(res)
  })
  return true
}

/**
 * The compression a request accepts, brotli first; null for none.
 * @param {import('node:http').IncomingMessage} req
 * @returns {'br' | 'gzip' | null}
 */
function encodingFor(req) {
  const accepted = String(req.headers['accept-encoding'] ?? '')
  if (/\bbr\b/.test(accepted)) return 'br'
  return /\bgzip\b/.test(accepted) ? 'gzip' : null
}

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** @type {Map<string, { etag: string, data: Promise<Buffer> }>} */
const packedCache = new Map()

/**
 * The file compressed, once per version of it and off the server's thread
 * (brotli at its best level takes a while for a big script; the server
 * answers other requests meanwhile).
 * @param {string} file @param {string} etag @param {'br' | 'gzip'} encoding
 * @returns {Promise<Buffer>}
 */
function compressed(file, etag, encoding) {
  const key = `${encoding}:${file}`
  const hit = packedCache.get(key)
  if (hit && hit.etag === etag) return hit.data
  const data = readFile(file).then((raw) => encoding === 'br'
    ? brotliAsync(raw, { params: { [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT, [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
    : gzipAsync(raw, { level: 9 }))
  packedCache.set(key, { etag, data })
  data.catch(() => packedCache.delete(key))
  return data
}

/**
 * Compresses the text files below `root` ahead of their first request (the
 * built app's files, when the server starts), in the background.
 * @param {string} root
 * @returns {Promise<void>}
 */
export async function compressAhead(root) {
  let names
  try {
    names = await readdir(root, { recursive: true })
  } catch {
    return
  }
  for (const name of names) {
    const file = join(root, String(name))
    if (!/^(text\/|application\/json)/.test(contentTypeOf(file))) continue
    try {
      const info = await stat(file)
      if (!info.isFile()) continue
      const etag = etagOf(info)
      await Promise.all([compressed(file, etag, 'br'), compressed(file, etag, 'gzip')])
    } catch {
      // a file that went away or cannot be read is compressed on request, if ever
    }
  }
}
