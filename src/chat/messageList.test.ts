/*
 * Drives the list from `createMessageList` without mounting a component, and reads the result back
 * as the order of mids or as the listed messages. Each case builds its own list, because the mids
 * seen so far belong to the list and decide what a later push or prepend accepts.
 */
import { describe, expect, it } from 'vitest'
import { createMessageList } from './messageList'
import type { ChatMessage } from './records'

const msg = (mid: string, createdAt?: string, uid = 'agent'): ChatMessage => ({ mid, type: 'text', createdAt, user: { uid } })
const mids = (list: ReturnType<typeof createMessageList>) => list.items.value.map((m) => m.mid)

describe('the chat message list', () => {
  it.each([
    ['in order', [['a', '10:00:01'], ['b', '10:00:02'], ['c', '10:00:03']], ['a', 'b', 'c']],
    ['one late', [['a', '10:00:01'], ['c', '10:00:03'], ['b', '10:00:02']], ['a', 'b', 'c']],
    ['one second, in the order they came', [['b', '10:00:02'], ['x', '10:00:02'], ['a', '10:00:01'], ['y', '10:00:02']], ['a', 'b', 'x', 'y']],
    ['without a time first, as a sort by time puts them', [['a', '10:00:01'], ['n', undefined], ['b', '10:00:02']], ['n', 'a', 'b']],
    ['the same mid twice', [['a', '10:00:01'], ['a', '10:00:05'], ['b', '10:00:02']], ['a', 'b']],
  ])('puts messages arriving %s in their place', (_name, arriving, expected) => {
    const list = createMessageList()
    // With b, x, a, y, the earlier a walks past x and b to index 0, while y has the same time as x
    // and stops behind it: a, b, x, y.
    for (const [mid, at] of arriving) list.push(msg(mid as string, at))
    expect(mids(list)).toEqual(expected)
  })

  it.each([
    ['older', [['o1', '09:00:00'], ['o2', '09:00:01']], ['o1', 'o2', 'g', 'n']],
    ['overlapping what is listed', [['o1', '09:00:00'], ['g', '10:00:00']], ['o1', 'g', 'n']],
    ['out of order, reaching past the first listed', [['o2', '10:30:00'], ['o1', '09:00:00']], ['o1', 'g', 'o2', 'n']],
  ])('puts a history page %s in front, once per mid', (_name, page, expected) => {
    const list = createMessageList()
    list.push(msg('g', '10:00:00'))
    list.push(msg('n', '11:00:00'))
    // In the last case the page lands as o2, o1, g, n; o2 at 10:30 is later than o1, so the whole
    // list is sorted to o1, g, o2, n.
    list.prepend(page.map(([mid, at]) => msg(mid, at)))
    expect(mids(list)).toEqual(expected)
  })

  it('changes a listed message in place until told to stop, and removes every copy of a mid', () => {
    const list = createMessageList()
    const mine = msg('m', '10:00:00', 'me')
    list.push(mine)
    list.push(msg('x', '10:00:01'))
    const before = list.items.value
    list.update('m', (m) => (m.status === 'read' ? null : { ...m, status: 'read' }))
    // The message is already read here, so `change` answers null and the late receipt cannot turn
    // it back to received.
    list.update('m', (m) => (m.status === 'read' ? null : { ...m, status: 'received' }))
    expect(list.items.value[0].status).toBe('read')
    // the array stays, so rows of other messages keep their props
    expect(list.items.value).toBe(before)
    expect(list.items.value[1]).toBe(before[1])
    list.remove('m')
    expect(mids(list)).toEqual(['x'])
    // Removing also forgets the mid; otherwise this push would be refused as a duplicate.
    expect(list.push(msg('m', '10:00:02'))).toBe(true)
  })

  it('tells the shopper\'s own messages by the uid it is given (the stored uid may come late)', () => {
    const list = createMessageList()
    const m = msg('m', '10:00:00', 'u1')
    expect(list.isOwn(m, '')).toBe(false)
    // The same message object is asked again with another uid, so the answer kept for the empty
    // uid must not be reused.
    expect(list.isOwn(m, 'u1')).toBe(true)
    expect(list.isOwn(msg('x', '10:00:00', 'u2'), 'u1')).toBe(false)
  })
})
