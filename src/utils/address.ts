/** What the address pages and the address picker share. */

/** The parts of an address these helpers read (the address record's own fields). */
export interface AddressParts {
  province?: string
  city?: string
  district?: string
  detail?: string
  isDefault?: unknown
}

/** An address is the default when `isDefault` is 1 or the text "1". */
export function isDefaultAddress(a: Pick<AddressParts, 'isDefault'> | null | undefined): boolean {
  const v = a?.isDefault
  return v === 1 || v === '1'
}

/** The address as one line, parts joined without separators (the list card). */
export function addressLine(a: AddressParts): string {
  return [a.province, a.city, a.district, a.detail].map((p) => p ?? '').join('')
}
