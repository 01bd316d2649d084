import { defineRoutes } from './module'
import { ok } from '../envelope'
import { goods } from '../data/goods'
import { groupBuys, seckillGoods, seckillSlots, seckillStyle } from '../data/activities'
import { users } from '../data/users'
import { currentUserId, type DemoContext } from '../context'
import { ApiFailure, Code } from '../envelope'
import { orderOfUser } from '../orderStore'
import { fieldsOf, pageOfList, pagingOf, positiveId } from './validate'

const HOUR_MS = 3600_000
const UTC8_MS = 8 * HOUR_MS
/** A forming group lapses a day after its order was placed. */
const GROUP_LIFETIME_MS = 24 * HOUR_MS
const SLOT_TEXT = ['已结束', '抢购中', '即将开始'] as const

/** Today's slots, timed from the server's own clock in UTC+8. */
function slotsNow(ctx: DemoContext) {
  const now = ctx.now()
  const dayStart = Math.floor((now + UTC8_MS) / (24 * HOUR_MS)) * 24 * HOUR_MS - UTC8_MS
  return seckillSlots.map((s) => {
    const startTime = dayStart + s.startHour * HOUR_MS
    const endTime = startTime + s.hours * HOUR_MS
    const status = now < startTime ? 2 : now >= endTime ? 0 : 1
    return {
      id: s.id,
      time: `${String(s.startHour).padStart(2, '0')}:00`,
      status,
      statusText: SLOT_TEXT[status],
      startTime,
      endTime,
    }
  })
}

/** Group-buying goods, priced from the activity record. */
export default defineRoutes({
  name: 'activity',

  api(api, ctx) {
    api.get('/activity/group/list', async (request) => {
      const { page, limit } = pagingOf(fieldsOf(request.query))
      const rows = groupBuys.flatMap((a) => {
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
      if (!seckillSlots.some((s) => s.id === timeId)) throw new ApiFailure(Code.NOT_FOUND, '秒杀场次不存在')
      const { page, limit } = pagingOf(fields)
      const rows = seckillGoods
        .filter((x) => x.slotId === timeId)
        .flatMap((x) => {
          const g = goods.find((p) => p.id === x.productId)
          if (!g) return []
          const sold = x.quotaShow - x.quota
          return [
            {
              id: x.id,
              productId: g.id,
              image: ctx.assetUrl(request, g.image),
              name: g.name,
              price: x.seckillPrice,
              otPrice: g.price,
              quota: x.quota,
              quotaShow: x.quotaShow,
              percent: Math.round((sold / x.quotaShow) * 100),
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
        const line = order?.lines.find((l) => l.groupBuyActivityId > 0)
        const activity = line && groupBuys.find((a) => a.id === line.groupBuyActivityId)
        if (!order || !line || !activity) throw new ApiFailure(Code.NOT_FOUND, '拼团订单不存在')
        const g = goods.find((p) => p.id === activity.productId)
        // The same default as the order list, so both screens tell the same state.
        const raw = Number(order.extra.groupBuyRecordStatus ?? 10)
        const status = raw === 0 || raw === 99 ? raw : 10
        const joined =
          status === 10
            ? activity.buyCount
            : Math.min(activity.buyCount - 1, Number(order.extra.groupJoined ?? 1))
        const buyer = users.find((u) => u.id === userId)
        const others = users.filter((u) => u.id !== userId)
        const members = Array.from({ length: Math.max(1, joined) }, (_, i) => {
          const u = i === 0 ? buyer : others[(i - 1) % Math.max(1, others.length)]
          return {
            nickname: u?.nickname ?? '拼团用户',
            avatar: u?.avatar ? ctx.assetUrl(request, u.avatar) : '',
            leader: i === 0,
          }
        })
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
          endTime: order.createTime + GROUP_LIFETIME_MS,
        })
      },
    )
  },
})
