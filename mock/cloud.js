/**
 * The cloud functions of the host runtime: POST /cloud/<name> with the
 * function's data as the JSON body, answered {result: …}.
 */
import { drawSquareCode } from './lib/png.js'
import { text } from './lib/values.js'

/**
 * @typedef {object} CloudContext
 * @property {Record<string, any>} body the function's data
 * @property {Record<string, any>} db
 * @property {() => number} now
 * @property {(path: string) => string} url
 *
 * @typedef {{ name: string, handler: (ctx: CloudContext) => any }} CloudFunction
 */

/** @type {CloudFunction[]} */
export const cloudFunctions = [
  // Remote configuration: the first record's value is the development flag.
  { name: 'getConfig', handler: ({ db }) => ({ data: db.appConfig }) },
  { name: 'getBankList', handler: ({ db }) => ({ data: db.banks.map((/** @type {any} */ b) => ({ value: b.value, label: b.label })) }) },
  {
    // The mini-program code of a page and scene, as PNG bytes in a serialised Buffer.
    name: 'wxopenapi',
    handler({ body }) {
      const page = text(body.page)
      const scene = text(body.scene)
      if (!page || page.startsWith('/')) return { errCode: 41030, errMsg: 'invalid page: give the page path without a leading "/"' }
      const png = drawSquareCode(`${page}?${scene}`)
      return { contentType: 'image/png', buffer: { type: 'Buffer', data: [...png] } }
    },
  },
]
