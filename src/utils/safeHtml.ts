/**
 * Sanitising server HTML before it is shown (see SafeHtml.vue).
 *
 * DOMPurify does the cleaning. Its result then passes the app's own rules:
 * - no scripts, styles, frames or forms, no event attributes;
 * - no `class`, `id`, `name` or `data-*` attribute, so the HTML cannot borrow
 *   the app's own styles (a Vant overlay class covers the whole screen);
 * - inline style only from a short list of harmless properties (text-align,
 *   color, font-weight; width and max-width on images), never position,
 *   z-index, inset, margins or anything with a URL;
 * - images fitted to the container's width, keeping their proportions;
 * - a link only to a page of the app ("#/pages/…" of a route in the page
 *   table); any other link becomes its text.
 * A web view whose DOM makes DOMPurify misbehave (it fails a self-check on
 * first use) gets a strict allow-list cleaner in its place, so unsafe HTML
 * is never shown as it came.
 */
import createDOMPurify, { type DOMPurify } from 'dompurify'
import { findPage } from '@/platform'

/** Width limit every image of server HTML gets, so it never overflows the screen. */
export const IMAGE_FIT_STYLE = 'max-width:100%;height:auto;'

const DROPPED_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'template', 'noscript', 'svg', 'math', 'title', 'dialog',
]

const KEPT_TAGS = new Set([
  'p', 'div', 'span', 'br', 'hr', 'img', 'a', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'small', 'sup', 'sub', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'blockquote', 'pre', 'code', 'section', 'article',
  'header', 'footer', 'figure', 'figcaption', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'colgroup', 'col',
  'font', 'center', 'label', 'video', 'audio', 'source', 'picture',
])

const KEPT_ATTRS = new Set(['src', 'srcset', 'alt', 'title', 'width', 'height', 'style', 'href', 'colspan', 'rowspan', 'align', 'valign', 'color', 'size', 'face', 'controls', 'poster'])
const DROPPED_ATTRS = ['class', 'id', 'name', 'target', 'srcdoc', 'form', 'formaction', 'action', 'xlink:href', 'popover']
const URL_ATTRS = ['src', 'srcset', 'poster', 'background']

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

export type SanitiserPath = 'dompurify' | 'fallback'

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

/** Which cleaner this DOM gets: DOMPurify, or the strict allow-list cleaner where DOMPurify fails its self-check. */
export function sanitiserPath(): SanitiserPath {
  return domPurify() ? 'dompurify' : 'fallback'
}

/** Whether a link address opens a page of the app: "#/pages/…" of a route in the page table. */
export function isAppPageLink(href: string): boolean {
  const m = /^#\/(pages\/[\w/-]+)(\?[^#]*)?$/.exec(href.trim())
  return !!m && !!findPage(m[1])
}

/** Whether a picture address is safe to load: a web address or an image data URL. */
function safeSource(value: string): boolean {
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

/** The app's own rules over an already parsed fragment. */
function enforce(root: DocumentFragment, strict: boolean): void {
  for (const el of Array.from(root.querySelectorAll(DROPPED_TAGS.join(',')))) el.remove()
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (strict && !KEPT_TAGS.has(tag)) {
      el.replaceWith(...Array.from(el.childNodes))
      continue
    }
    for (const { name } of Array.from(el.attributes)) {
      const n = name.toLowerCase()
      if (n.startsWith('on') || n.startsWith('data-') || DROPPED_ATTRS.includes(n) || (strict && !KEPT_ATTRS.has(n))) el.removeAttribute(name)
    }
    for (const name of URL_ATTRS) {
      const v = el.getAttribute(name)
      if (v !== null && !safeSource(v)) el.removeAttribute(name)
    }
    const href = el.getAttribute('href')
    if (tag === 'a' && (href === null || !isAppPageLink(href))) {
      el.replaceWith(...Array.from(el.childNodes))
      continue
    }
    if (tag !== 'a') el.removeAttribute('href')
    const style = allowedStyle(el.getAttribute('style') ?? '', tag === 'img')
    if (tag === 'img') el.setAttribute('style', `${style}${IMAGE_FIT_STYLE}`)
    else if (style) el.setAttribute('style', style)
    else el.removeAttribute('style')
  }
}

/** The HTML with everything unsafe removed; "" for no text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html || typeof document === 'undefined') return ''
  const p = domPurify()
  const cleaned = p ? p.sanitize(html, { FORBID_TAGS: DROPPED_TAGS, FORBID_ATTR: DROPPED_ATTRS, ALLOW_DATA_ATTR: false }) : html
  const box = document.createElement('template')
  box.innerHTML = cleaned
  enforce(box.content, !p)
  return box.innerHTML
}
