/**
 * Idle orders of the beans zone: trades between two shoppers, stored once in
 * `db.auctionOrders` with the buyer as `uid` and the seller as `sellerUid`.
 * Each party reads the same order from its own side (`auctionType` 1 buyer,
 * 2 seller, and the other party's payment data in `autionUserDto`).
 */
import { formatTime } from './time.js'

const MINUTE_MS = 60 * 1000

/**
 * Turns the sample data's relative times into server times once per server,
 * measured from the first call, so sessions and deadlines are always current.
 * @param {Record<string, any>} db @param {number} now epoch milliseconds
 */
export function prepareBeans(db, now) {
  if (db._beansAnchor) return
  db._beansAnchor = now
  const at = (/** @type {number} */ minutes) => formatTime(now + minutes * MINUTE_MS)
  for (const o of db.auctionOrders ?? []) {
    if (o.createTime) continue
    o.createTime = at(-(o.minutesAgo ?? 0) - 5)
    o.updateTime = at(-(o.minutesAgo ?? 0))
  }
  for (const l of db.resaleListings ?? []) l.auctionStartTime ??= at(-(l.minutesAgo ?? 0))
}

/** The sessions of every area as `AuctionSession`s, in the order of the data. @param {Record<string, any>} db @param {number} now */
export function sessionsAt(db, now) {
  const anchor = db._beansAnchor ?? now
  return (db.auctionAreas ?? []).flatMap((/** @type {any} */ area) =>
    area.sessions.map((/** @type {any} */ s) => {
      const start = anchor + s.startMin * MINUTE_MS
      const end = anchor + s.endMin * MINUTE_MS
      const status = now < start ? 2 : now < end ? 1 : 0
      return {
        siteValue: area.siteValue,
        site: area.site,
        time: formatTime(start).slice(11, 16),
        state: status === 1 ? '抢购中' : status === 2 ? '即将开始' : '已结束',
        status,
        stop: Math.floor((status === 2 ? start : end) / 1000),
      }
    }),
  )
}

/** A cart line of one product at a price. @param {(p: string) => string} url @param {any} p @param {string} price @param {number} id */
export function cartLineOf(url, p, price, id) {
  return {
    id,
    cartNum: 1,
    truePrice: price,
    productInfo: { id: p.id, image: url(p.image), storeName: p.storeName, price, isAllowAuction: p.isAllowAuction, isBest: p.isBest, merName: p.merName ?? '' },
  }
}

/** Where the settlement stands, as the order pages read it. @param {any} o */
function statusOf(o) {
  if (o.frozenStatus === 1) return { _type: 0, _msg: '订单已冻结', _title: '已冻结' }
  if (o.paid !== 1) return o.voucherPath ? { _type: 0, _msg: '凭证已上传，等待卖家确认', _title: '待确认' } : { _type: 0, _msg: '等待买家付款', _title: '待付款' }
  if (o.isAuction === 1) return { _type: o.delivered ? 2 : 1, _msg: o.delivered ? '商品已发货' : '等待平台发货', _title: o.delivered ? '待收货' : '待发货' }
  if (o.isAuction === 2) return { _type: 4, _msg: '已转卖', _title: '已转卖' }
  return { _type: 1, _msg: '卖家已确认，请选择转卖或收货', _title: '待处理' }
}

/**
 * The order as `uid` sees it, or null when `uid` is neither party.
 * @param {Record<string, any>} db @param {any} o @param {number} uid @param {(p: string) => string} url
 */
export function auctionView(db, o, uid, url) {
  const buyer = o.uid === uid
  if (!buyer && o.sellerUid !== uid) return null
  const other = db.users.find((/** @type {any} */ u) => u.uid === (buyer ? o.sellerUid : o.uid)) ?? {}
  const p = db.products.find((/** @type {any} */ x) => x.id === o.productId) ?? { id: o.productId, image: '', storeName: '' }
  const { uid: _u, minutesAgo: _m, sellerUid: _s, productId: _p, price: _pr, delivered: _d, ...stored } = o
  return {
    ...stored,
    auctionType: buyer ? 1 : 2,
    payType: 'ctocpay',
    totalPrice: o.price,
    payPrice: o.price,
    payIntegral: '0',
    totalNum: 1,
    status: o.delivered ? 1 : 0,
    refundStatus: 0,
    shippingType: 1,
    combinationId: 0,
    bargainId: 0,
    seckillId: 0,
    realName: o.realName ?? '',
    userPhone: o.userPhone ?? '',
    userAddress: o.userAddress ?? '',
    voucherPath: o.voucherPath ? url(o.voucherPath) : '',
    ...(o.delivered ? { deliveryType: 'express', deliveryName: '顺丰速运', deliveryId: `SF10${o.id}`, deliverySn: 'SF' } : {}),
    autionUserDto: { realName: other.realName ?? '', bankCode: other.bankCode ?? '', bankAddress: other.bankAddress ?? '', alipayCode: other.alipayCode ?? '' },
    _status: statusOf(o),
    cartInfo: [cartLineOf(url, p, o.price, o.id * 10)],
  }
}

/**
 * The idle order with this number that the shopper is a party of, or null.
 * @param {Record<string, any>} db @param {unknown} orderId @param {number} uid
 */
export function partyOrder(db, orderId, uid) {
  const key = String(orderId ?? '').trim()
  const o = (db.auctionOrders ?? []).find((/** @type {any} */ x) => x.orderId === key)
  return o && (o.uid === uid || o.sellerUid === uid) ? o : null
}

/**
 * `orderDetail` of an idle order as the asking party sees it; undefined when
 * the number names no idle order of this shopper (an ordinary order then).
 * @param {import('./router.js').RouteContext} ctx @param {unknown} orderId
 */
export function idleOrderDetail(ctx, orderId) {
  prepareBeans(ctx.db, ctx.now())
  const o = partyOrder(ctx.db, orderId, ctx.uid)
  return o ? auctionView(ctx.db, o, ctx.uid, ctx.url) : undefined
}

/**
 * The buyer's payment of an idle order: paid outside the app, told by a
 * voucher picture. Answers the `PayResult`, a refusal text, or undefined when
 * the number names no idle order of this shopper.
 * @param {import('./router.js').RouteContext} ctx
 * @returns {{ answer?: Record<string, any>, refusal?: string } | undefined}
 */
export function payIdleOrder(ctx) {
  prepareBeans(ctx.db, ctx.now())
  const o = partyOrder(ctx.db, ctx.body.uni, ctx.uid)
  if (!o) return undefined
  if (o.uid !== ctx.uid) return { refusal: '只有买家可以上传付款凭证' }
  if (String(ctx.body.paytype ?? '') !== 'ctocpay') return { refusal: '闲置订单请线下付款并上传凭证' }
  const voucher = String(ctx.body.voucherPath ?? '').trim()
  if (!voucher) return { refusal: '请上传付款凭证' }
  if (o.frozenStatus === 1) return { refusal: '订单已冻结' }
  if (o.paid === 1 || o.voucherPath) return { refusal: '付款凭证已上传，不可更改' }
  o.voucherPath = voucher
  o.updateTime = formatTime(ctx.now())
  return { answer: { status: 'SUCCESS', msg: '凭证已上传', payMsg: '', result: { orderId: o.orderId } } }
}
