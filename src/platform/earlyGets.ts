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

/** One call of the early script: its API path and query. */
export interface EarlyCall {
  /**
   * The path; a segment ":name" stands for the page address's query value
   * `name`, which must be a plain key (letters, digits, "-", "_"), or the
   * call is not sent.
   */
  path: string
  query?: Record<string, string>
}

/** The early calls of one first page. */
export interface EarlyPagePlan {
  /** the routes these calls are for */
  routes: string[]
  /**
   * The calls, all sent at once: also one the page makes only once another
   * one's answer has come (the home data after the layout), since a read the
   * page may not make after all costs one answer nobody takes, and a chain
   * of two round trips costs the shopper one of them.
   */
  calls: EarlyCall[]
  /**
   * The picture the page shows first, fetched as soon as the answer of call
   * `when` names it: the text at `field`, a dotted
   * path into the answer's `data` ("list.0.pic"), an http(s) address.
   */
  picture?: { when: string; field: string }
}

export interface EarlyGetPlan {
  /** the API's address as built in; empty: the page's own origin + "/api" */
  apiUrl: string
  /** the storage key of the login token's entry ({value, expires} as JSON) */
  tokenKey: string
  /** the first pages' calls; a visit without an address counts as the first plan's first route */
  pages: EarlyPagePlan[]
  /** the time-out of each call, ms */
  timeoutMs: number
}

/**
 * The early script for index.html: plain ES5 with no dependency, run before
 * the app's module; it must never throw, and does nothing where it cannot
 * (no fetch, an address of a page without early calls, no http(s) origin
 * for the default API address).
 */
export function earlyGetScript(plan: EarlyGetPlan): string {
  return `(function(){try{var P=${JSON.stringify(plan)};if(!window.fetch||!window.Promise)return;var m=location.hash.replace(/^#\\/?/,'').split('?'),h=m[0],Q={};(m[1]||'').split('&').forEach(function(x){var i=x.indexOf('=');if(i>0)try{Q[decodeURIComponent(x.slice(0,i))]=decodeURIComponent(x.slice(i+1)).trim()}catch(y){}});var G=null;P.pages.forEach(function(g){if(!G&&(h?g.routes.indexOf(h)>=0:g===P.pages[0]))G=g});if(!G)return;var api=P.apiUrl;if(!api){if(!/^https?:$/.test(location.protocol))return;api=location.origin+'/api'}api=api.replace(/\\/+$/,'');var auth='';try{var e=JSON.parse(localStorage.getItem(P.tokenKey));if(e&&typeof e.value==='string'&&e.value&&(e.expires===null||e.expires>Date.now()/1000))auth='Bearer '+e.value}catch(x){}var S=window.__earlyGets={};function fill(path){var ok=true,p=path.replace(/:([A-Za-z]+)/g,function(_,n){var v=Q[n];if(typeof v!=='string'||!/^[A-Za-z0-9_-]+$/.test(v))ok=false;return v});return ok?p:null}function key(path,q){var n=Object.keys(q||{}).sort(),u=api+'/'+path.replace(/^\\/+/,'');return n.length?u+'?'+n.map(function(k){return encodeURIComponent(k)+'='+encodeURIComponent(q[k])}).join('&'):u}function get(path,q){var k=key(path,q),o={headers:auth?{Authorization:auth}:{}},t;if(window.AbortController){var c=new AbortController();o.signal=c.signal;t=setTimeout(function(){c.abort()},P.timeoutMs)}var a=fetch(k,o).then(function(r){return r.text().then(function(x){var b=null;try{b=JSON.parse(x)}catch(y){}clearTimeout(t);return{status:r.status,body:b}})})['catch'](function(){return null});S[k]={at:Date.now(),auth:auth,answer:a};return a}function ok(g){return g&&g.status===200&&g.body&&g.body.status===200?g.body.data:null}function picture(g){var d=ok(g);G.picture.field.split('.').forEach(function(f){d=d&&typeof d==='object'?d[f]:null});var u=d;if(typeof u!=='string'||!u)return;var a=document.createElement('a');a.href=u;if(!/^https?:$/.test(a.protocol))return;var l=document.createElement('link');l.rel='preload';l.as='image';l.href=a.href;l.setAttribute('fetchpriority','high');document.head.appendChild(l)}G.calls.forEach(function(c){var p=fill(c.path);if(p===null)return;var a=get(p,c.query);if(G.picture&&c.path===G.picture.when)a.then(picture)});}catch(x){}})()`
}
