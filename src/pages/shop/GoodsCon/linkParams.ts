/**
 * The parameters a product page takes from its address: the scanned link of
 * its `q` and its own `id`, `orderCode` and `spread`, merged as the page
 * reads them, and the referrer and share order code kept from them.
 */
import { Cache } from '@/utils/cache'
import { handleUrlParam } from '@/utils'
import { safeDecode, type Query } from '@/platform'

/** The referrer of a link: its leading digits as a number ("15x" → 15), or 0 without any ("-3", "abc"). */
function referrerOf(text: string | undefined): number {
  const m = /^\d+/.exec(text ?? '')
  return m ? Number(m[0]) : 0
}

/**
 * The page's launch parameters (its query, as the 品推 zone's `isIntegral`)
 * and those of the scanned link over them; then the own query's `id`,
 * `orderCode` and `spread`, each only when the own query has it (not empty):
 * a scanned link keeps its referrer and share order code unless the page's
 * own address names others.
 */
export function mergeLinkParams(query: Query): Record<string, string | undefined> {
  const { q, ...launch } = query
  const scanned = q ? (handleUrlParam(safeDecode(q)) ?? {}) : {}
  const merged: Record<string, string | undefined> = { ...launch, ...scanned }
  for (const key of ['id', 'orderCode', 'spread'] as const) {
    if (query[key]) merged[key] = query[key]
  }
  return merged
}

/**
 * The product id of the page. With an `id` in the merged parameters, a
 * non-zero referrer is kept under "spread" and the share order code under
 * "orderCode" (an absent one empties it); otherwise both stay as they are.
 */
export function takeLinkParams(query: Query): { productId: string; isIntegral: boolean } {
  const merged = mergeLinkParams(query)
  let productId: string
  if (merged.id) {
    productId = merged.id
    const spread = referrerOf(merged.spread)
    if (spread) Cache.set('spread', spread)
    Cache.set('orderCode', merged.orderCode ?? '')
  } else {
    productId = query.id ?? ''
  }
  return { productId, isIntegral: merged.isIntegral === 'true' }
}
