/**
 * The mall orders the demo keeps: created by checkout, paid by the payment
 * routes, read by the order list and details, handled by staff. One store, so
 * every area sees the same record; each area adds the fields it owns.
 */
import type { DemoContext } from './context'
import { perServer } from './routes/perServer'

/** Order states as the order screens read them. */
export const OrderStatus = {
  AwaitPay: 0,
  AwaitShip: 1,
  PartShipped: 2,
  AwaitUse: 3,
  AwaitReceive: 4,
  AwaitReply: 5,
  Done: 6,
  Cancelled: 9,
} as const

export interface DemoOrderLine {
  id: number
  productId: number
  productName: string
  image: string
  sku: string
  price: string
  payPrice: string
  payNum: number
  productType: number
  attrValueId: number
  deliveryNum: number
  refundNum: number
  applyRefundNum: number
  groupBuyActivityId: number
  verifyTotalTimes: number
  verifyRemainingTimes: number
  expand: string
  cardSecretList: Array<{ cardNumber: string; secretNum: string }>
}

export interface DemoOrder {
  orderNo: string
  userId: number
  merId: number
  /** Goods kind of the order (`secondType`), as the lines' `productType`. */
  secondType: number
  /** Marketing kind: 0 normal, 1 flash sale, 2 group buying. */
  type: number
  status: number
  paid: boolean
  payType: string
  payChannel: string
  /** Origin of a payment: "" for ordinary orders, or svip, shoppingCredits, joinInAmount, integral. */
  fromType: string
  /** Amounts as texts with two decimals, as the back end sends them. */
  totalPrice: string
  proTotalPrice: string
  payPrice: string
  couponPrice: string
  integralPrice: string
  freightPrice: string
  shippingType: number
  realName: string
  userPhone: string
  userAddress: string
  mark: string
  createTime: number
  payTime: number | null
  lines: DemoOrderLine[]
  /** Fields an area adds (invoice, refund, verification, logistics …). */
  extra: Record<string, unknown>
}

/** How long an unpaid order waits for its payment before the server closes it. */
export const PAY_WINDOW_MS = 30 * 60_000

/** Why an unpaid order was closed. */
export type CloseReason = 'cancelled' | 'expired'

/** Gives back what an unpaid order took (stock, coupons, 谱币 …) when it closes. */
export type OrderCloser = (order: DemoOrder) => void

/** Delivers what a purchase bought (credits, a membership …) once its payment is recorded. */
export type OrderPayee = (order: DemoOrder) => void

const held = perServer(() => ({
  orders: new Map<string, DemoOrder>(),
  /** Orders that may still be waiting for payment; the sweep drops the rest. */
  awaiting: new Set<DemoOrder>(),
  closers: [] as OrderCloser[],
  payees: [] as OrderPayee[],
}))

const store = (ctx: DemoContext) => {
  sweepExpired(ctx)
  return held(ctx).orders
}

const isAwaitingPay = (order: DemoOrder) => !order.paid && order.status === OrderStatus.AwaitPay

/**
 * Areas that take something when an order is created register here how to
 * give it back; the order store itself knows nothing of stock or coupons.
 */
export function whenUnpaidOrderCloses(ctx: DemoContext, closer: OrderCloser): void {
  held(ctx).closers.push(closer)
}

/**
 * Areas that sell something by an order register here what its payment
 * delivers, so every way of paying (a balance at once, a cashier later)
 * delivers it exactly once.
 */
export function whenOrderPaid(ctx: DemoContext, payee: OrderPayee): void {
  held(ctx).payees.push(payee)
}

/**
 * Closes an order that is still waiting for payment and gives back what it
 * took. True when it closed it; a paid or already closed order is left alone.
 */
export function closeUnpaidOrder(ctx: DemoContext, order: DemoOrder, reason: CloseReason): boolean {
  if (!isAwaitingPay(order)) return false
  order.status = OrderStatus.Cancelled
  order.extra.closeReason = reason
  order.extra.closeTime = ctx.now()
  held(ctx).awaiting.delete(order)
  for (const closer of held(ctx).closers) closer(order)
  return true
}

/**
 * The pay window is kept by the server, not by the app's countdown: every
 * read of the store first closes the orders whose window has run out.
 */
function sweepExpired(ctx: DemoContext): void {
  const { awaiting } = held(ctx)
  if (awaiting.size === 0) return
  const now = ctx.now()
  for (const order of awaiting) {
    if (!isAwaitingPay(order)) awaiting.delete(order)
    else if (now >= order.createTime + PAY_WINDOW_MS) closeUnpaidOrder(ctx, order, 'expired')
  }
}

/** Why this order cannot be paid now, or null when it can. */
export function unpayableReason(order: DemoOrder): string | null {
  if (order.paid) return '订单已支付，请勿重复支付'
  if (order.status === OrderStatus.Cancelled)
    return order.extra.closeReason === 'expired' ? '订单已超时关闭，请重新下单' : '订单已取消，无法支付'
  if (order.status !== OrderStatus.AwaitPay) return '订单状态已变更，无法支付'
  return null
}

export function ordersOf(ctx: DemoContext): Map<string, DemoOrder> {
  return store(ctx)
}

export function newOrderNo(ctx: DemoContext, prefix = 'DD'): string {
  return `${prefix}${ctx.now()}${ctx.state.nextId()}`
}

export function saveOrder(ctx: DemoContext, order: DemoOrder): DemoOrder {
  store(ctx).set(order.orderNo, order)
  if (isAwaitingPay(order)) held(ctx).awaiting.add(order)
  return order
}

/** The order with this number, only when it belongs to the user. */
export function orderOfUser(ctx: DemoContext, userId: number, orderNo: string): DemoOrder | undefined {
  const order = store(ctx).get(orderNo)
  return order && order.userId === userId ? order : undefined
}

/** The user's orders, newest first. */
export function ordersOfUser(ctx: DemoContext, userId: number): DemoOrder[] {
  return [...store(ctx).values()]
    .filter((o) => o.userId === userId)
    .sort((a, b) => b.createTime - a.createTime)
}

/** Orders of one shop, newest first, for its staff. */
export function ordersOfShop(ctx: DemoContext, merId: number): DemoOrder[] {
  return [...store(ctx).values()].filter((o) => o.merId === merId).sort((a, b) => b.createTime - a.createTime)
}

/**
 * Records a payment the server itself confirmed. The paid amount is the
 * order's own; nothing a client says about price or success is taken. A
 * payment that arrives for an order closed meanwhile never reopens it: it is
 * recorded as refunded to where it came from.
 */
export function markPaid(ctx: DemoContext, order: DemoOrder, payType: string, payChannel: string): DemoOrder {
  if (order.paid) return order
  sweepExpired(ctx)
  if (order.status !== OrderStatus.AwaitPay) {
    const refunds = Array.isArray(order.extra.refundedPayments) ? order.extra.refundedPayments : []
    refunds.push({
      payType,
      payChannel,
      amount: order.payPrice,
      time: ctx.now(),
      reason: '订单已关闭，款项原路退回',
    })
    order.extra.refundedPayments = refunds
    return order
  }
  order.paid = true
  order.payType = payType
  order.payChannel = payChannel
  order.payTime = ctx.now()
  const serviceOrVirtual = [2, 4, 5, 6, 7, 8].includes(order.secondType)
  order.status = serviceOrVirtual ? OrderStatus.AwaitUse : OrderStatus.AwaitShip
  for (const payee of held(ctx).payees) payee(order)
  return order
}

/** Every line with units neither sent nor refunded, and how many. */
export function unsentLines(order: DemoOrder): Array<{ orderInfoId: number; num: number }> {
  return order.lines
    .map((l) => ({ orderInfoId: l.id, num: l.payNum - l.deliveryNum - l.refundNum }))
    .filter((part) => part.num > 0)
}

/** Whether the order is at the sending stage: nothing sent yet, or part of it. */
export function inSendingState(order: DemoOrder): boolean {
  return order.status === OrderStatus.AwaitShip || order.status === OrderStatus.PartShipped
}

/**
 * Whether the shop still has goods of this order to send: what 待发货 holds
 * for the buyer and for the shop's staff alike, part-sent orders included
 * and orders whose units all went back left out.
 */
export function awaitsSending(order: DemoOrder): boolean {
  return order.paid && inSendingState(order) && unsentLines(order).length > 0
}

/** A text date-time in UTC+8 as the screens show it: "YYYY-MM-DD HH:mm:ss". */
export function dateTimeText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  )
}
