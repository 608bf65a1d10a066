/**
 * Delivery addresses (one default while there are any) and the region list.
 */

import { ok, fail, Refusal } from '../../lib/envelope.js'
import { isPhone, nextId, text, toInt } from '../../lib/values.js'
import { pageOf } from '../../lib/paging.js'

/** @typedef {import('../../lib/router.js').RouteContext} Ctx */
/** @typedef {import('../../lib/router.js').RouteDef} RouteDef */

const MAX_ADDRESSES = 20

/** @param {Ctx} ctx */
function myAddresses(ctx) {
  return ctx.db.addresses.filter((/** @type {any} */ a) => a.uid === ctx.uid)
}

/** @param {Ctx} ctx @param {any} id */
function myAddress(ctx, id) {
  const a = myAddresses(ctx).find((/** @type {any} */ x) => x.id === toInt(id, -1))
  if (!a) throw new Refusal('地址不存在', 404)
  return a
}

/** Keeps exactly one default address while the shopper has any. @param {Ctx} ctx @param {any} [chosen] */
function settleDefault(ctx, chosen) {
  const list = myAddresses(ctx)
  const keep = chosen ?? list.find((/** @type {any} */ a) => a.isDefault === 1) ?? list.reduce((/** @type {any} */ n, /** @type {any} */ a) => (!n || a.id > n.id ? a : n), null)
  for (const a of list) a.isDefault = a === keep ? 1 : 0
}

/** @param {any} a */
const addressOut = (a) => ({ id: a.id, realName: a.realName, phone: a.phone, province: a.province, city: a.city, district: a.district, detail: a.detail, isDefault: a.isDefault })

/** @type {RouteDef[]} */
export const routes = [
  {
    name: 'getUserAddressList', method: 'GET', path: '/address/list', auth: true,
    handler(ctx) {
      const list = myAddresses(ctx).sort((/** @type {any} */ a, /** @type {any} */ b) => b.isDefault - a.isDefault || b.id - a.id)
      return ok(pageOf(list, ctx.query, 20).map(addressOut))
    },
  },
  { name: 'getUserAddress', method: 'GET', path: '/address/detail/:id', auth: true, handler: (ctx) => ok(addressOut(myAddress(ctx, ctx.params.id))) },
  {
    name: 'postUserAddress', method: 'POST', path: '/address/edit', auth: true,
    handler(ctx) {
      const b = ctx.body
      const f = { realName: text(b.realName), phone: text(b.phone), province: text(b.province), city: text(b.city), district: text(b.district), detail: text(b.detail) }
      if (!f.realName) return fail('请填写收货人姓名')
      if (!isPhone(f.phone)) return fail('请输入正确的手机号码')
      if (!f.province || !f.city || !f.district) return fail('请选择所在地区')
      if (!f.detail) return fail('请填写详细地址')
      const isDefault = toInt(b.isDefault, b.isDefault === true ? 1 : 0) === 1
      const id = toInt(b.id, 0)
      let address
      if (id > 0) {
        address = Object.assign(myAddress(ctx, id), f)
      } else {
        if (myAddresses(ctx).length >= MAX_ADDRESSES) return fail(`最多添加${MAX_ADDRESSES}个收货地址`)
        address = { id: nextId(ctx.db.addresses), uid: ctx.uid, ...f, isDefault: 0 }
        ctx.db.addresses.push(address)
      }
      if (isDefault) settleDefault(ctx, address)
      else {
        if (address.isDefault === 1) address.isDefault = 0 // unticking the default leaves the newest other one as default
        settleDefault(ctx)
      }
      return ok({ id: address.id }, id > 0 ? '修改成功' : '添加成功')
    },
  },
  {
    name: 'setUserAddressDefault', method: 'POST', path: '/address/default', auth: true,
    handler(ctx) {
      settleDefault(ctx, myAddress(ctx, ctx.body.id))
      return ok(null, '设置成功')
    },
  },
  {
    name: 'delUserAddress', method: 'POST', path: '/address/del', auth: true,
    handler(ctx) {
      const a = myAddress(ctx, ctx.body.id)
      ctx.db.addresses = ctx.db.addresses.filter((/** @type {any} */ x) => x !== a)
      settleDefault(ctx)
      return ok(null, '删除成功')
    },
  },
  { name: 'getCityList', method: 'GET', path: '/city/list', auth: false, handler: (ctx) => ok(ctx.db.regions) },
]
