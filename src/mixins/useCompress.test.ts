import { describe, expect, it, vi } from 'vitest'
import * as media from '@/platform/media'
import * as ui from '@/platform/ui'
import { useCompress } from './useCompress'

const picture = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' })

describe('picture compression', () => {
  it.each([
    [2048000, false],
    [2048001, true],
  ])('a picture of %i bytes is redrawn: %s', async (bytes, redrawn) => {
    const small = picture(10)
    const redraw = vi.spyOn(media, 'compressImage').mockResolvedValue(small)
    const file = picture(bytes)
    const out = await useCompress().compress(file)
    expect(out).toBe(redrawn ? small : file)
    expect(redraw.mock.calls.map((c) => c[1])).toEqual(redrawn ? [{ scale: 0.4, quality: 0.1 }] : [])
  })

  it('refuses a picture that cannot be redrawn with "图片太大，请重新选择" and no cancel', async () => {
    vi.spyOn(media, 'compressImage').mockRejectedValue(new Error('no canvas'))
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    expect(await useCompress().compress(picture(3000000))).toBeNull()
    expect(modal).toHaveBeenCalledWith({ content: '图片太大，请重新选择', showCancel: false })
  })
})
