/**
 * Sanitising server HTML before it is shown (see SafeHtml.vue).
 *
 * DOMPurify does the cleaning. Its result then passes the app's own rules:
 * no scripts, styles, frames or forms, no event attributes, images fitted to
 * the container's width (keeping their proportions), and links that cannot
 * take the shopper out of the app (no target, no address on another origin,
 * never a script address). A web view whose DOM makes DOMPurify misbehave
 * (it fails a self-check on first use) gets a strict allow-list cleaner in its
 * place, so unsafe HTML is never shown as it came.
 */
import createDOMPurify, { type DOMPurify } from 'dompurify'

/** Width limit every image of server HTML gets, so it never overflows the screen. */
export const IMAGE_FIT_STYLE = 'max-width:100%;height:auto;'

const DROPPED_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'template', 'noscript', 'svg', 'math', 'title',
]

const KEPT_TAGS = new Set([
  'p', 'div', 'span', 'br', 'hr', 'img', 'a', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'small', 'sup', 'sub', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'blockquote', 'pre', 'code', 'section', 'article',
  'header', 'footer', 'figure', 'figcaption', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'colgroup', 'col',
  'font', 'center', 'label', 'video', 'audio', 'source', 'picture',
])

const KEPT_ATTRS = new Set(['src', 'srcset', 'alt', 'title', 'width', 'height', 'style', 'class', 'href', 'colspan', 'rowspan', 'align', 'valign', 'color', 'size', 'face', 'controls', 'poster'])
const URL_ATTRS = ['src', 'srcset', 'poster']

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

/** Whether a link address stays inside the app: a fragment, or a web address of the app's own origin. */
export function staysInApp(href: string): boolean {
  const h = href.trim()
  if (!h) return false
  if (h.startsWith('#')) return true
  try {
    const base = document.baseURI
    const url = new URL(h, base)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === new URL(base).origin
  } catch {
    return false
  }
}

/** Whether a picture address is safe to load: a web address or an image data URL. */
function safeSource(value: string): boolean {
  const v = value.trim().toLowerCase()
  if (/^data:image\/(png|jpe?g|gif|webp|bmp);/.test(v)) return true
  // relative addresses and web addresses; no other scheme
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(v)
  return !scheme || scheme[1] === 'http' || scheme[1] === 'https'
}

/** The app's own rules over an already parsed fragment. */
function enforce(root: DocumentFragment | Element, strict: boolean): void {
  for (const el of Array.from(root.querySelectorAll(DROPPED_TAGS.join(',')))) el.remove()
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (strict && !KEPT_TAGS.has(tag)) {
      el.replaceWith(...Array.from(el.childNodes))
      continue
    }
    for (const { name } of Array.from(el.attributes)) {
      const n = name.toLowerCase()
      if (n.startsWith('on') || (strict && !KEPT_ATTRS.has(n))) el.removeAttribute(name)
    }
    for (const name of URL_ATTRS) {
      const v = el.getAttribute(name)
      if (v !== null && !safeSource(v)) el.removeAttribute(name)
    }
    el.removeAttribute('target')
    for (const name of ['href', 'xlink:href', 'action', 'formaction']) {
      const v = el.getAttribute(name)
      if (v !== null && !staysInApp(v)) el.removeAttribute(name)
    }
    if (tag === 'img') {
      const own = (el.getAttribute('style') ?? '').trim()
      el.setAttribute('style', `${own}${own && !own.endsWith(';') ? ';' : ''}${IMAGE_FIT_STYLE}`)
    }
  }
}

/** The HTML with everything unsafe removed; "" for no text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html || typeof document === 'undefined') return ''
  const p = domPurify()
  const cleaned = p ? p.sanitize(html, { FORBID_TAGS: DROPPED_TAGS, FORBID_ATTR: ['target', 'srcdoc'] }) : html
  const box = document.createElement('template')
  box.innerHTML = cleaned
  enforce(box.content, !p)
  return box.innerHTML
}
