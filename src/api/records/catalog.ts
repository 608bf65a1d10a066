/** Catalog, cart and poster records the mall server sends, with their decoders. */
import { bool, isRecord, listOf, mapOf, num, or, record, recordOf, text, textOrNumber, texts, type Check } from './values'
import { cartLines, type CartLine } from './order'

export interface ProductCard {
  id: number
  image: string
  storeName: string
  price: string
  otPrice?: string
  sales?: number
  unitName?: string
  brokerageDeductionAmount?: string
  merName?: string
  integral?: string
}

/**
 * A variant of a product, the one variant record of the app: a plain
 * product's and a group-buy product's (where `price` is the group price and
 * `selectedSku.price` the price of buying alone).
 */
export interface ProductSku {
  image?: string
  price: string
  otPrice?: string
  sales?: number
  stock: number
  unique: string
  integral?: string
  brokerageDeductionAmount?: string
  selectedSku?: { price?: string }
}

export interface ProductAttr {
  attrName: string
  attrValueArr: string[]
}

export interface ProductReply {
  avatar?: string
  nickname?: string
  star?: number
  createTime?: string
  sku?: string
  comment?: string
  picturesArr?: string[]
  merchantReplyContent?: string
}

export interface StoreInfoFields {
  id: number
  cateId?: string | number
  storeName: string
  image: string
  sliderImageArr?: string[]
  price: string
  otPrice?: string
  integral?: string
  stock: number
  sales?: number
  unitName?: string
  unique?: string
  description?: string
  userCollect?: boolean
  isAllowAuction?: number
  isBest?: number
  merName?: string
}

/** A product's own record; it keeps every further field the server sends. */
export interface StoreInfo extends StoreInfoFields {
  [key: string]: unknown
}

export interface ProductDetail {
  storeInfo: StoreInfo
  brokerageRatio?: number
  productAttr?: ProductAttr[]
  productValue?: Record<string, ProductSku>
  replyCount?: number
  replyChance?: number | string
  reply?: ProductReply
  tempName?: string
}

export interface CartAdded {
  cartId?: number | string
}

export interface CartCount {
  count?: number
}

/** The cart: its lines that can be bought and those that cannot (each with its product record). */
export interface CartList {
  valid: CartLine[]
  invalid: CartLine[]
}

const emptyText = or(text, '')
const zero = or(num, 0)

export const productCard = recordOf<ProductCard>(
  {
    id: num,
    image: emptyText,
    storeName: emptyText,
    price: emptyText,
    otPrice: text,
    sales: num,
    unitName: text,
    brokerageDeductionAmount: text,
    merName: text,
    integral: text,
  },
  ['id'],
)

export const productCards = listOf(productCard)

/** A variant: a missing stock counts as 0. */
export const productSku = recordOf<ProductSku>({
  image: text,
  price: emptyText,
  otPrice: text,
  sales: num,
  stock: zero,
  unique: emptyText,
  integral: text,
  brokerageDeductionAmount: text,
  selectedSku: (v) => (isRecord(v) ? { price: text(v.price) } : undefined),
})

export const productSkus = mapOf(productSku)

/** Attributes with at least one value; their values as texts. */
export const productAttrs = (value: unknown): ProductAttr[] =>
  listOf(recordOf<ProductAttr>({ attrName: emptyText, attrValueArr: texts }))(value).filter((a) => a.attrValueArr.length > 0)

export const productReply = recordOf<ProductReply>({
  avatar: text,
  nickname: text,
  star: num,
  createTime: text,
  sku: text,
  comment: text,
  picturesArr: texts,
  merchantReplyContent: text,
})

export const storeInfo: Check<StoreInfo> = recordOf<StoreInfoFields>(
  {
    id: num,
    cateId: textOrNumber,
    storeName: emptyText,
    image: emptyText,
    sliderImageArr: texts,
    price: emptyText,
    otPrice: text,
    integral: text,
    stock: zero,
    sales: num,
    unitName: text,
    unique: text,
    description: text,
    userCollect: bool,
    isAllowAuction: num,
    isBest: num,
    merName: text,
  },
  ['id'],
) as Check<StoreInfo>

/** A product's detail: one without its product record (and the product's `id`) is no detail. */
export const productDetail: Check<ProductDetail> = (value) => {
  const r = record(value)
  const info = storeInfo(r?.storeInfo)
  if (!r || !info) return undefined
  return {
    ...r,
    storeInfo: info,
    brokerageRatio: num(r.brokerageRatio),
    productAttr: productAttrs(r.productAttr),
    productValue: productSkus(r.productValue),
    replyCount: num(r.replyCount),
    replyChance: textOrNumber(r.replyChance),
    reply: productReply(r.reply),
    tempName: text(r.tempName),
  }
}

/** The cart line a call added, or null when the answer names none. */
export const cartAdded: Check<CartAdded | null> = (value) => (isRecord(value) ? { ...value, cartId: textOrNumber(value.cartId) } : null)

export const cartCount = recordOf<CartCount>({ count: num })

export const cartList = recordOf<CartList>({ valid: cartLines, invalid: cartLines })

/** A poster's image URL: an answer without one is no poster. */
export const posterUrl: Check<string> = (value) => {
  const url = text(value)
  return url ? url : undefined
}
