/*
 * Runs the record decoders against malformed answers, without server or store. Record decoders
 * must give undefined for anything that is not a record, while list decoders must give an empty
 * list for the same input. A last table goes through single fields, where a bad value is
 * converted, replaced by a default, left absent or makes the whole record fail. A decoder added to
 * the tables `records` or `lists` gets the shared cases with no further code.
 */
import { describe, expect, it } from 'vitest'
import * as user from './user'
import * as catalog from './catalog'
import * as activity from './activity'
import * as order from './order'
import * as bank from './bank'
import * as home from './home'
import type { Check } from './values'

// What a broken server sends where a record is due: each is a failure, never a record of zeros.
const NOT_RECORDS: Array<[string, unknown]> = [
  ['data null', null],
  ['a string', 'oops'],
  ['a number as text', '12'],
  ['a list', [{}]],
]

/** Record decoders with what `{}` gives: undefined where the record has a key, else its empty record. */
const records: Array<[string, Check<unknown>, unknown]> = [
  ['userInfo', user.userInfo, undefined],
  ['loginResult', user.loginResult, undefined],
  ['userAddress', user.userAddress, undefined],
  ['savedAddress', user.savedAddress, undefined],
  ['uploadedImage', user.uploadedImage, undefined],
  ['productDetail', catalog.productDetail, undefined],
  ['pinkDetail', activity.pinkDetail, undefined],
  ['combinationDetail', activity.combinationDetail, undefined],
  ['orderGroupInfo', order.orderGroupInfo, undefined],
  ['orderRecord', order.orderRecord, undefined],
  ['menuList', user.menuList, { routine_my_menus: [] }],
  ['announcementPage', user.announcementPage, { records: [] }],
  ['vipLevels', user.vipLevels, { list: [], illustrate: undefined }],
  ['spreadCommissionPage', user.spreadCommissionPage, { commission: undefined, list: [] }],
  ['spreadPeoplePage', user.spreadPeoplePage, { first: undefined, second: undefined, list: [] }],
  ['spreadOrderPage', user.spreadOrderPage, { count: undefined, list: [] }],
  ['spreadInfo', user.spreadInfo, { commissionCount: undefined, lastDayCount: undefined, brokerageCount: undefined, sumReleasedTeamReward: undefined, sumTeamReward: undefined }],
  ['userBalance', user.userBalance, { now_money: '', orderStatusSum: '', is_hide: undefined }],
  ['cardBank', user.cardBank, { bankName: undefined }],
  ['cartCount', catalog.cartCount, { count: undefined }],
  ['cartList', catalog.cartList, { valid: [], invalid: [] }],
  ['combinationPage', activity.combinationPage, { storeCombinationQueryVos: [] }],
  ['pinkPage', activity.pinkPage, { records: [] }],
  ['auctionIndex', activity.auctionIndex, { seckillAuctionTime: [] }],
  ['orderData', order.orderData, { orderCount: undefined, sumPrice: undefined, unpaidCount: undefined, unshippedCount: undefined, receivedCount: undefined, evaluatedCount: undefined, completeCount: undefined, integralPinTui: undefined }],
  ['payResult', order.payResult, { status: '', msg: undefined, payMsg: undefined, orderId: undefined, result: undefined }],
  ['homeData', home.homeData, { banner: [], roll: [], menus: [] }],
  ['cardRoadRecord', bank.cardRoadRecord, {}],
]

/**
 * These decoders have no failure result: they return an array for whatever comes in, so `decoded`
 * resolves with an empty list where a record decoder would make it reject.
 */
const lists: Array<[string, (v: unknown) => unknown[]]> = [
  ['productCards', catalog.productCards],
  ['userCoupons', user.userCoupons],
  ['receivableCoupons', user.receivableCoupons],
  ['collectRecords', user.collectRecords],
  ['userAddresses', user.userAddresses],
  ['pointsRecords', user.pointsRecords],
  ['signMonthGroups', user.signMonthGroups],
  ['spreadPosters', user.spreadPosters],
  ['auctionGoods', activity.auctionGoods],
  ['orderRecords', order.orderRecords],
  ['expressParcels', order.expressParcels],
  ['orderCoupons', order.orderCoupons],
  ['bankCards', bank.bankCards],
]

describe('record decoders and a broken server', () => {
  // Pairs each of the 28 record decoders with the 4 broken answers, 112 cases, so a new row in
  // either table widens the whole grid.
  it.each(records.flatMap(([name, decode]) => NOT_RECORDS.map(([what, data]) => [name, what, decode, data] as const)))(
    '%s with %s: no record',
    (_name, _what, decode, data) => {
      // Undefined is the one value `decoded` takes as a failure. A decoder that gave null or an
      // empty record here would let the call resolve, and the page would show it as a real answer.
      expect(decode(data)).toBeUndefined()
    },
  )

  // An empty object is a record, so the outcome depends on the decoder's required parts.
  // `pinkDetail` finds no leader in `pinkT` and gives undefined, while `cartList` requires nothing
  // and gives two empty lists.
  it.each(records)('%s with {}: its key missing is no record, else empty lists and absent figures', (_name, decode, empty) => {
    // `toEqual` treats a property set to undefined like a missing one, so the undefined entries in
    // the table list the optional fields but do not prove that the decoder sets them. A figure
    // that came back as 0 would still fail.
    expect(decode({})).toEqual(empty)
  })

  // Adds a missing list and `{}` to the four broken answers, giving 6 inputs for each of 13
  // decoders. For 'a list' the shared `[{}]` is swapped for `[null, 'x', 3]`, because a decoder
  // without a required key may keep an empty record as an entry; none of the three replacements is
  // a record, so all must be dropped.
  it.each(lists.flatMap(([name, decode]) => [...NOT_RECORDS, ['a missing list', undefined] as [string, unknown], ['{}', {}] as [string, unknown]].map(([what, data]) => [name, what, decode, data] as const)))(
    '%s with %s: an empty list',
    (_name, what, decode, data) => {
      // a list of one empty record is a list whose entry lacks its key (or is blank)
      expect(decode(what === 'a list' ? [null, 'x', 3] : data)).toEqual([])
    },
  )
})

describe('fields a broken server sends', () => {
  it.each<[string, unknown, unknown]>([
    ['a uid as text is no uid', user.userInfo({ uid: '7' }), undefined],
    ['a count as text is absent, not 0', user.userInfo({ uid: 1, couponCount: '4' })?.couponCount, undefined],
    ['an order counter or state sent as text is read (the order pages take both)', [order.orderData({ orderCount: '4' })?.orderCount, order.orderRecord({ orderId: 'A1', _status: { _type: '4' } })?._status._type], [4, 4]],
    ['a money figure as a number is its text', user.userBalance({ now_money: 12.5 })?.now_money, '12.5'],
    ['a money figure as a word is absent', user.spreadInfo({ commissionCount: 'abc' })?.commissionCount, undefined],
    ['"is_hide" as text "0" is 0', user.userBalance({ is_hide: '0' })?.is_hide, 0],
    ['an address flag "1" is 1', user.userAddress({ id: 1, isDefault: '1' })?.isDefault, 1],
    ['an order without its state counts as type 0', order.orderRecord({ orderId: 'A1' })?._status._type, 0],
    ['a goods line without its product is dropped', order.orderRecord({ orderId: 'A1', cartInfo: [{ id: 1 }, null] })?.cartInfo, []],
    ['a cart line without its product is dropped, from both lists', [catalog.cartList({ valid: [{ id: 1 }, { id: 2, productInfo: { id: 9 } }], invalid: [{ id: 3 }] })?.valid.map((l) => l.id), catalog.cartList({ invalid: [{ id: 3 }] })?.invalid], [[2], []]],
    ['a parcel without traces has none', order.expressParcels([{ shipperName: 'SF' }])[0]?.Traces, []],
    ['a variant without stock has 0', catalog.productSkus({ a: { unique: 'u1' }, b: 'x' }).a?.stock, 0],
    ['attributes without values are dropped', catalog.productAttrs([{ attrName: 'x', attrValueArr: [] }, { attrName: 'y', attrValueArr: [1, 'b'] }]), [{ attrName: 'y', attrValueArr: ['1', 'b'] }]],
    ['a blank or non-text refund reason is dropped', order.refundReasons(['', ' ', null, 7, '质量问题']), ['质量问题']],
    ['a card-road answer keeps only texts and numbers', bank.cardRoadRecord({ a: 'x', b: 2, c: { d: 1 }, e: null }), { a: 'x', b: 2 }],
    ['a group without its leader is no group', activity.pinkDetail({ storeCombination: { id: 1 }, count: 1 }), undefined],
    ['a product detail whose product has no id is none', catalog.productDetail({ storeInfo: { storeName: 'x' } }), undefined],
    ['an add-to-cart answer without a record names no line', catalog.cartAdded(null), null],
    ['an admission answer admits only when truthy', [activity.admitted(1), activity.admitted(true), activity.admitted(null), activity.admitted(0), activity.admitted('')], [true, true, false, false, false]],
  ])('%s', (_name, decoded, expected) => {
    // Compares by structure, so a row can check several decoders at once by putting their results
    // in one array, as the admission row does with five.
    expect(decoded).toEqual(expected)
  })
})
