/** Order and bank-card operations of the mall server. */
import { request } from '@/utils/request'

export interface BankCard {
  id: number
  bankName: string
  bankCodeMasking: string
  bankAbbreviation: string
  isDefault: number
  signStatus: number
}

/** The shopper's card bag. */
export function getMyCards() {
  return request.get<BankCard[]>('/bankCardBag/qmUserBankCardBag')
}
