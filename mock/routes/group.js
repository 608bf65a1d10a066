/**
 * Group-buy area of the mall API: the group-buy products, the groups open
 * now, one product's detail with its variants and open groups, and one
 * group. All four are public; a valid token tells the group page whether the
 * shopper is in the group.
 */
import { ok, notFound } from '../lib/envelope.js'
import { pageOf } from '../lib/paging.js'
import { toInt } from '../lib/values.js'
import { combinationById, groupPrice, pinkById, pinkState, syncPinks } from '../lib/pinks.js'
import { replies, replyOut } from './catalog.js'

/** @typedef {import('../lib/router.js').RouteContext} Ctx */
/** @typedef {import('../lib/router.js').RouteDef} RouteDef */

/** Group-buy products of one group size (4 or 10), or of every size. @param {Ctx} ctx */
function bySize(ctx, /** @type {any[]} */ list) {
  const size = toInt(ctx.query.peopleType, 0)
  return size ? list.filter((c) => c.people === size) : list
}

/** @param {Ctx} ctx */
function synced(ctx) {
  syncPinks(ctx.db, ctx.now())
  return ctx.db
}

/** @param {Ctx} ctx @param {number} uid */
function avatarOf(ctx, uid) {
  const u = ctx.db.users.find((/** @type {any} */ x) => x.uid === uid)
  return ctx.url(u?.avatar ?? ctx.db.defaultAvatar)
}

/** @param {Ctx} ctx @param {number} uid */
function nicknameOf(ctx, uid) {
  return ctx.db.users.find((/** @type {any} */ x) => x.uid === uid)?.nickname ?? ''
}

/** @param {Ctx} ctx @param {any} c */
const cardOf = (ctx, c) => ({
  id: c.id, image: ctx.url(c.image), title: c.title, people: c.people, winning: c.winning,
  sales: c.sales, productPrice: c.productPrice, price: c.price,
})

/** @param {any} c @param {any} pink */
const missing = (c, pink) => Math.max(0, c.people - 1 - pink.members.length)

/** Groups open now, the soonest to close first. @param {Ctx} ctx */
function openPinks(ctx) {
  const db = synced(ctx)
  const now = ctx.now()
  return db.pinks
    .filter((/** @type {any} */ p) => pinkState(db, p, now) === 0)
    .sort((/** @type {any} */ a, /** @type {any} */ b) => a.stopTime.localeCompare(b.stopTime) || a.id - b.id)
}

/** @type {RouteDef[]} */
export const routes = [
  {
    name: 'getCombinationList', method: 'GET', path: '/combination/list', auth: false,
    handler(ctx) {
      const page = pageOf(bySize(ctx, ctx.db.combinations), ctx.query, 10)
      return ok({ storeCombinationQueryVos: page.map((/** @type {any} */ c) => cardOf(ctx, c)) })
    },
  },
  {
    name: 'getCombinationList_ing', method: 'GET', path: '/combination/pink/list', auth: false,
    handler(ctx) {
      const size = toInt(ctx.query.peopleType, 0)
      const list = openPinks(ctx).filter((/** @type {any} */ p) => !size || combinationById(ctx.db, p.cid)?.people === size)
      const records = pageOf(list, ctx.query, 5).map((/** @type {any} */ p) => {
        const c = combinationById(ctx.db, p.cid)
        return {
          id: p.id, image: ctx.url(c.image), storeName: c.title, people: c.people, price: c.price, stopTime: p.stopTime,
          pinkT: { avatar: avatarOf(ctx, p.uid) }, pinkAll: p.members.map((/** @type {number} */ uid) => ({ avatar: avatarOf(ctx, uid) })),
        }
      })
      return ok({ records })
    },
  },
  {
    name: 'getCombinationDetail', method: 'GET', path: '/combination/detail/:id', auth: false,
    handler(ctx) {
      const c = combinationById(ctx.db, ctx.params.id)
      const p = c && ctx.db.products.find((/** @type {any} */ x) => x.id === c.productId)
      if (!c || !p) return notFound('拼团商品不存在')
      const all = replies(ctx, p)
      const good = all.filter((/** @type {any} */ r) => r.star >= 4).length
      const productValue = Object.fromEntries(Object.entries(p.productValue).map(([k, v]) => {
        const { suk: _suk, ...sku } = /** @type {any} */ (v)
        return [k, { ...sku, image: ctx.url(sku.image), price: groupPrice(c, p, sku), otPrice: c.productPrice, selectedSku: { price: sku.price } }]
      }))
      const pink = openPinks(ctx).filter((/** @type {any} */ x) => x.cid === c.id).map((/** @type {any} */ x) => ({
        id: x.id, avatar: avatarOf(ctx, x.uid), nickname: nicknameOf(ctx, x.uid), count: missing(c, x), stopTime: x.stopTime,
      }))
      return ok({
        storeInfo: {
          id: c.id, productId: p.id, image: ctx.url(c.image), sliderImageArr: [ctx.url(c.image)], title: c.title,
          price: c.price, productPrice: c.productPrice, people: c.people, winning: c.winning, sales: c.sales,
          unitName: p.unitName, stock: p.stock, unique: p.unique ?? '',
          description: p.description.replace(/src="(\/[^"]*)"/g, (_m, u) => `src="${ctx.url(u)}"`),
        },
        productAttr: p.productAttr.map((/** @type {any} */ a) => ({ attrName: a.attrName, attrValueArr: [...a.attrValueArr] })),
        productValue,
        pinkOkList: c.pinkOkList ?? [],
        replyCount: all.length,
        replyChance: all.length ? String(Math.round((good * 100) / all.length)) : '0',
        ...(all.length ? { reply: replyOut(ctx, all[0]) } : {}),
        pink,
      })
    },
  },
  {
    name: 'getCombinationPink', method: 'GET', path: '/combination/pinkDetail/:id', auth: false,
    handler(ctx) {
      const db = synced(ctx)
      const pink = pinkById(db, ctx.params.id)
      const c = pink && combinationById(db, pink.cid)
      if (!pink || !c) return notFound('拼团不存在')
      const inGroup = ctx.uid > 0 && (pink.uid === ctx.uid || pink.members.includes(ctx.uid))
      const state = pinkState(db, pink, ctx.now())
      const u = ctx.user
      return ok({
        storeCombination: { id: c.id, productId: c.productId, image: ctx.url(c.image), title: c.title, price: c.price, productPrice: c.productPrice, people: c.people, winning: c.winning },
        pinkT: { uid: pink.uid, avatar: avatarOf(ctx, pink.uid), nickname: nicknameOf(ctx, pink.uid), stopTime: pink.stopTime, totalNum: pink.totalNum },
        pinkAll: pink.members.map((/** @type {number} */ uid) => ({ uid, avatar: avatarOf(ctx, uid), nickname: nicknameOf(ctx, uid) })),
        count: missing(c, pink),
        pinkBool: state,
        userBool: inGroup ? 1 : 0,
        currentPinkOrder: inGroup ? (pink.orders[ctx.uid] ?? '') : '',
        uniqueId: pink.uniqueId,
        isOk: state === 1 ? 1 : 0,
        userInfo: u ? { uid: u.uid, nickname: u.nickname, avatar: ctx.url(u.avatar) } : {},
      })
    },
  },
]
