/**
 * Picture compression before an upload: a picture larger than 2,048,000
 * bytes is drawn again at 40% of its width and height at a low quality; a
 * smaller one goes unchanged. A picture that cannot be shrunk is refused
 * with "图片太大，请重新选择".
 */
import { ui } from '@/platform'
import * as media from '@/platform/media'

export const COMPRESS_LIMIT_BYTES = 2048000
const SCALE = 0.4
const QUALITY = 0.1

export function useCompress() {
  /** The picture to upload, or null when it is refused (nothing is sent then). */
  async function compress(file: Blob): Promise<Blob | null> {
    if (file.size <= COMPRESS_LIMIT_BYTES) return file
    try {
      return await media.compressImage(file, { scale: SCALE, quality: QUALITY })
    } catch {
      await ui.showModal({ content: '图片太大，请重新选择', showCancel: false })
      return null
    }
  }
  return { compress }
}
