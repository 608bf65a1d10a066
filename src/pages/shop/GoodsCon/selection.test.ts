/*
 * Runs the product page's variant logic on plain state objects, with no page or server. `state`
 * builds a product with nothing chosen, `defaultSelect` makes the first choice, and then the
 * function under test changes that same object in place. The checks therefore read the state
 * afterwards, along with any returned decision or message. `defaultSelect` comes first because it
 * fills `productSelect`, which the later steps work on.
 */
import { describe, expect, it } from 'vitest'
import type { ProductSku, StoreInfo } from '@/api/catalog'
import {
  changeAttr, changeCartNum, decideAdd, defaultSelect, skuKey, toSelectableAttrs, type SelectionState,
} from './selection'

/**
 * The default price of 99.00 differs from the product's 39.90, so an expected price tells which of
 * the two it was taken from.
 */
const sku = (unique: string, stock: number, price = '99.00'): ProductSku => ({ image: `${unique}.png`, price, otPrice: '120.00', sales: 5, stock, unique, integral: '990' })

function state(opts: { attrs?: Array<[string, string[]]>; values?: Record<string, ProductSku>; info?: Partial<StoreInfo> } = {}): SelectionState {
  return {
    storeInfo: { id: 1, storeName: '毛巾', image: 'p.png', price: '39.90', otPrice: '59.00', stock: 12, sales: 3, unitName: '条', unique: 'p1', integral: '399', ...opts.info },
    attr: { cartAttr: false, productAttr: toSelectableAttrs((opts.attrs ?? []).map(([attrName, attrValueArr]) => ({ attrName, attrValueArr }))), productSelect: {} },
    isOpen: false,
    productValue: opts.values ?? {},
    attrValue: '',
    attrTxt: '请选择',
    selectedAttr: {},
    cart_num: 1,
  }
}

/**
 * The first values are 红 and L, whose key is "L,红": keys are sorted and do not follow the order of
 * the attributes.
 */
const TWO_ATTRS: Array<[string, string[]]> = [['颜色', ['红', '蓝']], ['尺寸', ['L', 'M']]]

describe('SKU key', () => {
  // Values sort as text by character code, so "10" comes before "9" and "B" before "a". No values
  // give the empty key.
  it.each([
    [['红', 'L'], 'L,红'],
    [['L', '红'], 'L,红'],
    [['b', 'B', 'a'], 'B,a,b'],
    [['10', '9'], '10,9'],
    [[], ''],
  ])('%j gives %j whatever the order of the attributes', (values, key) => {
    expect(skuKey(values)).toBe(key)
  })
})

describe('default choice', () => {
  it('takes the first value of every attribute and the matching variant', () => {
    const s = state({ attrs: TWO_ATTRS, values: { 'L,红': sku('u-red-l', 4) } })
    defaultSelect(s)
    expect(s.attrValue).toBe('L,红')
    expect(s.attrTxt).toBe('已选择')
    expect(s.attr.productSelect).toMatchObject({ store_name: '毛巾', unique: 'u-red-l', stock: 4, cart_num: 1, price: '99.00' })
  })

  it('first values that form no variant: "请选择", quantity 0, stock 0, no variant id', () => {
    // The first values form "L,红", which is not offered, so price and image fall back to the
    // product while stock and quantity become 0.
    const s = state({ attrs: TWO_ATTRS, values: { 'M,蓝': sku('u-blue-m', 4) } })
    defaultSelect(s)
    expect(s.attrValue).toBe('')
    expect(s.attrTxt).toBe('请选择')
    expect(s.attr.productSelect).toMatchObject({ stock: 0, unique: '', cart_num: 0, price: '39.90', image: 'p.png' })
    expect(s.cart_num).toBe(0)
  })

  it('no attributes and no variant: the product itself with its stock and variant id', () => {
    const s = state()
    defaultSelect(s)
    expect(s.attrTxt).toBe('请选择')
    expect(s.attr.productSelect).toMatchObject({ stock: 12, unique: 'p1', cart_num: 1 })
  })

  it('the only variant under the empty key gives its prices and stock; with nothing to choose the row keeps "请选择"', () => {
    const s = state({ values: { '': sku('u-only', 7, '88.00') } })
    defaultSelect(s)
    expect(s.selectedAttr.unique).toBe('u-only')
    expect(s.attrTxt).toBe('请选择')
    expect(s.attr.productSelect).toMatchObject({ unique: 'u-only', stock: 7, cart_num: 1, price: '88.00' })
  })
})

describe('choosing a variant', () => {
  it('a match sets the position and the variant; a miss keeps the positions and empties the choice', () => {
    const s = state({ attrs: TWO_ATTRS, values: { 'L,红': sku('a', 4), 'M,蓝': sku('b', 9) } })
    defaultSelect(s)
    // "L,蓝" has no variant, so the positions stay at [0, 0] even though value 1 was tapped.
    changeAttr(s, { value: 'L,蓝', indexw: 0, indexn: 1 })
    expect(s.attr.productAttr.map((a) => a.index)).toEqual([0, 0])
    expect(s.attrValue).toBe('')
    expect(s.attr.productSelect).toMatchObject({ stock: 0, unique: '', cart_num: 0, store_name: '毛巾' })
    // `indexw` picks the attribute and `indexn` the value within it. The quantity, 0 after the
    // miss, returns to 1.
    changeAttr(s, { value: 'M,蓝', indexw: 1, indexn: 1 })
    expect(s.attr.productAttr[1].index).toBe(1)
    expect(s.attrValue).toBe('M,蓝')
    expect(s.attr.productSelect).toMatchObject({ unique: 'b', stock: 9, cart_num: 1, store_name: '毛巾' })
  })

  it('a key the server never sent (an inherited name) is no variant', () => {
    const s = state({ attrs: TWO_ATTRS, values: { 'L,红': sku('a', 4) } })
    defaultSelect(s)
    // Every plain object inherits `constructor`, so a bare lookup would find something; only the
    // map's own keys count as variants.
    changeAttr(s, { value: 'constructor', indexw: 0, indexn: 0 })
    expect(s.attrValue).toBe('')
  })
})

describe('quantity', () => {
  it.each([
    ['raising at the stock keeps it', 3, 3, true, 3],
    ['raising below the stock adds one', 3, 2, true, 3],
    ['lowering from 1 keeps 1', 3, 1, false, 1],
    ['raising a variant without stock gives 0', 0, 1, true, 0],
  ])('%s', (_name, stock, from, raise, expected) => {
    const s = state({ attrs: [['颜色', ['红']]], values: { 红: sku('r', stock) } })
    defaultSelect(s)
    // Set on `productSelect` alone, leaving `s.cart_num` behind: raising from 2 must give 3, which
    // shows where counting starts. Both fields must agree afterwards.
    s.attr.productSelect.cart_num = from
    expect(changeCartNum(s, raise)).toBeNull()
    expect(s.attr.productSelect.cart_num).toBe(expected)
    expect(s.cart_num).toBe(expected)
  })

  it('a product without attributes counts itself as the variant', () => {
    const s = state({ info: { stock: 2 } })
    defaultSelect(s)
    // The quantity goes from 1 to 2, and the second call is held there by the stock of 2.
    changeCartNum(s, true)
    changeCartNum(s, true)
    expect(s.cart_num).toBe(2)
  })

  it('with attributes and no valid choice nothing changes', () => {
    const s = state({ attrs: TWO_ATTRS, values: { 'M,蓝': sku('b', 9) } })
    defaultSelect(s)
    changeCartNum(s, true)
    expect(s.cart_num).toBe(0)
  })

  it.each([true, false])('a subscription product stays at 1 with the limit toast (raise %s)', (raise) => {
    // With a stock of 5, it is the subscription limit and not the stock that holds the quantity at
    // 1.
    const s = state({ info: { isAllowAuction: 1, unitName: '张' }, values: { '': sku('x', 5) } })
    defaultSelect(s)
    expect(changeCartNum(s, raise)).toBe('每人每次限购1张')
    expect(s.attr.productSelect.cart_num).toBe(1)
    expect(s.cart_num).toBe(1)
  })
})

describe('footer tap: open the popup or send', () => {
  // V: a variant is chosen, O: the popup is open, C: cartAttr before the tap
  it.each([
    ['V, closed', true, false, false, 'open', true],
    ['V, closed, flag on', true, false, true, 'open', true],
    ['V, open', true, true, true, 'send', false],
    ['no V, open, with attributes', false, true, false, 'noStock', true],
    ['no V, closed, flag off', false, false, false, 'open', true],
    ['no V, closed, flag on', false, false, true, 'send', false],
  ] as const)('%s', (_name, chosen, open, flag, decision, cartAttr) => {
    const s = state({ attrs: TWO_ATTRS, values: { 'L,红': sku('a', 4), 'M,蓝': sku('b', 4) } })
    defaultSelect(s)
    // "L,蓝" is missing from the variants, so this undoes the default choice. The popup and flag
    // are set afterwards, so that the row's values are what `decideAdd` sees.
    if (!chosen) changeAttr(s, { value: 'L,蓝', indexw: 0, indexn: 1 })
    s.isOpen = open
    s.attr.cartAttr = flag
    expect(decideAdd(s)).toBe(decision)
    expect(s.attr.cartAttr).toBe(cartAttr)
  })

  it('without attributes: the first tap opens the popup, the second sends', () => {
    const s = state()
    defaultSelect(s)
    // An empty key never counts as a chosen variant here, so the first call opens and leaves
    // `cartAttr` on, and the second then sends. The stock refusal does not apply without
    // attributes.
    expect(decideAdd(s)).toBe('open')
    expect(decideAdd(s)).toBe('send')
  })
})
