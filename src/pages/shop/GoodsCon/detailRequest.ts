/** The product page's detail request: its parameters, and its early start while the page's code loads. */
import { store } from '@/store'
import { prefetchProductDetail } from '@/api/catalog'
import type { Query } from '@/platform'

export function detailParams(): { latitude: string; longitude: string; from: string } {
  const loc = store.getters.location ?? {}
  return { latitude: String(loc.latitude ?? ''), longitude: String(loc.longitude ?? ''), from: 'app' }
}

/** With its own `id` the page asks for that product (a scanned link never overrides it), so its detail can start at once. */
export function prefetchDetail(query: Query): void {
  if (query.id?.trim()) prefetchProductDetail(query.id, detailParams())
}
