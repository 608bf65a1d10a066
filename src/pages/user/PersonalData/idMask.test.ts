/*
 * Checks the mask row by row: eleven digits is the shortest value masked, since six leading and
 * four trailing characters need a digit between them.
 */
import { describe, expect, it } from 'vitest'
import { maskIdCard } from './idMask'

describe('identity number mask', () => {
  it.each([
    ['110101199003074512', '110101****4512'],
    ['11010119900307451X', '110101****451X'],
    ['12345678901', '123456****8901'],
    ['1234567890', '1234567890'],
    ['110101A99003074512', '110101A99003074512'],
    ['1101011990030745', '110101****0745'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(maskIdCard(value)).toBe(shown)
  })
})
