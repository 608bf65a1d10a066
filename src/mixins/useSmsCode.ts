/**
 * The countdown of an SMS code button. `sendCode` starts it once the server
 * has accepted a code request; while it runs `disabled` is true and the
 * button takes no taps, `text` counts the seconds down; when it ends the
 * button can ask for a new code. One countdown belongs to the page (or form
 * component) that calls this; its timer stops when that one unmounts.
 * `requestCode` asks the server for a code and starts the countdown once it
 * has.
 */
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { ui } from '@/platform'
import { handleErrorMessage } from '@/utils/errors'

export const SMS_CODE_SECONDS = 60
export const SMS_CODE_IDLE_TEXT = '获取验证码'
export const SMS_CODE_AGAIN_TEXT = '重新获取'

export function countdownText(seconds: number): string {
  return `${seconds}s后重新获取`
}

export function useSmsCode(seconds = SMS_CODE_SECONDS) {
  const disabled = ref(false)
  const text = ref(SMS_CODE_IDLE_TEXT)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  /** Starts the countdown; a call while it runs does nothing. */
  function sendCode(): void {
    if (disabled.value) return
    let left = seconds
    disabled.value = true
    text.value = countdownText(left)
    timer = setInterval(() => {
      left -= 1
      if (left > 0) {
        text.value = countdownText(left)
        return
      }
      stop()
      disabled.value = false
      text.value = SMS_CODE_AGAIN_TEXT
    }, 1000)
  }

  /** a code request is on its way */
  const sending = ref(false)

  /**
   * Asks for a code unless the countdown runs or a request is on its way,
   * after `valid` (which shows what is wrong) agrees: the server's message
   * and the countdown on success, the error toast on failure.
   */
  async function requestCode(valid: () => Promise<boolean>, ask: () => Promise<{ msg: string }>): Promise<void> {
    if (disabled.value || sending.value) return
    if (!(await valid()) || disabled.value || sending.value) return
    sending.value = true
    try {
      const answer = await ask()
      // the server's text, when it sent one
      if (typeof answer?.msg === 'string' && answer.msg.trim()) ui.showToast({ title: answer.msg, icon: 'success', duration: 2000 })
      sendCode()
    } catch (e) {
      handleErrorMessage(e)
    } finally {
      sending.value = false
    }
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { disabled, text, sendCode, requestCode }
}
