/**
 * In-site messages: the summary by category and the messages of one.
 */

import { ok } from '../../lib/envelope.js'
import { toInt } from '../../lib/values.js'
import { pageOf, newestFirst } from '../../lib/paging.js'

/** @typedef {import('../../lib/router.js').RouteContext} Ctx */
/** @typedef {import('../../lib/router.js').RouteDef} RouteDef */

/** @type {RouteDef[]} */
export const routes = [
  {
    name: 'getMyAnnouncementGroup', method: 'GET', path: '/announcement/group', auth: true,
    handler(ctx) {
      /** @type {Record<string, any>} */
      const summary = {}
      for (const [category, key] of [[1, 'noticeMsg'], [2, 'systemMsg']]) {
        // uid 0 marks a message meant for every shopper. filter returns a new array, so sorting it
        // leaves the stored order alone.
        const list = ctx.db.announcements
          .filter((/** @type {any} */ a) => a.category === category && (a.uid === 0 || a.uid === ctx.uid))
          .sort(newestFirst('sendTime'))
        // A category without messages is left out of the summary altogether, so a reader must
        // expect a missing key.
        if (!list.length) continue
        // After the sort list[0] is the newest message, while unread counts the whole category.
        summary[key] = { msgAbstract: list[0].msgAbstract, sendTime: list[0].sendTime, unread: list.filter((/** @type {any} */ a) => !a.readBy.includes(ctx.uid)).length }
      }
      return ok(summary)
    },
  },
  {
    name: 'getMyAnnouncementSend', method: 'GET', path: '/announcement/list', auth: true,
    handler(ctx) {
      // 0, also the value for a missing parameter, selects both categories.
      const category = toInt(ctx.query.msgCategory, 0)
      const list = ctx.db.announcements
        .filter((/** @type {any} */ a) => (category === 0 || a.category === category) && (a.uid === 0 || a.uid === ctx.uid))
        .sort(newestFirst('sendTime'))
      const records = pageOf(list, ctx.query, 4)
      // Fetching a page marks just its own rows as read. With 6 unread messages and a limit of 4,
      // page 1 leaves 2 unread in the group summary. The includes test keeps each uid in readBy
      // once.
      for (const a of records) if (!a.readBy.includes(ctx.uid)) a.readBy.push(ctx.uid)
      return ok({
        records: records.map((/** @type {any} */ a) => ({ id: a.id, msgCategory: a.category, titile: a.titile, msgAbstract: a.msgAbstract, sendTime: a.sendTime, msgContent: a.msgContent })),
        total: list.length,
        current: toInt(ctx.query.page, 1),
        size: toInt(ctx.query.limit, 4),
      })
    },
  },
]
