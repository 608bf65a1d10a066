/** Home-tab records the mall server sends, with their decoders. */
import { listOf, num, or, recordOf, text } from './values'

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

const emptyText = or(text, '')

/** The home data: its lists, each empty when the server sent none. */
export const homeData = recordOf<HomeData>({
  banner: listOf(recordOf<HomeBanner>({ pic: emptyText, color: text, app_url: text })),
  roll: listOf(recordOf<HomeRoll>({ type: or(num, 0), info: emptyText, app_url: text })),
  menus: listOf(recordOf<HomeMenu>({ url: emptyText, pic: emptyText, name: emptyText })),
})
