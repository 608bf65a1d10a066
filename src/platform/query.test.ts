/*
 * Pins how query texts are split and decoded, including the malformed ones, which must come
 * through without throwing.
 */
import { describe, expect, it } from 'vitest'
import { parseQueryString, safeDecode } from './query'

describe('query texts', () => {
  it.each([
    ['id=12&s=%E8%8C%B6', { id: '12', s: '茶' }],
    ['q=a%3Db%26c&x=1=2', { q: 'a=b&c', x: '1=2' }],
    ['flag&&id=', { flag: '', id: '' }],
    ['bad=%E0%A4%A&ok=1', { bad: '%E0%A4%A', ok: '1' }],
    ['code=ab+c', { code: 'ab+c' }],
    ['', {}],
  ])('%j reads as %j', (text, expected) => {
    expect(parseQueryString(text)).toEqual(expected)
  })

  it('a text that is not valid encoding decodes to itself, or to the fallback given', () => {
    expect(safeDecode('%')).toBe('%')
    // An explicit null counts as a fallback because safeDecode looks at the number of arguments,
    // not the value.
    expect(safeDecode('%', null)).toBeNull()
    expect(safeDecode('%E8%8C%B6', null)).toBe('茶')
  })
})
