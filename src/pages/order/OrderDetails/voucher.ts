/** A payment voucher as the image picker lists it: one picture, named "凭证", with its file extension. */
export interface Voucher {
  name: string
  extname: string
  url: string
}

export function voucherEntry(url: string): Voucher {
  const dot = url.lastIndexOf('.')
  return { name: '凭证', extname: dot >= 0 ? url.slice(dot + 1) : '', url }
}
