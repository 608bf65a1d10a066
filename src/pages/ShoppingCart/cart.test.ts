/*
 * Checks `chosenTotal` on made-up lines, with the chosen ids taken from each line's own mark.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/api/order'
import { chosenTotal } from './cart'

let nextId = 1
/**
 * Ids must differ, because the sum picks lines by id.
 */
const line = (truePrice: string, cartNum: number, checked: boolean) => ({ id: nextId++, truePrice, cartNum, checked }) as CartLine
const chosenIn = (lines: CartLine[]) => new Set(lines.filter((l) => l.checked).map((l) => l.id))

describe('cart total', () => {
  // First case: 3 × 39.90 + 2 × 9.90 = 119.70 + 19.80 = 139.50.
  it.each([
    ['only the chosen lines count', [line('39.90', 3, true), line('29.90', 1, false), line('9.90', 2, true)], '139.50'],
    ['cents add up exactly, not as floats', [line('0.10', 3, true), line('0.20', 1, true)], '0.50'],
    ['no line chosen', [line('39.90', 3, false), line('29.90', 1, false)], '0.00'],
    ['an empty cart', [], '0.00'],
  ])('%s', (_, lines, total) => {
    expect(chosenTotal(lines, chosenIn(lines))).toBe(total)
  })
})
