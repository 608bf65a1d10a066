/*
 * Moves through the running app with yrouter and reads the result from the page stack, where the
 * last entry is the page on top. The cases start from the home tab, so the expected stacks begin
 * with it until a tab switch replaces it. A push answers true when it opened a page and false when
 * it opened nothing. The second group checks the page table itself and the title and content of
 * some of its pages.
 */
import { describe, expect, it } from 'vitest'
import { currentPages, topPage } from '@/platform'
import { PAGES } from '@/pages'
import { parseRoute, yrouter } from './router'
import { openPage, pageText, settle, useApp, useMockServer } from '@/test/harness'

// the home tab these tests open loads its content from the stand-in server
useMockServer()
useApp()

describe('router', () => {
  it('opens the same page with the same query from a text and from a record', async () => {
    await openPage('/pages/home/index')
    await yrouter.push('/pages/shop/PintuiList/index?q=品推专区')
    await settle()
    const fromText = topPage()?.route
    // The first push has finished by now, so this one is not taken for a double push even though
    // the address is the same.
    await yrouter.push({ path: '/pages/shop/PintuiList/index', query: { q: '品推专区' } })
    await settle()
    expect(topPage()?.route).toEqual(fromText)
    // Pins the actual value as well: two missing routes would both be undefined and pass the
    // comparison above.
    expect(fromText).toEqual({ query: { q: '品推专区' }, name: 'PintuiList' })
  })

  it('delivers every query value as text', async () => {
    await openPage('/pages/home/index')
    // Neither value is a string here. 12 must arrive as '12', and false as 'false' rather than
    // being left out.
    await yrouter.push({ path: '/pages/shop/GoodsCon/index', query: { id: 12, isIntegral: false } })
    await settle()
    expect(topPage()?.route).toEqual({ query: { id: '12', isIntegral: 'false' }, name: 'GoodsCon' })
  })

  it('opens nothing for a path outside the page table or a location that is no location', async () => {
    await openPage('/pages/home/index')
    expect(await yrouter.push('/pages/nowhere/index')).toBe(false)
    // The cast gets a record without a path past the type checker; the router has to refuse it at
    // run time with false, not an exception.
    expect(await yrouter.push({} as never)).toBe(false)
    expect(await yrouter.push('')).toBe(false)
    expect(currentPages()).toHaveLength(1)
  })

  it('switchTab leaves only the tab; back closes the top page and shows the one below', async () => {
    await openPage('/pages/home/index')
    await yrouter.push('/pages/shop/GoodsList/index')
    await yrouter.push('/pages/shop/GoodsCon/index?id=1')
    await yrouter.back()
    await settle()
    expect(topPage()?.path).toBe('pages/shop/GoodsList/index')
    // Builds the stack up to three pages again, so the switch to the home tab has two pages to
    // close.
    await yrouter.push('/pages/shop/GoodsCon/index?id=2')
    await yrouter.switchTab('/pages/home/index')
    await settle()
    expect(currentPages().map((p) => p.path)).toEqual(['pages/home/index'])
    await yrouter.switchTab({ path: '/pages/UserCenter/index' })
    // The other tab takes the place of the home tab instead of being stacked on it.
    expect(currentPages().map((p) => p.path)).toEqual(['pages/UserCenter/index'])
  })

  it('replace closes the current page and opens the named one in its place', async () => {
    await openPage('/pages/home/index')
    await yrouter.push('/pages/shop/GoodsList/index')
    await yrouter.replace({ path: '/pages/user/Login/index' })
    await settle()
    // The stack stays at two pages: the login page stands where the goods list was, and home below
    // it is untouched.
    expect(currentPages().map((p) => p.path)).toEqual(['pages/home/index', 'pages/user/Login/index'])
  })

  it('opens one page for a double push of an address while it opens, and again once it has opened', async () => {
    await openPage('/pages/home/index')
    // Not awaited, so all three pushes overlap. The text and the record name the same address and
    // count as one; the goods list is a different address and still opens.
    const first = yrouter.push('/pages/shop/PintuiList/index?q=x')
    const again = yrouter.push({ path: '/pages/shop/PintuiList/index', query: { q: 'x' } })
    const other = yrouter.push('/pages/shop/GoodsList/index')
    expect(await again).toBe(false)
    expect(await first).toBe(true)
    expect(await other).toBe(true)
    await settle()
    expect(currentPages().map((p) => p.path)).toEqual(['pages/home/index', 'pages/shop/PintuiList/index', 'pages/shop/GoodsList/index'])
    // The first copy is still in the stack below the goods list, so only an address that is being
    // opened is refused, not one that is already open.
    expect(await yrouter.push('/pages/shop/PintuiList/index?q=x')).toBe(true)
  })

  it('names a page by the folder before "index", else by its last segment', () => {
    expect(parseRoute({ path: 'pages/order/OrderSubmission/index' }).name).toBe('OrderSubmission')
    expect(parseRoute({ path: '/pages/rules/GroupRule' }).name).toBe('GroupRule')
    // The last segment is not "index", so it is the name itself, and the number 1 becomes '1' as
    // it does in a push.
    expect(parseRoute({ path: 'pages/user/MyBank/add', query: { a: 1 } })).toEqual({ query: { a: '1' }, name: 'add' })
  })
})

describe('page table', () => {
  it('has every page once, the entry page first and the three tabs flagged', () => {
    const paths = PAGES.map((p) => p.path)
    // A Set drops repeats, so a path listed twice would make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length)
    expect(paths[0]).toBe('pages/Loading/index')
    expect(PAGES.filter((p) => p.isTabBar).map((p) => p.path)).toEqual(['pages/home/index', 'pages/ShoppingCart/index', 'pages/UserCenter/index'])
  })

  // The columns are the path, the expected title and whether the page shows the plain "暂无内容" text.
  it.each([
    ['pages/shop/GoodSearch/index', '搜索商品', true],
    ['pages/shop/GoodsClass/index', '商品分类', true],
    ['pages/user/Recharge/index', '充值', true],
    ['pages/NotDefined/index', '404', true],
    ['pages/shop/GoodsList/index', '商品列表', false],
    ['pages/user/RetrievePassword/index', '重置密码', false],
  ])('opens %s titled "%s", the plain page when it has no content of its own (%s)', async (path, title, plain) => {
    await openPage('/pages/home/index')
    await yrouter.push(`/${path}`)
    await settle()
    expect(topPage()?.path).toBe(path)
    // The selector is tied to the opened page, because the home page is still in the stack below
    // it.
    expect(document.querySelector(`[data-page="${path}"] .page-nav__title`)?.textContent).toBe(title)
    expect(pageText().includes('暂无内容')).toBe(plain)
  })

})
