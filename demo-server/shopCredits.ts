/**
 * Shopping credits (购物金) a user holds in each shop: bought as a shop's
 * packages, which may add a gift on top, and spent on that shop's orders
 * only. Amounts are kept in cents so a balance never drifts.
 */
import type { DemoContext } from './context'
import { shoppingCreditPackages, type ShoppingCreditPackage } from './data/payProducts'
import { ApiFailure, Code } from './envelope'
import type { DemoOrder } from './orderStore'
import { perServer } from './routes/perServer'

export interface CreditsAccount {
  balance: number
  /** The part of the balance that was given, not paid for; spent last. */
  gift: number
}

const accounts = perServer(() => new Map<string, CreditsAccount>())

const keyOf = (merId: number, uid: number) => `${merId}>${uid}`
const cents = (money: string | number) => Math.round(Number(money) * 100)
export const creditsYuan = (value: number) => (value / 100).toFixed(2)

function holding(ctx: DemoContext, merId: number, uid: number): CreditsAccount {
  const all = accounts(ctx)
  let held = all.get(keyOf(merId, uid))
  if (!held) {
    held = { balance: 0, gift: 0 }
    all.set(keyOf(merId, uid), held)
  }
  return held
}

/** What the user holds in this shop; nothing held reads as zero. */
export function creditsOf(ctx: DemoContext, merId: number, uid: number): CreditsAccount {
  const held = accounts(ctx).get(keyOf(merId, uid))
  return { balance: held?.balance ?? 0, gift: held?.gift ?? 0 }
}

export function packagesOfShop(merId: number): ShoppingCreditPackage[] {
  return shoppingCreditPackages.filter((p) => p.merId === merId)
}

export function packageById(id: number): ShoppingCreditPackage | undefined {
  return shoppingCreditPackages.find((p) => p.id === id)
}

/**
 * The shop whose credits may pay this order: an ordinary goods order of one
 * shop. Orders spanning several shops, points goods and purchases have none.
 */
export function creditsShopOf(order: DemoOrder): number | null {
  if (order.fromType !== '' || order.merId <= 0) return null
  const merchants = order.extra.merchants
  if (Array.isArray(merchants) && merchants.length > 1) return null
  return order.merId
}

/** Books a paid package: its price and its gift land in the package's own shop. */
export function creditPurchase(ctx: DemoContext, order: DemoOrder): void {
  const pack = packageById(Number(order.extra.packageId))
  if (!pack) return
  const held = holding(ctx, pack.merId, order.userId)
  const gift = cents(pack.giftAmount)
  const amount = cents(pack.price) + gift
  held.balance += amount
  held.gift += gift
}

/** Pays an order from the shop's credits, or refuses it untouched when they fall short. */
export function spendCredits(ctx: DemoContext, order: DemoOrder): void {
  const merId = creditsShopOf(order)
  if (merId === null) throw new ApiFailure(Code.BAD_REQUEST, '该订单不支持此支付方式')
  const price = cents(order.payPrice)
  const held = accounts(ctx).get(keyOf(merId, order.userId))
  if (!held || held.balance < price) throw new ApiFailure(Code.BAD_REQUEST, '购物金余额不足')
  held.balance -= price
  held.gift = Math.min(held.gift, held.balance)
}
