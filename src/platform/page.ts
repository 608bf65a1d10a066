/** What a page knows of itself: its instance in the stack. */
import { inject, type InjectionKey } from 'vue'
import type { PageInstance } from './pageStack'

export const PAGE_INSTANCE: InjectionKey<PageInstance> = Symbol('page-instance')

/** The page this component lives in (undefined outside a page). */
export function usePageInstance(): PageInstance | undefined {
  return inject(PAGE_INSTANCE, undefined)
}
