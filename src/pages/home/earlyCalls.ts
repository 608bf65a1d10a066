/**
 * The home tab's first calls as the page's early script sends them, while
 * the app's code is still downloading (see src/platform/earlyGets.ts): the
 * layout, the recommendations' first page, the 品推 and 拼单 blocks and the
 * home data, all at once, and then the first banner's picture. They
 * are the calls of the home's first refresh (src/pages/home/firstLoad.ts),
 * with the same queries; a test holds the two together. The build reads this file, so it imports no code.
 */
import type { EarlyPagePlan } from '../../platform/earlyGets'

export const HOME_EARLY_CALLS: EarlyPagePlan = {
  /** the entry page and the home tab, which the entry page hands over to */
  routes: ['pages/Loading/index', 'pages/home/index'],
  calls: [
    { path: '/home/canvas' },
    { path: '/product/benefit', query: { page: '1', limit: '4' } },
    { path: '/product/list', query: { page: '1', limit: '4', sid: '0', news: '0', isBest: '1' } },
    { path: '/combination/list', query: { page: '1', limit: '3' } },
    // the home data, which the page asks once the layout has come
    { path: '/home/index' },
  ],
  /** the first banner, the biggest picture of the first screen */
  picture: { when: '/home/index', field: 'banner.0.pic' },
}
