/**
 * Answers of the mall API: the envelope {status, msg, data} (HTTP 200), and
 * the two ways a handler says no — returning `fail(...)` or throwing
 * `new Refusal(...)` from deep inside a helper.
 */

/**
 * @typedef {{ status: number, msg: string, data: any }} Envelope
 */

/** A success envelope. @param {any} [data] @param {string} [msg] @returns {Envelope} */
export function ok(data = null, msg = 'success') {
  return { status: 200, msg, data }
}

/** A refusal envelope (status 400 unless given). @param {string} msg @param {number} [status] @param {any} [data] @returns {Envelope} */
export function fail(msg, status = 400, data = null) {
  return { status, msg, data }
}

/** "Not found" envelope. @param {string} [msg] @returns {Envelope} */
export function notFound(msg = '数据不存在') {
  return fail(msg, 404)
}

/** Thrown by helpers to end a handler with a refusal envelope. */
export class Refusal extends Error {
  /** @param {string} msg @param {number} [status] */
  constructor(msg, status = 400) {
    super(msg)
    this.status = status
  }
}

/**
 * An answer outside the envelope: another HTTP status, a raw body, extra
 * headers. A handler returns one when HTTP 200 + JSON is not what it means.
 */
export class HttpAnswer {
  /**
   * @param {number} http
   * @param {any} [body] JSON body; a Buffer or string is sent as is
   * @param {Record<string, string>} [headers]
   */
  constructor(http, body, headers = {}) {
    this.http = http
    this.body = body
    this.headers = headers
  }
}
