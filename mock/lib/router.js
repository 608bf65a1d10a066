/**
 * Route definitions of the mall API and matching a request to one.
 */

/**
 * What a handler gets.
 * @typedef {object} RouteContext
 * @property {string} name the operation's name
 * @property {string} method
 * @property {string} path the path below /api ("/address/detail/3")
 * @property {Record<string, string>} params path parameters, decoded
 * @property {Record<string, string>} query query values, as text
 * @property {Record<string, any>} body the JSON body (or the text fields of a form)
 * @property {Record<string, import('./body.js').UploadedFile>} files files of a multipart form, by field name
 * @property {import('node:http').IncomingHttpHeaders} headers
 * @property {string} token the Bearer token sent, "" without one
 * @property {any} user the logged-in shopper's record (always set when the route needs a login; else null without a valid token)
 * @property {number} uid the shopper's uid, 0 when none
 * @property {Record<string, any>} db the live data
 * @property {() => number} now the server's clock, epoch milliseconds
 * @property {() => string} nowText the time now as a server time text
 * @property {string} baseUrl origin the request came to ("http://127.0.0.1:8080")
 * @property {(path: string) => string} url an absolute URL of this server for a path ("/resources/x.png"); absolute URLs pass unchanged
 * @property {(uid: number) => { token: string, expires_time: string }} login issues a login token
 * @property {() => void} logout ends the token of this request
 */

/**
 * One operation of the mall API.
 * @typedef {object} RouteDef
 * @property {string} name the operation's name in the API contract (also the name that `script()` takes)
 * @property {'GET' | 'POST'} method
 * @property {string} path below /api, with ":param" segments ("/address/detail/:id")
 * @property {boolean} auth true: HTTP 401 without a valid token
 * @property {boolean} [standIn] true: the stand-in's own operation, served under /standin instead of /api (no real server has it)
 * @property {(ctx: RouteContext) => any} handler answers an envelope (`ok`/`fail`), an `HttpAnswer`, or throws a `Refusal`; may be async
 */

/**
 * @typedef {RouteDef & { match: (path: string) => Record<string, string> | null }} CompiledRoute
 */

/** @param {string} path */
function trimEnd(path) {
  return path.length > 1 ? path.replace(/\/+$/, '') : path
}

/**
 * @param {RouteDef} route
 * @returns {CompiledRoute}
 */
export function compileRoute(route) {
  const names = /** @type {string[]} */ ([])
  const source = trimEnd(route.path)
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        names.push(seg.slice(1))
        return '([^/]+)'
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    })
    .join('/')
  const re = new RegExp(`^${source}$`)
  return {
    ...route,
    match(path) {
      const m = re.exec(trimEnd(path))
      if (!m) return null
      /** @type {Record<string, string>} */
      const params = {}
      try {
        names.forEach((n, i) => { params[n] = decodeURIComponent(m[i + 1]) })
      } catch {
        return null
      }
      return params
    },
  }
}

/**
 * Checks a route list (unique method + path, known methods, a handler each)
 * so a mistake in a new area module shows at start-up.
 * @param {RouteDef[]} routes
 * @returns {CompiledRoute[]}
 */
export function compileRoutes(routes) {
  const seen = new Set()
  return routes.map((r) => {
    if (!r.name || !r.path?.startsWith('/') || typeof r.handler !== 'function') throw new Error(`bad route definition: ${JSON.stringify(r)}`)
    if (r.method !== 'GET' && r.method !== 'POST') throw new Error(`route ${r.name}: method must be GET or POST`)
    if (typeof r.auth !== 'boolean') throw new Error(`route ${r.name}: auth must be true or false`)
    const key = `${r.method} ${trimEnd(r.path)}`
    if (seen.has(key)) throw new Error(`route ${r.name}: ${key} is defined twice`)
    seen.add(key)
    return compileRoute(r)
  })
}

/**
 * @param {CompiledRoute[]} routes
 * @param {string} method
 * @param {string} path
 * @returns {{ route: CompiledRoute, params: Record<string, string> } | { route: null, pathKnown: boolean }}
 */
export function findRoute(routes, method, path) {
  let pathKnown = false
  for (const route of routes) {
    const params = route.match(path)
    if (!params) continue
    if (route.method === method) return { route, params }
    pathKnown = true
  }
  return { route: null, pathKnown }
}
