/*
 * Pins how a price is split at its first point, and when the fallback replaces it.
 */
import { describe, expect, it } from 'vitest'
import { splitGroupPrice } from './groupPrice'

describe('splitGroupPrice', () => {
  // Null `decimals` means no point was found; an empty price with fallback `0.0` gives `0` and
  // `0`.
  it.each([
    ['39.90', '', { whole: '39', decimals: '90' }],
    ['39', '', { whole: '39', decimals: null }],
    [59, '', { whole: '59', decimals: null }],
    ['1.2.3', '', { whole: '1', decimals: '2.3' }],
    [undefined, '0.0', { whole: '0', decimals: '0' }],
    [null, '', { whole: '', decimals: null }],
    ['', '0.0', { whole: '0', decimals: '0' }],
  ])('%j (fallback %j) splits as %j', (price, fallback, expected) => {
    expect(splitGroupPrice(price, fallback)).toEqual(expected)
  })
})
