/** The image picker, the image previewer and saving a picture to the phone. */

export interface PickedImage {
  file: File
  /** a local URL showing the picked file */
  path: string
}

/** How long after the page regains focus a picker with no answer counts as cancelled. */
const CANCEL_AFTER_FOCUS_MS = 1500

/**
 * Lets the shopper pick images from the phone; resolves with none when
 * cancelled. The picker offers images, but a file's name and declared type
 * say nothing of what it holds: every picked file is answered, and an upload
 * takes only what the picture check of pictureFile.ts accepts by its bytes.
 * Browsers that do not tell a cancel are answered once the page has had its
 * focus back for a while without a pick.
 */
export function chooseImage(options: { count?: number; capture?: boolean } = {}): Promise<PickedImage[]> {
  const count = Math.max(1, options.count ?? 1)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (options.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files.map((file) => ({ file, path: URL.createObjectURL(file) })))
    }
    const onFocus = () => setTimeout(() => finish([]), CANCEL_AFTER_FOCUS_MS)
    input.addEventListener('change', () => {
      finish(Array.from(input.files ?? []).slice(0, count))
    })
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('focus', onFocus, { once: true })
    input.click()
  })
}

export async function previewImage(options: { urls: string[]; current?: string | number }): Promise<void> {
  const { showImagePreview } = await import('./vant/imagePreview')
  const start = typeof options.current === 'number' ? options.current : Math.max(0, options.urls.indexOf(options.current ?? ''))
  showImagePreview({ images: options.urls, startPosition: start, closeable: true })
}

/** How a picture reached the phone: through the share sheet (where the shopper saves it to the album) or as a download. */
export type SaveAnswer = 'shared' | 'downloaded'

/** A save that did not happen: the shopper closed the share sheet, or the browser can neither share nor download. */
export class SaveFailed extends Error {
  constructor(readonly reason: 'cancelled' | 'unsupported' | 'unreadable') {
    super(`picture not saved: ${reason}`)
    this.name = 'SaveFailed'
  }
}

function dataUriBlob(uri: string): Blob {
  const comma = uri.indexOf(',')
  const head = uri.slice(5, comma)
  const body = uri.slice(comma + 1)
  const type = head.split(';')[0] || 'application/octet-stream'
  if (/;base64$/i.test(head)) {
    const bin = atob(body)
    const bytes = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
    return new Blob([bytes], { type: type.toLowerCase() })
  }
  return new Blob([decodeURIComponent(body)], { type })
}

async function readPicture(url: string): Promise<Blob> {
  if (/^data:/i.test(url)) return dataUriBlob(url)
  const answer = await fetch(url)
  if (!answer.ok) throw new Error(`HTTP ${answer.status}`)
  return answer.blob()
}

function canDownload(): boolean {
  return typeof HTMLAnchorElement !== 'undefined' && 'download' in HTMLAnchorElement.prototype
}

function download(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = fileName
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the browser has taken the file once the click has run
  setTimeout(() => URL.revokeObjectURL(href), 0)
}

/**
 * Saves a picture (a data URI, a blob: or an http URL) to the phone. A phone
 * browser that can share files opens its share sheet with the picture, from
 * which the shopper saves it to the album; any other browser downloads it.
 * Rejects with `SaveFailed` when the shopper closes the share sheet, when
 * neither way exists, or when the picture cannot be read.
 */
export async function saveImageToPhotosAlbum(url: string, fileName = `poster-${Date.now()}.png`): Promise<SaveAnswer> {
  let blob: Blob
  try {
    if (!url) throw new Error('no picture')
    blob = await readPicture(url)
  } catch {
    throw new SaveFailed('unreadable')
  }
  const file = new File([blob], fileName, { type: blob.type || 'image/png' })
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
    try {
      await nav.share({ files: [file] })
      return 'shared'
    } catch (e) {
      if ((e as { name?: string })?.name === 'AbortError') throw new SaveFailed('cancelled')
      // no user gesture left or sharing refused: a download still saves it
    }
  }
  if (!canDownload()) throw new SaveFailed('unsupported')
  download(file, fileName)
  return 'downloaded'
}

/**
 * Draws a picture again at `scale` of its width and height as a JPEG of
 * `quality` (0–1); rejects when the picture cannot be read or drawn.
 */
export async function compressImage(file: Blob, options: { scale: number; quality: number }): Promise<Blob> {
  const url = URL.createObjectURL(file)
  try {
    const img = await new Promise<HTMLImageElement>((resolve, reject) => {
      const el = new Image()
      el.onload = () => resolve(el)
      el.onerror = () => reject(new Error('the picture cannot be read'))
      el.src = url
    })
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(img.naturalWidth * options.scale))
    canvas.height = Math.max(1, Math.round(img.naturalHeight * options.scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the picture cannot be encoded'))), 'image/jpeg', options.quality),
    )
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** Lets the shopper take a picture with the camera (a capture input in the browser). */
export function takePhoto(): Promise<PickedImage[]> {
  return chooseImage({ count: 1, capture: true })
}
