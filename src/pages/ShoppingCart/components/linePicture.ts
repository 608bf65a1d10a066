import type { CartLine } from '@/api/order'

/** A cart line's picture: the variant's when the product has variants, else the product's. */
export const linePicture = (l: CartLine) => (l.productInfo.attrInfo ? l.productInfo.attrInfo.image : l.productInfo.image) || l.productInfo.image
