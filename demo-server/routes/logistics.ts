/**
 * The deliveries of a buyer's order and the courier tracking of one of them.
 * Deliveries live on the order (`extra.deliveries`), where the staff send
 * tools add theirs with `addDelivery`; tracking events are worked out from
 * the time a parcel left, as a courier's feed would report it.
 */
import type { FastifyRequest } from 'fastify'
import { defineRoutes } from './module'
import { currentUserId, type DemoContext } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import { dateTimeText, ordersOfUser, orderOfUser, type DemoOrder } from '../orderStore'
import { seedDeliveries, type DemoDelivery } from '../data/deliveries'
import { fieldsOf, positiveId, requiredText } from './validate'
import { perServer } from './perServer'

export type { DemoDelivery }

const seeds = perServer((ctx) => seedDeliveries(ctx.now()))

/** The deliveries of an order, the seeded ones filled in on first read. */
export function deliveriesOf(ctx: DemoContext, order: DemoOrder): DemoDelivery[] {
  if (!Array.isArray(order.extra.deliveries)) {
    order.extra.deliveries = seeds(ctx)[order.orderNo]?.map((d) => ({ ...d, lines: [...d.lines] })) ?? []
  }
  return order.extra.deliveries as DemoDelivery[]
}

/** Records one delivery of an order and counts its units as delivered on the lines. */
export function addDelivery(
  ctx: DemoContext,
  order: DemoOrder,
  delivery: Omit<DemoDelivery, 'id' | 'createTime'>,
) {
  const record: DemoDelivery = { ...delivery, id: ctx.state.nextId(), createTime: ctx.now() }
  deliveriesOf(ctx, order).push(record)
  countAsDelivered(order, record.lines)
  return record
}

/** Counts units as delivered on the order's lines, also those handed over without a parcel. */
export function countAsDelivered(order: DemoOrder, parts: DemoDelivery['lines']): void {
  for (const part of parts) {
    const line = order.lines.find((l) => l.id === part.orderInfoId)
    if (line) line.deliveryNum += part.num
  }
}

const HOUR = 3600_000

/** Courier events by hours since pick-up, latest first once filtered by the clock. */
const TRACK_STEPS: Array<{ after: number; status: (d: DemoDelivery) => string }> = [
  { after: 0, status: (d) => `【杭州市】${d.expressName}已揽收，快递员正在处理` },
  { after: 3, status: () => '【杭州市】快件已到达杭州转运中心' },
  { after: 8, status: () => '【杭州市】快件已从杭州转运中心发出，正在发往下一站' },
  { after: 20, status: () => '【杭州市】快件已到达西湖营业部，正在安排派送' },
  { after: 26, status: () => '【杭州市】快件派送中，派送员：禾田快递员 17000000008' },
]

export function trackOf(delivery: DemoDelivery, now: number) {
  return TRACK_STEPS.filter((step) => delivery.createTime + step.after * HOUR <= now)
    .map((step) => ({
      status: step.status(delivery),
      time: dateTimeText(delivery.createTime + step.after * HOUR),
    }))
    .reverse()
}

/** One delivery as the deliveries list shows it, with the order lines it carried. */
export function invoiceOut(
  ctx: DemoContext,
  request: FastifyRequest,
  order: DemoOrder,
  delivery: DemoDelivery,
) {
  return {
    id: delivery.id,
    deliveryType: delivery.deliveryType,
    expressName: delivery.expressName,
    trackingNumber: delivery.trackingNumber,
    deliveryName: delivery.deliveryName,
    deliveryTel: delivery.deliveryTel,
    deliveryMark: delivery.deliveryMark,
    createTime: dateTimeText(delivery.createTime),
    detailList: delivery.lines.flatMap((part) => {
      const line = order.lines.find((l) => l.id === part.orderInfoId)
      if (!line) return []
      const image = line.image ? ctx.assetUrl(request, line.image) : ''
      return [{ productName: line.productName, image, sku: line.sku, num: part.num }]
    }),
  }
}

/** The deliveries answer of one order: each delivery, units bought and units sent so far. */
export function deliveriesAnswer(ctx: DemoContext, request: FastifyRequest, order: DemoOrder) {
  const deliveries = deliveriesOf(ctx, order)
  return ok({
    invoiceList: deliveries.map((d) => invoiceOut(ctx, request, order, d)),
    num: order.lines.reduce((sum, l) => sum + l.payNum, 0),
    deliveryNum: deliveries.reduce((sum, d) => sum + d.lines.reduce((n, part) => n + part.num, 0), 0),
  })
}

/**
 * The courier track of delivery `invoiceId`, looked for only among `orders`
 * (the caller's own or its shop's), so nobody tracks someone else's parcel.
 */
export function expressAnswer(ctx: DemoContext, orders: DemoOrder[], invoiceId: number) {
  for (const order of orders) {
    const delivery = deliveriesOf(ctx, order).find((d) => d.id === invoiceId)
    if (!delivery) continue
    if (delivery.deliveryType !== 'express') throw new ApiFailure(Code.BAD_REQUEST, '该发货单不是快递配送')
    return ok({
      list: trackOf(delivery, ctx.now()),
      expName: delivery.expressName,
      number: delivery.trackingNumber,
      trackingNumber: delivery.trackingNumber,
    })
  }
  throw new ApiFailure(Code.NOT_FOUND, '发货单不存在')
}

export default defineRoutes({
  name: 'logistics',

  api(api, ctx) {
    api.get('/logistics/order/invoices', { config: { login: true } }, async (request) => {
      const orderNo = requiredText(fieldsOf(request.query), 'orderNo', '订单号')
      const order = orderOfUser(ctx, currentUserId(request), orderNo)
      if (!order || order.extra.deleted === true) throw new ApiFailure(Code.NOT_FOUND, '订单不存在')
      return deliveriesAnswer(ctx, request, order)
    })

    api.get('/logistics/express', { config: { login: true } }, async (request) => {
      const invoiceId = positiveId(fieldsOf(request.query), 'invoiceId', '发货单编号')
      return expressAnswer(ctx, ordersOfUser(ctx, currentUserId(request)), invoiceId)
    })
  },
})
