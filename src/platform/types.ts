import type { Component } from 'vue'

/** Window settings of a page that differ from the app's default window. */
export interface PageStyle {
  /** 'custom': the page draws its own navigation bar */
  navigationStyle?: 'default' | 'custom'
  enablePullDownRefresh?: boolean
  /** no rubber-band bounce at the ends of the page */
  bounceNone?: boolean
  /** a popup page: no navigation bar, transparent, no scrolling, no swipe-back, fades in */
  popup?: { fadeInMs: number }
}

export type PageLoader = () => Promise<{ default: Component }>

export interface PageDef {
  /** page path without a leading "/" */
  path: string
  title: string
  isTabBar?: boolean
  isQuit?: boolean
  style?: PageStyle
  /** keep the query out of the address bar and history (card and identity data) */
  private?: boolean
  /** the page's content; pages without one open the shared plain page */
  load?: PageLoader
  /** starts, with the page's query, the request its first screen waits for while the page's code is still loading */
  prefetch?: (query: Query) => void
}

export type Query = Record<string, string>

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
  height: string
  fontSize: string
  iconWidth: string
  spacing: string
  list: TabBarItem[]
}

export interface AppWindow {
  navigationBarTitleText: string
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  backgroundColor: string
  backgroundColorTop: string
}
