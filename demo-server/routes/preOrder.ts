/**
 * Pre-orders: the lines a buyer is about to check out, priced here from the
 * goods record, the chosen combination and the activity each line names.
 * Checkout loads them by number.
 */
import type { DemoContext } from '../context'
import type { DemoGoods } from '../data'
import { ApiFailure, Code } from '../envelope'
import { Marketing, goodsById, priceByActivity, type MarketingChoice } from '../marketing'
import { OFF_SHELF } from '../shelf'
import { fieldsOf, oneOf, optionalId, optionalText, positiveId } from './validate'
import { perServer } from './perServer'

export const PRE_ORDER_TYPES = ['buyNow', 'shoppingCart', 'again'] as const
const MAX_LINES = 50
const INTEGRAL = 1

export interface PreOrderLine extends MarketingChoice {
  productId: number
  merId: number
  productName: string
  image: string
  attrValueId?: number
  /** The chosen combination as text ("米白,大号"); "" for goods without attributes. */
  sku: string
  /** Unit price charged: the combination's, or the activity's on a flash-sale or group-buy line. */
  price: string
  /** 谱币 one unit costs (谱币 goods only). */
  redeemIntegral: number
  payNum: number
  productType: number
  /** Booking of a service line: the chosen slot and day, checked and taken when the order is created. */
  attrValueReservationId?: number
  reservationDate?: string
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

/** The chosen combination of goods with attributes; a product with attributes needs a full choice. */
function skuOf(goods: DemoGoods, attrValueId: number | undefined) {
  if (!goods.specs) return undefined
  if (!attrValueId) throw bad('请选择商品规格')
  const sku = goods.specs.skus.find((s) => s.id === attrValueId)
  if (!sku) throw bad('所选规格不存在')
  return sku
}

function marketingTypeOf(line: Record<string, unknown>): number {
  const text = optionalText(line, 'marketingType') || '0'
  if (!['0', '1', '2'].includes(text)) throw bad('活动类型无效')
  return Number(text)
}

export function createPreOrder(ctx: DemoContext, userId: number, body: unknown): PreOrder {
  const fields = fieldsOf(body)
  const preOrderType = oneOf(fields, 'preOrderType', '下单类型', PRE_ORDER_TYPES)
  const details = fields.orderDetails
  if (!Array.isArray(details) || details.length === 0) throw bad('请选择要购买的商品')
  if (details.length > MAX_LINES) throw bad(`一次最多购买${MAX_LINES}种商品`)
  const lines = details.map((detail): PreOrderLine => {
    const line = fieldsOf(detail)
    const productId = positiveId(line, 'productId', '商品')
    const payNum = positiveId(line, 'productNum', '购买数量')
    const goods = goodsById(ctx, productId)
    if (!goods) throw bad(OFF_SHELF)
    const attrValueId = optionalId(line, 'attrValueId', '商品规格')
    const sku = skuOf(goods, attrValueId)
    const stock = sku ? sku.stock : goods.stock
    if (payNum > stock) throw bad(sku ? `${goods.name}（${sku.sku}）库存不足` : `${goods.name}库存不足`)
    const priced = priceByActivity(
      ctx,
      userId,
      goods,
      {
        marketingType: marketingTypeOf(line),
        seckillId: optionalId(line, 'seckillId', '秒杀活动'),
        groupBuyActivityId: optionalId(line, 'groupBuyActivityId', '拼团'),
        groupBuyRecordId: optionalId(line, 'groupBuyRecordId', '拼团'),
      },
      payNum,
      sku?.price ?? goods.price,
    )
    return {
      productId,
      merId: goods.merId,
      productName: goods.name,
      image: sku?.image ?? goods.image,
      attrValueId,
      sku: sku?.sku ?? '',
      payNum,
      productType: goods.productType,
      redeemIntegral: goods.redeemIntegral ?? 0,
      attrValueReservationId: optionalId(line, 'attrValueReservationId', '预约时段'),
      reservationDate: optionalText(line, 'reservationDate') || undefined,
      ...priced,
    }
  })
  // A sale or a group is bought on its own, so its price and quota stand alone.
  if (lines.length > 1 && lines.some((l) => l.marketingType !== Marketing.Normal))
    throw bad('活动商品请单独购买')
  if (lines.some((l) => l.productType === INTEGRAL) && lines.some((l) => l.productType !== INTEGRAL))
    throw bad('谱币商品请单独兑换')
  // Checkout settles one kind of goods at a time: a card, a drive link or a booking has no parcel to send
  // with the rest, and each asks for its own details.
  if (new Set(lines.map((l) => l.productType)).size > 1) throw bad('不同类型的商品请分开结算')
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
