/**
 * The runtime's failure log: what failed, the failure's own short text and
 * the HTTP status when there was an answer, never the failure object. A
 * failed request carries its configuration, whose headers hold the login
 * token, and its body, which may hold a password, an ID or a card number.
 */

function text(value: unknown): string {
  if (typeof value === 'number') return String(value)
  if (typeof value !== 'string') return ''
  const t = value.trim()
  return t && t !== 'undefined' && t !== 'null' ? t : ''
}

function field(record: unknown, key: string): unknown {
  return record && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined
}

/** The HTTP status of a failed request that got an answer. */
export function failureStatus(err: unknown): number | undefined {
  const status = field(field(err, 'response'), 'status')
  return typeof status === 'number' ? status : undefined
}

/**
 * The text a failure carries for the shopper: its `msg`, its answer body's
 * `msg` or `message`, or the `message` of a plain failure record; "" when it
 * carries none. A program error's own message is never such a text.
 */
export function failureText(err: unknown): string {
  if (typeof err === 'string') return text(err)
  if (!err || typeof err !== 'object') return ''
  const body = field(field(err, 'response'), 'data')
  const own = text(field(err, 'msg')) || text(field(body, 'msg')) || text(field(body, 'message'))
  if (own || err instanceof Error || field(err, 'response') !== undefined) return own
  return text(field(err, 'message'))
}

/** A short description of a failure for the log: its text, else its kind or status. */
export function describeFailure(err: unknown): string {
  let out = failureText(err)
  if (!out && err instanceof Error) out = `${err.name}: ${err.message}`
  if (!out && text(field(err, 'status'))) out = `status ${text(field(err, 'status'))}`
  return out.slice(0, 200)
}

/**
 * Logs that `what` failed, with the failure's text and HTTP status only; a
 * program fault (a page hook that throws) is logged as an error.
 */
export function logFailure(what: string, err: unknown, level: 'warn' | 'error' = 'warn'): void {
  const parts = [describeFailure(err) || 'no details']
  const status = failureStatus(err)
  if (status !== undefined) parts.push(`HTTP ${status}`)
  console[level](`${what} failed: ${parts.join(', ')}`)
}
