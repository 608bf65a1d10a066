import { Cache } from '@/utils/cache'
import { getCurrentPageUrlWithArgs, handleQrCode, handleUrlParam, parseLeadingInt } from '@/utils'
import { yrouter } from '@/utils/router'

/**
 * Reads the referrer `spread` from the scanned link (else the page's own
 * address), keeps a non-zero whole number under "spread", and opens the home tab.
 */
export function captureLaunchReferrer(): void {
  const params = handleQrCode() ?? handleUrlParam(getCurrentPageUrlWithArgs())
  if (params) {
    const spread = parseLeadingInt(params.spread)
    if (spread !== null && spread !== 0) Cache.set('spread', spread)
  }
  yrouter.switchTab('/pages/home/index')
}
