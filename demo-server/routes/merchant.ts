/*
 * Serves two fixed reference lists to anyone and, to a signed-in user, the membership record of
 * one shop, which `memberRecord` builds from the membership and credits state. The shop is looked
 * up first, so that record is only made for a shop that exists.
 */
import { defineRoutes } from './module'
import { currentUserId } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import { memberRecord } from './membership'

const CATEGORIES = [
  { id: 1, name: '生鲜果蔬', handlingFee: 3 },
  { id: 2, name: '茶酒饮品', handlingFee: 5 },
  { id: 3, name: '文创图书', handlingFee: 4 },
]

const TYPES = [
  { id: 1, name: '旗舰店', info: '品牌方直营' },
  { id: 2, name: '专营店', info: '经营多个品牌' },
  { id: 3, name: '个人店', info: '个人经营者' },
]

/** Settlement reference lists and the shop membership record. */
export default defineRoutes({
  name: 'merchant',

  api(api, ctx) {
    api.get('/merchant/category/list', async () => ok(CATEGORIES))
    api.get('/merchant/type/list', async () => ok(TYPES))

    api.get<{ Querystring: { merId?: string } }>(
      '/merchant/member/info',
      { config: { login: true } },
      async (request) => {
        const userId = currentUserId(request)
        // A missing or non-numeric `merId` becomes NaN, fails the integer test and ends as "not
        // found", not as a bad request. "1" becomes 1 and is looked up.
        const merId = Number(request.query.merId)
        const shop = Number.isInteger(merId) ? ctx.state.shops.find((s) => s.id === merId) : undefined
        if (!shop) throw new ApiFailure(Code.NOT_FOUND, '店铺不存在')
        // Nobody holds a shop membership in the seed; the blocks then offer to join.
        return ok(memberRecord(ctx, shop.id, userId))
      },
    )
  },
})
