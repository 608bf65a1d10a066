import { device } from '@/platform'
import { logFailure } from '@/utils/errors'

/** Hands a number to the phone's dialler; a dialler that fails is only logged. */
export function dial(phone: unknown): void {
  try {
    device.makePhoneCall(phone === undefined || phone === null ? '' : String(phone))
  } catch (e) {
    logFailure('makePhoneCall', e)
  }
}
