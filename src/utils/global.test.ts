/*
 * Pins the shared constants, the scene parser and the two price helpers to literal expected
 * values.
 */
import { describe, expect, it } from 'vitest'
import { G, resolveSence } from './global'
import { formatAmount, multiplyAmount } from './money'

describe('constants table', () => {
  it('lists the two message categories, notices first, and only the plug-in pay methods as CPCN types', () => {
    expect(G.MSG_CATEGORYS.map((c) => [c.label, c.value, c.prop])).toEqual([
      ['通知公告', 1, 'noticeMsg'],
      ['系统消息', 2, 'systemMsg'],
    ])
    expect(G.MSG_CATEGORYS[0].avatar).toMatch(/\/msgCenter\/icon_bell\.png$/)
    expect([...G.CPCN_PAY_TYPES]).toEqual(['weixin', 'alipay'])
  })

  it.each([
    ['isWxQR%3D1%26id%3D7', { isWxQR: '1', id: '7' }],
    ['a=1&b', { a: '1', b: undefined }],
    ['a=1=2', { a: '1' }],
    ['a=1&a=2', { a: '2' }],
    ['', { '': undefined }],
    ['bad%E0%A4%A', {}],
    ['%', {}],
  ])('resolveSence(%j)', (scene, expected) => {
    // `toEqual` treats an undefined property like a missing one, so the rows with `undefined` do
    // not prove that the key is present.
    expect(resolveSence(scene)).toEqual(expected)
  })

  it.each([
    [[3], '3.00'],
    [['12.5'], '12.50'],
    [['1.005'], '1.01'],
    [['abc'], ''],
  ])('exchangeIntegral(%j) = %s', ([v], out) => {
    expect(G.exchangeIntegral(v)).toBe(out)
  })

  // The product is rounded once, at the end: 0.07 × 0.5 is 0.035, shown as 0.04.
  it.each([
    [10, 0.5, '5.00'],
    [2.5, 0.1, '0.25'],
    ['19.99', 3, '59.97'],
    ['0.07', '0.5', '0.04'],
  ])('exchangeBrokeragePrice(%s, %s) = %s', (a, b, out) => {
    expect(G.exchangeBrokeragePrice(a, b)).toBe(out)
  })

  it('rounds decimals half up without float error', () => {
    // Halves move away from zero, so a negative amount grows in size: -0.005 becomes -0.01, not
    // 0.00.
    expect(formatAmount('-0.005', 2)).toBe('-0.01')
    expect(formatAmount(0.1 + 0.2, 2)).toBe('0.30')
    expect(formatAmount(multiplyAmount('1.234', '1000'), 3)).toBe('1234.000')
  })
})
