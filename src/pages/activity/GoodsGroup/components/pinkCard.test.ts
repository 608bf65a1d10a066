/*
 * Checks the missing-people count and the avatar row of a group card on plain objects, without a
 * page or server.
 */
import { describe, expect, it } from 'vitest'
import type { PinkCard } from '@/api/activity'
import { avatarsOf, missingOf } from './pinkCard'

const card = (people: number | undefined, members: number): PinkCard => ({
  id: 1, image: '', storeName: '', price: '1.00', stopTime: '', people,
  pinkT: { avatar: 'leader' }, pinkAll: Array.from({ length: members }, (_, i) => ({ avatar: `m${i + 1}` })),
})

describe('open group card', () => {
  it.each([
    [10, 3, 6],
    [4, 3, 0],
    [4, 5, 0],
    [undefined, 0, 0],
    [0, 2, 0],
  ])('a group of %s with %s members beside the leader misses %s', (people, members, missing) => {
    // The leader takes one place: 10 - 1 - 3 gives 6, while 4 - 1 - 5 falls below 0 and is raised
    // to 0.
    expect(missingOf(card(people, members))).toBe(missing)
  })

  it.each([
    [0, ['leader']],
    [2, ['leader', 'm1', 'm2']],
    [3, ['leader', 'm1', null, 'm3']],
    [6, ['leader', 'm1', null, 'm6']],
  ])('%s members show as %j', (members, avatars) => {
    expect(avatarsOf(card(10, members))).toEqual(avatars)
  })
})
