/**
 * Catalog and cart area of the mall API: product lists and the points list,
 * recommendations, the product detail with its variants and reviews, the
 * shopper's cart (add, count, list, quantity, delete) and the order poster.
 */
import { ok, fail, notFound } from '../lib/envelope.js'
import { given, nextId, text, toInt } from '../lib/values.js'
import { pageOf } from '../lib/paging.js'
import { combinationById, groupPrice } from '../lib/pinks.js'

/** @typedef {import('../lib/router.js').RouteContext} Ctx */
/** @typedef {import('../lib/router.js').RouteDef} RouteDef */

/** @param {any} t money text @returns {number} cents */
const cents = (t) => Math.round(parseFloat(String(t)) * 100) || 0

/** @param {Ctx} ctx @param {any} id */
function productById(ctx, id) {
  const n = toInt(id, -1)
  return ctx.db.products.find((/** @type {any} */ p) => p.id === n) ?? null
}

/** A product's `ProductCard`. @param {Ctx} ctx @param {any} p */
function card(ctx, p) {
  return {
    id: p.id,
    image: ctx.url(p.image),
    storeName: p.storeName,
    price: p.price,
    otPrice: p.otPrice,
    sales: p.sales,
    unitName: p.unitName,
    brokerageDeductionAmount: p.brokerageDeductionAmount,
    merName: p.merName,
    ...(p.isIntegral ? { integral: p.integral } : {}),
    isBest: p.isBest,
    isAllowAuction: p.isAllowAuction,
  }
}

/** @param {string} order "asc", "desc" or "" @param {(p: any) => number} key */
function sorter(order, key) {
  if (order === 'asc') return (/** @type {any} */ a, /** @type {any} */ b) => key(a) - key(b)
  if (order === 'desc') return (/** @type {any} */ a, /** @type {any} */ b) => key(b) - key(a)
  return null
}

/** The products a list query names, in its order. @param {Ctx} ctx @param {boolean} points */
function listed(ctx, points) {
  const q = ctx.query
  const keyword = text(q.keyword).toLowerCase()
  const sid = toInt(q.sid, 0)
  let list = ctx.db.products.filter((/** @type {any} */ p) => (points ? p.isIntegral === 1 : p.isIntegral !== 1))
  if (keyword) list = list.filter((/** @type {any} */ p) => p.storeName.toLowerCase().includes(keyword))
  if (sid) list = list.filter((/** @type {any} */ p) => p.cateId === sid)
  for (const flag of ['isAllowAuction', 'isBest', 'price99', 'isVipSeven']) {
    if (!given(q[flag])) continue
    const want = toInt(q[flag], 0)
    // isAllowAuction 0 leaves the subscription products out; the other flags filter only when 1
    if (flag === 'isAllowAuction') list = list.filter((/** @type {any} */ p) => (p.isAllowAuction === 1) === (want === 1))
    else if (want === 1) list = list.filter((/** @type {any} */ p) => p[flag] === 1)
  }
  list = [...list]
  if (toInt(q.news, 0) === 1) list.sort((a, b) => b.addTime.localeCompare(a.addTime) || b.id - a.id)
  const byPrice = sorter(text(q.priceOrder), (p) => cents(points ? p.integral : p.price))
  const bySales = sorter(text(q.salesOrder), (p) => p.sales)
  if (byPrice) list.sort(byPrice)
  else if (bySales) list.sort(bySales)
  return list
}

/** @param {Ctx} ctx @param {any} p */
export function replies(ctx, p) {
  return ctx.db.reviews.filter((/** @type {any} */ r) => r.productId === p.id).sort((/** @type {any} */ a, /** @type {any} */ b) => b.createTime.localeCompare(a.createTime))
}

/** @param {Ctx} ctx @param {any} r */
export function replyOut(ctx, r) {
  return {
    avatar: ctx.url(r.avatar), nickname: r.nickname, star: r.star, createTime: r.createTime, sku: r.sku,
    comment: r.comment, picturesArr: r.picturesArr.map((/** @type {string} */ u) => ctx.url(u)), merchantReplyContent: r.merchantReplyContent,
  }
}

/** @param {Ctx} ctx @param {any} sku */
function skuOut(ctx, sku) {
  const { suk: _suk, ...rest } = sku
  return { ...rest, image: ctx.url(sku.image) }
}

/** The variant of a product with this variant id, or null. @param {any} p @param {string} unique */
function variantOf(p, unique) {
  return Object.values(p.productValue).find((/** @type {any} */ v) => v.unique === unique) ?? null
}

/** A cart line as the cart, the checkout and the orders show it (null when its product or variant is gone). @param {Ctx} ctx @param {any} line */
export function cartLine(ctx, line) {
  const p = productById(ctx, line.productId)
  const v = p && variantOf(p, line.uniqueId)
  if (!p || !v) return null
  // a group purchase line costs the group price of its variant
  const combination = line.combinationId ? combinationById(ctx.db, line.combinationId) : null
  const price = combination ? groupPrice(combination, p, v) : v.price
  const attrInfo = { image: ctx.url(v.image), sku: v.suk, price, stock: v.stock, pinkIntegral: p.isIntegral ? v.integral : '' }
  return {
    id: line.id,
    cartNum: line.cartNum,
    truePrice: price,
    stock: v.stock,
    attrInfo,
    isReply: 0,
    checked: true,
    combinationId: combination ? combination.id : 0,
    bargainId: 0,
    seckillId: 0,
    seckillAuctionId: 0,
    productId: p.id,
    productAttrUnique: v.unique,
    productInfo: {
      id: p.id, image: ctx.url(p.image), storeName: p.storeName, price: p.price, merName: p.merName,
      isBest: p.isBest, isAllowAuction: p.isAllowAuction, auctionUserId: 0, unitName: p.unitName,
      ...(p.productAttr.length ? { attrInfo } : {}),
    },
  }
}

/** @param {Ctx} ctx lines kept in the cart (buy-now lines are not) */
function myCart(ctx) {
  return ctx.db.carts.filter((/** @type {any} */ c) => c.uid === ctx.uid && !c.isNew)
}

/** @type {RouteDef[]} */
export const routes = [
  {
    name: 'getProducts', method: 'GET', path: '/product/list', auth: false,
    handler: (ctx) => ok(pageOf(listed(ctx, toInt(ctx.query.isIntegral, 0) === 1), ctx.query, 10).map((p) => card(ctx, p))),
  },
  {
    name: 'getProductsIntegral', method: 'GET', path: '/product/integralList', auth: false,
    handler: (ctx) => ok(pageOf(listed(ctx, true), ctx.query, 10).map((p) => card(ctx, p))),
  },
  {
    // recommendations: the best-selling money goods that anyone can put in a cart
    name: 'benefitPage', method: 'GET', path: '/product/benefit', auth: false,
    handler(ctx) {
      const list = ctx.db.products
        .filter((/** @type {any} */ p) => !p.isIntegral && !p.isAllowAuction && !p.isVipSeven && !p.isBest)
        .sort((/** @type {any} */ a, /** @type {any} */ b) => b.sales - a.sales || a.id - b.id)
        .slice(0, 22)
      return ok(pageOf(list, ctx.query, 4).map((p) => card(ctx, p)))
    },
  },
  {
    name: 'getProductDetail', method: 'GET', path: '/product/detail/:id', auth: false,
    handler(ctx) {
      const p = productById(ctx, ctx.params.id)
      if (!p) return notFound('商品不存在')
      const all = replies(ctx, p)
      const good = all.filter((/** @type {any} */ r) => r.star >= 4).length
      const productValue = Object.fromEntries(Object.entries(p.productValue).map(([k, v]) => [k, skuOut(ctx, v)]))
      const collected = ctx.uid > 0 && ctx.db.collects.some((/** @type {any} */ c) => c.uid === ctx.uid && c.pid === p.id && c.category === 'collect')
      return ok({
        storeInfo: {
          id: p.id, cateId: String(p.cateId), storeName: p.storeName, image: ctx.url(p.image), sliderImageArr: [ctx.url(p.image)],
          price: p.price, otPrice: p.otPrice, integral: p.integral ?? '', stock: p.stock, sales: p.sales, unitName: p.unitName,
          unique: p.unique, description: p.description.replace(/src="(\/[^"]*)"/g, (_m, u) => `src="${ctx.url(u)}"`),
          userCollect: collected, isAllowAuction: p.isAllowAuction, isBest: p.isBest, merName: p.merName,
        },
        brokerageRatio: p.brokerageRatio,
        productAttr: p.productAttr.map((/** @type {any} */ a) => ({ attrName: a.attrName, attrValueArr: [...a.attrValueArr] })),
        productValue,
        replyCount: all.length,
        replyChance: all.length ? String(Math.round((good * 100) / all.length)) : '0',
        ...(all.length ? { reply: replyOut(ctx, all[0]) } : {}),
        tempName: p.tempName,
        priceName: '',
        systemStore: null,
        goodList: [],
        mapKay: '',
      })
    },
  },
  {
    name: 'postCartAdd', method: 'POST', path: '/cart/add', auth: true,
    handler(ctx) {
      const p = productById(ctx, ctx.body.productId)
      if (!p) return notFound('商品不存在')
      const isNew = toInt(ctx.body.new, 0) === 1
      const cartNum = toInt(ctx.body.cartNum, 0)
      const v = variantOf(p, text(ctx.body.uniqueId))
      if (!v) return fail('请选择商品规格')
      if (cartNum < 1) return fail('请选择购买数量')
      if (v.stock < 1) return fail('该商品库存不足')
      if (p.isAllowAuction === 1 && cartNum > 1) return fail(`每人每次限购1${p.unitName}`)
      if (!isNew && (p.isAllowAuction === 1 || p.isBest === 1)) return fail('该商品不能加入购物车')
      const carts = ctx.db.carts
      const same = !isNew && carts.find((/** @type {any} */ c) => c.uid === ctx.uid && !c.isNew && c.productId === p.id && c.uniqueId === v.unique)
      const total = cartNum + (same ? same.cartNum : 0)
      if (total > v.stock) return fail('该商品库存不足')
      if (same) {
        same.cartNum = total
        return ok({ cartId: same.id }, '添加购物车成功')
      }
      const combination = isNew ? combinationById(ctx.db, ctx.body.combinationId) : null
      if (given(ctx.body.combinationId) && toInt(ctx.body.combinationId, 0) > 0 && (!combination || combination.productId !== p.id)) return notFound('拼团商品不存在')
      const line = { id: nextId(carts), uid: ctx.uid, productId: p.id, uniqueId: v.unique, cartNum, isNew: isNew ? 1 : 0, addTime: ctx.nowText(), combinationId: combination ? combination.id : 0 }
      carts.push(line)
      return ok({ cartId: line.id }, isNew ? 'success' : '添加购物车成功')
    },
  },
  {
    name: 'getCartCount', method: 'GET', path: '/cart/count', auth: true,
    handler: (ctx) => ok({ count: myCart(ctx).filter((c) => cartLine(ctx, c)?.stock).length }),
  },
  {
    name: 'getCartList', method: 'GET', path: '/cart/list', auth: true,
    handler(ctx) {
      const lines = myCart(ctx).sort((a, b) => b.addTime.localeCompare(a.addTime) || b.id - a.id).map((c) => cartLine(ctx, c)).filter(Boolean)
      return ok({ valid: lines.filter((l) => l.stock > 0), invalid: lines.filter((l) => !(l.stock > 0)) })
    },
  },
  {
    name: 'changeCartNum', method: 'POST', path: '/cart/num', auth: true,
    handler(ctx) {
      const line = myCart(ctx).find((c) => c.id === toInt(ctx.body.id, -1))
      if (!line) return notFound('购物车商品不存在')
      const number = toInt(ctx.body.number, 0)
      const stock = cartLine(ctx, line)?.stock ?? 0
      if (number < 1) return fail('商品数量不能小于1')
      if (number > stock) return fail('该商品库存不足')
      line.cartNum = number
      return ok(null)
    },
  },
  {
    name: 'postCartDel', method: 'POST', path: '/cart/del', auth: true,
    handler(ctx) {
      const ids = Array.isArray(ctx.body.ids) ? ctx.body.ids.map((/** @type {any} */ i) => toInt(i, -1)) : []
      if (!ids.length) return fail('请选择要删除的商品')
      ctx.db.carts = ctx.db.carts.filter((/** @type {any} */ c) => !(c.uid === ctx.uid && ids.includes(c.id)))
      return ok(null)
    },
  },
  {
    // the poster image the server makes for an order: the stand-in hands out a fixed picture
    name: 'getOrderPoster', method: 'GET', path: '/order/poster/:orderId', auth: true,
    handler(ctx) {
      if (!text(ctx.params.orderId)) return notFound('订单不存在')
      return ok(ctx.url('/api/avatar/weixinpic/poster/spread_1.png'))
    },
  },
]
