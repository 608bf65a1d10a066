/*
 * Checks the two pure rules of the home tab with plain values, no page or server needed: which
 * sections come out of the layout call's failure, and which page a scanned text opens.
 */
import { describe, expect, it } from 'vitest'
import { readLayout, scanTarget } from './home'

describe('readLayout', () => {
  // An empty list gives [] and not null. The difference matters to sendHomeRefresh, which asks the
  // home data for any list, even an empty one, but not for null.
  it.each([
    [{ status: 1, data: { json: '[{"type":"header"},{"type":"menu"},{"type":"promotionGood"}]' } }, ['header', 'menu', 'promotionGood']],
    [{ status: 1, data: { json: '[{"type":"menu"},null,3,{"type":"menu"}]' } }, ['menu', 'menu']],
    [{ status: 1, data: { json: '[]' } }, []],
  ])('reads the sections of %j', (failure, types) => {
    expect(readLayout(failure)?.map((s) => s.type)).toEqual(types)
  })

  it.each([
    ['a text that is not JSON', { data: { json: '[{"type":' } }],
    ['JSON that is not a list', { data: { json: '{"type":"header"}' } }],
    ['a json field that is not text', { data: { json: [{ type: 'header' }] } }],
    ['no data', { status: 1, msg: '', data: null }],
    ['the login failure', { msg: '未登录', toLogin: true }],
    ['nothing', undefined],
  ])('gives nothing for %s', (_label, failure) => {
    expect(readLayout(failure)).toBeNull()
  })
})

describe('scanTarget', () => {
  // The query stands behind the #, so the standard URL search part would be empty for these links.
  const link = (q: string) => `https://m.example.com/#/pages/x/index?${q}`
  it.each([
    [link('pageType=good&id=12'), '/pages/shop/GoodsCon/index'],
    [link('id=7&pageType=group'), '/pages/activity/GroupRule/index'],
    [link('pageType=dargain&id=2'), '/pages/activity/DargainDetails/index'],
  ])('%s opens %s with the whole text as q', (text, path) => {
    expect(scanTarget(text)).toEqual({ path, query: { q: text } })
  })

  // The key constructor would be found on a plain object through its prototype; the Map behind
  // scanTarget has no such entry.
  it.each([
    ['no query', 'https://m.example.com/'],
    ['no pageType', link('id=3&spread=9')],
    ['an unknown pageType', link('pageType=order')],
    ['a pageType named like a record key', link('pageType=constructor')],
    ['plain text', '随便一段文字'],
  ])('%s opens the entry page with an empty query', (_label, text) => {
    expect(scanTarget(text)).toEqual({ path: '/pages/Loading/index', query: {} })
  })
})
