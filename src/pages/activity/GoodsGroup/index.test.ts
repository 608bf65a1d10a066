/*
 * Runs one scenario on two pages that list open groups: when a group's time runs out, its row must
 * stay and change to ended. Each page supplies an open step, which scripts the server's answer and
 * reaches the list, and a rows reader, so the test body is shared. The clock is faked before
 * opening, because the stop times are counted from NOW.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform'
import { formatServerTime } from '@/utils/time'
import { openPage, settle, useApp, useMockServer } from '@/test/harness'

const ctx = useMockServer()
useApp()

// a Sunday morning in China; every stop time below is counted from it
const NOW = new Date('2027-01-10T10:00:00+08:00').getTime()
const inSeconds = (s: number) => formatServerTime(Math.floor(NOW / 1000) + s)
const ok = (data: unknown) => ({ once: true, body: { status: 200, msg: 'success', data } })
/**
 * Looked up afresh on each call and limited to the top page, so elements of pages below do not mix
 * in.
 */
const root = () => document.querySelector(`[data-page="${topPage()?.path}"]`) as HTMLElement
const flat = (el: Element) => el.textContent?.replace(/\s+/g, '') ?? ''

/** three open groups: one that runs out in a minute, one with time to spare, one without a stop time */
const STOPS: Array<[string, string]> = [['将结束', inSeconds(60)], ['还很久', inSeconds(90 * 60)], ['无时间', '']]

const pages = [
  ['the open-groups tab', {
    // the cards of the second tab (the first lists products)
    rows: () => Array.from(root().querySelectorAll('.tab-list')[1]?.querySelectorAll('.group-card') ?? []),
    async open() {
      ctx.server.script('getCombinationList_ing', ok({
        records: STOPS.map(([name, stopTime], i) => ({ id: i + 1, image: 'g.png', storeName: name, people: 4, price: '29.90', stopTime, pinkT: { avatar: 'l.png' }, pinkAll: [] })),
      }))
      await openPage('/pages/activity/GoodsGroup/index')
      ;(root().querySelectorAll('.me-tab__item')[1] as HTMLElement).click()
    },
  }],
  ['the group-buy product page', {
    rows: () => Array.from(root().querySelectorAll('.group-details__group')),
    async open() {
      ctx.server.script('getCombinationDetail', ok({
        storeInfo: { id: 1, productId: 3, title: '蓝莓', price: '35.90', productPrice: '69.00', people: 4, winning: 1, sales: 5, stock: 9, unitName: '组', description: '' },
        productAttr: [], productValue: { '': { price: '35.90', stock: 9, unique: 'u3-0', selectedSku: { price: '49.90' } } },
        pink: STOPS.map(([nickname, stopTime], i) => ({ id: i + 1, avatar: 'a.png', nickname, count: 2, stopTime })),
      }))
      await openPage('/pages/activity/GroupDetails/index', { id: 1 })
      // every row at once
      ;(Array.from(root().querySelectorAll<HTMLElement>('[role="button"]')).find((b) => b.textContent?.includes('查看更多')))?.click()
    },
  }],
] as const

describe('open groups whose time runs out', () => {
  afterEach(() => vi.useRealTimers())

  it.each(pages)('on %s a group stays in its place shown as ended, without "去拼单"; the others keep theirs', async (_, { open, rows }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW })
    await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    await settle()
    // These nodes are kept and read again after the time has passed, so a row has to be updated in
    // place; a replaced one would leave the old text here.
    const [ending, later, untimed] = rows()
    // The day part is optional, so the pattern fits a countdown with or without 0天.
    expect(flat(ending)).toMatch(/剩余(0天)?00:01:00.*去拼单$/)
    // a stop time the server did not give is never shown as a countdown at zero
    expect(untimed.querySelector('.count-down')).toBeNull()

    // After 60 s the clock equals the first stop time, and equality must count as ended, as it
    // does in useGroupEnded. The second group had 5400 s and has 5340 left, which reads 01:29:00;
    // the third has no stop time and stays open.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(rows().map((r) => flat(r).match(/将结束|还很久|无时间/)?.[0])).toEqual(['将结束', '还很久', '无时间'])
    expect(flat(ending)).toContain('拼单已结束')
    expect(flat(ending)).toMatch(/已结束$/)
    expect(flat(ending)).not.toContain('去拼单')
    expect(ending.querySelector('.count-down')).toBeNull()
    expect(ending.querySelector('[role="button"]')).toBeNull()
    expect(flat(later)).toMatch(/剩余(0天)?01:29:00.*去拼单$/)
    expect(flat(untimed)).toMatch(/去拼单$/)
  })
})
