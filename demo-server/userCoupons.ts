/**
 * The coupons a buyer holds for checkout: the seeded ones, and those claimed
 * since the server started, from a shop's storefront or the coupon centre.
 * Checkout offers each to the goods of its shop, or to any goods for a
 * platform one, and a coupon spent on an order is not offered again until
 * that order gives it back.
 */
import type { DemoContext } from './context'
import { orderCoupons, type SeedCoupon } from './data/checkout'
import { centerCoupons, claimedCoupons } from './data/coupons'
import { shopCoupons } from './data/storefronts'
import { ApiFailure, Code } from './envelope'
import { dateTimeText } from './orderStore'
import { perServer } from './routes/perServer'

const DAY_MS = 24 * 3600_000

/** Where a coupon was claimed; the two places number their coupons apart. */
export type ClaimSource = 'shop' | 'centre'

interface Claim extends SeedCoupon {
  source: ClaimSource
  /** The shop or centre coupon it was claimed from. */
  couponId: number
}

interface Offer {
  merId: number
  name: string
  money: string
  minPrice: string
  /** Days a claim stays usable; a fixed end date when absent. */
  validDays?: number
  endDate?: string
}

const cents = (money: string) => Math.round(Number(money) * 100)

/** A centre coupon as a claim can be made from it: its text names either a span of days or an end date. */
function centreOffer(couponId: number): Offer | undefined {
  const c = centerCoupons.find((entry) => entry.id === couponId)
  if (!c) return undefined
  const days = /领取后(\d+)天/.exec(c.validText)
  const end = /(\d{4}-\d{2}-\d{2})\s*$/.exec(c.validText)
  return { ...c, validDays: days ? Number(days[1]) : undefined, endDate: end?.[1] }
}

const offerOf = (source: ClaimSource, couponId: number): Offer | undefined =>
  source === 'shop' ? shopCoupons.find((c) => c.id === couponId) : centreOffer(couponId)

function claimFrom(
  ctx: DemoContext,
  userId: number,
  source: ClaimSource,
  couponId: number,
  offer: Offer,
): Claim {
  return {
    id: ctx.state.nextId(),
    source,
    couponId,
    userId,
    merId: offer.merId,
    name: offer.name,
    moneyCents: cents(offer.money),
    minCents: cents(offer.minPrice),
    useEndTime: offer.endDate ?? dateTimeText(ctx.now() + (offer.validDays ?? 0) * DAY_MS).slice(0, 10),
  }
}

const wallet = perServer((ctx) => {
  const claims: Claim[] = []
  const spent = new Set<number>()
  for (const seed of claimedCoupons) {
    const claim = claimFrom(ctx, seed.userId, 'centre', seed.couponId, centreOffer(seed.couponId)!)
    claims.push(claim)
    if (seed.used) spent.add(claim.id)
  }
  return { claims, spent }
})

/** The coupons a user holds and has not spent: seeded first, then claimed in order. */
export function unspentCoupons(ctx: DemoContext, userId: number): SeedCoupon[] {
  const { claims, spent } = wallet(ctx)
  return [
    ...orderCoupons.filter((c) => c.userId === userId),
    ...claims.filter((c) => c.userId === userId),
  ].filter((c) => !spent.has(c.id))
}

/** Marks coupons as spent on an order, or gives them back when the order is undone. */
export function spendCoupons(ctx: DemoContext, ids: number[], spend: boolean): void {
  const { spent } = wallet(ctx)
  for (const id of ids) {
    if (spend) spent.add(id)
    else spent.delete(id)
  }
}

/** The user's claim of a coupon from one source, with whether it is spent; undefined for a guest or no claim. */
export function claimOf(ctx: DemoContext, userId: number | null, source: ClaimSource, couponId: number) {
  const { claims, spent } = wallet(ctx)
  const claim = claims.find((c) => c.userId === userId && c.source === source && c.couponId === couponId)
  return claim && { used: spent.has(claim.id) }
}

/** Claims a shop's or the centre's coupon for the user, once; a second claim is refused. */
export function claimCoupon(
  ctx: DemoContext,
  userId: number,
  source: ClaimSource,
  couponId: number,
): SeedCoupon {
  const offer = offerOf(source, couponId)
  if (!offer) throw new ApiFailure(Code.NOT_FOUND, '优惠券不存在')
  if (claimOf(ctx, userId, source, couponId)) throw new ApiFailure(Code.BAD_REQUEST, '您已领取过该优惠券')
  const claim = claimFrom(ctx, userId, source, couponId, offer)
  wallet(ctx).claims.push(claim)
  return claim
}
