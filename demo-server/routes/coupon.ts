/*
 * Lists the coupon centre for guests and signed-in users alike, and lets a signed-in user claim
 * from it. Both routes use the claim records under the same 'centre' key, which is how a claim
 * made by one shows up as a flag in the other.
 */
import { defineRoutes } from './module'
import { currentUserId } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import { centerCoupons } from '../data/coupons'
import { claimCoupon, claimOf } from '../userCoupons'
import { fieldsOf, optionalText, pageOfList, pagingOf, positiveId } from './validate'

/** The coupon centre; what a user has claimed or used is the server's record, never the client's word. */
export default defineRoutes({
  name: 'coupon',

  api(api, ctx) {
    api.get('/coupon/center/list', async (request) => {
      const fields = fieldsOf(request.query)
      const { page, limit } = pagingOf(fields)
      // A missing category becomes 0, which means no filter. Text such as "abc" becomes NaN, which
      // is not in the list below, so it is refused.
      const category = Number(optionalText(fields, 'category') || 0)
      if (![0, 1, 2, 3].includes(category)) throw new ApiFailure(Code.BAD_REQUEST, '优惠券类型无效')
      const userId = request.userId ?? null
      const rows = centerCoupons
        .filter((c) => category === 0 || c.category === category)
        .map((c) => {
          const claim = claimOf(ctx, userId, 'centre', c.id)
          // The flags go on a copy, because the seed row is shared by all users.
          return { ...c, isUserReceive: Boolean(claim), isUserUse: Boolean(claim?.used) }
        })
      // Paging comes after the filter, so the totals count the chosen category only.
      const { list, total, totalPage } = pageOfList(rows, page, limit)
      return ok({ list, total, totalPage })
    })

    api.post('/coupon/center/receive', { config: { login: true } }, async (request) => {
      const userId = currentUserId(request)
      const couponId = positiveId(fieldsOf(request.body), 'couponId', '优惠券')
      // Claimed here, the coupon joins the ones checkout offers.
      claimCoupon(ctx, userId, 'centre', couponId)
      return ok(null, '领取成功')
    })
  },
})
