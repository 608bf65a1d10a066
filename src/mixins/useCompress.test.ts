/*
 * Checks the three ends a picked picture can have: sent as it is, redrawn smaller, or refused with
 * null. The redraw is a spy in most cases, so its calls show whether and how it was asked, and the
 * messages are spied on to check their text.
 */
import { describe, expect, it, vi } from 'vitest'
import * as media from '@/platform/media'
import * as ui from '@/platform/ui'
import { useCompress } from './useCompress'

const JPEG = [0xff, 0xd8, 0xff, 0xe0]
/** A JPEG of `bytes` bytes (its first bytes are what counts), declared as `type`. */
const picture = (bytes: number, type = 'image/jpeg') => new Blob([new Uint8Array(JPEG), new Uint8Array(bytes - JPEG.length)], { type })

describe('picture compression', () => {
  // The limit itself still passes untouched; one byte more is redrawn.
  it.each([
    [2048000, false],
    [2048001, true],
  ])('a picture of %i bytes is redrawn: %s', async (bytes, redrawn) => {
    const small = picture(10)
    const redraw = vi.spyOn(media, 'compressImage').mockResolvedValue(small)
    const file = picture(bytes)
    const out = await useCompress().compress(file)
    // what is sent is the redrawn picture, or else the picked bytes as the picture they are
    if (redrawn) expect(out).toBe(small)
    else expect({ size: out?.size, type: out?.type }).toEqual({ size: bytes, type: 'image/jpeg' })
    // Comparing the whole call list also proves that the redraw ran exactly once, or not at all.
    expect(redraw.mock.calls.map((c) => [c[0].size, c[1]])).toEqual(redrawn ? [[bytes, { scale: 0.4, quality: 0.1 }]] : [])
  })

  it('refuses a picture that cannot be redrawn with "图片太大，请重新选择" and no cancel', async () => {
    vi.spyOn(media, 'compressImage').mockRejectedValue(new Error('no canvas'))
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    // 3,000,000 bytes lie between the two limits, so the check lets the picture through and the
    // failing redraw decides.
    expect(await useCompress().compress(picture(3000000))).toBeNull()
    expect(modal).toHaveBeenCalledWith({ content: '图片太大，请重新选择', showCancel: false })
  })

  // Both files are above 2,048,000 bytes and would go on to the redraw if the check did not come
  // first.
  it.each([
    ['html declared as a jpeg', new Blob(['<html><script>alert(1)</script></html>', new Uint8Array(3000000)], { type: 'image/jpeg' }), '仅支持png、jpg、gif、webp图片'],
    ['a jpeg larger than 10 MB', picture(10 * 1024 * 1024 + 1), '图片不能超过10MB'],
  ])('refuses %s with its toast before any redraw', async (_what, file, toast) => {
    const redraw = vi.spyOn(media, 'compressImage')
    const shown = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    expect(await useCompress().compress(file)).toBeNull()
    expect(shown).toHaveBeenCalledWith({ title: toast, icon: 'none', duration: 2000 })
    expect(redraw).not.toHaveBeenCalled()
  })
})
