/** How a failed call is shown: the one error toast of the app. */
import { ui } from '@/platform'
import { failureText } from '@/platform/log'

export const NETWORK_FALLBACK_TEXT = '网络请求失败，请稍后重试'

function present(value: unknown): string {
  if (typeof value === 'number') return String(value)
  if (typeof value !== 'string') return ''
  const t = value.trim()
  return t && t !== 'undefined' && t !== 'null' ? value : ''
}

/**
 * The text of a failure: the first present of its `msg`, its answer body's
 * `msg` and its answer body's `message`; "" when it carries none.
 */
export const errorText = failureText

/**
 * The error toast: no icon, 2000 ms (or `duration`), the failure's text, else
 * the fallback text, else the network fallback.
 */
export function handleErrorMessage(err: unknown, fallback?: string, duration = 2000): void {
  const title = errorText(err) || present(fallback) || NETWORK_FALLBACK_TEXT
  ui.showToast({ title, icon: 'none', duration })
}

export const showErrorToast = handleErrorMessage

/**
 * The one failure logger, the runtime's: the failure's text and HTTP status,
 * never the failure itself, whose request headers hold the login token.
 */
export { logFailure, failureStatus } from '@/platform/log'
