/**
 * Page-test helpers of the account pages: find what the shopper sees on the
 * top page by its text or placeholder, type into fields and tap.
 */
import { topPage } from '@/platform'
import { settle, shownDialog, waitForDialog } from '@/test/harness'

export function pageRoot(): HTMLElement {
  const el = document.querySelector(`[data-page="${topPage()?.path}"]`)
  if (!el) throw new Error('no visible page')
  return el as HTMLElement
}

/** The page's own content, below the navigation bar. */
export function pageContent(): HTMLElement {
  return (pageRoot().querySelector('.page-scroll') as HTMLElement | null) ?? pageRoot()
}

export function field(placeholder: string): HTMLInputElement {
  const el = pageRoot().querySelector(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no field "${placeholder}"`)
  return el as HTMLInputElement
}

export async function type(placeholder: string, value: string): Promise<void> {
  const el = field(placeholder)
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

/** The innermost element of the top page (or of the whole document) whose text is exactly `text`. */
export function byText(text: string, scope: ParentNode = pageContent()): HTMLElement {
  const all = Array.from(scope.querySelectorAll<HTMLElement>('*')).filter((el) => el.textContent?.trim() === text)
  const inner = all.filter((el) => !all.some((other) => other !== el && el.contains(other)))
  if (!inner.length) throw new Error(`nothing reads "${text}"`)
  return inner[0]
}

export function hasText(text: string, scope: ParentNode = pageContent()): boolean {
  return Array.from(scope.querySelectorAll<HTMLElement>('*')).some((el) => el.textContent?.trim() === text)
}

/** Taps what reads `text` without waiting (for double taps). */
export function tapNow(text: string, scope?: ParentNode): void {
  byText(text, scope).click()
}

export async function tap(text: string, scope?: ParentNode): Promise<void> {
  tapNow(text, scope)
  await settle()
}

/** Ticks or unticks a checkbox as a tap would. */
export async function tick(box: HTMLInputElement, on: boolean): Promise<void> {
  if (box.checked !== on) box.click()
  await settle()
}

/** Taps a button of the open dialog ("确认", "取消", "下一步" …). */
export async function answerDialog(text: string): Promise<void> {
  await waitForDialog()
  const dialog = shownDialog() as HTMLElement
  byText(text, dialog).closest('button')?.click()
  await settle()
}
