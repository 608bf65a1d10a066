/** Clipboard, dialler and code scanner. */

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
