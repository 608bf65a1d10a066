/** What the address pages and the address picker share. */
import type { UserAddress } from '@/api/types'

/** An address is the default when `isDefault` is 1 or the text "1". */
export function isDefaultAddress(a: Pick<UserAddress, 'isDefault'> | null | undefined): boolean {
  const v = (a as { isDefault?: unknown } | null | undefined)?.isDefault
  return v === 1 || v === '1'
}

/** The address as one line, parts joined without separators (the list card). */
export function addressLine(a: Partial<UserAddress>): string {
  return [a.province, a.city, a.district, a.detail].map((p) => p ?? '').join('')
}
