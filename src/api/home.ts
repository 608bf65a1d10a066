/** Home layout and home data operations of the mall server. */
import { request } from '@/utils/request'
import { decoded } from './decode'
import { homeData } from './records/home'

export type { HomeBanner, HomeData, HomeLayoutSection, HomeMenu, HomeRoll } from './records/home'

/**
 * The home layout. The server answers it as a failure whose `data.json` is
 * the layout's JSON text: callers read it from the rejection.
 */
export function getCanvas() {
  return request.get<unknown>('/home/canvas')
}

export function getHomeData() {
  return decoded(request.get('/home/index'), homeData)
}
