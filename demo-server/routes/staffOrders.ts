/**
 * The shop staff's order tools: sending, the deliveries and tracks of the
 * shop's orders, and its after-sales requests. Every call carries the
 * manager token and sees only the orders of that token's shop.
 */
import type { FastifyRequest } from 'fastify'
import { defineRoutes } from './module'
import type { DemoContext } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import {
  awaitsSending,
  dateTimeText,
  ordersOfShop,
  OrderStatus,
  unsentLines,
  type DemoOrder,
} from '../orderStore'
import { groupSendRefusal, groupStateOfOrder } from '../marketing'
import { managerOf } from './employee'
import {
  addDelivery,
  countAsDelivered,
  deliveriesAnswer,
  deliveriesOf,
  expressAnswer,
  type DemoDelivery,
} from './logistics'
import { refundShown, refundsOf, settleRefund } from './afterSales'
import { fieldsOf, optionalText, positiveId, requiredText } from './validate'

/**
 * Returns the error instead of throwing it, so that callers write throw and TypeScript knows the
 * branch ends there.
 */
const bad = (message: string) => new ApiFailure(Code.BAD_REQUEST, message)
/**
 * Eleven digits, the first a 1 and the second from 3 to 9. 13800000000 passes and 12800000000 does
 * not. The anchors also turn away spaces and a country prefix, and empty text fails, so a missing
 * number needs no check of its own.
 */
const MOBILE = /^1[3-9]\d{9}$/
const MAX_MARK = 200

/**
 * Builds a tab filter for paid orders in the given states. The context goes unused but keeps the
 * signature that LIST_TABS needs for awaitShip.
 */
const paidIn =
  (...states: number[]) =>
  (_ctx: DemoContext, o: DemoOrder) =>
    o.paid && states.includes(o.status)

/** Staff list tabs by their status key: 待发货 holds what is left to send, the others go by state. */
const LIST_TABS: Record<string, (ctx: DemoContext, o: DemoOrder) => boolean> = {
  // A group-buy order waits for its group before it is the shop's to send.
  awaitShip: (ctx, o) => awaitsSending(o) && !groupSendRefusal(ctx, o),
  awaitUse: paidIn(OrderStatus.AwaitUse),
  awaitReceive: paidIn(OrderStatus.AwaitReceive),
  done: paidIn(OrderStatus.AwaitReply, OrderStatus.Done),
}
const MAX_LIMIT = 50

/**
 * A missing or empty value gives the fallback, and this is tested before the range because
 * Number('') is 0 and would be refused. Values such as 0, 1.5 or "abc" are errors, while one above
 * max is quietly lowered: a limit of 200 becomes 50.
 */
function pageNumber(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(value)
  if (value === undefined || value === '') return fallback
  if (!Number.isInteger(n) || n < 1) throw bad('分页参数有误')
  return Math.min(n, max)
}

/**
 * The send route looks a template up by temp_id and copies its expressName onto the parcel.
 */
export const EXPRESS_TEMPLATES = [
  { temp_id: 1, title: '顺丰速运 标准面单', expressName: '顺丰速运' },
  { temp_id: 2, title: '中通快递 一联面单', expressName: '中通快递' },
]

/**
 * Looks only among the orders of the token's shop, so another shop's order number gets the same
 * 404 as one that does not exist. Callers change the returned order in place.
 */
function shopOrder(ctx: DemoContext, request: FastifyRequest, orderNo: string): DemoOrder {
  const { merId } = managerOf(ctx, request)
  const order = ordersOfShop(ctx, merId).find((o) => o.orderNo === orderNo)
  if (!order) throw new ApiFailure(Code.NOT_FOUND, '订单不存在')
  return order
}

/** The lines and counts a send names, checked against what is left to send on each line. */
function sendLines(order: DemoOrder, value: unknown): Array<{ orderInfoId: number; num: number }> {
  // An empty array passes here, and the send route decides what it means for each delivery type.
  if (!Array.isArray(value)) throw bad('请先选择商品')
  const parts: Array<{ orderInfoId: number; num: number }> = []
  for (const item of value) {
    const entry = fieldsOf(item)
    // The client names a line by attrValueId, but the part returned below carries line.id, which
    // is what deliveries are recorded against.
    const line = order.lines.find((l) => l.attrValueId === Number(entry.orderDetailId))
    const num = Number(entry.num)
    if (!line || !Number.isInteger(num) || num < 0) throw bad('发货商品有误')
    // Units already sent and units refunded both lower what can go out. With 5 paid, 2 delivered
    // and 1 refunded, 2 may be sent and 3 is refused.
    if (num > line.payNum - line.deliveryNum - line.refundNum)
      throw bad(`${line.productName} 发货数量超出可发数量`)
    // Zero counts are dropped, so a parcel whose lines were all left at 0 is refused later as
    // having no goods.
    if (num > 0) parts.push({ orderInfoId: line.id, num })
  }
  return parts
}

export default defineRoutes({
  name: 'staffOrders',

  api(api, ctx) {
    api.get('/employee/order/info', async (request) => {
      const order = shopOrder(ctx, request, requiredText(fieldsOf(request.query), 'orderNo', '订单号'))
      return ok({
        orderNo: order.orderNo,
        status: order.status,
        secondType: order.secondType,
        realName: order.realName,
        userPhone: order.userPhone,
        userAddress: order.userAddress,
        createTime: dateTimeText(order.createTime),
        orderDetailList: order.lines.map((l) => ({
          id: l.id,
          attrValueId: l.attrValueId,
          productName: l.productName,
          image: l.image ? ctx.assetUrl(request, l.image) : '',
          sku: l.sku,
          price: l.price,
          payNum: l.payNum,
          deliveryNum: l.deliveryNum,
          refundNum: l.refundNum,
        })),
      })
    })

    api.get('/employee/order/list', async (request) => {
      const { merId } = managerOf(ctx, request)
      const query = fieldsOf(request.query)
      const status = optionalText(query, 'status')
      // Own keys only: "__proto__" or "toString" must not find Object's members.
      if (status && !Object.hasOwn(LIST_TABS, status)) throw bad('订单状态有误')
      const page = pageNumber(query.page, 1)
      const limit = pageNumber(query.limit, 10, MAX_LIMIT)
      // Without a status, all the shop's orders are listed, unpaid ones included. The total below
      // counts these filtered orders before paging.
      const all = ordersOfShop(ctx, merId).filter((o) => !status || LIST_TABS[status](ctx, o))
      // Page 2 with limit 10 takes items 10 to 19. A page past the end gives an empty list with
      // the true total.
      const list = all.slice((page - 1) * limit, page * limit).map((o) => ({
        orderNo: o.orderNo,
        status: o.status,
        type: o.type,
        secondType: o.secondType,
        groupBuyRecordStatus: groupStateOfOrder(ctx, o.extra),
        paid: o.paid,
        payPrice: o.payPrice,
        totalNum: o.lines.reduce((n, l) => n + l.payNum, 0),
        createTime: dateTimeText(o.createTime),
        realName: o.realName,
        image: o.lines[0]?.image ? ctx.assetUrl(request, o.lines[0].image) : '',
        productName: o.lines[0]?.productName ?? '',
      }))
      return ok({ list, total: all.length })
    })

    api.get('/employee/order/detail', async (request) => {
      const order = shopOrder(ctx, request, requiredText(fieldsOf(request.query), 'orderNo', '订单号'))
      // An order without a payment time sends payTime as empty text, so the client always receives
      // a string.
      return ok({
        orderNo: order.orderNo,
        status: order.status,
        type: order.type,
        secondType: order.secondType,
        groupBuyRecordStatus: groupStateOfOrder(ctx, order.extra),
        paid: order.paid,
        payType: order.payType,
        payPrice: order.payPrice,
        proTotalPrice: order.proTotalPrice,
        freightPrice: order.freightPrice,
        couponPrice: order.couponPrice,
        mark: order.mark,
        realName: order.realName,
        userPhone: order.userPhone,
        userAddress: order.userAddress,
        createTime: dateTimeText(order.createTime),
        payTime: order.payTime === null ? '' : dateTimeText(order.payTime),
        deliveryCount: deliveriesOf(ctx, order).length,
        orderDetailList: order.lines.map((l) => ({
          id: l.id,
          attrValueId: l.attrValueId,
          productName: l.productName,
          image: l.image ? ctx.assetUrl(request, l.image) : '',
          sku: l.sku,
          price: l.price,
          payNum: l.payNum,
          deliveryNum: l.deliveryNum,
          refundNum: l.refundNum,
        })),
        refunds: refundsOf(order).map((r) => ({
          refundOrderNo: r.refundOrderNo,
          refundStatus: r.refundStatus,
          refundPrice: r.refundPrice,
          applyRefundNum: r.applyRefundNum,
        })),
      })
    })

    api.get('/employee/express/template/list', async (request) => {
      // Called only for its token check, since the templates are the same for every shop.
      managerOf(ctx, request)
      // The carrier name stays on the server, and the client sends back only the temp_id.
      return ok(EXPRESS_TEMPLATES.map(({ temp_id, title }) => ({ temp_id, title })))
    })

    // All the checks in this handler come before the first write to the order, so a refused send
    // leaves its lines and status as they were.
    api.post('/employee/order/send', async (request) => {
      const fields = fieldsOf(request.body)
      const order = shopOrder(ctx, request, requiredText(fields, 'orderNo', '订单号'))
      // The cast only satisfies the type of includes. At run time the status can be any order
      // state, and the others are refused.
      if (!order.paid || ![OrderStatus.AwaitShip, OrderStatus.PartShipped].includes(order.status as 1 | 2))
        throw bad('该订单当前不能发货')
      // The same test keeps such an order out of the awaitShip tab, so what the list offers and
      // what can be sent agree.
      const refusal = groupSendRefusal(ctx, order)
      if (refusal) throw bad(refusal)
      const lines = sendLines(order, fields.detailList)
      const type = optionalText(fields, 'deliveryType') || 'express'
      // Every text field starts empty and each branch fills in only its own, so a parcel never
      // lacks a field.
      const delivery: Omit<DemoDelivery, 'id' | 'createTime' | 'lines'> = {
        deliveryType: 'express',
        expressName: '',
        trackingNumber: '',
        deliveryName: '',
        deliveryTel: '',
        deliveryMark: '',
      }
      if (type === 'express') {
        // Looked up before the branch because both use it: a printed waybill cannot do without a
        // template, while a typed number takes only the carrier name from it, or a general word
        // when none matches.
        const template = EXPRESS_TEMPLATES.find((t) => t.temp_id === Number(fields.expressTempId))
        if (Number(fields.expressRecordType) === 2) {
          // Waybills printed from sender data get their number from the courier, here made up by the demo.
          if (!template) throw bad('请选择电子面单模板')
          if (!MOBILE.test(optionalText(fields, 'toTel'))) throw bad('请输入正确寄件人电话')
          // The number is built from the server's clock, so at 1700000000000 it reads
          // DM1700000000000.
          Object.assign(delivery, { expressName: template.expressName, trackingNumber: `DM${ctx.now()}` })
        } else {
          const number = requiredText(fields, 'expressNumber', '快递单号')
          Object.assign(delivery, { expressName: template?.expressName ?? '快递', trackingNumber: number })
        }
      } else if (type === 'merchant') {
        const tel = optionalText(fields, 'carrierPhone')
        if (!MOBILE.test(tel)) throw bad('请输入正确手机号码')
        Object.assign(delivery, {
          deliveryType: 'merchant',
          deliveryName: requiredText(fields, 'deliveryCarrier', '配送人姓名'),
          deliveryTel: tel,
        })
      } else if (type === 'send') {
        // The buyer reads the remark on the parcel, so it is kept as written, within a sane length.
        const mark = optionalText(fields, 'deliveryMark')
        if (mark.length > MAX_MARK) throw bad(`发货备注不能超过${MAX_MARK}个字`)
        Object.assign(delivery, { deliveryType: 'send', deliveryMark: mark })
      } else if (type !== 'noNeed') {
        // Reached before anything is recorded, so an unknown type leaves the order alone.
        throw bad('发货方式有误')
      }
      if (type === 'noNeed') {
        // Nothing goes out, so no parcel is recorded: the goods named (all that is left when none
        // are) count as handed over and the order moves on.
        countAsDelivered(order, lines.length > 0 ? lines : unsentLines(order))
      } else {
        // An empty choice means everything only for noNeed. A parcel has to name its goods.
        if (lines.length === 0) throw bad('请先选择商品')
        addDelivery(ctx, order, { ...delivery, lines })
      }
      // Must follow the recording above, because it reads what is still unsent afterwards. With
      // one honey and one tea, sending the tea gives PartShipped and sending the honey next gives
      // AwaitReceive. Worked out earlier, the last send would leave the order at PartShipped.
      order.status = unsentLines(order).length === 0 ? OrderStatus.AwaitReceive : OrderStatus.PartShipped
      return ok(null, '发货成功')
    })

    api.get('/employee/order/invoice/list', async (request) => {
      const order = shopOrder(ctx, request, requiredText(fieldsOf(request.query), 'orderNo', '订单号'))
      // The buyer's shipment page is expected to get this same answer, so a change made only here
      // would set the two apart.
      return deliveriesAnswer(ctx, request, order)
    })

    api.get('/employee/order/express', async (request) => {
      const { merId } = managerOf(ctx, request)
      const invoiceId = positiveId(fieldsOf(request.query), 'invoiceId', '发货单编号')
      // Only this shop's orders are handed over for the search, so a parcel id from another shop
      // is answered as not found.
      return expressAnswer(ctx, ordersOfShop(ctx, merId), invoiceId)
    })

    // Finds a refund by walking the shop's orders, and returns the order with it because settling
    // and showing a refund need both. The wider type lets the handlers below store refuseReason
    // and merRemark on the refund itself.
    const refundOf = (request: FastifyRequest, refundOrderNo: string) => {
      const { merId } = managerOf(ctx, request)
      for (const order of ordersOfShop(ctx, merId)) {
        const refund = refundsOf(order).find((r) => r.refundOrderNo === refundOrderNo)
        if (refund) return { order, refund: refund as typeof refund & Record<string, unknown> }
      }
      throw new ApiFailure(Code.NOT_FOUND, '售后单不存在')
    }

    api.get('/employee/refund/order/detail', async (request) => {
      const { order, refund } = refundOf(
        request,
        requiredText(fieldsOf(request.query), 'refundOrderNo', '退款单号'),
      )
      // May find nothing, in which case the verify counts below go out as 0.
      const line = order.lines.find((l) => l.id === refund.orderInfoId)
      // Fields written after the spread replace those of the same name from refundShown. The
      // refusal reason and the shop's remark are absent until staff write them, so anything but
      // text becomes an empty string.
      return ok({
        refundOrderInfo: {
          ...refundShown(ctx, request, order, refund),
          refundReason: typeof refund.refuseReason === 'string' ? refund.refuseReason : '',
          refundFreightFee: '0.00',
          refundGainIntegral: 0,
          verifyRemainingTimes: line?.verifyRemainingTimes ?? 0,
          verifyTotalTimes: line?.verifyTotalTimes ?? 0,
          refundFirstBrokerageFee: '0.00',
          refundSecondBrokerageFee: '0.00',
          platformRemark: '',
          merRemark: typeof refund.merRemark === 'string' ? refund.merRemark : '',
        },
        orderInfoVo: {
          orderNo: order.orderNo,
          createTime: dateTimeText(refund.createTime),
          secondType: order.secondType,
        },
      })
    })

    api.post('/employee/refund/order/mark', async (request) => {
      const fields = fieldsOf(request.body)
      const { refund } = refundOf(request, requiredText(fields, 'refundOrderNo', '退款单号'))
      // A new remark replaces the earlier one, and it may be written whatever state the refund is
      // in.
      refund.merRemark = requiredText(fields, 'remark', '备注')
      return ok(null, '备注成功')
    })

    api.post('/employee/refund/order/audit', async (request) => {
      const fields = fieldsOf(request.body)
      const { order, refund } = refundOf(request, requiredText(fields, 'refundOrderNo', '退款单号'))
      // Only an undecided refund can be audited, so a second decision cannot overturn the first.
      if (refund.refundStatus !== 0) throw bad('该售后单已审核')
      if (fields.auditType === 'refuse') {
        // Read before settling, so a refusal without a reason throws while the refund is still
        // undecided.
        refund.refuseReason = requiredText(fields, 'reason', '拒绝原因')
        settleRefund(ctx, order, refund, 1)
      } else if (fields.auditType === 'success') {
        // Refund only goes straight to paying back; a return waits for the goods.
        settleRefund(ctx, order, refund, refund.returnGoodsType === 0 ? 3 : 4)
      } else throw bad('审核类型有误')
      return ok(null, '审核成功')
    })

    api.post('/employee/refund/order/receiving', async (request) => {
      const { order, refund } = refundOf(
        request,
        requiredText(fieldsOf(request.body), 'refundOrderNo', '退款单号'),
      )
      // A return agreed (4) may come back over the counter, or by courier before the buyer has given its
      // tracking, so the goods in hand are confirmed from then on, as after tracking (5).
      if (refund.refundStatus !== 4 && refund.refundStatus !== 5) throw bad('该售后单当前不能确认收货')
      // Ends in 3, the state an agreed refund without a return reaches at once. Confirming again
      // is then refused, since 3 is neither 4 nor 5.
      settleRefund(ctx, order, refund, 3)
      return ok(null, '收货成功')
    })
  },
})
