/*
 * Runs the picture save and the poster's save against a faked share sheet and a faked download
 * link, and checks what comes back to the caller and what the shopper reads. The fakes replace
 * functions on `navigator` and on the anchor's prototype, so a case sets them up before it starts
 * the save. What was put on `navigator`, and the stubbed globals, are taken off after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { saveImageToPhotosAlbum, SaveFailed } from './media'
import { savePosterPicture } from '@/utils/poster'
import { toastText } from '@/test/harness'

// a 1×1 PNG, as the poster canvas answers it (upper-case marks as in a code image)
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
const URI = `data:image/PNG;BASE64,${PNG}`

type ShareOutcome = 'none' | 'not-files' | 'resolve' | 'AbortError' | 'NotAllowedError'

/**
 * With 'none' the mock is returned but never put on `navigator`, so the browser seems to have no
 * share sheet; with 'not-files' the sheet exists but `canShare` answers false. `configurable` lets
 * `afterEach` delete both properties again.
 */
function phoneShare(outcome: ShareOutcome) {
  const share = vi.fn(async () => {
    if (outcome === 'AbortError' || outcome === 'NotAllowedError') throw new DOMException('no', outcome)
  })
  const canShare = vi.fn(() => outcome !== 'not-files')
  if (outcome !== 'none') {
    Object.defineProperty(navigator, 'share', { value: share, configurable: true })
    Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true })
  }
  return share
}

function watchDownloads() {
  const files: { name: string; href: string }[] = []
  // A plain function, not an arrow, so that `this` is the anchor being clicked; its name and
  // address are noted at that moment.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    files.push({ name: this.download, href: this.href })
  })
  return files
}

afterEach(() => {
  delete (navigator as { share?: unknown }).share
  delete (navigator as { canShare?: unknown }).canShare
  vi.unstubAllGlobals()
})

describe('saving a picture to the phone', () => {
  it.each<[ShareOutcome, 'shared' | 'downloaded' | 'cancelled', number]>([
    ['resolve', 'shared', 0],
    ['AbortError', 'cancelled', 0],
    ['NotAllowedError', 'downloaded', 1],
    ['not-files', 'downloaded', 1],
    ['none', 'downloaded', 1],
  ])('share sheet %s → %s', async (outcome, answer, downloads) => {
    const share = phoneShare(outcome)
    const files = watchDownloads()
    const saving = saveImageToPhotosAlbum(URI, 'poster-1.png')
    if (answer === 'cancelled') await expect(saving).rejects.toMatchObject({ reason: 'cancelled' })
    else await expect(saving).resolves.toBe(answer)
    expect(files).toHaveLength(downloads)
    if (downloads) expect(files[0].name).toBe('poster-1.png')
    // A refused sheet ('NotAllowedError') was still handed the file before the download took over,
    // so its call is checked too.
    if (outcome !== 'none' && outcome !== 'not-files') {
      const shared = (share.mock.calls[0] as unknown as [{ files: File[] }])[0].files[0]
      expect(shared.name).toBe('poster-1.png')
      expect(shared.type).toBe('image/png')
      // Bytes 1 to 3 of a PNG spell "PNG", so a match shows that the base64 text was decoded and
      // not stored as text.
      expect(new Uint8Array(await shared.arrayBuffer()).slice(1, 4)).toEqual(new TextEncoder().encode('PNG'))
    }
  })

  it('fails where the browser can neither share nor download, or the picture is missing', async () => {
    vi.stubGlobal('HTMLAnchorElement', class {})
    await expect(saveImageToPhotosAlbum(URI)).rejects.toBeInstanceOf(SaveFailed)
    await expect(saveImageToPhotosAlbum('')).rejects.toMatchObject({ reason: 'unreadable' })
  })

  it.each([
    ['resolve', '保存成功！'],
    ['AbortError', '保存失败'],
  ] as const)('the poster tells the shopper: share sheet %s → "%s"', async (outcome, toast) => {
    phoneShare(outcome)
    await savePosterPicture(URI)
    // the first toast of a run waits for its code
    await vi.waitFor(async () => expect(await toastText()).toBe(toast))
  })
})
