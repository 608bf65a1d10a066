/** The pictures and name of a supported bank, found by its code. */
import { config } from '@/config'
import type { SupportedBank } from '@/api/types'

export function bankOf(list: SupportedBank[] | null | undefined, code: unknown): SupportedBank | null {
  if (!Array.isArray(list) || code === undefined || code === null || code === '') return null
  return list.find((b) => b && b.value === String(code)) ?? null
}

export const bankPicture = (code: string) => `${config.STATIC_URL}/bank/${code}_pic.png`
export const bankIcon = (code: string) => `${config.STATIC_URL}/bank/${code}_icon.png`
