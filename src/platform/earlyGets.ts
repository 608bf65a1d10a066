/**
 * GET calls sent before the app's code has arrived. A small script in
 * index.html (`earlyGetScript`, written into the page by the build) sends the
 * first page's read-only calls while the app's own script is still
 * downloading, with the same login header the app would send; the app's
 * request client then takes such an answer instead of asking again. Only a
 * plain HTTP 200 answer is taken: anything else (no answer, a refused token,
 * a server error) is asked again by the request client, so its handling of
 * failures stays the one there is.
 */

/** What the early script keeps for each call: when it went, with which login header, and its answer. */
export interface EarlyGet {
  at: number
  auth: string
  answer: Promise<{ status: number; body: unknown } | null>
}

declare global {
  interface Window {
    __earlyGets?: Record<string, EarlyGet>
  }
}

/** How long an early answer waits to be taken; an older one is asked again. */
export const EARLY_GET_MS = 10_000

/** The key of a GET: its address and its query in name order (how the early script names it too). */
export function earlyGetKey(url: string, query?: Record<string, string>): string {
  const names = Object.keys(query ?? {}).sort()
  if (!names.length) return url
  return `${url}?${names.map((n) => `${encodeURIComponent(n)}=${encodeURIComponent(query![n])}`).join('&')}`
}

/**
 * The early answer of this GET, once: its parsed body when the early script
 * got HTTP 200 for it with the same login header, within EARLY_GET_MS;
 * otherwise null (and the caller asks itself).
 */
export function takeEarlyGet(key: string, auth: string): Promise<{ body: unknown } | null> | null {
  const store = typeof window === 'undefined' ? undefined : window.__earlyGets
  const early = store?.[key]
  if (!early) return null
  delete store![key]
  if (early.auth !== auth || Date.now() - early.at > EARLY_GET_MS) return null
  return early.answer.then(
    (got) => (got && got.status === 200 && got.body !== null ? { body: got.body } : null),
    () => null,
  )
}

export interface EarlyGetPlan {
  /** the API's address as built in; empty: the page's own origin + "/api" */
  apiUrl: string
  /** the storage key of the login token's entry ({value, expires} as JSON) */
  tokenKey: string
  /** the first pages (routes) the calls are for; an empty address counts as the first of them */
  routes: string[]
  /** the calls sent at once: API path and query */
  calls: Array<{ path: string; query?: Record<string, string> }>
  /** a call sent when another one's answer is a failure carrying `data.json` (the home layout) */
  after?: { path: string; query?: Record<string, string>; when: string }
  /** the time-out of each call, ms */
  timeoutMs: number
}

/**
 * The early script for index.html: plain ES5 with no dependency, run before
 * the app's module; it must never throw, and does nothing where it cannot
 * (no fetch, an address of another page, no http(s) origin for the default
 * API address).
 */
export function earlyGetScript(plan: EarlyGetPlan): string {
  return `(function(){try{var P=${JSON.stringify(plan)};if(!window.fetch||!window.Promise)return;var h=location.hash.replace(/^#\\/?/,'').split('?')[0];if(h&&P.routes.indexOf(h)<0)return;var api=P.apiUrl;if(!api){if(!/^https?:$/.test(location.protocol))return;api=location.origin+'/api'}api=api.replace(/\\/+$/,'');var auth='';try{var e=JSON.parse(localStorage.getItem(P.tokenKey));if(e&&typeof e.value==='string'&&e.value&&(e.expires===null||e.expires>Date.now()/1000))auth='Bearer '+e.value}catch(x){}var S=window.__earlyGets={};function key(path,q){var n=Object.keys(q||{}).sort(),u=api+'/'+path.replace(/^\\/+/,'');return n.length?u+'?'+n.map(function(k){return encodeURIComponent(k)+'='+encodeURIComponent(q[k])}).join('&'):u}function get(path,q){var k=key(path,q),o={headers:auth?{Authorization:auth}:{}},t;if(window.AbortController){var c=new AbortController();o.signal=c.signal;t=setTimeout(function(){c.abort()},P.timeoutMs)}var a=fetch(k,o).then(function(r){return r.text().then(function(x){var b=null;try{b=JSON.parse(x)}catch(y){}clearTimeout(t);return{status:r.status,body:b}})})['catch'](function(){return null});S[k]={at:Date.now(),auth:auth,answer:a};return a}var w=null;P.calls.forEach(function(c){var a=get(c.path,c.query);if(P.after&&c.path===P.after.when)w=a});if(w)w.then(function(g){var d=g&&g.status===200&&g.body&&g.body.status!==200&&g.body.data;if(d&&typeof d.json==='string')get(P.after.path,P.after.query)})}catch(x){}})()`
}
