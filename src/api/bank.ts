/** Bank-card operations of the mall server: card check, quick-pay signing, card bag, pay password. */
import { request } from '@/utils/request'
import { decoded } from './decode'
import { bankCards, cardRoadRecord, type CardRoadRecord } from './records/bank'

export type { BankCard, CardRoadRecord } from './records/bank'

/** Checks the card holder and card; the answer names the card's bank in `bankAbbreviation`. */
export function identity(body: { realName: string; cardId: string; bankCode: string; bankPhone: string }) {
  return decoded(request.post('/quick/identityCheck', body), cardRoadRecord)
}

/** Pre-signs quick pay with every field carried so far; the bank sends the SMS code. */
export function preSign(body: CardRoadRecord) {
  return decoded(request.post('/quick/pay/preSign', body), cardRoadRecord)
}

/** Signs quick pay with the SMS code: the card joins the card bag. */
export function sign(body: CardRoadRecord & { captcha: string; isDefault: 1 | 0 }) {
  return request.post<unknown>('/quick/sign', body)
}

/** The shopper's card bag. */
export function getMyCards() {
  return decoded(request.get('/bankCardBag/qmUserBankCardBag'), bankCards)
}

/** Sets the pay password (any six characters). */
export function setPayPassword(body: { password: string }) {
  return request.post<unknown>('/user/payPassword', body)
}

/** Makes a card of the bag the default one. */
export function setDefaultCard(body: { id: number | string }) {
  return request.post<unknown>('/bankCardBag/cardIsDefault', body)
}
