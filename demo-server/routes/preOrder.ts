/**
 * Pre-orders: the lines a buyer is about to check out, priced here from the
 * goods record. Checkout loads them by number.
 */
import type { DemoContext } from '../context'
import { ApiFailure, Code } from '../envelope'
import { fieldsOf, oneOf, optionalId, optionalText, positiveId } from './validate'
import { perServer } from './perServer'

export const PRE_ORDER_TYPES = ['buyNow', 'shoppingCart', 'again'] as const
const MAX_LINES = 50

export interface PreOrderLine {
  productId: number
  merId: number
  productName: string
  image: string
  attrValueId?: number
  price: string
  payNum: number
  productType: number
  /** Booking of a service line: the chosen slot and day, checked and taken when the order is created. */
  attrValueReservationId?: number
  reservationDate?: string
  /** The group a group-buy line joins. */
  groupBuyActivityId?: number
}

export interface PreOrder {
  orderNo: string
  userId: number
  preOrderType: (typeof PRE_ORDER_TYPES)[number]
  lines: PreOrderLine[]
  totalPrice: string
  createTime: number
}

const preOrders = perServer(() => new Map<string, PreOrder>())

const bad = (message: string) => new ApiFailure(Code.BAD_REQUEST, message)

export function createPreOrder(ctx: DemoContext, userId: number, body: unknown): PreOrder {
  const fields = fieldsOf(body)
  const preOrderType = oneOf(fields, 'preOrderType', '下单类型', PRE_ORDER_TYPES)
  const details = fields.orderDetails
  if (!Array.isArray(details) || details.length === 0) throw bad('请选择要购买的商品')
  if (details.length > MAX_LINES) throw bad(`一次最多购买${MAX_LINES}种商品`)
  const lines = details.map((detail) => {
    const line = fieldsOf(detail)
    const productId = positiveId(line, 'productId', '商品')
    const payNum = positiveId(line, 'productNum', '购买数量')
    const goods = ctx.state.goods.find((g) => g.id === productId)
    if (!goods) throw bad('商品不存在或已下架')
    if (payNum > goods.stock) throw bad(`${goods.name}库存不足`)
    return {
      productId,
      merId: goods.merId,
      productName: goods.name,
      image: goods.image,
      attrValueId: optionalId(line, 'attrValueId', '商品规格'),
      price: goods.price,
      payNum,
      productType: goods.productType,
      attrValueReservationId: optionalId(line, 'attrValueReservationId', '预约时段'),
      reservationDate: optionalText(line, 'reservationDate') || undefined,
      groupBuyActivityId: optionalId(line, 'groupBuyActivityId', '拼团'),
    }
  })
  const cents = lines.reduce((sum, l) => sum + Math.round(Number(l.price) * 100) * l.payNum, 0)
  const order: PreOrder = {
    orderNo: `PRE${ctx.now()}${ctx.state.nextId()}`,
    userId,
    preOrderType,
    lines,
    totalPrice: (cents / 100).toFixed(2),
    createTime: ctx.now(),
  }
  preOrders(ctx).set(order.orderNo, order)
  return order
}

/** A pre-order of this user, for checkout. */
export function preOrderOf(ctx: DemoContext, userId: number, orderNo: string): PreOrder | undefined {
  const order = preOrders(ctx).get(orderNo)
  return order && order.userId === userId ? order : undefined
}
