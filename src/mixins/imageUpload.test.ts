/*
 * Taps each page's real picture control and checks what reaches the mock server. `pickOn` logs in,
 * opens the page, hands it a prepared file in place of the phone's picker and taps; the tests then
 * read the toast or the `uploadImage` calls that `sent` filters out. The last test leaves
 * `chooseImage` as it is and answers the file input's click instead, so the picker's own code runs
 * as well.
 */
import { describe, expect, it, vi } from 'vitest'
import * as media from '@/platform/media'
import { logInAs, openPage, settle, toastText, useApp, useMockServer } from '@/test/harness'
import { pageContent } from '@/test/pageDom'

const ctx = useMockServer()
useApp()

/** The calls of one operation, with the files of a form (name, type and size of each, as the stand-in received them). */
const sent = (name: string) =>
  ctx.server.requests.filter((r) => r.name === name) as unknown as Array<{ files: Record<string, { filename: string; type: string; size: number }> }>
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0))

/** Every road on which a shopper's picture reaches the mall server: the page, and what the shopper taps to pick. */
const ROADS = [
  ['the avatar', '/pages/user/PersonalData/index', {}, '.personal__avatar'],
  ['the voucher of resale goods', '/pages/order/OrderDetails/index', { id: 'LH202612311002' }, '.order-details__voucher-add'],
  ['the voucher of an idle order', '/pages/user/MyAuctionOrder/OrderDetails', { id: 'AU202701010001' }, '.voucher-picker__add'],
] as const

/**
 * The requests are cleared after the picker shows and before the tap, so calls made while the page
 * opened don't count. The spy must also be in place before the click, as the click's handler is
 * what asks for the picture.
 */
async function pickOn(page: string, query: Record<string, string>, picker: string, file: File): Promise<void> {
  logInAs(ctx.server, 1)
  await openPage(page, query)
  await vi.waitFor(() => expect(pageContent().querySelector(picker)).not.toBeNull())
  ctx.server.clearRequests()
  vi.spyOn(media, 'chooseImage').mockResolvedValue([{ file, path: 'blob:picked' }])
  pageContent().querySelector<HTMLElement>(picker)!.click()
  await vi.waitFor(() => expect(media.chooseImage).toHaveBeenCalled())
  // The spy having been called only shows that the tap arrived; the check and the upload follow in
  // later promise steps.
  await settle()
}

/**
 * The first file is HTML under a png name and type, so only its bytes give it away. The last has
 * the 8 png signature bytes plus 10 × 1024 × 1024 more, 8 over the limit, so its size alone
 * refuses it.
 */
const HOSTILE = [
  ['html named page.png', new File([new Uint8Array(ascii('<html><script>alert(1)</script></html>'))], 'page.png', { type: 'image/png' }), '仅支持png、jpg、gif、webp图片'],
  ['an svg holding a script', new File([new Uint8Array(ascii('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'))], 'a.svg', { type: 'image/svg+xml' }), '仅支持png、jpg、gif、webp图片'],
  ['a png larger than 10 MB', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), new Uint8Array(10 * 1024 * 1024)], 'big.png', { type: 'image/png' }), '图片不能超过10MB'],
] as const

describe('picture uploads to the mall server', () => {
  it.each(ROADS.flatMap(([road, page, query, picker]) => HOSTILE.map(([what, file, toast]) => [road, what, page, query, picker, file, toast] as const)))(
    '%s refuses %s with its toast and sends nothing',
    async (_road, _what, page, query, picker, file, toast) => {
      await pickOn(page, query, picker, file)
      await vi.waitFor(async () => expect(await toastText()).toBe(toast))
      expect(sent('uploadImage')).toHaveLength(0)
    },
  )

  it.each(ROADS)('%s sends a jpeg named photo.html as the jpeg it is', async (_road, page, query, picker) => {
    // Name and type both say html, so `image.jpg` and `image/jpeg` below can only come from the
    // bytes. The size stays 4 + 4 + 2 = 10, which shows the picture is sent without being redrawn.
    const jpeg = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...ascii('JFIF'), 0, 1])], 'photo.html', { type: 'text/html' })
    await pickOn(page, query, picker, jpeg)
    await vi.waitFor(() => expect(sent('uploadImage')).toHaveLength(1))
    expect(sent('uploadImage')[0].files.file).toEqual({ filename: 'image.jpg', type: 'image/jpeg', size: jpeg.size })
  })

  it('a file the phone\'s picker gives with any declared type meets the check, which tells the shopper why', async () => {
    logInAs(ctx.server, 1)
    await openPage('/pages/user/PersonalData/index')
    ctx.server.clearRequests()
    // A plain function is needed here, since `this` must be the clicked input. The own `files`
    // property hides the prototype's getter, and the `change` event then reports the pick.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      if (this.type !== 'file') return
      Object.defineProperty(this, 'files', { value: [new File(['<html></html>'], 'page.html', { type: 'text/html' })] })
      this.dispatchEvent(new Event('change'))
    })
    pageContent().querySelector<HTMLElement>('.personal__avatar')!.click()
    await vi.waitFor(async () => expect(await toastText()).toBe('仅支持png、jpg、gif、webp图片'))
    expect(sent('uploadImage')).toHaveLength(0)
  })
})
