/** Bank-card records the mall server sends, with their decoders. */
import { isRecord, listOf, num, or, recordOf, text, type Check } from './values'

export interface BankCard {
  id: number
  bankName: string
  bankCodeMasking: string
  /** the bank's code, the stem of its pictures */
  bankAbbreviation: string
  /** 1 = the default card */
  isDefault: number
  /** 0 = quick-pay signing ended */
  signStatus: number
}

/** A flat record carried from step to step of the card-binding road (texts and numbers only). */
export type CardRoadRecord = Record<string, string | number>

const emptyText = or(text, '')
const zero = or(num, 0)

export const bankCards = listOf(
  recordOf<BankCard>(
    { id: num, bankName: emptyText, bankCodeMasking: emptyText, bankAbbreviation: emptyText, isDefault: zero, signStatus: zero },
    ['id'],
  ),
)

/** The texts and numbers of a card-road answer; any other field is left out. */
export const cardRoadRecord: Check<CardRoadRecord> = (value) => {
  if (!isRecord(value)) return undefined
  const out: CardRoadRecord = {}
  for (const [k, v] of Object.entries(value)) {
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) out[k] = v
  }
  return out
}
