/*
 * Pins down how the value checks and the decoders built on them treat good, odd and missing input.
 * One table runs the same value through the scalar checks side by side, so their differences on
 * text, blanks and non-finite numbers show in a row. The second group builds a small decoder and
 * feeds it to the list and map decoders, showing which entries get dropped. The checks are pure
 * functions, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { figure, listOf, mapOf, money, num, numeric, or, record, recordOf, text, textOrNumber, texts } from './values'

describe('value checks', () => {
  // [value, num, numeric, text, figure]
  it.each<[unknown, number | undefined, number | undefined, string | undefined, string | null]>([
    [5, 5, 5, '5', '5'],
    [0, 0, 0, '0', '0'],
    [-2.5, -2.5, -2.5, '-2.5', '-2.5'],
    ['12', undefined, 12, '12', '12'],
    [' 12.50 ', undefined, 12.5, ' 12.50 ', '12.50'],
    ['', undefined, undefined, '', null],
    ['abc', undefined, undefined, 'abc', null],
    ['1e3', undefined, undefined, '1e3', null],
    [NaN, undefined, undefined, undefined, null],
    [Infinity, undefined, undefined, undefined, null],
    [true, undefined, undefined, undefined, null],
    [null, undefined, undefined, undefined, null],
    [undefined, undefined, undefined, undefined, null],
    [{}, undefined, undefined, undefined, null],
    [[1], undefined, undefined, undefined, null],
  ])('%j: num %j, numeric %j, text %j, figure %j', (value, n, lenient, t, f) => {
    expect(num(value)).toBe(n)
    expect(numeric(value)).toBe(lenient)
    expect(text(value)).toBe(t)
    expect(figure(value)).toBe(f)
    // `money` is `figure` with `null` turned into `undefined`, so the table's last column serves
    // both.
    expect(money(value)).toBe(f ?? undefined)
  })

  it('keeps a value sent as text or as a number as sent, and nothing else', () => {
    expect([textOrNumber('2027-01-01'), textOrNumber(0), textOrNumber(NaN), textOrNumber(null)]).toEqual(['2027-01-01', 0, undefined, undefined])
    expect(record([])).toBeUndefined()
    expect(record(null)).toBeUndefined()
    // The 2 becomes '2' and the empty text survives; null and the object are dropped.
    expect(texts(['a', 2, null, {}, ''])).toEqual(['a', '2', ''])
    expect(texts('a')).toEqual([])
  })
})

describe('record and list decoders', () => {
  interface Row {
    id: number
    name: string
    count?: number
  }
  // Covers the three kinds of field: `id` is a key without a default, `name` falls back to '', and
  // `count` may be absent.
  const row = recordOf<Row>({ id: num, name: or(text, ''), count: num }, ['id'])
  const rows = listOf(row)

  it.each<[string, unknown, Row | undefined]>([
    ['a good record', { id: 3, name: 'a', count: 2 }, { id: 3, name: 'a', count: 2 }],
    ['a record missing its optional and default fields', { id: 3 }, { id: 3, name: '', count: undefined }],
    ['a count as text', { id: 3, name: 'a', count: '2' }, { id: 3, name: 'a', count: undefined }],
    ['an id as text', { id: '3', name: 'a' }, undefined],
    ['no id', { name: 'a' }, undefined],
    ['{}', {}, undefined],
    ['null', null, undefined],
    ['a string', 'oops', undefined],
    ['a list', [{ id: 3 }], undefined],
  ])('%s', (_name, value, decoded) => {
    // `toEqual` ignores properties that are `undefined`, so these cases do not tell an absent
    // `count` from one set to `undefined`.
    expect(row(value)).toEqual(decoded)
  })

  it('keeps the fields a record does not declare, for a page that names a wider shape', () => {
    expect(row({ id: 1, name: 'a', extra: { x: 1 } })).toEqual({ id: 1, name: 'a', count: undefined, extra: { x: 1 } })
  })

  it.each<[string, unknown, Row[]]>([
    ['a missing list', undefined, []],
    ['null', null, []],
    ['a string', 'oops', []],
    ['a record', { id: 1 }, []],
    ['entries that are not records or lack their key', [null, 'x', 7, [], { name: 'no id' }, { id: 2, name: 'b' }], [{ id: 2, name: 'b', count: undefined }]],
  ])('a list from %s', (_name, value, decoded) => {
    expect(rows(value)).toEqual(decoded)
  })

  it('a record of records drops the entries that are not records', () => {
    // `b` and `c` are not records and never reach `row`; `d` does, and is refused for its missing
    // `id`.
    expect(mapOf(row)({ a: { id: 1 }, b: 'x', c: null, d: { name: 'no id' } })).toEqual({ a: { id: 1, name: '', count: undefined } })
    expect(mapOf(row)(null)).toEqual({})
  })
})
