/** Shared helpers of the pages: scanned links, clipboard, validation messages. */
import { device, parseQueryString, safeDecode, topPage, ui } from '@/platform'
import { Cache } from './cache'
import { yrouter } from './router'

export { handleErrorMessage, showErrorToast, errorText } from './errors'
export { handleLoginFailure } from './request'

type Params = Record<string, string>

/**
 * A whole number read from the start of a value: an optional sign and the
 * digits that follow ("12ab" → 12, "-3" → -3); null when there are no digits.
 */
export function parseLeadingInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : Math.trunc(value)
  const m = /^\s*([+-]?\d+)/.exec(String(value ?? ''))
  return m ? parseInt(m[1], 10) : null
}

/** The key-value pairs of the query of a URL or scanned text, or undefined when it has none. */
export function handleUrlParam(url: unknown): Params | undefined {
  const text = String(url ?? '')
  const at = text.indexOf('?')
  if (at < 0) return undefined
  const out = parseQueryString(text.slice(at + 1).split('#')[0])
  return Object.keys(out).length ? out : undefined
}

// The current page is the top of the stack: a page reading its own link in
// its load hook is already on top, though not yet shown.
function currentQuery(): Params {
  const page = topPage() ?? yrouter.currentPage
  return (page?.query ?? {}) as Params
}

/** The parameters of the scanned link the current page received as its `q` query. */
export function handleQrCode(): Params | undefined {
  const q = currentQuery().q
  if (!q) return undefined
  return handleUrlParam(safeDecode(q))
}

/** The current page's path followed by its query. */
export function getCurrentPageUrlWithArgs(): string {
  const page = topPage() ?? yrouter.currentPage
  if (!page) return ''
  const args = Object.entries(page.query as Params)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return args ? `${page.path}?${args}` : page.path
}

/** `id`, `orderCode` and `spread` of the current address, each absent when not there. */
export function parseQuery(): { id?: string; orderCode?: string; spread?: string } {
  const q = currentQuery()
  const out: { id?: string; orderCode?: string; spread?: string } = {}
  if (q.id !== undefined) out.id = q.id
  if (q.orderCode !== undefined) out.orderCode = q.orderCode
  if (q.spread !== undefined) out.spread = q.spread
  return out
}

export async function copyClipboard(text: string): Promise<void> {
  try {
    await device.setClipboardData(String(text ?? ''))
    ui.showToast({ title: '复制成功', icon: 'none' })
  } catch {
    ui.showToast({ title: '复制失败', icon: 'none' })
  }
}

export function trim(text: unknown): string {
  return String(text ?? '').trim()
}

/** Shows the message of the validation rule that failed. */
export function validatorDefaultCatch(err: unknown): void {
  const e = err as { msg?: string; message?: string } | string
  const title = typeof e === 'string' ? e : (e?.msg ?? e?.message ?? '')
  if (title) ui.showToast({ title, icon: 'none' })
}

export const Dialog = {
  /** A dialog titled "提示"; confirming runs `opts`, cancelling does nothing. */
  async confirm({ mes, opts }: { mes: string; opts?: () => void }): Promise<void> {
    const { confirm } = await ui.showModal({ title: '提示', content: mes })
    if (confirm && typeof opts === 'function') opts()
  },
  loading: {
    open(): void {},
    close(): void {
      ui.hideLoading()
    },
  },
}


export { Cache }
