/**
 * Group prices are shown split at their first ".": the whole part large
 * after "￥", then "." and the decimals small. A price without a "." shows
 * its whole part alone (never a dangling point or the text "undefined"); a
 * missing price shows `fallback` split the same way.
 */
export interface SplitPrice {
  whole: string
  /** the part after the first ".", or null when the price has none */
  decimals: string | null
}

export function splitGroupPrice(price: unknown, fallback = ''): SplitPrice {
  const given = typeof price === 'number' ? String(price) : typeof price === 'string' && price.trim() !== '' ? price.trim() : ''
  const text = given || fallback
  const at = text.indexOf('.')
  return at < 0 ? { whole: text, decimals: null } : { whole: text.slice(0, at), decimals: text.slice(at + 1) }
}
