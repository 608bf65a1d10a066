/*
 * Feeds the import checker small made-up inputs: module text for the import scan, and hand-built
 * maps from module to targets for the circle and floor checks, so no app module is read.
 */
import { describe, expect, it } from 'vitest'
import { circles, floorOf, staticImports, upwardImports } from './importGraph.js'

describe('the import check', () => {
  it('counts only imports that run while a module loads', () => {
    const text = `<script setup lang="ts">
import { a } from '@/utils/a'
import type { B } from '@/api/b'
import { type C, type D } from '@/store/c'
import { type E, f } from './e'
export { g } from '../g'
const later = () => import('@/pages/h')
</script>`
    expect(staticImports(text)).toEqual(['@/utils/a', './e', '../g'])
  })

  it('finds a circle of modules and leaves a chain alone', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ])
    // d imports a but nothing leads back to it, so it stays out; sorting removes the dependence on
    // visiting order.
    expect(circles(graph).map((g) => g.sort())).toEqual([['a', 'b', 'c']])
    expect(circles(new Map([['a', ['b']], ['b', []]]))).toEqual([])
  })

  it('finds an import from a lower floor to a higher one', () => {
    // Tests must run from the project root, because floorOf measures paths from the src folder
    // beside tools.
    const src = (p) => `${process.cwd()}/src/${p}`
    expect(floorOf(src('platform/ui.ts'))).toBeLessThan(floorOf(src('utils/request.ts')))
    const graph = new Map([
      [src('utils/address.ts'), [src('api/types.ts')]],
      [src('pages/home/index.vue'), [src('utils/global.ts')]],
    ])
    expect(upwardImports(graph)).toEqual([[src('utils/address.ts'), src('api/types.ts')]])
  })
})
