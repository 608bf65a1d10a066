/**
 * Picture compression before the chat uploads a picture. The picture first
 * passes the upload check (png, jpeg, gif or webp by its bytes, at most
 * 10 MB; refused with a toast otherwise). One larger than 2,048,000 bytes is
 * then drawn again at 40% of its width and height at a low quality, and that
 * new JPEG is what is sent; a smaller one goes as it is. A picture that
 * cannot be shrunk is refused with "图片太大，请重新选择".
 */
import { ui } from '@/platform'
import * as media from '@/platform/media'
import { acceptPicture } from '@/platform/pictureFile'

export const COMPRESS_LIMIT_BYTES = 2048000
const SCALE = 0.4
const QUALITY = 0.1

export function useCompress() {
  /** The picture to upload, or null when it is refused (nothing is sent then). */
  async function compress(file: Blob): Promise<Blob | null> {
    const picture = await acceptPicture(file)
    if (!picture) return null
    if (picture.size <= COMPRESS_LIMIT_BYTES) return picture
    try {
      return await media.compressImage(picture, { scale: SCALE, quality: QUALITY })
    } catch {
      await ui.showModal({ content: '图片太大，请重新选择', showCancel: false })
      return null
    }
  }
  return { compress }
}
