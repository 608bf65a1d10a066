/**
 * The record of one card-binding road (add card → pre-signing → signing):
 * the holder's name, identity number, card number and bank phone, and what
 * the bank answered at each step. It lives in memory for the road only —
 * never in the address bar, the page history or the phone's storage — and
 * holds only those fields: answers are kept flat (texts and numbers).
 */
export type CardRecord = Record<string, string | number>

export interface CardFields {
  realName: string
  cardId: string
  bankCode: string
  bankPhone: string
}

let record: CardRecord | null = null

/** Only the flat fields of a server answer (anything else is not carried). */
function flat(answer: unknown): CardRecord {
  const out: CardRecord = {}
  if (!answer || typeof answer !== 'object') return out
  for (const [k, v] of Object.entries(answer as Record<string, unknown>)) {
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) out[k] = v
  }
  return out
}

/** Starts the road with the holder's fields and the card check's answer. */
export function startCardRoad(fields: CardFields, checkAnswer: unknown): void {
  record = { ...fields, ...flat(checkAnswer) }
}

/** Adds a step's answer (an answer field replaces a held one of the same name). */
export function addToCardRoad(answer: unknown): void {
  if (record) record = { ...record, ...flat(answer) }
}

/** A copy of the road's record, or null when no road is under way. */
export function cardRoadRecord(): CardRecord | null {
  return record ? { ...record } : null
}

export function endCardRoad(): void {
  record = null
}

export const ADD_CARD_PAGE = '/pages/user/MyBank/add'
export const CARD_BAG_PAGE = '/pages/user/MyBank/index'
