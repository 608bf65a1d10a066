/*
 * Extends Vue's component instance type with the app-wide properties, so templates and `this` are
 * type-checked against them. These are types only: a property listed here exists at run time only
 * if the app sets it.
 */
import type { Store } from 'vuex'
import type { RootState } from './store'
import type { GlobalConstants } from './utils/global'
import type { YRouter, RouteRecord } from './utils/router'
import type { validator } from './utils/validator'
import type { number } from './platform/helpers'
import type { lodash } from './platform/lodash'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
    $G: GlobalConstants
    $validator: typeof validator
    $yrouter: YRouter
    $yroute: RouteRecord
    $deviceType: string
    posterDeviceType: string
    isDevBuild: boolean
    STATIC_URL: string
    RESOURCES_URL: string
    StatusBar: number
    CustomBar: number
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    $platform: any
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    $dayjs: any
    $lodash: typeof lodash
    $number: typeof number
  }
}

/**
 * The file must stay a module, or the block above would declare 'vue' anew instead of extending
 * it.
 */
export {}
