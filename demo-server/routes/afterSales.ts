/**
 * After-sales requests of the buyer. A request is kept on its order
 * (`extra.refunds`), where the staff screens find it; the amount is worked
 * out here from what the line paid, never taken from the client, and a line
 * takes one request at a time.
 */
import type { FastifyRequest } from 'fastify'
import { defineRoutes } from './module'
import { currentUserId, type DemoContext } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import {
  dateTimeText,
  newOrderNo,
  OrderStatus,
  inSendingState,
  orderOfUser,
  ordersOfUser,
  unsentLines,
  type DemoOrder,
  type DemoOrderLine,
} from '../orderStore'
import {
  fieldsOf,
  optionalText,
  pageOfList,
  pagingOf,
  positiveId,
  requiredText,
  type Fields,
} from './validate'
import { shareUploads } from './upload'
import { bookIntegral } from './integral'
import { bookPuDou } from './ledger'
import { bookDramaBean } from './spread'

const bad = (message: string) => new ApiFailure(Code.BAD_REQUEST, message)

export const REFUND_REASONS = ['拍错/多拍/不想要', '商品与描述不符', '质量问题', '少件/漏发', '其他']
export const RETURN_GOODS_TYPES = [
  { value: 1, name: '快递退回' },
  { value: 2, name: '到店退货' },
]
const EXPLAIN_MAX = 100
const IMAGES_MAX = 4
/** Order states with nothing to refund yet (unpaid) or any more (cancelled). */
const CLOSED = [0, 9]
/** States in which goods have left the shop, so they can be sent back. */
const SHIPPED = [2, 4, 5, 6]

export interface DemoRefund {
  refundOrderNo: string
  orderNo: string
  orderInfoId: number
  refundStatus: number
  refundPrice: string
  applyRefundNum: number
  afterSalesType: number
  returnGoodsType: number
  refundReasonWap: string
  refundReasonWapExplain: string
  refundReasonWapImg: string
  /** 谱币 the refunded units took off the order, given back when the refund is paid. */
  refundUseIntegral?: number
  createTime: number
}

export function refundsOf(order: DemoOrder): DemoRefund[] {
  if (!Array.isArray(order.extra.refunds)) order.extra.refunds = []
  return order.extra.refunds as DemoRefund[]
}

function refundableNum(line: DemoOrderLine): number {
  return Math.max(0, line.payNum - line.applyRefundNum - line.refundNum)
}

/** Requests that are still being handled; the line waits for them before another. */
const OPEN_REFUND = [0, 2, 4, 5]
const REFUNDED = 3
const REVOKED = 6

const cents = (text: string) => Math.round(Number(text) * 100)
const money = (c: number) => (c / 100).toFixed(2)

export function openRefundCount(order: DemoOrder): number {
  return refundsOf(order).filter((r) => OPEN_REFUND.includes(r.refundStatus)).length
}

/**
 * What the line really paid: its share of the goods money the order took
 * after coupons, 谱币 and discounts (freight stays with the order), split by
 * the lines' list amounts, the last line taking the rounding remainder.
 */
export function linePaidCents(order: DemoOrder, line: DemoOrderLine): number {
  const gross = order.lines.map((l) => Math.max(0, cents(l.payPrice)))
  const grossTotal = gross.reduce((a, b) => a + b, 0)
  const goodsPaid = Math.max(0, Math.min(grossTotal, cents(order.payPrice) - cents(order.freightPrice)))
  const index = order.lines.indexOf(line)
  if (index < 0 || grossTotal === 0) return 0
  const shares = gross.map((g) => Math.floor((g * goodsPaid) / grossTotal))
  shares[shares.length - 1] += goodsPaid - shares.reduce((a, b) => a + b, 0)
  return shares[index]
}

/**
 * The share of a line's `total` that `num` of its units carry: each unit its
 * whole-unit part, the line's last units the rest, so a line refunded bit by
 * bit gives back exactly its total and never more.
 */
function unitsShare(total: number, line: DemoOrderLine, num: number): number {
  const unit = Math.floor(total / line.payNum)
  const left = refundableNum(line)
  return num >= left ? total - unit * (line.payNum - left) : unit * num
}

/** The share of what the line paid for `num` units. */
export function refundCents(order: DemoOrder, line: DemoOrderLine, num: number): number {
  return unitsShare(linePaidCents(order, line), line, num)
}

/**
 * Splits the 谱币 an order took over its lines, as checkout keeps them: the
 * deduction by the lines' list amounts (the money it stood in for), each
 * line its floor and the largest remainders one more, so the parts add up to
 * the deduction and no line carries more than its amount allows; 谱币 goods
 * add the coins their own units cost.
 */
export function integralByLine(
  lines: Array<{ payPrice: string; redeemIntegral?: number; payNum: number }>,
  deducted: number,
): number[] {
  const weights = lines.map((l) => Math.max(0, cents(l.payPrice)))
  const total = weights.reduce((a, b) => a + b, 0)
  const exact = weights.map((w) => (total > 0 ? (w * deducted) / total : 0))
  const shares = exact.map(Math.floor)
  let rest = total > 0 ? deducted - shares.reduce((a, b) => a + b, 0) : 0
  const byRemainder = exact.map((x, i) => [x - Math.floor(x), i] as const).sort((a, b) => b[0] - a[0])
  for (const [, i] of byRemainder) {
    if (rest <= 0) break
    shares[i] += 1
    rest -= 1
  }
  return shares.map((share, i) => share + (lines[i].redeemIntegral ?? 0) * lines[i].payNum)
}

/** 谱币 the line took off its order, as checkout recorded them. */
function lineIntegral(order: DemoOrder, line: DemoOrderLine): number {
  const kept = order.extra.lineIntegral
  const coins = kept && typeof kept === 'object' ? (kept as Record<string, unknown>)[line.id] : 0
  return Math.max(0, Math.floor(Number(coins) || 0))
}

/** What a request for `num` units of the line gives back: money in cents and 谱币. */
function refundShare(order: DemoOrder, line: DemoOrderLine, num: number) {
  return { cents: refundCents(order, line, num), integral: unitsShare(lineIntegral(order, line), line, num) }
}

/**
 * A paid refund goes back where the money came from: to the balance, 谱豆 or
 * 剧豆 it was paid from (booked in that currency's ledger; outside payments
 * go back through their provider), and the 谱币 its units took, booked in the
 * one 谱币 ledger so the balance and its records keep agreeing.
 */
function giveBackRefund(ctx: DemoContext, order: DemoOrder, refund: DemoRefund): void {
  const user = ctx.state.users.find((u) => u.id === order.userId)
  if (!user) return
  const back = cents(refund.refundPrice)
  if (back > 0 && order.payType === 'yue') user.nowMoney = money(cents(user.nowMoney) + back)
  if (back > 0 && order.payType === 'commission') {
    user.commission = money(cents(user.commission) + back)
    bookPuDou(ctx, user.id, refund.refundPrice, 1, '售后退款退回谱豆')
  }
  if (back > 0 && order.payType === 'dramaBean') {
    const before = user.dramaBean
    user.dramaBean = money(cents(before) + back)
    bookDramaBean(ctx, user, before, {
      bizType: 'ORDER_REFUND',
      bizNo: refund.refundOrderNo,
      remark: '售后退款',
    })
  }
  const coins = refund.refundUseIntegral ?? 0
  if (coins <= 0) return
  user.integral += coins
  bookIntegral(ctx, user.id, '售后退款退回谱币', 1, coins)
}

/**
 * Moves a request to a new state and keeps its line's counts true: a refused
 * or withdrawn request frees its units, a finished one counts them refunded.
 */
export function settleRefund(
  ctx: DemoContext,
  order: DemoOrder,
  refund: DemoRefund,
  refundStatus: number,
): void {
  const line = order.lines.find((l) => l.id === refund.orderInfoId)
  const wasOpen = OPEN_REFUND.includes(refund.refundStatus)
  refund.refundStatus = refundStatus
  if (!line || !wasOpen || OPEN_REFUND.includes(refundStatus)) return
  line.applyRefundNum = Math.max(0, line.applyRefundNum - refund.applyRefundNum)
  if (refundStatus !== REFUNDED) return
  line.refundNum += refund.applyRefundNum
  giveBackRefund(ctx, order, refund)
  // Once every unit has gone back the order itself reads as refunded, as the buyer's list shows it.
  if (order.lines.every((l) => l.refundNum >= l.payNum)) order.extra.refundStatus = REFUNDED
  // An order whose last unsent units were refunded has nothing more to send. Part-sent, it waits for
  // receipt, as it would had those units gone out; with nothing ever sent, every unit came back and the
  // order is closed, so it can be deleted like any other closed order.
  if (inSendingState(order) && unsentLines(order).length === 0)
    order.status = order.lines.some((l) => l.deliveryNum > 0)
      ? OrderStatus.AwaitReceive
      : OrderStatus.Cancelled
}

function lineOf(ctx: DemoContext, userId: number, fields: Fields): { order: DemoOrder; line: DemoOrderLine } {
  const orderNo = requiredText(fields, 'orderNo', '订单号')
  const order = orderOfUser(ctx, userId, orderNo)
  if (!order || order.extra.deleted === true) throw new ApiFailure(Code.NOT_FOUND, '订单不存在')
  const lineId = positiveId(fields, 'orderInfoId', '订单商品')
  const line = order.lines.find((l) => l.id === lineId)
  if (!line) throw new ApiFailure(Code.NOT_FOUND, '订单商品不存在')
  if (!order.paid || CLOSED.includes(order.status)) throw bad('该订单不能申请售后')
  if (refundsOf(order).some((r) => r.orderInfoId === line.id && OPEN_REFUND.includes(r.refundStatus)))
    throw bad('该商品已有售后申请在处理中')
  if (refundableNum(line) === 0) throw bad('该商品已全部申请售后')
  return { order, line }
}

function typesFor(order: DemoOrder): number[] {
  return SHIPPED.includes(order.status) ? [1, 2] : [1]
}

/** The user's own request with this number, with its order. */
function refundOfUser(ctx: DemoContext, userId: number, refundOrderNo: string) {
  for (const order of ordersOfUser(ctx, userId)) {
    const refund = refundsOf(order).find((r) => r.refundOrderNo === refundOrderNo)
    if (refund) return { order, refund }
  }
  throw new ApiFailure(Code.NOT_FOUND, '售后单不存在')
}

/** What the buyer and the shop both see of a request: its state, amounts, reasons and line. */
export function refundShown(ctx: DemoContext, request: FastifyRequest, order: DemoOrder, refund: DemoRefund) {
  const line = order.lines.find((l) => l.id === refund.orderInfoId)
  return {
    refundOrderNo: refund.refundOrderNo,
    refundStatus: refund.refundStatus,
    refundPrice: refund.refundPrice,
    refundUseIntegral: refund.refundUseIntegral ?? 0,
    applyRefundNum: refund.applyRefundNum,
    afterSalesType: refund.afterSalesType,
    returnGoodsType: refund.returnGoodsType,
    refundReasonWap: refund.refundReasonWap,
    refundReasonWapExplain: refund.refundReasonWapExplain,
    refundReasonWapImg: refund.refundReasonWapImg,
    productName: line?.productName ?? '',
    image: line?.image ? ctx.assetUrl(request, line.image) : '',
    sku: line?.sku ?? '',
    price: line?.price ?? '',
  }
}

/** A request as the buyer sees it: the shop's own remark stays with the shop. */
function recordOut(ctx: DemoContext, request: FastifyRequest, order: DemoOrder, refund: DemoRefund) {
  return {
    ...refundShown(ctx, request, order, refund),
    orderNo: refund.orderNo,
    orderInfoId: refund.orderInfoId,
    createTime: dateTimeText(refund.createTime),
  }
}

export default defineRoutes({
  name: 'afterSales',

  api(api, ctx) {
    const login = { config: { login: true } }

    api.get('/refund/apply/info', login, async (request) => {
      const { order, line } = lineOf(ctx, currentUserId(request), fieldsOf(request.query))
      const left = refundableNum(line)
      return ok({
        orderNo: order.orderNo,
        orderInfo: {
          id: line.id,
          image: line.image ? ctx.assetUrl(request, line.image) : '',
          productName: line.productName,
          sku: line.sku,
          price: line.price,
          payPrice: money(linePaidCents(order, line)),
          payNum: line.payNum,
          productType: line.productType,
          groupBuyActivityId: line.groupBuyActivityId,
        },
        refundableNum: left,
        refundablePrice: money(left > 0 ? refundCents(order, line, left) : 0),
        reasonList: REFUND_REASONS,
        returnGoodsTypeList: RETURN_GOODS_TYPES,
        afterSalesTypes: typesFor(order),
      })
    })

    api.post('/refund/apply', login, async (request) => {
      const fields = fieldsOf(request.body)
      const { order, line } = lineOf(ctx, currentUserId(request), fields)
      const left = refundableNum(line)
      const num = positiveId(fields, 'num', '退货件数')
      if (num > left) throw bad(`最多可申请${left}件`)
      // Group buys and punch cards go back whole.
      if ((line.groupBuyActivityId > 0 || line.productType === 8) && num !== left)
        throw bad('该商品须全部退回')
      const afterSalesType = Number(optionalText(fields, 'afterSalesType') || 1)
      if (!typesFor(order).includes(afterSalesType)) throw bad('商品尚未发货，只能申请仅退款')
      const returnGoodsType = afterSalesType === 2 ? Number(optionalText(fields, 'returnGoodsType')) : 0
      if (afterSalesType === 2 && !RETURN_GOODS_TYPES.some((t) => t.value === returnGoodsType))
        throw bad('请选择退货方式')
      const reason = requiredText(fields, 'refundReasonWap', '退款原因')
      if (!REFUND_REASONS.includes(reason)) throw bad('退款原因无效')
      const explain = optionalText(fields, 'refundReasonWapExplain')
      if ([...explain].length > EXPLAIN_MAX) throw bad(`备注说明不能超过${EXPLAIN_MAX}字`)
      const images = optionalText(fields, 'refundReasonWapImg').split(',').filter(Boolean)
      if (images.length > IMAGES_MAX) throw bad(`凭证最多${IMAGES_MAX}张`)
      if (images.some((url) => !/^https?:\/\//.test(url))) throw bad('凭证图片地址无效')
      const share = refundShare(order, line, num)
      const refund: DemoRefund = {
        refundOrderNo: newOrderNo(ctx, 'SH'),
        orderNo: order.orderNo,
        orderInfoId: line.id,
        refundStatus: 0,
        refundPrice: money(share.cents),
        applyRefundNum: num,
        afterSalesType,
        returnGoodsType,
        refundReasonWap: reason,
        refundReasonWapExplain: explain,
        refundReasonWapImg: images.join(','),
        refundUseIntegral: share.integral,
        createTime: ctx.now(),
      }
      refundsOf(order).push(refund)
      line.applyRefundNum += num
      shareUploads(ctx, order.userId, images, order.merId)
      order.extra.refundReasonTime = dateTimeText(refund.createTime)
      return ok({ refundOrderNo: refund.refundOrderNo }, '申请成功')
    })

    api.get('/refund/list', login, async (request) => {
      const { page, limit } = pagingOf(fieldsOf(request.query), undefined, 10)
      const rows = ordersOfUser(ctx, currentUserId(request))
        .flatMap((order) => refundsOf(order).map((refund) => ({ order, refund })))
        .sort((a, b) => b.refund.createTime - a.refund.createTime)
      const paged = pageOfList(rows, page, limit)
      return ok({
        ...paged,
        list: paged.list.map(({ order, refund }) => recordOut(ctx, request, order, refund)),
      })
    })

    api.get('/refund/detail', login, async (request) => {
      const { order, refund } = refundOfUser(
        ctx,
        currentUserId(request),
        requiredText(fieldsOf(request.query), 'refundOrderNo', '售后单号'),
      )
      const shop = ctx.state.shops.find((s) => s.id === order.merId)
      const kept = refund as DemoRefund & Record<string, unknown>
      const text = (key: string) => (typeof kept[key] === 'string' ? (kept[key] as string) : '')
      return ok({
        ...recordOut(ctx, request, order, refund),
        refundReason: text('refuseReason'),
        returnExpressName: text('returnExpressName'),
        returnTrackingNumber: text('returnTrackingNumber'),
        // Where goods brought back over the counter go.
        shopName: shop?.name ?? '',
        shopAddress: shop?.address ?? '',
        shopPhone: shop?.phone ?? '',
      })
    })

    api.post('/refund/revoke', login, async (request) => {
      const { order, refund } = refundOfUser(
        ctx,
        currentUserId(request),
        requiredText(fieldsOf(request.body), 'refundOrderNo', '售后单号'),
      )
      // Once the shop holds returned goods, or the money has gone, it is the shop's to finish.
      if (refund.refundStatus !== 0 && refund.refundStatus !== 4) throw bad('该售后单当前不能撤销')
      settleRefund(ctx, order, refund, REVOKED)
      return ok(null, '撤销成功')
    })

    api.post('/refund/return/logistics', login, async (request) => {
      const fields = fieldsOf(request.body)
      const { refund } = refundOfUser(
        ctx,
        currentUserId(request),
        requiredText(fields, 'refundOrderNo', '售后单号'),
      )
      if (refund.refundStatus !== 4 || refund.returnGoodsType !== 1)
        throw bad('该售后单当前不需要填写退货物流')
      const expressName = requiredText(fields, 'expressName', '快递公司')
      const trackingNumber = requiredText(fields, 'trackingNumber', '快递单号')
      if ([...expressName].length > 20) throw bad('快递公司名称过长')
      if (!/^[A-Za-z0-9]{6,30}$/.test(trackingNumber)) throw bad('请输入正确的快递单号')
      Object.assign(refund, { returnExpressName: expressName, returnTrackingNumber: trackingNumber })
      refund.refundStatus = 5
      return ok(null, '提交成功')
    })
  },
})
