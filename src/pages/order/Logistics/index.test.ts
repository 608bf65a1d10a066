/*
 * Drives the logistics page against a mock server. The page first loads the order, then asks for
 * tracking with the carrier code and tracking number found in it, and draws one block for each
 * parcel in the answer. The tests follow that chain: a normal order ends in parcels with events,
 * while an order that is broken, untracked or missing must stop it before the tracking request.
 * readParcels turns the blocks into plain data for comparison.
 */
import { describe, expect, it, vi } from 'vitest'
import { device } from '@/platform'
import { logInAs, openPage, settle, toastText, useApp, useMockServer } from '@/test/harness'
import { pageContent } from '@/test/pageDom'

const ctx = useMockServer()
useApp()

const PAGE = '/pages/order/Logistics/index'
const sent = (name: string) => ctx.server.requests.filter((r) => r.name === name)
const parcels = () => Array.from(pageContent().querySelectorAll<HTMLElement>('.parcel'))
/** Each parcel as the shopper reads it: head lines, then its events as [station, current, end]. */
const readParcels = () =>
  parcels().map((p) => ({
    head: Array.from(p.querySelectorAll('.parcel__lines > div')).map((d) => d.textContent?.trim()).join(' '),
    events: Array.from(p.querySelectorAll('.parcel-event')).map((e) => [
      e.querySelector('.parcel-event__station')?.textContent,
      e.classList.contains('parcel-event--current'),
      e.classList.contains('parcel-event--end'),
    ]),
  }))

async function open(id: string) {
  // Counted before opening, so that the wait below is for this page's own lookup. It would time
  // out for an order that leads to no lookup, so such tests open the page themselves.
  const before = sent('express').length
  logInAs(ctx.server, 1)
  await openPage(PAGE, { id })
  await vi.waitFor(() => expect(sent('express').length).toBe(before + 1))
  await settle()
}

describe('logistics page', () => {
  it('asks for the tracking with the order number, carrier code and tracking number of the order', async () => {
    await open('LH202612271012')
    // toEqual allows no further parameter and none missing.
    expect(sent('express')[0].query).toEqual({ orderCode: 'LH202612271012', shipperCode: 'ZTO', logisticCode: '78560012345678' })
  })

  it.each([
    {
      what: 'two parcels, each with its own events, newest first: the newest current, the oldest closing',
      id: 'LH202612281011',
      want: [
        {
          head: '物流公司：顺丰速运 快递单号：SF1400236578901',
          events: [
            ['【深圳市】快件交给张师傅，正在派送途中（联系电话：13500001234）', true, false],
            ['【深圳市】快件已发往 深圳福田营业点', false, false],
            ['【深圳市】快件已到达 深圳南山集散中心', false, false],
            ['【深圳市】顺丰速运 已收取快件', false, true],
          ],
        },
        {
          head: '物流公司：顺丰速运 快递单号：SF1400236578912',
          events: [
            ['【东莞市】快件已发往 深圳南山集散中心', true, false],
            ['【东莞市】顺丰速运 已收取快件', false, true],
          ],
        },
      ],
    },
    { what: 'one event, shown once and current', id: 'LH202612271012', want: [{ head: '物流公司：中通快递 快递单号：78560012345678', events: [['【杭州市】中通快递 已揽收', true, false]] }] },
    { what: 'a parcel without events', id: 'LH202612081016', want: [{ head: '物流公司：中通快递 快递单号：78560098765432', events: [] }] },
  ])('$what', async ({ id, want }) => {
    await open(id)
    // The first event is the current one and the last one closes the line. A single event is both
    // first and last, but carries only the current mark.
    expect(readParcels()).toEqual(want)
  })

  it('"复制单号" copies that parcel\'s tracking number', async () => {
    // Stands in for the device clipboard and records what would have been copied.
    const copy = vi.spyOn(device, 'setClipboardData').mockResolvedValue()
    try {
      await open('LH202612281011')
      ;(parcels()[1].querySelector('.parcel__copy') as HTMLElement).click()
      await settle()
      // The second parcel's button was tapped, so a page that copied the first number, ending in
      // 901, would fail here.
      expect(copy).toHaveBeenCalledWith('SF1400236578912')
      expect(await toastText()).toBe('复制成功')
    } finally {
      // Runs even when a check fails; otherwise later tests would keep the replaced clipboard
      // call.
      copy.mockRestore()
    }
  })

  it('a failed tracking call shows its message and keeps the blank parcel', async () => {
    ctx.server.script('express', { body: { status: 400, msg: '物流查询失败', data: null } })
    await open('LH202612281011')
    expect(await toastText()).toBe('物流查询失败')
    // A failed call leaves the parcel block that was there before the answer, with both labels and
    // no values. A successful answer with null data, in the next test, removes it.
    expect(readParcels()).toEqual([{ head: '物流公司： 快递单号：', events: [] }])
  })

  it('an answer without parcels leaves only the recommendations', async () => {
    ctx.server.script('express', { body: { status: 200, msg: 'ok', data: null } })
    await open('LH202612281011')
    expect(parcels()).toHaveLength(0)
    expect(pageContent().textContent).toContain('为你推荐')
  })

  it.each<[string, Record<string, unknown>, string | null]>([
    ['data null', { body: { status: 200, msg: 'ok', data: null } }, '网络请求失败，请稍后重试'],
    ['data {}', { body: { status: 200, msg: 'ok', data: {} } }, '网络请求失败，请稍后重试'],
    ['an order without a tracking number', { body: { status: 200, msg: 'ok', data: { orderId: 'LH202612281011', deliveryId: '', deliverySn: '' } } }, null],
  ])('an order answer with %s: "暂无物流信息" and no tracking lookup', async (_name, script, message) => {
    logInAs(ctx.server, 1)
    ctx.server.script('orderDetail', script)
    await openPage(PAGE, { id: 'LH202612281011' })
    await settle()
    // An order that simply has no tracking number is not an error, so its case has null here and
    // no toast is checked.
    if (message) expect(await toastText()).toBe(message)
    expect(parcels()).toHaveLength(0)
    expect(pageContent().textContent).toContain('暂无物流信息')
    // Without a tracking number there is nothing to ask for, so the second request must not go
    // out.
    expect(sent('express')).toHaveLength(0)
  })

  it('without an order number asks nothing', async () => {
    logInAs(ctx.server, 1)
    await openPage(PAGE)
    expect(await toastText()).toBe('订单不存在')
    // Adding both counts checks in one step that neither the order nor the tracking was requested.
    expect(sent('orderDetail').length + sent('express').length).toBe(0)
  })
})
