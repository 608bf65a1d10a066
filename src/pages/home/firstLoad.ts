/**
 * The calls of one home refresh, side by side; the home data once the layout
 * has been read. When the app opens on the home tab (or the entry page, which
 * hands over to it), the page's early script has already asked the first
 * refresh's calls (./earlyCalls.ts) and the request client takes their
 * answers.
 */
import { getCanvas, getHomeData, type HomeLayoutSection } from '@/api/home'
import { benefitPage, getProducts } from '@/api/catalog'
import { getCombinationList } from '@/api/activity'
import { readLayout } from './home'

/** Recommendations come four at a time. */
export const RECOMMEND_PAGE_SIZE = 4

export interface HomeRefreshCalls {
  /** page 1 of the recommendations */
  recommendations: ReturnType<typeof benefitPage>
  /** the sections read from the layout call's failure; null when there are none to read */
  layout: Promise<HomeLayoutSection[] | null>
  /** asked once the layout has been read; null when it could not be */
  homeData: Promise<Awaited<ReturnType<typeof getHomeData>> | null>
  pinTui: ReturnType<typeof getProducts>
  pinDan: ReturnType<typeof getCombinationList>
}

/** Sends the calls of one refresh, side by side; the home data follows the layout. */
export function sendHomeRefresh(): HomeRefreshCalls {
  // the server hands the layout over as a failure of this call; a success carries nothing to read
  const layout = getCanvas().then(
    () => null,
    (failure: unknown) => readLayout(failure),
  )
  return {
    recommendations: benefitPage({ page: 1, limit: RECOMMEND_PAGE_SIZE }),
    layout,
    homeData: layout.then((sections) => (sections ? getHomeData() : null)),
    pinTui: getProducts({ page: 1, limit: 4, sid: 0, news: 0, isBest: 1 }),
    pinDan: getCombinationList({ page: 1, limit: 3 }),
  }
}
