/**
 * The product page's first call as the page's early script sends it, while
 * the app's code is still downloading (see src/platform/earlyGets.ts): the
 * product's detail as the page asks it on a first visit (no location known),
 * and then its first picture. A test holds the call equal to the page's own.
 * The build reads this file, so it imports no code.
 */
import type { EarlyPagePlan } from '../../../platform/earlyGets'

export const PRODUCT_EARLY_CALLS: EarlyPagePlan = {
  routes: ['pages/shop/GoodsCon/index'],
  calls: [{ path: '/product/detail/:id', query: { from: 'app' } }],
  picture: { when: '/product/detail/:id', field: 'storeInfo.sliderImageArr.0' },
}
