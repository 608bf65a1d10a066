/** Home layout and home data operations of the mall server. */
import { request } from '@/utils/request'

export interface HomeBanner {
  pic: string
  color?: string
  app_url?: string
}

export interface HomeRoll {
  type: number
  info: string
  app_url?: string
}

export interface HomeMenu {
  url: string
  pic: string
  name: string
}

export interface HomeData {
  banner?: HomeBanner[]
  roll?: HomeRoll[]
  menus?: HomeMenu[]
}

export interface HomeLayoutSection {
  type: string
}

/**
 * The home layout. The server answers it as a failure whose `data.json` is
 * the layout's JSON text: callers read it from the rejection.
 */
export function getCanvas() {
  return request.get<unknown>('/home/canvas')
}

export function getHomeData() {
  return request.get<HomeData>('/home/index')
}
