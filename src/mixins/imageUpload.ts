/** Picking an image and storing it on the mall server (the avatar, payment vouchers). */
import { ui } from '@/platform'
import * as media from '@/platform/media'
import { acceptPicture } from '@/platform/pictureFile'
import { uploadImage } from '@/api/user'
import { handleErrorMessage } from '@/utils/errors'

/**
 * Uploads a picked image to the mall server and calls back with the stored
 * image's URL. A file that is no png, jpeg, gif or webp by its bytes, or is
 * larger than 10 MB, is refused with a toast and nothing is sent.
 */
export async function upload(file: Blob, callback: (url: string) => void): Promise<void> {
  const picture = await acceptPicture(file)
  if (!picture) return
  ui.showLoading({ title: '上传中', mask: true })
  try {
    // an answer without the stored image's URL is a failed upload
    const answer = await uploadImage(picture)
    ui.hideLoading()
    callback(answer.data.url)
  } catch (err) {
    ui.hideLoading()
    handleErrorMessage(err, '上传失败')
  }
}

/** Lets the shopper pick an image, uploads it and calls back with its URL. */
export async function chooseImage(callback: (url: string) => void): Promise<void> {
  const [picked] = await media.chooseImage({ count: 1 })
  if (picked) await upload(picked.file, callback)
}
