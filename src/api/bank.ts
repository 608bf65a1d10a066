/** Bank-card operations of the mall server: card check, quick-pay signing, card bag, pay password. */
import { request } from '@/utils/request'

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

/** Checks the card holder and card; the answer names the card's bank in `bankAbbreviation`. */
export function identity(body: { realName: string; cardId: string; bankCode: string; bankPhone: string }) {
  return request.post<CardRoadRecord & { bankAbbreviation?: string }>('/quick/identityCheck', body)
}

/** Pre-signs quick pay with every field carried so far; the bank sends the SMS code. */
export function preSign(body: CardRoadRecord) {
  return request.post<CardRoadRecord>('/quick/pay/preSign', body)
}

/** Signs quick pay with the SMS code: the card joins the card bag. */
export function sign(body: CardRoadRecord & { captcha: string; isDefault: 1 | 0 }) {
  return request.post<unknown>('/quick/sign', body)
}

/** The shopper's card bag. */
export function getMyCards() {
  return request.get<BankCard[]>('/bankCardBag/qmUserBankCardBag')
}

/** Sets the pay password (any six characters). */
export function setPayPassword(body: { password: string }) {
  return request.post<unknown>('/user/payPassword', body)
}

/** Makes a card of the bag the default one. */
export function setDefaultCard(body: { id: number | string }) {
  return request.post<unknown>('/bankCardBag/cardIsDefault', body)
}
