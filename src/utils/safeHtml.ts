/**
 * Sanitising server HTML before it is shown (see SafeHtml.vue), by the
 * profile of where it shows:
 * - "description" (product descriptions, agreements): formatting, headings,
 *   lists, tables and pictures; video and audio only from the mall's own hosts
 *   (the API, static and resources settings), never playing by themselves;
 *   no `background` attribute, which would fetch a picture behind a table;
 * - "chat" (text, event and robot rows of the chat): inline formatting,
 *   paragraphs and line breaks only. No pictures, media, tables, headings or
 *   sizes: an agent's text cannot fetch anything when it shows, nor dress up
 *   as a banner of the app. Pictures come to the chat as picture messages.
 *
 * DOMPurify does the cleaning. Its result then passes the app's own rules:
 * - no scripts, styles, frames or forms (in the chat also no pictures or
 *   media), removed with their content; no event attributes;
 * - no `class`, `id`, `name` or `data-*` attribute, so the HTML cannot borrow
 *   the app's own styles (a Vant overlay class covers the whole screen);
 * - inline style only from a short list of harmless properties (text-align,
 *   color, font-weight; width and max-width on images), never position,
 *   z-index, inset, margins or anything with a URL;
 * - addresses to load only on the elements that load them, pictures from the
 *   web, video and audio from the mall's own hosts;
 * - images fitted to the container's width, keeping their proportions;
 * - a link only to a content page of the app with the keys that name its
 *   content (`CONTENT_LINKS`), rebuilt from them alone, and in the chat also
 *   to the chat's own file host; any other link becomes its text.
 * The chat's text keeps only the elements and attributes of its short list
 * wherever it is cleaned. A web view whose DOM makes DOMPurify misbehave (it
 * fails a self-check on first use) gets those strict lists for descriptions
 * too, so unsafe HTML is never shown as it came.
 */
import createDOMPurify, { type DOMPurify } from 'dompurify'
import { buildUrl, findPage, parseQueryString } from '@/platform'
import { config } from '@/config'

/** Width limit every image of server HTML gets, so it never overflows the screen. */
export const IMAGE_FIT_STYLE = 'max-width:100%;height:auto;'

/**
 * The pages a link in server HTML may open, each with the query keys that
 * name its content: the storefront, the product page and the group-buy
 * pages (zone, group-buy product, one group). Nothing else goes along: not
 * the referrer `spread`, the share `orderCode`, a scanned text `q`, nor any
 * other value a page would keep or act on.
 */
export const CONTENT_LINKS: Readonly<Record<string, readonly string[]>> = {
  'pages/home/index': [],
  'pages/shop/GoodsCon/index': ['id'],
  'pages/activity/GoodsGroup/index': [],
  'pages/activity/GroupDetails/index': ['id'],
  'pages/activity/GroupRule/index': ['id'],
}

/** A content key: letters, digits, "-" and "_" (ids of products, groups and group-buy products). */
const PLAIN_KEY = /^[\w-]{1,64}$/

export type SanitiserPath = 'dompurify' | 'fallback'
export type HtmlProfile = 'description' | 'chat'

/** Removed with everything inside them, in every profile. */
const DROPPED_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'template', 'noscript', 'svg', 'math', 'title', 'dialog',
]
/** Pictures and media, which the chat's text never shows. */
const MEDIA_TAGS = ['img', 'picture', 'video', 'audio', 'source', 'track']

const INLINE_TAGS = ['span', 'br', 'a', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sup', 'sub', 'mark', 'code']
/** Never kept, whatever DOMPurify allows: they would name other targets, fetch, or play by themselves. */
const DROPPED_ATTRS = ['class', 'id', 'name', 'target', 'srcdoc', 'form', 'formaction', 'action', 'xlink:href', 'popover', 'background', 'autoplay', 'ping']

interface Profile {
  /** whether the lists below hold also where DOMPurify cleans (else they stand in for DOMPurify's own) */
  strict: boolean
  /** elements kept; any other gives way to its content */
  tags: ReadonlySet<string>
  /** elements removed with their content */
  dropped: readonly string[]
  attrs: ReadonlySet<string>
  /** a link's address as it may stay, or null: the link becomes its text */
  link: (href: string) => string | null
}

const PROFILES: Record<HtmlProfile, Profile> = {
  description: {
    strict: false,
    tags: new Set([
      ...INLINE_TAGS, 'p', 'div', 'hr', 'img', 'small', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
      'blockquote', 'pre', 'section', 'article', 'header', 'footer', 'figure', 'figcaption', 'table', 'caption', 'thead',
      'tbody', 'tfoot', 'tr', 'td', 'th', 'colgroup', 'col', 'font', 'center', 'label', 'video', 'audio', 'source', 'picture',
    ]),
    // subtitles load from wherever they name
    dropped: [...DROPPED_TAGS, 'track'],
    attrs: new Set(['src', 'srcset', 'alt', 'title', 'width', 'height', 'style', 'href', 'colspan', 'rowspan', 'align', 'valign', 'color', 'size', 'face', 'controls', 'poster']),
    link: contentLink,
  },
  chat: {
    strict: true,
    tags: new Set([...INLINE_TAGS, 'p', 'div']),
    dropped: [...DROPPED_TAGS, ...MEDIA_TAGS],
    attrs: new Set(['href', 'title', 'style']),
    link: (href) => contentLink(href) ?? chatFileLink(href),
  },
}

const ALIGN = /^(left|right|center|justify|start|end)$/
const WEIGHT = /^(normal|bold|bolder|lighter|[1-9]00)$/
const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]+|(rgb|rgba|hsl|hsla)\([\d\s.,%/]+\))$/
const LENGTH = /^(auto|\d+(\.\d+)?(px|%|em|rem|vw)?)$/

/** The inline style properties server HTML may set, with the values each takes. */
const STYLE_ALLOWED: Record<string, { value: RegExp; imageOnly?: boolean }> = {
  'text-align': { value: ALIGN },
  color: { value: COLOUR },
  'font-weight': { value: WEIGHT },
  width: { value: LENGTH, imageOnly: true },
  'max-width': { value: LENGTH, imageOnly: true },
}

let purifier: DOMPurify | null | undefined

/** DOMPurify, or null when it does not clean correctly in this DOM. */
function domPurify(): DOMPurify | null {
  if (purifier !== undefined) return purifier
  try {
    const p = createDOMPurify(window)
    const probe = p.isSupported ? p.sanitize('<b>a</b><p onclick="x()">b</p><script>c</script>') : ''
    purifier = probe === '<b>a</b><p>b</p>' ? p : null
  } catch {
    purifier = null
  }
  return purifier
}

/** Which cleaner this DOM gets: DOMPurify, or the strict lists alone where DOMPurify fails its self-check. */
export function sanitiserPath(): SanitiserPath {
  return domPurify() ? 'dompurify' : 'fallback'
}

/**
 * A link to a content page ("#/pages/…" of `CONTENT_LINKS`), rebuilt with
 * its content keys alone; null for any other page, or a content key whose
 * value is not a plain key.
 */
export function contentLink(href: string): string | null {
  const m = /^#\/(pages\/[\w/-]+)(?:\?([^#]*))?$/.exec(href.trim())
  if (!m || !Object.prototype.hasOwnProperty.call(CONTENT_LINKS, m[1]) || !findPage(m[1])) return null
  const keys = CONTENT_LINKS[m[1]]
  const given = parseQueryString(m[2] ?? '')
  const query: Record<string, string> = {}
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(given, key)) continue
    if (!PLAIN_KEY.test(given[key])) return null
    query[key] = given[key]
  }
  return `#${buildUrl(m[1], query)}`
}

/** The address resolved against the app's own, or null when it is none. */
function resolve(value: string): URL | null {
  try {
    return new URL(value.trim(), location.href)
  } catch {
    return null
  }
}

/** The origin of a setting's address ("" when it has none). */
function originOf(setting: string): string {
  const url = resolve(setting)
  return url && /^https?:$/.test(url.protocol) ? url.origin : ''
}

/** A web address (http or https) whose origin is one of `origins`. */
function fromHosts(value: string, origins: string[]): URL | null {
  const url = resolve(value)
  return url && /^https?:$/.test(url.protocol) && origins.includes(url.origin) ? url : null
}

/** A link to a file of the chat server (the origin of its REST setting), as an absolute address. */
function chatFileLink(href: string): string | null {
  return fromHosts(href, [originOf(config.CHAT_API_URL)])?.href ?? null
}

/** Whether a video or audio address is on one of the mall's own hosts. */
function mallMedia(value: string): boolean {
  return !!fromHosts(value, [config.API_URL, config.STATIC_URL, config.RESOURCES_URL].map(originOf).filter(Boolean))
}

/** Whether a picture address is safe to load: a web address or an image data URL. */
function safePicture(value: string): boolean {
  const v = value.trim().toLowerCase()
  if (/^data:image\/(png|jpe?g|gif|webp|bmp);/.test(v)) return true
  // relative addresses and web addresses; no other scheme
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(v)
  return !scheme || scheme[1] === 'http' || scheme[1] === 'https'
}

/** An inline style cut down to the allowed properties and values ("" when none is left). */
export function allowedStyle(style: string, image: boolean): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const prop = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim().toLowerCase()
    const rule = Object.prototype.hasOwnProperty.call(STYLE_ALLOWED, prop) ? STYLE_ALLOWED[prop] : undefined
    if (rule && (image || !rule.imageOnly) && rule.value.test(value)) kept.push(`${prop}:${value};`)
  }
  return kept.join('')
}

/**
 * Keeps the addresses an element may load: pictures (`img`, a `picture`'s
 * `source`, a video's `poster`) from the web or as image data; video and
 * audio (`video`, `audio` and their `source`) from the mall's own hosts.
 * Address attributes on any other element go.
 */
function keepSources(el: Element, tag: string): void {
  const inMedia = tag === 'source' && !!el.parentElement && ['video', 'audio'].includes(el.parentElement.tagName.toLowerCase())
  const media = tag === 'video' || tag === 'audio' || inMedia
  const rules: Record<string, (v: string) => boolean> = {
    src: media ? mallMedia : tag === 'img' || tag === 'source' ? safePicture : () => false,
    srcset: tag === 'img' || (tag === 'source' && !inMedia) ? safePicture : () => false,
    poster: tag === 'video' ? safePicture : () => false,
  }
  for (const [name, ok] of Object.entries(rules)) {
    const v = el.getAttribute(name)
    if (v !== null && !ok(v)) el.removeAttribute(name)
  }
}

/** The profile's rules over an already parsed fragment; `strict`: its lists of elements and attributes too. */
function enforce(root: DocumentFragment, profile: Profile, strict: boolean): void {
  for (const el of Array.from(root.querySelectorAll(profile.dropped.join(',')))) el.remove()
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (strict && !profile.tags.has(tag)) {
      el.replaceWith(...Array.from(el.childNodes))
      continue
    }
    for (const { name } of Array.from(el.attributes)) {
      const n = name.toLowerCase()
      if (n.startsWith('on') || n.startsWith('data-') || DROPPED_ATTRS.includes(n) || (strict && !profile.attrs.has(n))) el.removeAttribute(name)
    }
    keepSources(el, tag)
    if (tag === 'a') {
      const href = profile.link(el.getAttribute('href') ?? '')
      if (href === null) {
        el.replaceWith(...Array.from(el.childNodes))
        continue
      }
      el.setAttribute('href', href)
      // a file of the chat server opens beside the app, never in its place
      if (!href.startsWith('#')) {
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      }
    } else el.removeAttribute('href')
    const style = allowedStyle(el.getAttribute('style') ?? '', tag === 'img')
    if (tag === 'img') el.setAttribute('style', `${style}${IMAGE_FIT_STYLE}`)
    else if (style) el.setAttribute('style', style)
    else el.removeAttribute('style')
  }
}

/** The HTML with everything the profile does not allow removed; "" for no text. */
export function sanitizeHtml(html: unknown, profile: HtmlProfile = 'description'): string {
  if (typeof html !== 'string' || !html || typeof document === 'undefined') return ''
  const rules = PROFILES[profile]
  const p = domPurify()
  const cleaned = p ? p.sanitize(html, { FORBID_TAGS: [...rules.dropped], FORBID_ATTR: DROPPED_ATTRS, ALLOW_DATA_ATTR: false }) : html
  const box = document.createElement('template')
  box.innerHTML = cleaned
  enforce(box.content, rules, !p || rules.strict)
  return box.innerHTML
}
