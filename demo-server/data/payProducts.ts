/**
 * What the payment routes sell by identifier: paid-membership cards and shop
 * shopping-credit packages. The server prices each purchase from these rows,
 * never from the amount a client sends.
 */
import { shops } from './shops'

export interface SvipCard {
  id: number
  name: string
  price: string
  /** Days the membership lasts. */
  days: number
}

export interface ShoppingCreditPackage {
  /** Unique over every shop: the purchase names the package alone, and its shop follows from it. */
  id: number
  merId: number
  price: string
  /** Credits given on top of the price. */
  giftAmount: string
}

export const svipCards: SvipCard[] = [
  { id: 1, name: '月卡', price: '19.90', days: 31 },
  { id: 2, name: '年卡', price: '168.00', days: 366 },
]

const CREDIT_TIERS = [
  { price: '100.00', giftAmount: '5.00' },
  { price: '300.00', giftAmount: '20.00' },
  { price: '500.00', giftAmount: '50.00' },
]

/** Every shop sells the same three tiers, numbered shop id × 10 + tier (11–13, 21–23 …). */
export const shoppingCreditPackages: ShoppingCreditPackage[] = shops.flatMap(({ id: merId }) =>
  CREDIT_TIERS.map((tier, i) => ({ id: merId * 10 + i + 1, merId, ...tier })),
)
