/**
 * The stand-in payment's own code, loaded with its first sheet and only in
 * builds made for the stand-in servers: the "模拟支付" sheet, and the
 * stand-in payment network's report to the stand-in server, which settles
 * the payment there as the real network settles it with the mall server.
 * The report goes to the stand-in's own path, outside the mall API.
 */
import { createApp, h } from 'vue'
import { platformSettings } from './settings'
import PaymentSheet from './PaymentSheet.vue'

export type Outcome = 'success' | 'fail' | 'close'

interface SheetState {
  show: boolean
  operation: string
  lines: Array<[string, string]>
}

let mounted = false

/** Renders the sheet of `state` (once); its buttons answer through `onAnswer`. */
export function mountSheet(state: SheetState, onAnswer: (outcome: Outcome) => void): void {
  if (mounted || typeof document === 'undefined') return
  mounted = true
  const host = document.createElement('div')
  host.className = 'pay-standin-host'
  document.body.appendChild(host)
  createApp({
    render: () => h(PaymentSheet, { show: state.show, operation: state.operation, lines: state.lines, onAnswer }),
  }).mount(host)
}

/** Where the stand-in server settles payments: its own path beside the API it serves. */
export function settlementUrl(): string {
  return new URL('/standin/cpcn/notify', platformSettings().API_URL).href
}

/** Tells the stand-in server how the auth code's payment ended; a failed report changes nothing here. */
export async function settlePayment(authCode: string, outcome: Exclude<Outcome, 'close'>): Promise<void> {
  if (typeof fetch === 'undefined') return
  await fetch(settlementUrl(), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ authCode, outcome }),
  }).catch(() => undefined)
}
