/**
 * The product page's variant choice: the SKU key, the default choice when the
 * detail arrives, a choice reported by the variant popup, the quantity limits
 * and the rule that decides whether a footer tap opens the popup or sends.
 * Plain functions over the page's state so that the rules can be read and
 * tested apart from the page.
 */
import type { ProductAttr, ProductSku, StoreInfo } from '@/api/catalog'
import { skuKey } from '@/utils/sku'

export { skuKey }

export interface SelectableAttr extends ProductAttr {
  /** position of the chosen value */
  index: number
}

/** The chosen variant as the popup shows it: the variant record's fields, with the product's name and the quantity. */
export type ProductSelect = Partial<Pick<ProductSku, 'image' | 'price' | 'otPrice' | 'sales' | 'stock' | 'unique' | 'integral'>> & {
  store_name?: string
  cart_num?: number
}

export interface SelectionState {
  storeInfo: Partial<StoreInfo>
  attr: { cartAttr: boolean; productAttr: SelectableAttr[]; productSelect: ProductSelect }
  isOpen: boolean
  productValue: Record<string, ProductSku>
  attrValue: string
  attrTxt: string
  selectedAttr: Partial<ProductSku>
  cart_num: number
}

export const CHOSEN_TEXT = '已选择'
export const CHOOSE_TEXT = '请选择'

/** The variant under a key, or null (also for keys the server did not send). */
export function lookup(s: SelectionState, key: string): ProductSku | null {
  // the detail's decoder keeps only variants that are records
  return Object.prototype.hasOwnProperty.call(s.productValue, key) ? s.productValue[key] : null
}

/** Attributes of a detail (decoded: each with at least one value, values as texts), each with its chosen position. */
export function toSelectableAttrs(list: ProductAttr[] = []): SelectableAttr[] {
  return list.map((a) => ({ ...a, index: 0 }))
}

function fromVariant(v: ProductSku): ProductSelect {
  return { image: v.image, price: v.price, otPrice: v.otPrice, sales: v.sales, stock: v.stock, unique: v.unique, integral: v.integral, cart_num: 1 }
}

function fromProductWithoutVariant(info: Partial<StoreInfo>): ProductSelect {
  return { image: info.image, price: info.price, otPrice: info.otPrice, sales: info.sales, integral: info.integral, stock: 0, unique: '', cart_num: 0 }
}

/**
 * Whether a valid variant is chosen: a non-empty key matched, or a product
 * without attributes holds its one variant under the empty key.
 */
export function hasChosenVariant(s: SelectionState): boolean {
  if (s.attrValue !== '') return true
  return s.attr.productAttr.length === 0 && lookup(s, '') !== null
}

/** The default choice once the detail has arrived: the first value of every attribute. */
export function defaultSelect(s: SelectionState): void {
  const attrs = s.attr.productAttr
  for (const a of attrs) a.index = 0
  const key = skuKey(attrs.map((a) => a.attrValueArr[0]))
  const match = lookup(s, key)
  s.selectedAttr = match ?? {}
  const info = s.storeInfo
  if (attrs.length) {
    if (match) {
      s.attr.productSelect = { store_name: info.storeName, ...fromVariant(match) }
      s.attrValue = key
      s.attrTxt = CHOSEN_TEXT
    } else {
      s.attr.productSelect = { store_name: info.storeName, ...fromProductWithoutVariant(info) }
      s.attrValue = ''
      s.attrTxt = CHOOSE_TEXT
    }
  } else if (match) {
    // the product's only variant sits under the empty key: its prices and
    // stock are the product's, and with nothing to choose the row keeps asking
    s.attr.productSelect = { store_name: info.storeName, ...fromVariant(match) }
    s.attrValue = ''
    s.attrTxt = CHOOSE_TEXT
  } else {
    s.attr.productSelect = {
      store_name: info.storeName, image: info.image, price: info.price, otPrice: info.otPrice, sales: info.sales,
      stock: info.stock, integral: info.integral, unique: info.unique ?? '', cart_num: 1,
    }
    s.attrValue = ''
    s.attrTxt = CHOOSE_TEXT
  }
  s.cart_num = s.attr.productSelect.cart_num ?? 0
}

/** A choice reported by the popup: the key it built and the attribute and value positions. */
export function changeAttr(s: SelectionState, value: { value?: unknown; indexw?: unknown; indexn?: unknown }): void {
  const key = typeof value.value === 'string' ? value.value : ''
  const match = lookup(s, key)
  s.selectedAttr = match ?? {}
  const store_name = s.attr.productSelect.store_name ?? s.storeInfo.storeName
  if (match) {
    const w = Number(value.indexw)
    const n = Number(value.indexn)
    const a = s.attr.productAttr[w]
    if (a && Number.isInteger(n) && n >= 0 && n < a.attrValueArr.length) a.index = n
    s.attr.productSelect = { store_name, ...fromVariant(match) }
    s.attrValue = key
    s.attrTxt = CHOSEN_TEXT
  } else {
    s.attr.productSelect = { store_name, ...fromProductWithoutVariant(s.storeInfo) }
    s.attrValue = ''
    s.attrTxt = CHOOSE_TEXT
  }
  s.cart_num = s.attr.productSelect.cart_num ?? 0
}

/**
 * A quantity change from the popup. Answers the text of the toast to show
 * (a subscription product is limited to one), or null.
 */
export function changeCartNum(s: SelectionState, raise: boolean): string | null {
  if (s.storeInfo.isAllowAuction === 1) {
    s.attr.productSelect.cart_num = 1
    s.cart_num = 1
    return `每人每次限购1${s.storeInfo.unitName ?? ''}`
  }
  const match = lookup(s, s.attrValue)
  s.selectedAttr = match ?? {}
  let variant: { stock?: number } | null = match
  if (!variant && s.attr.productAttr.length === 0) variant = s.attr.productSelect
  if (!variant) return null
  const stock = Number.isFinite(Number(variant.stock)) ? Math.max(0, Math.trunc(Number(variant.stock))) : 0
  const current = Number.isFinite(Number(s.attr.productSelect.cart_num)) ? Math.trunc(Number(s.attr.productSelect.cart_num)) : 0
  const next = raise ? Math.min(current + 1, stock) : Math.max(current - 1, 1)
  s.attr.productSelect.cart_num = next
  s.cart_num = next
  return null
}

export type AddDecision = 'open' | 'noStock' | 'send'

/**
 * What a tap on "加入购物车" or "立即购买" does: open the popup, refuse with
 * the stock toast, or send. Updates the popup flags as the tap does.
 */
export function decideAdd(s: SelectionState): AddDecision {
  const match = lookup(s, s.attrValue)
  s.selectedAttr = match ?? {}
  if (hasChosenVariant(s)) s.attr.cartAttr = !s.isOpen
  else s.attr.cartAttr = s.isOpen ? true : !s.attr.cartAttr
  if (s.attr.cartAttr && !s.isOpen) {
    s.isOpen = true
    return 'open'
  }
  if (s.attr.productAttr.length > 0 && !match && s.isOpen) return 'noStock'
  return 'send'
}
