import { defineRoutes } from './module'
import { currentUserId, type DemoContext } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import { centerCoupons, claimedCoupons } from '../data/coupons'
import { fieldsOf, optionalText, pageOfList, pagingOf, positiveId } from './validate'
import { perServer } from './perServer'

const claims = perServer((_ctx: DemoContext) => claimedCoupons.map((c) => ({ ...c })))

/** The coupon centre; what a user has claimed or used is the server's record, never the client's word. */
export default defineRoutes({
  name: 'coupon',

  api(api, ctx) {
    api.get('/coupon/center/list', async (request) => {
      const fields = fieldsOf(request.query)
      const { page, limit } = pagingOf(fields)
      const category = Number(optionalText(fields, 'category') || 0)
      if (![0, 1, 2, 3].includes(category)) throw new ApiFailure(Code.BAD_REQUEST, '优惠券类型无效')
      const userId = request.userId ?? null
      const mine = claims(ctx).filter((c) => c.userId === userId)
      const rows = centerCoupons
        .filter((c) => category === 0 || c.category === category)
        .map((c) => {
          const claim = mine.find((m) => m.couponId === c.id)
          return { ...c, isUserReceive: Boolean(claim), isUserUse: Boolean(claim?.used) }
        })
      const { list, total, totalPage } = pageOfList(rows, page, limit)
      return ok({ list, total, totalPage })
    })

    api.post('/coupon/center/receive', { config: { login: true } }, async (request) => {
      const userId = currentUserId(request)
      const couponId = positiveId(fieldsOf(request.body), 'couponId', '优惠券')
      if (!centerCoupons.some((c) => c.id === couponId)) throw new ApiFailure(Code.NOT_FOUND, '优惠券不存在')
      const held = claims(ctx)
      if (held.some((c) => c.userId === userId && c.couponId === couponId))
        throw new ApiFailure(Code.BAD_REQUEST, '您已领取过该优惠券')
      held.push({ userId, couponId, used: false })
      return ok(null, '领取成功')
    })
  },
})
