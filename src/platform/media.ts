/** The image picker and the image previewer. */

export interface PickedImage {
  file: File
  /** a local URL showing the picked file */
  path: string
}

/** How long after the page regains focus a picker with no answer counts as cancelled. */
const CANCEL_AFTER_FOCUS_MS = 1500

/**
 * Lets the shopper pick images from the phone; resolves with none when
 * cancelled. Only image files are kept. Browsers that do not tell a cancel
 * are answered once the page has had its focus back for a while without a pick.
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
      const files = Array.from(input.files ?? []).filter((f) => !f.type || f.type.startsWith('image/'))
      finish(files.slice(0, count))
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
