/**
 * Reading request bodies: JSON, URL-encoded forms and multipart form data
 * (the picture uploads). Parsing is strict enough to refuse a broken body
 * instead of guessing.
 */

/** Largest body accepted (uploads included). */
export const BODY_LIMIT = 20 * 1024 * 1024

/**
 * @typedef {{ filename: string, type: string, data: Buffer }} UploadedFile
 * @typedef {{ body: Record<string, any>, files: Record<string, UploadedFile> }} ParsedBody
 */

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {number} [limit]
 * @returns {Promise<Buffer>}
 */
export function readRaw(req, limit = BODY_LIMIT) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = []
    let size = 0
    req.on('data', (chunk) => {
      size += chunk.length
      if (size > limit) {
        reject(Object.assign(new Error('body too large'), { code: 'BODY_TOO_LARGE' }))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * Parses a body by its Content-Type. An empty body is {}.
 * @param {Buffer} raw
 * @param {string | undefined} contentType
 * @returns {ParsedBody}
 * @throws {Error} with code 'BAD_BODY' when the body does not read as its type says
 */
export function parseBody(raw, contentType = '') {
  const type = contentType.toLowerCase()
  if (raw.length === 0) return { body: {}, files: {} }
  if (type.startsWith('multipart/form-data')) {
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
    if (!boundary) throw badBody('multipart body without boundary')
    return parseMultipart(raw, (boundary[1] ?? boundary[2]).trim())
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { body: Object.fromEntries(new URLSearchParams(raw.toString('utf8'))), files: {} }
  }
  const textBody = raw.toString('utf8')
  try {
    const value = JSON.parse(textBody)
    return { body: value !== null && typeof value === 'object' ? value : { value }, files: {} }
  } catch {
    throw badBody('body is not JSON')
  }
}

/** @param {string} message */
function badBody(message) {
  return Object.assign(new Error(message), { code: 'BAD_BODY' })
}

/**
 * @param {Buffer} raw
 * @param {string} boundary
 * @returns {ParsedBody}
 */
function parseMultipart(raw, boundary) {
  /** @type {Record<string, any>} */
  const body = {}
  /** @type {Record<string, UploadedFile>} */
  const files = {}
  const delimiter = Buffer.from(`--${boundary}`)
  let at = raw.indexOf(delimiter)
  if (at < 0) throw badBody('multipart body without its boundary')
  for (;;) {
    at += delimiter.length
    if (raw.subarray(at, at + 2).toString() === '--') break
    at += 2 // CRLF after the delimiter
    const headerEnd = raw.indexOf('\r\n\r\n', at)
    if (headerEnd < 0) throw badBody('multipart part without headers')
    const headers = raw.subarray(at, headerEnd).toString('utf8')
    const next = raw.indexOf(Buffer.from(`\r\n--${boundary}`), headerEnd + 4)
    if (next < 0) throw badBody('multipart part without end')
    const data = raw.subarray(headerEnd + 4, next)
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    const partType = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream'
    if (name !== undefined) {
      if (filename !== undefined) files[name] = { filename, type: partType, data: Buffer.from(data) }
      else body[name] = data.toString('utf8')
    }
    at = next + 2
  }
  return { body, files }
}
