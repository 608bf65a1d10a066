/**
 * STOMP 1.2 over WebSocket for the stand-in chat server: text frames, the
 * commands CONNECT/STOMP, SUBSCRIBE, UNSUBSCRIBE, SEND and DISCONNECT from
 * the client; CONNECTED, MESSAGE, RECEIPT and ERROR from the server.
 * Heart-beats are declined ("0,0"); a bare newline between frames is ignored.
 */

/**
 * @typedef {{ command: string, headers: Record<string, string>, body: string }} Frame
 */

const UNESCAPE = { '\\n': '\n', '\\c': ':', '\\\\': '\\', '\\r': '\r' }

/** @param {string} v */
function unescapeHeader(v) {
  return v.replace(/\\[ncr\\]/g, (m) => UNESCAPE[/** @type {keyof typeof UNESCAPE} */ (m)])
}

/** @param {string} v */
function escapeHeader(v) {
  return String(v).replace(/\\/g, '\\\\').replace(/\n/g, '\\n').replace(/:/g, '\\c').replace(/\r/g, '\\r')
}

/**
 * Splits a chunk of text into frames; a frame without its NUL is kept for the next chunk.
 * @param {string} buffer
 * @returns {{ frames: Frame[], rest: string }}
 */
export function parseFrames(buffer) {
  /** @type {Frame[]} */
  const frames = []
  let rest = buffer
  for (;;) {
    rest = rest.replace(/^[\r\n]+/, '')
    const end = rest.indexOf('\0')
    if (end < 0) break
    const raw = rest.slice(0, end)
    rest = rest.slice(end + 1)
    const sep = raw.search(/\r?\n\r?\n/)
    const head = sep < 0 ? raw : raw.slice(0, sep)
    const body = sep < 0 ? '' : raw.slice(sep).replace(/^\r?\n\r?\n/, '')
    const [command, ...lines] = head.split(/\r?\n/)
    /** @type {Record<string, string>} */
    const headers = {}
    for (const line of lines) {
      const i = line.indexOf(':')
      if (i <= 0) continue
      const k = unescapeHeader(line.slice(0, i))
      // the first of a repeated header counts
      if (!(k in headers)) headers[k] = unescapeHeader(line.slice(i + 1))
    }
    frames.push({ command: command.trim(), headers, body })
  }
  return { frames, rest }
}

/**
 * @param {string} command
 * @param {Record<string, string>} headers
 * @param {string} [body]
 */
export function serializeFrame(command, headers, body = '') {
  const lines = Object.entries(headers).map(([k, v]) => `${escapeHeader(k)}:${escapeHeader(v)}`)
  if (body) lines.push(`content-length:${Buffer.byteLength(body)}`)
  return `${command}\n${lines.join('\n')}\n\n${body}\0`
}
