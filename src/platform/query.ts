/**
 * Reading query texts ("a=1&b=%E8%8C%B6"): the one decoder and the one parser
 * of the app. The runtime reads its addresses with them; the app's helpers
 * read scanned links and scenes with them.
 */

/** `text` decoded as a URL component; `fallback` (the text itself) when it is not valid encoding. */
export function safeDecode(text: string): string
export function safeDecode<F>(text: string, fallback: F): string | F
export function safeDecode(text: string, fallback?: unknown): unknown {
  try {
    return decodeURIComponent(text)
  } catch {
    return arguments.length > 1 ? fallback : text
  }
}

/**
 * The parts of a query text as they stand, split at every "&" and each at its
 * first "=": [key, value], the value undefined for a part without "=".
 */
export function queryPairs(search: string): Array<[string, string | undefined]> {
  return search.split('&').map((part) => {
    const eq = part.indexOf('=')
    return eq < 0 ? [part, undefined] : [part.slice(0, eq), part.slice(eq + 1)]
  })
}

/** A query text to its decoded key-value pairs; empty parts are skipped, a key without "=" gets "". */
export function parseQueryString(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of queryPairs(search)) {
    if (key || value !== undefined) out[safeDecode(key)] = safeDecode(value ?? '')
  }
  return out
}
