/** Group-buy, beans-zone and admission records the mall server sends, with their decoders. */
import { isRecord, listOf, num, or, record, recordOf, text, textOrNumber, texts, type Check } from './values'
import { productAttrs, productReply, productSkus, type ProductAttr, type ProductReply, type ProductSku } from './catalog'

export interface CombinationCard {
  id: number
  image: string
  title: string
  people: number
  winning?: number
  sales: number
  productPrice: string
  price: string
}

/** A session of a beans-zone area (an entry of `seckillAuctionTime`). */
export interface AuctionSession {
  /** the area key: 1, 2, 3 */
  siteValue: number | string
  /** the area name */
  site?: string
  time?: string
  state?: string
  /** 1 running, 2 not yet started, 0 ended */
  status: number
  /** seconds since the epoch: the end of a running session, the start of an upcoming one */
  stop: number
}

/** A goods entry of an area, to be grabbed. */
export interface AuctionGoods {
  id: number
  pic?: string
  minPrice?: string | number
  maxPrice?: string | number
  productCount?: number
  /** above 0: another shopper resells the item */
  auctionUserId?: number
}

/** An open group as the open-groups list gives it. */
export interface PinkCard {
  id: number
  image: string
  storeName: string
  people?: number
  price: string
  /** server time text at which the group closes */
  stopTime: string
  pinkT?: { avatar?: string }
  pinkAll?: Array<{ avatar?: string }>
}

export interface PinkProduct {
  id?: number
  productId?: number
  image?: string
  title?: string
  price?: string
  productPrice?: string
  people?: number
  winning?: number
}

export interface PinkLeader {
  avatar?: string
  stopTime?: string
  totalNum?: number
}

/** One group with its product, leader, members and state. */
export interface PinkDetail {
  storeCombination: PinkProduct
  pinkT: PinkLeader
  pinkAll: Array<{ avatar?: string }>
  /** people still missing */
  count: number
  /** 0 running, 1 succeeded, -1 failed */
  pinkBool: number
  /** 1 when the shopper belongs to the group */
  userBool: number
  currentPinkOrder: string
  uniqueId: string
  isOk?: unknown
  userInfo?: unknown
}

/** A variant of a group-buy product: the one variant record. */
export type CombinationSku = ProductSku

/** An open group of one product, as its detail lists it. */
export interface ProductPink {
  id: number
  avatar?: string
  nickname?: string
  count?: number
  stopTime?: string
}

export interface CombinationStoreInfo {
  id?: number
  productId?: number
  image?: string
  sliderImageArr?: string[]
  price?: string
  productPrice?: string
  people?: number
  winning?: number
  sales?: number
  unitName?: string
  stock?: number
  title?: string
  description?: string
  unique?: string
}

/** A group-buy product's full detail. */
export interface CombinationDetail {
  storeInfo: CombinationStoreInfo
  pinkOkList?: string[]
  replyCount?: number | string
  replyChance?: number | string
  reply?: ProductReply
  productAttr?: ProductAttr[]
  productValue?: Record<string, CombinationSku>
  pink?: ProductPink[]
}

export interface CombinationPage {
  storeCombinationQueryVos: CombinationCard[]
}

export interface PinkPage {
  records: PinkCard[]
}

export interface AuctionIndex {
  seckillAuctionTime: AuctionSession[]
}

export interface GrabResult {
  result?: { orderId?: string }
}

const emptyText = or(text, '')
const zero = or(num, 0)
const avatar = recordOf<{ avatar?: string }>({ avatar: text })

const combinationCard = recordOf<CombinationCard>(
  {
    id: num,
    image: emptyText,
    title: emptyText,
    people: zero,
    winning: num,
    sales: zero,
    productPrice: emptyText,
    price: emptyText,
  },
  ['id'],
)

export const combinationPage = recordOf<CombinationPage>({ storeCombinationQueryVos: listOf(combinationCard) })

const pinkCard = recordOf<PinkCard>(
  {
    id: num,
    image: emptyText,
    storeName: emptyText,
    people: num,
    price: emptyText,
    stopTime: emptyText,
    pinkT: (v) => avatar(v),
    pinkAll: listOf(avatar),
  },
  ['id'],
)

export const pinkPage = recordOf<PinkPage>({ records: listOf(pinkCard) })

const pinkProduct = recordOf<PinkProduct>({
  id: num,
  productId: num,
  image: text,
  title: text,
  price: text,
  productPrice: text,
  people: num,
  winning: num,
})

const pinkLeader = recordOf<PinkLeader>({ avatar: text, stopTime: text, totalNum: num })

/** One group: an answer without the group's leader record `pinkT` is no group. */
export const pinkDetail: Check<PinkDetail> = (value) => {
  const r = record(value)
  const leader = pinkLeader(r?.pinkT)
  if (!r || !leader) return undefined
  return {
    ...r,
    storeCombination: pinkProduct(r.storeCombination) ?? {},
    pinkT: leader,
    pinkAll: listOf(avatar)(r.pinkAll),
    count: zero(r.count),
    pinkBool: zero(r.pinkBool),
    userBool: zero(r.userBool),
    currentPinkOrder: emptyText(r.currentPinkOrder),
    uniqueId: emptyText(r.uniqueId),
  }
}

const combinationStoreInfo = recordOf<CombinationStoreInfo>({
  id: num,
  productId: num,
  image: text,
  sliderImageArr: texts,
  price: text,
  productPrice: text,
  people: num,
  winning: num,
  sales: num,
  unitName: text,
  stock: num,
  title: text,
  description: text,
  unique: text,
})

const productPink = recordOf<ProductPink>({ id: num, avatar: text, nickname: text, count: num, stopTime: text }, ['id'])

/** A group-buy product's detail: one without its product record `storeInfo` is no detail. */
export const combinationDetail: Check<CombinationDetail> = (value) => {
  const r = record(value)
  const info = combinationStoreInfo(r?.storeInfo)
  if (!r || !info) return undefined
  return {
    ...r,
    storeInfo: info,
    pinkOkList: texts(r.pinkOkList),
    replyCount: textOrNumber(r.replyCount),
    replyChance: textOrNumber(r.replyChance),
    reply: productReply(r.reply),
    productAttr: productAttrs(r.productAttr),
    productValue: productSkus(r.productValue),
    pink: listOf(productPink)(r.pink),
  }
}

const auctionSession = recordOf<AuctionSession>(
  { siteValue: or(textOrNumber, ''), site: text, time: text, state: text, status: zero, stop: zero },
  ['siteValue'],
)

export const auctionIndex = recordOf<AuctionIndex>({ seckillAuctionTime: listOf(auctionSession) })

export const auctionGoods = listOf(
  recordOf<AuctionGoods>(
    { id: num, pic: text, minPrice: textOrNumber, maxPrice: textOrNumber, productCount: num, auctionUserId: num },
    ['id'],
  ),
)

/** Whether an admission answer admits: any truthy `data` does. */
export const admitted = (value: unknown): boolean => !!value

export const grabResult = recordOf<GrabResult>({ result: (v) => (isRecord(v) ? { orderId: text(v.orderId) } : undefined) })
