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
export function chooseImage(options: { count?: number } = {}): Promise<PickedImage[]> {
  const count = Math.max(1, options.count ?? 1)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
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
