/*
 * Passes two server pages through flattenGroups and then regroup, and checks that months come out
 * whole and malformed parts are gone.
 */
import { describe, expect, it } from 'vitest'
import { flattenGroups, regroup } from './monthGroups'

describe('month groups', () => {
  it('a month that goes on into the next page stays one group; malformed groups and entries are dropped', () => {
    const page1 = [{ time: '2027-01', list: [{ n: 1 }, { n: 2 }] }, { time: '2026-12', list: [{ n: 3 }] }]
    const page2 = [{ time: '2026-12', list: [{ n: 4 }, null] }, null, { time: '2026-11' }, { time: '2026-10', list: [{ n: 5 }] }]
    const entries = [...flattenGroups<{ n: number }>(page1, 'list'), ...flattenGroups<{ n: number }>(page2, 'list')]
    // The pages give 3 + 2 entries: the null entry, the null group and November, which has no
    // list, add nothing.
    expect(entries).toHaveLength(5)
    expect(regroup(entries)).toEqual([
      { time: '2027-01', list: [{ n: 1 }, { n: 2 }] },
      { time: '2026-12', list: [{ n: 3 }, { n: 4 }] },
      { time: '2026-10', list: [{ n: 5 }] },
    ])
    expect(flattenGroups(null, 'list')).toEqual([])
  })
})
