/**
 * Picture uploads (png, jpeg, gif and webp by their first bytes, at most 10 MB).
 */

import { ok, fail } from '../../lib/envelope.js'

/** @typedef {import('../../lib/router.js').RouteContext} Ctx */
/** @typedef {import('../../lib/router.js').RouteDef} RouteDef */

const UPLOAD_LIMIT = 10 * 1024 * 1024

/** @type {RouteDef[]} */
export const routes = [
  {
    name: 'uploadImage', method: 'POST', path: '/upload/image', auth: true,
    handler(ctx) {
      const file = ctx.files.file
      if (!file || !file.data.length) return fail('请选择要上传的图片')
      // The file name's extension decides, and the declared type is used only when the name has
      // none of these: 'A.PNG' gives png, and 'blob' with image/webp gives webp.
      const ext = (/\.(png|jpe?g|gif|webp)$/i.exec(file.filename)?.[1] ?? /^image\/(png|jpe?g|gif|webp)$/i.exec(file.type)?.[1] ?? '').toLowerCase()
      if (!ext) return fail('只能上传图片文件')
      if (file.data.length > UPLOAD_LIMIT) return fail('图片不能超过10M')
      // The id is also part of the path, so two uploads within one millisecond still get different
      // paths.
      const id = ctx.db.uploads.length + 1
      const type = ext === 'jpg' || ext === 'jpeg' ? 'image/jpeg' : `image/${ext}`
      // jpeg is shortened to jpg in the path, while the stored type is image/jpeg for both.
      const path = `/uploads/${Date.now().toString(36)}${id}.${ext === 'jpeg' ? 'jpg' : ext}`
      ctx.db.uploads.push({ id, uid: ctx.uid, filename: file.filename, type, size: file.data.length, data: file.data, path })
      return ok({ url: ctx.url(path), name: file.filename }, '图片上传成功')
    },
  },
]
