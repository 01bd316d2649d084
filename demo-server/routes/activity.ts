/*
 * Builds the replies for the group-buying and timed-sale (秒杀) screens, and for the page of one
 * group order. The list handlers join marketing records to goods by product id, then cut the
 * joined rows into pages, so the totals count only rows that can be shown. The order handler works
 * the other way round: it starts from the signed-in user's order and follows its ids to the
 * activity, the group and the members. Prices and states come from the marketing helpers, called
 * anew for each request with the server's `ctx`.
 */
import { defineRoutes } from './module'
import { ok } from '../envelope'
import { goods } from '../data/goods'
import { seckillStyle } from '../data/activities'
import { users } from '../data/users'
import { currentUserId } from '../context'
import { ApiFailure, Code } from '../envelope'
import {
  GROUP_LIFETIME_MS,
  groupActivities,
  groupById,
  groupStateOf,
  seckillRecords,
  slotsNow,
  saleFigures,
} from '../marketing'
import { orderOfUser } from '../orderStore'
import { fieldsOf, pageOfList, pagingOf, positiveId } from './validate'

/** Group-buying goods, priced from the activity record. */
export default defineRoutes({
  name: 'activity',

  api(api, ctx) {
    api.get('/activity/group/list', async (request) => {
      const { page, limit } = pagingOf(fieldsOf(request.query))
      // An activity whose goods are gone yields an empty array, which flatMap drops before paging;
      // filtering after the page cut would leave short pages and a wrong total.
      const rows = groupActivities(ctx).flatMap((a) => {
        const g = goods.find((x) => x.id === a.productId)
        return g ? [{ ...a, imageUrl: g.image, productName: g.name, price: g.price }] : []
      })
      const { list, total, totalPage } = pageOfList(rows, page, limit)
      return ok({ list, total, totalPage })
    })

    api.get('/activity/seckill/header', async () => ok({ ...seckillStyle, timeList: slotsNow(ctx) }))

    api.get('/activity/seckill/list', async (request) => {
      const fields = fieldsOf(request.query)
      const timeId = positiveId(fields, 'timeId', '场次')
      const slot = slotsNow(ctx).find((s) => s.id === timeId)
      if (!slot) throw new ApiFailure(Code.NOT_FOUND, '秒杀场次不存在')
      // Taken once from the chosen slot, so the rows of a reply are all worked out against the
      // same status.
      const slotStatus = slot.status
      const { page, limit } = pagingOf(fields)
      const rows = seckillRecords(ctx)
        .filter((x) => x.slotId === timeId)
        .flatMap((x) => {
          const g = goods.find((p) => p.id === x.productId)
          if (!g) return []
          return [
            {
              id: x.id,
              productId: g.id,
              image: ctx.assetUrl(request, g.image),
              name: g.name,
              price: x.seckillPrice,
              otPrice: g.price,
              ...saleFigures(x, slotStatus),
            },
          ]
        })
      return ok(pageOfList(rows, page, limit))
    })

    api.get<{ Params: { orderNo: string } }>(
      '/activity/group/order/:orderNo',
      { config: { login: true } },
      async (request) => {
        const userId = currentUserId(request)
        const order = orderOfUser(ctx, userId, request.params.orderNo)
        // Without an order this is undefined, and so are the lookups below, which lets one check
        // answer for every missing link.
        const line = order?.lines.find((l) => l.groupBuyActivityId > 0)
        const activity = line && groupActivities(ctx).find((a) => a.id === line.groupBuyActivityId)
        const group = order && groupById(ctx, Number(order.extra.groupBuyRecordId))
        if (!order || !line || !activity || !group) throw new ApiFailure(Code.NOT_FOUND, '拼团订单不存在')
        const g = goods.find((p) => p.id === activity.productId)
        const status = groupStateOf(ctx, group)
        // Keeps the group's member order; a member without a user record still takes a place,
        // under the placeholder name.
        const members = group.memberUserIds.map((id) => {
          const u = users.find((x) => x.id === id)
          return {
            nickname: u?.nickname ?? '拼团用户',
            avatar: u?.avatar ? ctx.assetUrl(request, u.avatar) : '',
            leader: id === group.leaderUserId,
          }
        })
        // Name, image and price fall back on what the order line recorded when the goods no longer
        // exist.
        return ok({
          orderNo: order.orderNo,
          paid: order.paid,
          status,
          productId: activity.productId,
          groupBuyActivityId: activity.id,
          productName: g?.name ?? line.productName,
          image: ctx.assetUrl(request, g?.image ?? line.image),
          activePrice: activity.activePrice,
          price: g?.price ?? line.price,
          buyCount: activity.buyCount,
          members,
          endTime: group.createTime + GROUP_LIFETIME_MS,
        })
      },
    )
  },
})
