/**
 * For page tests: counts how often the components of one name are drawn
 * (`mounted`: drawn the first time, `updated`: drawn again) in the mounted
 * app, so a test can show that a change draws only what it changed.
 */
import type { App } from 'vue'

export interface DrawCount {
  mounted: number
  updated: number
}

export function countDraws(name: string): { count: DrawCount; clear(): void } {
  const count: DrawCount = { mounted: 0, updated: 0 }
  const app = (document.getElementById('app') as HTMLElement & { __vue_app__: App }).__vue_app__
  const own = (self: unknown) => (self as { $options: { __name?: string } }).$options.__name === name
  app.mixin({
    beforeMount() {
      if (own(this)) count.mounted++
    },
    beforeUpdate() {
      if (own(this)) count.updated++
    },
  })
  // components drawn before keep their merged options cached: let them take the counter too
  ;(app._context as unknown as { optionsCache: WeakMap<object, unknown> }).optionsCache = new WeakMap()
  return {
    count,
    clear() {
      count.mounted = 0
      count.updated = 0
    },
  }
}
