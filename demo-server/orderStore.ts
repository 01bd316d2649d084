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

const store = perServer(() => new Map<string, DemoOrder>())

export function ordersOf(ctx: DemoContext): Map<string, DemoOrder> {
  return store(ctx)
}

export function newOrderNo(ctx: DemoContext, prefix = 'DD'): string {
  return `${prefix}${ctx.now()}${ctx.state.nextId()}`
}

export function saveOrder(ctx: DemoContext, order: DemoOrder): DemoOrder {
  store(ctx).set(order.orderNo, order)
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
 * order's own; nothing a client says about price or success is taken.
 */
export function markPaid(ctx: DemoContext, order: DemoOrder, payType: string, payChannel: string): DemoOrder {
  if (order.paid) return order
  order.paid = true
  order.payType = payType
  order.payChannel = payChannel
  order.payTime = ctx.now()
  const serviceOrVirtual = [2, 4, 5, 6, 7, 8].includes(order.secondType)
  order.status = serviceOrVirtual ? OrderStatus.AwaitUse : OrderStatus.AwaitShip
  return order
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
