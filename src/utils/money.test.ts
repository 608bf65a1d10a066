/*
 * Pins the exact decimal arithmetic behind money and bean figures. One table sends each value
 * through cents, money text and bean text together, so the three cannot drift apart; later tests
 * cover sums, products, rates, comparison and flooring. Throughout, a value that is not a number
 * has to come out as null or empty text, except where flooring or summing gives it a number.
 */
import { describe, expect, it } from 'vitest'
import { formatNumber } from '@/platform/helpers'
import { addAmounts, applyRate, compareAmounts, floorToStep, formatBeans, formatMoney, isPositiveAmount, multiplyAmount, subtractAmounts, sumMoney, toCents, toUnits } from './money'

describe('money', () => {
  // Cents and beans round separately from the same exact value: -0.004 is zero cents and loses its
  // sign as money, yet stays -0.004 in beans.
  it.each<[string, unknown, bigint | null, string, string]>([
    // name, value, whole cents, as money, as beans
    ['1.005 rounds up once, as text', '1.005', 101n, '1.01', '1.005'],
    ['1.005 as a number is read from its text', 1.005, 101n, '1.01', '1.005'],
    ['2.675 as a number', 2.675, 268n, '2.68', '2.675'],
    ['0.1 + 0.2 in floats', 0.1 + 0.2, 30n, '0.30', '0.300'],
    ['a server amount', '45.50', 4550n, '45.50', '45.500'],
    ['padded text', ' 45.5 ', 4550n, '45.50', '45.500'],
    ['an exponent', '1e3', 100000n, '1000.00', '1000.000'],
    ['a tiny float', 1e-7, 0n, '0.00', '0.000'],
    ['negative', '-12.345', -1235n, '-12.35', '-12.345'],
    ['negative rounding to zero', '-0.004', 0n, '0.00', '-0.004'],
    ['a whole number', 88, 8800n, '88.00', '88.000'],
    ['beans half up on the fourth decimal', '99.9995', 10000n, '100.00', '100.000'],
    ['empty', '', null, '', ''],
    ['missing', undefined, null, '', ''],
    ['null', null, null, '', ''],
    ['not a number', 'abc', null, '', ''],
    ['a unit after it', '12元', null, '', ''],
    ['two points', '1.2.3', null, '', ''],
    ['NaN', Number.NaN, null, '', ''],
    ['Infinity', Infinity, null, '', ''],
    ['a boolean', true, null, '', ''],
  ])('%s: %j', (_name, value, cents, money, beans) => {
    expect(toCents(value)).toBe(cents)
    expect(formatMoney(value)).toBe(money)
    expect(formatBeans(value)).toBe(beans)
    // the templates' formatter rounds the same way on the same core
    expect(formatNumber(value, '0.00')).toBe(money)
  })

  it('a number and its text are the same amount', () => {
    // The pairs differ in written form, not in value: 45.5 and `45.50` have different scales and
    // are aligned before they are subtracted.
    for (const [n, t] of [[1.005, '1.005'], [0.3, '0.3'], [45.5, '45.50'], [-2.5, '-2.5'], [1000, '1e3']] as const) {
      expect(compareAmounts(n, t)).toBe(0)
      expect(formatMoney(n)).toBe(formatMoney(t))
    }
  })

  it('adds, subtracts and multiplies exactly, and rounds only at the end', () => {
    expect(formatMoney(addAmounts(0.1, 0.2))).toBe('0.30')
    expect(formatMoney(addAmounts('0.1', '0.2', '-0.3'))).toBe('0.00')
    // three halves of a cent each: rounding each first would give 0.03, the exact sum is 0.015 → 0.02
    expect(formatMoney(addAmounts('0.005', '0.005', '0.005'))).toBe('0.02')
    expect(formatMoney(subtractAmounts('119.70', '10.00'))).toBe('109.70')
    expect(formatMoney(multiplyAmount('19.99', 3))).toBe('59.97')
    // The exact product is 1.2345, and its half in the fourth decimal rounds up to 1.235.
    expect(formatBeans(multiplyAmount('12.345', '0.1'))).toBe('1.235')
    // a figure not given stays not given through every step
    expect(addAmounts('1.00', '')).toBeNull()
    expect(subtractAmounts('abc', 1)).toBeNull()
    expect(multiplyAmount('2', undefined)).toBeNull()
    expect(formatMoney(addAmounts('1', null))).toBe('')
    expect(toUnits('12.3456', 3)).toBe(12346n)
  })

  // The rate is added to one before multiplying: 45 × (1 − 0.3) is 31.5, shown as 32 with no
  // decimals. An empty rate gives empty text and is not taken as 0.
  it.each<[unknown, unknown, string]>([
    [45, '-0.3', '32'],
    ['100', '0.1', '110'],
    ['99.5', '0', '100'],
    ['abc', '0.1', ''],
    ['100', '', ''],
  ])('%j at a rate of %j is %j', (value, rate, shown) => {
    expect(applyRate(value, rate)).toBe(shown)
  })

  it('compares, floors to a step and sums the way the pages use them', () => {
    expect(compareAmounts('99.999', 100)).toBe(-1)
    expect(compareAmounts('100.000', 100)).toBe(0)
    expect(compareAmounts('x', 100)).toBeNull()
    expect(isPositiveAmount('0.01')).toBe(true)
    expect([isPositiveAmount('0.00'), isPositiveAmount(''), isPositiveAmount(undefined), isPositiveAmount('-1')]).toEqual([false, false, false, false])
    expect(floorToStep('987.5', 10)).toBe(980)
    // Flooring goes towards minus infinity: -0.5 first becomes -1, then the next multiple of ten
    // below it, -10.
    expect(floorToStep('-0.5', 10)).toBe(-10)
    expect(floorToStep('', 10)).toBe(0)
    // Unlike `addAmounts`, `sumMoney` drops entries that are not numbers: 59.90 + 0.1 + 0.2 is
    // 60.20. The sum starts from 0, which is why an empty list gives `0.00`.
    expect(sumMoney(['59.90', 0.1, 0.2, 'abc', undefined])).toBe('60.20')
    expect(sumMoney([])).toBe('0.00')
  })
})
