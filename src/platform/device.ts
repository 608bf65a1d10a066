/** Clipboard, dialler and code scanner. */
import { showToast } from './ui'

export async function setClipboardData(text: string): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
  } catch {
    // fall through to the selection copy below
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand?.('copy')
  area.remove()
  if (!ok) throw new Error('clipboard unavailable')
}

/** Opens the phone's dialler with the number (a tel: link in a browser). */
export function makePhoneCall(phoneNumber: string): void {
  const a = document.createElement('a')
  a.href = `tel:${phoneNumber.replace(/[^\d+]/g, '')}`
  a.click()
}

export interface ScanAnswer {
  /** the text of the code */
  result: string
}

/**
 * The code scanner: the camera (or a picture from the album, or a pasted link
 * where there is no camera) until a QR code is read. Answers null when the
 * shopper closes it, or (after a toast) when the scanner's code cannot be loaded.
 */
export async function scanCode(): Promise<ScanAnswer | null> {
  let openScanner: () => Promise<string | null>
  try {
    ;({ openScanner } = await import('./scanner'))
  } catch {
    showToast({ title: '网络请求失败，请稍后重试', icon: 'none' })
    return null
  }
  const text = await openScanner()
  return text === null ? null : { result: text }
}
