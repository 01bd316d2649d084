/**
 * Rules of the goods page: what its query names, the price it shows in each
 * marketing kind, the count a buyer may choose, and the pre-order line and
 * cart line it sends.
 */
import type { CartLine, ProductDetail } from '@/api/product'
import type { PreOrderDetail } from '@/api/order'
import { ProductMarketingTypeEnum, ProductTypeEnum, marketingTypeOf } from '@/enums'

export const GOODS_MISSING_TEXT = '商品不存在或已下架'
export const CART_ADDED_TEXT = '添加购物车成功'
export const CART_ROUTE = '/pages/order_addcart/order_addcart'

export interface DetailsQuery {
  /** Product id as digits; "" when the query names none. */
  id: string
  mt: ProductMarketingTypeEnum
  /** Group-buy activity id, only with `mt` 2; "" otherwise. */
  gd: string
}

const positive = (value: unknown) => {
  const text = String(value ?? '').trim()
  return /^[1-9]\d{0,15}$/.test(text) && Number.isSafeInteger(Number(text)) ? text : ''
}

/** An unknown marketing kind falls back to ordinary goods rather than a sale page that does not exist. */
export function readDetailsQuery(options: Record<string, unknown> | undefined): DetailsQuery {
  const o = options ?? {}
  const mt = marketingTypeOf(o.mt) ?? ProductMarketingTypeEnum.Normal
  return {
    id: positive(o.id),
    mt,
    gd: mt === ProductMarketingTypeEnum.Groupbuying ? positive(o.gd) : '',
  }
}

/** On a group-buy page with a group offered, the group price; else the goods price. */
export function shownPrice(detail: Pick<ProductDetail, 'price' | 'groupBuy'>, mt: number): string {
  if (mt === ProductMarketingTypeEnum.Groupbuying && detail.groupBuy) return detail.groupBuy.price
  return detail.price
}

/** The count the stepper settles on: a whole number from 1 to the stock (1 when out of stock, which cannot buy). */
export function clampNum(value: unknown, stock: number): number {
  const n = Math.floor(Number(value))
  const max = Math.max(1, Math.floor(Number(stock) || 0))
  if (!Number.isFinite(n) || n < 1) return 1
  return Math.min(n, max)
}

export const BOOKING_ROUTE = '/pages/activity/reservation/reservation/index'

/** A bookable service is bought on its booking screen, where the day and slot are chosen. */
export function bookingUrl(detail: { id: number; productType?: unknown }): string {
  return Number(detail.productType) === ProductTypeEnum.Reservation ? `${BOOKING_ROUTE}?id=${detail.id}` : ''
}

export function buyLabel(mt: number): string {
  if (mt === ProductMarketingTypeEnum.Groupbuying) return '发起拼团'
  if (mt === ProductMarketingTypeEnum.Seckill) return '立即抢购'
  return '立即购买'
}

/** Marketing pages buy at their own price, so they take no coupons and have no cart. */
export function allowsCart(mt: number): boolean {
  return mt === ProductMarketingTypeEnum.Normal
}

export function preOrderLine(
  detail: Pick<ProductDetail, 'id'>,
  num: number,
  query: DetailsQuery,
): PreOrderDetail {
  const line: PreOrderDetail = { productId: Number(detail.id), productNum: num }
  if (query.mt === ProductMarketingTypeEnum.Groupbuying && query.gd)
    line.groupBuyActivityId = Number(query.gd)
  return line
}

export function cartLine(detail: Pick<ProductDetail, 'id'>, num: number): CartLine {
  return { productId: Number(detail.id), cartNum: num }
}
