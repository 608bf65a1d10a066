/*
 * Checks the resale arithmetic and the choice of rates as plain functions, without a page or
 * server.
 */
import { describe, expect, it } from 'vitest'
import { ratesFor, resaleAmount } from './rates'

describe('resale amount', () => {
  it.each([
    // price, rate, amount
    ['45', -0.3, '32'], // 31.5 rounds up (floating point would give 31.499…)
    ['45.00', -0.3, '32'],
    [45, -0.5, '23'],
    ['99.90', -0.1, '90'],
    ['0.50', 0, '1'],
    ['298.00', 0.03, '307'],
    ['298.00', 0.05, '313'],
    ['1.15', 0.3, '1'],
    ['100', 0.01, '101'],
    ['158.50', -0.2, '127'],
    ['19.99', 0.04, '21'],
    // no pay price is no amount, never 0
    ['', 0.05, ''],
    [undefined, -0.4, ''],
    ['abc', 0, ''],
  ])('%j at %d → %s', (price, rate, amount) => {
    // Rounding happens once, on the full product: 1.15 × 1.3 = 1.495 gives 1, while rounding to
    // cents first would give 1.50 and then 2.
    expect(resaleAmount(price, rate)).toBe(amount)
  })

  it.each([
    [1, ['原价转卖', '加价1%', '加价2%', '加价3%', '加价4%', '加价5%']],
    [0, ['-50%', '-40%', '-30%', '-20%', '-10%', '原价转卖', '加价1%', '加价2%', '加价3%', '加价4%', '加价5%']],
    [undefined, ['-50%', '-40%', '-30%', '-20%', '-10%', '原价转卖', '加价1%', '加价2%', '加价3%', '加价4%', '加价5%']],
  ])('isAllowAuction %s offers %j', (flag, texts) => {
    // Order counts too, as the picker lists the rates this way; a missing flag is treated like 0.
    expect(ratesFor(flag).map((r) => r.text)).toEqual(texts)
  })
})
