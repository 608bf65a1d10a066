/*
 * Checks number formatting and reading with tables of inputs and expected results, then mounts a
 * probe component with the app's global properties to see the helpers work inside a template.
 * Creating the app sends requests, so the mock server is set up before the cases run.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMallApp } from '@/bootstrap'
import { useMockServer } from '@/test/harness'
import PageHelpersProbe from '@/test/PageHelpersProbe.vue'
import { formatNumber, parseNumber } from './helpers'
import { lodash } from './lodash'

// the start-up asks the stand-in server for the remote configuration
const ctx = useMockServer()

describe('page helpers', () => {
  // Rounding works on the written digits: 1.005 is 1005 at scale 3, and dropping one digit leaves
  // 100 with remainder 5, a tie that goes away from zero to 101, hence "1.01". -0.001 rounds to
  // 0n, which has no sign, so no minus appears.
  it.each([
    ['1.005', '0.00', '1.01'],
    [1.005, '0.00', '1.01'],
    [2.675, '0.00', '2.68'],
    ['12.3456', '0.000', '12.346'],
    ['0.1', '0.000', '0.100'],
    [19.5, '0', '20'],
    ['-2.5', '0', '-3'],
    ['-0.001', '0.00', '0.00'],
    ['1,234.5', '0.00', '1234.50'],
    ['123456789012345678.125', '0.00', '123456789012345678.13'],
    ['abc', '0.00', ''],
    [null, '0', ''],
    [Number.NaN, '0.00', ''],
  ] as const)('formats %s as %s → "%s"', (value, pattern, text) => {
    expect(formatNumber(value, pattern)).toBe(text)
  })

  // The whole text must be a number. Empty text gives null, where a bare Number('') would give 0.
  it.each([
    ['12.50', 12.5],
    [' 1,234.5 ', 1234.5],
    ['-3', -3],
    ['.5', 0.5],
    ['', null],
    ['12元', null],
    ['1.2.3', null],
    [Infinity, null],
  ])('reads %j back as %s', (text, value) => {
    expect(parseNumber(text)).toBe(value)
  })

  it('every page has them in its template, with the date library able to read server times', async () => {
    const app = createMallApp()
    // the build loads lodash and dayjs with the component whose template uses them
    const w = mount(PageHelpersProbe, {
      props: { answer: { data: { list: [{ name: '茶' }] } } },
      global: { config: { globalProperties: app.config.globalProperties } },
    })
    expect(w.text()).toBe('茶|无|3.142|true')
    // Polls until both requests have arrived, in either order and among others.
    await vi.waitFor(() => expect(ctx.server.requests.map((r) => r.name)).toEqual(expect.arrayContaining(['getConfig', 'getBankList'])))
    expect(lodash.groupBy([{ t: 'a' }, { t: 'b' }, { t: 'a' }], 't').a).toHaveLength(2)
  })
})
