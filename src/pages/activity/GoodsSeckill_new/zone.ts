/** The beans zone's areas: their fixed cards and the sessions grouped by area. */
import type { AuctionSession } from '@/api/activity'

export interface AreaCard {
  rule: string
  img: string
}

/** Entry condition and card picture of each area key. */
export const AREA_MAP: Record<string, AreaCard> = {
  1: { rule: '购买指定商品,仅限VIP1', img: 'area_xs.png' },
  2: { rule: '购买指定商品,VIP≥2', img: 'area_gj.png' },
  3: { rule: '购买指定商品', img: 'area_yj.png' },
}

export const AREA_PATH = '/pages/activity/GoodsSeckill_new/area'

/** The sessions of an answer, tolerant of a missing or malformed list. */
export function sessionsOf(data: unknown): AuctionSession[] {
  const list = (data as { seckillAuctionTime?: unknown } | null)?.seckillAuctionTime
  return Array.isArray(list) ? (list.filter((s) => s && typeof s === 'object') as AuctionSession[]) : []
}

/** Sessions grouped by area key (as text), keys in ascending numeric order, each group in answer order. */
export function groupByArea(sessions: AuctionSession[]): Array<[key: string, sessions: AuctionSession[]]> {
  const groups = new Map<string, AuctionSession[]>()
  for (const s of sessions) {
    const key = String(s.siteValue)
    if (!groups.has(key)) groups.set(key, [])
    groups.get(key)?.push(s)
  }
  return [...groups].sort(([a], [b]) => Number(a) - Number(b))
}
