/**
 * The beans zone of the mall API: the areas' sessions, the goods of an area,
 * grabbing an item into a new idle order, the shopper's idle orders and
 * resale listings, and the two parties' steps (the buyer's voucher payment,
 * the seller's confirmation or freeze, the buyer's resale or delivery).
 */
import { ok, fail, notFound } from '../lib/envelope.js'
import { milli, money, text, toInt } from '../lib/values.js'
import { pageOf, newestFirst } from '../lib/paging.js'
import { addOrder, findOrderById, newOrderNumber, nextOrderId } from '../lib/orders.js'
import { auctionView, cartLineOf, partyOrder as partyOf, prepareBeans, sessionsAt } from '../lib/auction.js'

/** @typedef {import('../lib/router.js').RouteContext} Ctx */

/** @param {Ctx} ctx */
function ready(ctx) {
  prepareBeans(ctx.db, ctx.now())
  return ctx.db
}

/** @param {Ctx} ctx @param {any} id */
const productOf = (ctx, id) => ctx.db.products.find((/** @type {any} */ p) => p.id === id) ?? { id, image: '', storeName: '' }

/** The idle order with this number that the shopper is a party of. @param {Ctx} ctx @param {unknown} orderId */
const partyOrder = (ctx, orderId) => partyOf(ready(ctx), orderId, ctx.uid)

/** @param {Ctx} ctx @param {any} l a resale listing */
function listingRow(ctx, l) {
  const p = productOf(ctx, l.productId)
  return { id: l.id, auctionStartTime: l.auctionStartTime, cost: l.cost, payPrice: l.payPrice, cartInfo: [cartLineOf(ctx.url, p, l.payPrice, 100000 + l.id)] }
}

/** @type {import('../lib/router.js').RouteDef[]} */
export const routes = [
  {
    name: 'getSeckillConfig_new', method: 'GET', path: '/auction/index', auth: false,
    handler: (ctx) => ok({ seckillAuctionTime: sessionsAt(ready(ctx), ctx.now()) }),
  },
  {
    name: 'getAuctionSessions', method: 'GET', path: '/sessions/list/:site', auth: true,
    handler(ctx) {
      const site = toInt(ctx.params.site, -1)
      const goods = ready(ctx).auctionGoods.filter((/** @type {any} */ g) => g.site === site)
      return ok(goods.map((/** @type {any} */ g) => ({
        id: g.id, pic: ctx.url(productOf(ctx, g.productId).image), minPrice: g.minPrice, maxPrice: g.maxPrice, productCount: g.productCount, auctionUserId: g.auctionUserId,
      })))
    },
  },
  {
    name: 'randomSecKill', method: 'GET', path: '/sessions/randomSecKill/:id', auth: true,
    handler(ctx) {
      const db = ready(ctx)
      const g = db.auctionGoods.find((/** @type {any} */ x) => x.id === toInt(ctx.params.id, -1))
      if (!g || String(g.site) !== text(ctx.query.site)) return fail('商品不存在')
      const first = sessionsAt(db, ctx.now()).find((s) => s.siteValue === g.site)
      if (!first || first.status !== 1) return fail(first?.status === 2 ? '本场抢购尚未开始' : '本场抢购已结束')
      if (g.productCount <= 0) return fail('手慢了，商品已被抢光')
      if (g.sellerUid === ctx.uid) return fail('不能抢购自己转卖的商品')
      g.productCount -= 1
      const now = ctx.nowText()
      // the price of the item grabbed: the middle of the range, in whole cents
      const price = money(Math.round((milli(g.minPrice) + milli(g.maxPrice)) / 20) * 10)
      const order = {
        id: nextOrderId(db), orderId: newOrderNumber(db), unique: `au-${Date.now().toString(36)}`, uid: ctx.uid, sellerUid: g.sellerUid,
        productId: g.productId, price, createTime: now, updateTime: now,
        paid: 0, voucherPath: '', isAuction: 0, frozenStatus: 0, frozenReason: '', mark: '',
      }
      addOrder(db, order, 'auctionOrders')
      return ok({ result: { orderId: order.orderId } }, '抢购成功')
    },
  },
  {
    name: 'getMyAuctionOrderList', method: 'GET', path: '/auction/myAuctionOrderList', auth: true,
    handler(ctx) {
      const db = ready(ctx)
      const selling = toInt(ctx.query.auctionType, 1) === 2
      const orders = db.auctionOrders
        .filter((/** @type {any} */ o) => (selling ? o.sellerUid : o.uid) === ctx.uid)
        .map((/** @type {any} */ o) => ({ at: o.createTime, row: auctionView(db, o, ctx.uid, ctx.url) }))
      const listings = selling
        ? db.resaleListings.filter((/** @type {any} */ l) => l.uid === ctx.uid).map((/** @type {any} */ l) => ({ at: l.auctionStartTime, row: listingRow(ctx, l) }))
        : []
      const rows = [...orders, ...listings].sort(newestFirst('at')).map((r) => r.row)
      return ok(pageOf(rows, ctx.query))
    },
  },
  {
    name: 'ctocConfirmPay', method: 'POST', path: '/order/ctocConfirmPay', auth: true,
    handler(ctx) {
      const o = partyOrder(ctx, ctx.body.orderId)
      if (!o) return notFound('订单不存在')
      if (o.sellerUid !== ctx.uid) return fail('只有卖家可以确认付款凭证')
      if (o.frozenStatus === 1) return fail('订单已冻结')
      if (o.paid === 1) return fail('订单已确认')
      if (!o.voucherPath) return fail('买家尚未上传付款凭证')
      o.paid = 1
      o.updateTime = ctx.nowText()
      return ok(null, '确认成功')
    },
  },
  {
    name: 'frozen', method: 'POST', path: '/order/frozen/apply', auth: true,
    handler(ctx) {
      const o = ready(ctx).auctionOrders.find((/** @type {any} */ x) => x.unique === text(ctx.body.uni))
      if (!o || o.sellerUid !== ctx.uid) return notFound('订单不存在')
      const reason = text(ctx.body.text)
      if (!reason) return fail('请输入申请冻结原因')
      if (o.paid === 1) return fail('订单已确认，不能冻结')
      if (o.frozenStatus === 1) return fail('订单已冻结')
      o.frozenStatus = 1
      o.frozenReason = reason.slice(0, 200)
      return ok(null, '冻结成功')
    },
  },
  {
    name: 'shelves', method: 'POST', path: '/auction/shelves/:id', auth: true,
    handler(ctx) {
      const db = ready(ctx)
      // an idle order once its seller has confirmed, or a paid ordinary order
      const o = findOrderById(db, ctx.params.id)
      if (!o || o.uid !== ctx.uid || o.isDel) return notFound('订单不存在')
      const idle = db.auctionOrders.includes(o)
      if (o.paid !== 1) return fail(idle ? '卖家尚未确认，不能转卖或收货' : '订单未支付')
      if (o.isAuction !== 0) return fail('该订单已处理')
      const kind = toInt(ctx.body.isAuction, 0)
      if (kind === 2) {
        const price = milli(ctx.body.auctionPrice)
        if (!(price > 0)) return fail('请输入转卖金额')
        o.isAuction = 2
        o.updateTime = ctx.nowText()
        const productId = idle ? o.productId : o.cartInfo?.[0]?.productInfo?.id
        const cost = idle ? o.price : o.payPrice
        db.resaleListings.unshift({ id: db.resaleListings.reduce((m, /** @type {any} */ l) => Math.max(m, l.id), 0) + 1, uid: ctx.uid, productId, cost, payPrice: money(price), auctionStartTime: ctx.nowText() })
        return ok(null, '转卖成功')
      }
      if (kind === 1) {
        const addressId = toInt(ctx.body.addressId, 0)
        if (addressId) {
          const a = db.addresses.find((/** @type {any} */ x) => x.id === addressId && x.uid === ctx.uid)
          if (!a) return fail('收货地址不存在')
          o.realName = a.realName
          o.userPhone = a.phone
          o.userAddress = [a.province, a.city, a.district, a.detail].join(' ')
        } else if (!o.realName || !o.userPhone || !o.userAddress) return fail('请选择收货地址')
        o.isAuction = 1
        o.updateTime = ctx.nowText()
        return ok(null, '确认成功')
      }
      return fail('请选择转卖或收货')
    },
  },
]
