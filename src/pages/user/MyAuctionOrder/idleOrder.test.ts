/*
 * Pins down the wording, buttons and deadlines of idle orders by calling the pure functions of
 * `idleOrder` directly, with no page, store or server. Cases build an order from shared defaults
 * and pass the tab, the stored flag or the current time as arguments, so results do not depend on
 * the clock. Row and detail deadlines run over the same table, which shows where the two views
 * agree and where they differ.
 */
import { describe, expect, it } from 'vitest'
import { detailDeadline, footerButtons, rowButtons, rowDeadline, rowState, type AuctionOrder } from './idleOrder'

// 2027-01-01 12:00:00 China time
const NOW = Date.UTC(2027, 0, 1, 4, 0, 0) / 1000
const recent = '2027-01-01 11:30:00' // deadline 12:30: half an hour left
const old = '2027-01-01 10:00:00' // deadline 11:00: passed

/**
 * The spread comes last, so a case overrides only what it names. The defaults give an unpaid,
 * unfrozen order without voucher and leave `auctionType` out, so deadline and footer cases must
 * name the party themselves.
 */
const order = (o: Partial<AuctionOrder>): AuctionOrder =>
  ({ id: 1, orderId: 'A1', paid: 0, status: 0, isAuction: 0, frozenStatus: 0, voucherPath: '', updateTime: recent, _status: { _type: 0 }, ...o }) as AuctionOrder

/**
 * Null is tested first because `in` throws on it. A countdown is shown relative to NOW: 12:30
 * minus 12:00 gives "→1800s".
 */
const shown = (v: ReturnType<typeof rowDeadline>) => (v === null ? null : 'text' in v ? v.text : `${v.lead}→${v.countdown - NOW}s`)

describe('idle order row: state and buttons seen from each tab', () => {
  // The first case is both frozen and paid: the freeze wins the state text, yet "转卖" stays,
  // because on the buyer's tab `rowButtons` looks at payment and not at the freeze.
  it.each([
    [0, { frozenStatus: 1, paid: 1, voucherPath: 'v.png' }, '对方已申请冻结', true, ['查看详情', '转卖']],
    [0, { paid: 1, voucherPath: 'v.png' }, '卖家已确认', false, ['查看详情', '转卖']],
    [0, { voucherPath: 'v.png' }, '凭证已上传', false, ['查看详情']],
    [0, {}, '凭证未上传', false, ['上传凭证']],
    [1, { frozenStatus: 1, voucherPath: 'v.png' }, '已冻结', true, ['查看详情']],
    [1, { paid: 1, voucherPath: 'v.png' }, '已确认', false, ['查看详情']],
    [1, { voucherPath: 'v.png', updateTime: old }, '买家已上传凭证', false, ['查看对方付款凭证']],
    [1, {}, '买家未上传凭证', false, ['查看详情']],
  ])('tab %i, %j: %s', (tab, fields, text, tag, buttons) => {
    const o = order(fields)
    expect(rowState(o, tab).text).toBe(text)
    // `tag` is absent rather than false on untagged states, hence the `!!`.
    expect(!!rowState(o, tab).tag).toBe(tag)
    expect(rowButtons(o, tab).map((b) => b.label)).toEqual(buttons)
  })

  it('only "转卖" leads to the resale form', () => {
    expect(rowButtons(order({ paid: 1 }), 0).map((b) => b.action)).toEqual(['detail', 'resell'])
  })
})

describe('idle order deadline: an hour after the last update', () => {
  // The last two columns are the row's and the detail's text. They part only for a frozen order
  // with a voucher, where the row stays silent and the detail names the freeze. A seller's missing
  // voucher is tested before the freeze, so that frozen order still waits for the upload.
  it.each([
    ['buyer, no voucher, in time', { auctionType: 1 }, '支付倒计时 →1800s', '支付倒计时 →1800s'],
    ['buyer, no voucher, late', { auctionType: 1, updateTime: old }, '支付已超时', '支付已超时'],
    ['buyer, no update time: from the creation', { auctionType: 1, updateTime: '', createTime: old }, '支付已超时', '支付已超时'],
    ['buyer, voucher, frozen', { auctionType: 1, voucherPath: 'v.png', frozenStatus: 1 }, null, '订单已被对方冻结'],
    ['buyer, voucher', { auctionType: 1, voucherPath: 'v.png' }, null, null],
    ['seller, no voucher', { auctionType: 2 }, '等待对方上传', '等待对方上传'],
    ['seller, no voucher, frozen', { auctionType: 2, frozenStatus: 1 }, '等待对方上传', '等待对方上传'],
    ['seller, voucher, frozen', { auctionType: 2, voucherPath: 'v.png', frozenStatus: 1 }, null, '订单已冻结'],
    ['seller, voucher, late', { auctionType: 2, voucherPath: 'v.png', updateTime: old }, '确认已超时', '确认已超时'],
    ['seller, voucher, in time', { auctionType: 2, voucherPath: 'v.png' }, '确认倒计时 →1800s', '确认倒计时 →1800s'],
    ['seller, confirmed', { auctionType: 2, voucherPath: 'v.png', paid: 1 }, null, null],
    ['neither party', { auctionType: 0 }, null, null],
  ])('%s', (_name, fields, row, detail) => {
    const o = order(fields)
    expect(shown(rowDeadline(o, NOW))).toBe(row)
    expect(shown(detailDeadline(o, !!o.voucherPath, NOW))).toBe(detail)
  })

  // The order carries a `voucherPath` while `stored` is false: the detail goes by the flag alone,
  // so the payment countdown keeps running.
  it('a voucher picked on the detail but not stored still counts as not uploaded', () => {
    expect(shown(detailDeadline(order({ auctionType: 1, voucherPath: 'v.png' }), false, NOW))).toBe('支付倒计时 →1800s')
  })
})

describe('idle order detail: footer buttons', () => {
  // The boolean is the stored flag. Payment is decided before the freeze, and the buyer's freeze
  // before the voucher; `isAuction` matters only once the buyer's order is paid.
  it.each([
    ['buyer, confirmed, undecided', { auctionType: 1, paid: 1 }, true, ['转卖', '收货']],
    ['buyer, taking delivery', { auctionType: 1, paid: 1, isAuction: 1 }, true, ['查看物流']],
    ['buyer, resold', { auctionType: 1, paid: 1, isAuction: 2 }, true, []],
    ['buyer, frozen', { auctionType: 1, frozenStatus: 1 }, false, ['联系客服', '已冻结']],
    ['buyer, voucher stored', { auctionType: 1 }, true, ['联系客服', '凭证已上传,待卖家确认']],
    ['buyer, to pay', { auctionType: 1 }, false, ['联系客服', '上传凭证']],
    ['seller, confirmed', { auctionType: 2, paid: 1 }, true, ['已确认凭证']],
    ['seller, frozen with voucher', { auctionType: 2, frozenStatus: 1 }, true, ['联系客服', '已冻结']],
    ['seller, frozen without voucher', { auctionType: 2, frozenStatus: 1 }, false, ['联系客服', '已冻结', '未上传凭证']],
    ['seller, voucher stored', { auctionType: 2 }, true, ['联系客服', '申请冻结', '确认付款凭证']],
    ['seller, no voucher', { auctionType: 2 }, false, ['联系客服', '申请冻结', '未上传凭证']],
    // an order of neither kind offers nobody the seller's steps
    ['no party', { auctionType: undefined }, true, []],
    ['an unknown party', { auctionType: 3 }, true, []],
  ])('%s', (_name, fields, stored, labels) => {
    expect(footerButtons(order(fields), stored).map((b) => b.label)).toEqual(labels)
  })

  it('no order loaded: no buttons at all', () => {
    expect(footerButtons(null, false)).toEqual([])
  })
})
