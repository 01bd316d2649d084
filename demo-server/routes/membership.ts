/*
 * Keeps who joined which shop in a map reached through the server context, and serves joining and
 * the member coupon list. Joining stores the time and the coupon ids handed out; the list route
 * later compares the shop's coupons with those stored ids. `memberRecord` combines the stored
 * membership with the user's shopping credits and is shared with the merchant routes, so a change
 * to its fields shows in both the join answer and the member info answer.
 */
import { defineRoutes } from './module'
import { perServer } from './perServer'
import { fieldsOf, positiveId } from './validate'
import { currentUserId, type DemoContext } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import { dateTimeText } from '../orderStore'
import { memberCoupons } from '../data/memberCoupons'
import { creditsOf, creditsYuan } from '../shopCredits'

interface Membership {
  joinedAt: number
  /**
   * Fixed at joining: a coupon added to the shop's data afterwards shows as not received for
   * earlier members.
   */
  couponIds: number[]
}

/** Who joined which shop, keyed "merId>uid"; nobody is a member in the seed. */
const memberships = perServer(() => new Map<string, Membership>())

/**
 * The separator keeps pairs apart: shop 1 with user 12 gives "1>12", shop 11 with user 2 gives
 * "11>2".
 */
const keyOf = (merId: number, uid: number) => `${merId}>${uid}`

function shopOf(ctx: DemoContext, merId: number) {
  const shop = ctx.state.shops.find((s) => s.id === merId)
  if (!shop) throw new ApiFailure(Code.NOT_FOUND, '店铺不存在')
  return shop
}

export function isShopMember(ctx: DemoContext, merId: number, uid: number): boolean {
  return memberships(ctx).has(keyOf(merId, uid))
}

/** The user's membership record in one shop, as the membership blocks read it. */
export function memberRecord(ctx: DemoContext, merId: number, uid: number) {
  const held = memberships(ctx).get(keyOf(merId, uid))
  // Credits are read whether or not the user has joined, so the balance fields are filled for
  // non-members too.
  const credits = creditsOf(ctx, merId, uid)
  return {
    merId,
    uid,
    isMember: Boolean(held),
    level: held ? 1 : 0,
    memberTime: held ? dateTimeText(held.joinedAt) : '',
    shoppingCreditsBalance: creditsYuan(credits.balance),
    giftAmount: creditsYuan(credits.gift),
  }
}

/** Joining a shop's membership and the coupons its members receive. */
export default defineRoutes({
  name: 'membership',

  api(api, ctx) {
    api.post('/merchant/member/join', { config: { login: true } }, async (request) => {
      const uid = currentUserId(request)
      const merId = positiveId(fieldsOf(request.body), 'merId', '店铺')
      // Called for its throw alone, so an unknown shop answers "not found" before anything is
      // stored.
      shopOf(ctx, merId)
      const all = memberships(ctx)
      // Nothing is awaited between this check and the `set` below, so two simultaneous joins
      // cannot both pass.
      if (all.has(keyOf(merId, uid))) throw new ApiFailure(Code.BAD_REQUEST, '您已是本店会员')
      const given = memberCoupons.filter((c) => c.merId === merId)
      all.set(keyOf(merId, uid), { joinedAt: ctx.now(), couponIds: given.map((c) => c.id) })
      return ok({
        ...memberRecord(ctx, merId, uid),
        couponList: given.map(({ merId: _merId, ...c }) => ({ ...c, isReceived: true })),
      })
    })

    api.get('/merchant/member/coupon/list', async (request) => {
      const merId = positiveId(fieldsOf(request.query), 'merId', '店铺')
      shopOf(ctx, merId)
      // A guest has no user id; the coupons are still listed, each with `isReceived` false.
      const uid = request.userId ?? null
      const held = uid === null ? undefined : memberships(ctx).get(keyOf(merId, uid))
      return ok(
        memberCoupons
          .filter((c) => c.merId === merId)
          .map(({ merId: _merId, ...c }) => ({ ...c, isReceived: Boolean(held?.couponIds.includes(c.id)) })),
      )
    })
  },
})
