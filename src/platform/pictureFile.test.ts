/*
 * Checks that a picture is judged by its leading bytes and not by its name or declared type. The
 * first group calls pictureKind directly; the second goes through acceptPicture, which adds the
 * size limit, the toast on refusal and the new name and type. Files are put together from byte
 * lists and text, so a label can contradict the content.
 */
import { describe, expect, it, vi } from 'vitest'
import * as ui from './ui'
import { acceptPicture, pictureKind, PICTURE_MAX_BYTES } from './pictureFile'

/**
 * Text becomes one byte per character code, so it must stay within ASCII to land unchanged; number
 * lists are taken as they are.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? Array.from(p, (c) => c.charCodeAt(0)) : p)))

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const JPEG = [0xff, 0xd8, 0xff, 0xe0]

describe('picture kinds by their first bytes', () => {
  // The near misses matter most: four PNG bytes are fewer than the eight-byte signature, and the
  // WAVE file matches RIFF but fails at index 8.
  it.each([
    ['a png', bytes(PNG, [0, 0, 0, 13]), 'png'],
    ['a jpeg', bytes(JPEG, 'JFIF'), 'jpeg'],
    ['a gif 89a', bytes('GIF89a', [1, 0]), 'gif'],
    ['a gif 87a', bytes('GIF87a', [1, 0]), 'gif'],
    ['a webp', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['html', bytes('<!doctype html><script>alert(1)</script>'), null],
    ['an svg holding a script', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), null],
    ['a png cut short', bytes(PNG.slice(0, 4)), null],
    ['a RIFF that is no webp', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), null],
    ['a bmp', bytes('BM', [0, 0, 0, 0]), null],
    ['nothing', bytes(), null],
  ])('%s', async (_what, content, kind) => {
    expect(await pictureKind(new Blob([content]))).toBe(kind)
  })
})

describe('the upload check', () => {
  // The last file is 8 signature bytes plus filler, 10485761 in total, so it passes the kind check
  // and fails on size alone.
  it.each([
    ['html named page.png and typed as a png', new File([bytes('<html><script>alert(1)</script></html>')], 'page.png', { type: 'image/png' }), '仅支持png、jpg、gif、webp图片'],
    ['an svg typed as an image', new File([bytes('<svg><script>alert(1)</script></svg>')], 'logo.svg', { type: 'image/svg+xml' }), '仅支持png、jpg、gif、webp图片'],
    ['a png of 10 MB and one byte', new File([bytes(PNG), new Uint8Array(PICTURE_MAX_BYTES + 1 - PNG.length)], 'big.png', { type: 'image/png' }), '图片不能超过10MB'],
  ])('refuses %s with a toast', async (_what, file, toast) => {
    const shown = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    expect(await acceptPicture(file)).toBeNull()
    expect(shown).toHaveBeenCalledWith({ title: toast, icon: 'none', duration: 2000 })
  })

  it.each([
    ['a jpeg named photo.html and typed as html', new File([bytes(JPEG), new Uint8Array(100)], 'photo.html', { type: 'text/html' }), 'image.jpg', 'image/jpeg'],
    ['a webp without a name or type', new Blob([bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ')]), 'image.webp', 'image/webp'],
    ['a png of exactly 10 MB', new File([bytes(PNG), new Uint8Array(PICTURE_MAX_BYTES - PNG.length)], 'big.png', { type: 'image/png' }), 'image.png', 'image/png'],
  ])('takes %s as what its bytes show, bytes unchanged', async (_what, file, name, type) => {
    const shown = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    const picture = await acceptPicture(file)
    // A refusal leaves null here, which fails the comparison instead of throwing on picture.name.
    expect(picture && { name: picture.name, type: picture.type }).toEqual({ name, type })
    expect(Buffer.from(await picture!.arrayBuffer()).equals(Buffer.from(await file.arrayBuffer()))).toBe(true)
    expect(shown).not.toHaveBeenCalled()
  })
})
