/**
 * The coupons a buyer holds for checkout: the seeded ones, and those claimed
 * since the server started (a shop's coupons from its storefront). Checkout
 * offers each to the goods of its shop, or to any goods for a platform one.
 */
import type { DemoContext } from './context'
import { orderCoupons, type SeedCoupon } from './data/checkout'
import { shopCoupons, type ShopCoupon } from './data/storefronts'
import { ApiFailure, Code } from './envelope'
import { dateTimeText } from './orderStore'
import { perServer } from './routes/perServer'

const DAY_MS = 24 * 3600_000

interface Claim extends SeedCoupon {
  /** The shop coupon it was claimed from. */
  couponId: number
}

const claims = perServer(() => [] as Claim[])

const cents = (money: string) => Math.round(Number(money) * 100)

/** The coupons a user holds, used or not: seeded first, then claimed in order. */
export function heldCoupons(ctx: DemoContext, userId: number): SeedCoupon[] {
  return [
    ...orderCoupons.filter((c) => c.userId === userId),
    ...claims(ctx).filter((c) => c.userId === userId),
  ]
}

export const hasClaimed = (ctx: DemoContext, userId: number | null, couponId: number) =>
  userId !== null && claims(ctx).some((c) => c.userId === userId && c.couponId === couponId)

/** Claims a shop's coupon for the user, once; a second claim is refused. */
export function claimShopCoupon(ctx: DemoContext, userId: number, couponId: number): SeedCoupon {
  const coupon: ShopCoupon | undefined = shopCoupons.find((c) => c.id === couponId)
  if (!coupon) throw new ApiFailure(Code.NOT_FOUND, '优惠券不存在')
  if (hasClaimed(ctx, userId, couponId)) throw new ApiFailure(Code.BAD_REQUEST, '您已领取过该优惠券')
  const claim: Claim = {
    id: ctx.state.nextId(),
    couponId,
    userId,
    merId: coupon.merId,
    name: coupon.name,
    moneyCents: cents(coupon.money),
    minCents: cents(coupon.minPrice),
    useEndTime: dateTimeText(ctx.now() + coupon.validDays * DAY_MS).slice(0, 10),
  }
  claims(ctx).push(claim)
  return claim
}
