/**
 * The home tab's rules that need no screen: reading the layout out of the
 * layout call's failure, which zone tiles the server menus switch on, and
 * where a scanned code leads.
 */
import type { HomeLayoutSection, HomeMenu } from '@/api/home'
import { handleUrlParam } from '@/utils'
import { RECOMMENDED } from '@/utils/global'

/**
 * The layout sections carried by the failure of the layout call: its
 * `data.json` is the layout as a JSON text. Null when the failure carries no
 * such text or the text is not a JSON list; entries that are not records are
 * dropped (they draw nothing anyway).
 */
export function readLayout(failure: unknown): HomeLayoutSection[] | null {
  const data = failure && typeof failure === 'object' ? (failure as { data?: unknown }).data : undefined
  const json = data && typeof data === 'object' ? (data as { json?: unknown }).json : undefined
  if (typeof json !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(json)
  } catch {
    return null
  }
  if (!Array.isArray(parsed)) return null
  return parsed.filter((s): s is HomeLayoutSection => !!s && typeof s === 'object')
}

export interface Zone {
  cateName: string
  app_url: string
  /** what a tap does besides opening the route */
  action?: 'comingSoon' | 'openZone'
  pic?: string
}

/** The zones the app knows, in the order their tiles show. */
export const ZONES: readonly Zone[] = [
  { cateName: '话费充值', app_url: '/pages/shop/HuaFei/index', action: 'comingSoon' },
  { cateName: '拼单专区', app_url: '/pages/activity/GoodsGroup/index' },
  { cateName: '闲豆专区', app_url: '/pages/activity/GoodsSeckill_new/index', action: 'openZone' },
  { cateName: RECOMMENDED, app_url: `/pages/shop/PintuiList/index?q=${RECOMMENDED}` },
]

/**
 * The zone tiles to show: each zone that a server menu names by exactly its
 * route (query included, unencoded), with that menu's icon and label. Menus
 * naming no zone, and the order of the menus, play no part.
 */
export function zoneTiles(menus: unknown): Zone[] {
  const list = Array.isArray(menus) ? (menus as Partial<HomeMenu>[]).filter((m) => m && typeof m === 'object') : []
  const tiles: Zone[] = []
  for (const zone of ZONES) {
    const menu = list.find((m) => m.url === zone.app_url)
    if (menu) tiles.push({ ...zone, pic: String(menu.pic ?? ''), cateName: String(menu.name ?? '') })
  }
  return tiles
}

export interface ScanTarget {
  path: string
  query: Record<string, string>
}

const SCAN_PAGES = new Map([
  ['good', '/pages/shop/GoodsCon/index'],
  ['group', '/pages/activity/GroupRule/index'],
  ['dargain', '/pages/activity/DargainDetails/index'],
])

/**
 * Where a scanned text leads, by its `pageType` parameter: the product, group
 * or bargain page with the whole text as `q`; anything else opens the entry
 * page with an empty query, which brings the shopper back to the home tab.
 */
export function scanTarget(text: string): ScanTarget {
  const pageType = handleUrlParam(text)?.pageType
  const path = pageType === undefined ? undefined : SCAN_PAGES.get(pageType)
  return path ? { path, query: { q: text } } : { path: '/pages/Loading/index', query: {} }
}
