/**
 * What the payment routes sell by identifier: paid-membership cards and shop
 * shopping-credit packages. The server prices each purchase from these rows,
 * never from the amount a client sends.
 */
export interface SvipCard {
  id: number
  name: string
  price: string
  /** Days the membership lasts. */
  days: number
}

export interface ShoppingCreditPackage {
  id: number
  price: string
  /** Credits given on top of the price. */
  giftAmount: string
}

export const svipCards: SvipCard[] = [
  { id: 1, name: '月卡', price: '19.90', days: 31 },
  { id: 2, name: '年卡', price: '168.00', days: 366 },
]

export const shoppingCreditPackages: ShoppingCreditPackage[] = [
  { id: 11, price: '100.00', giftAmount: '5.00' },
  { id: 12, price: '300.00', giftAmount: '20.00' },
  { id: 13, price: '500.00', giftAmount: '50.00' },
]
