/**
 * Rules of the goods page: what its query names, which kind of page it is
 * (ordinary, flash sale, group buy, 谱币), the price, stock and buttons each
 * kind shows, the count a buyer may choose, and the pre-order line and cart
 * line it sends.
 */
import type { CartLine, ProductDetail, ProductSku } from '@/api/product'
import type { PreOrderDetail } from '@/api/order'
import { ProductMarketingTypeEnum, ProductTypeEnum, marketingTypeOf } from '@/enums'
import { buyButtonOf } from '@/components/seckillCard/seckillCard'
import { h5Link } from './goodsLink'
import { RESERVATION_ROUTE, GOODS_DETAILS_ROUTE } from '@/utils/routes'

export const GOODS_MISSING_TEXT = '商品不存在或已下架'
export const CART_ADDED_TEXT = '添加购物车成功'
export const CHOOSE_SPECS_TEXT = '请选择商品规格'
export const CART_ROUTE = '/pages/order_addcart/order_addcart'
export const COMMENT_LIST_ROUTE = '/pages/goods/goods_comment_list/index'

export interface DetailsQuery {
  /** Product id as digits; "" when the query names none. */
  id: string
  mt: ProductMarketingTypeEnum
  /** Group-buy activity id, only with `mt` 2; "" otherwise. */
  gd: string
  /** Flash-sale record the buyer tapped, only with `mt` 1; "" lets the server pick the current one. */
  sid: string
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
    sid: mt === ProductMarketingTypeEnum.Seckill ? positive(o.sid) : '',
  }
}

export type PageKind = 'normal' | 'seckill' | 'group' | 'points'

/**
 * A sale page is one only when the server offers the sale: `mt` 1 without a
 * flash sale, or `mt` 2 without a known group activity, shows the ordinary page.
 */
export function pageKindOf(
  detail: Pick<ProductDetail, 'productType' | 'seckill' | 'groupBuy'>,
  mt: number,
): PageKind {
  if (Number(detail.productType) === ProductTypeEnum.Integral) return 'points'
  if (mt === ProductMarketingTypeEnum.Seckill && detail.seckill) return 'seckill'
  if (mt === ProductMarketingTypeEnum.Groupbuying && detail.groupBuy) return 'group'
  return 'normal'
}

/** What the popup's confirm does: add to the cart, buy at the ordinary price, or buy in the page's activity. */
export type BuyAction = 'cart' | 'buy' | 'seckill' | 'group' | 'join'

/** The unit price an action charges: the activity's for a sale or group, else the combination's. */
export function actionPrice(detail: ProductDetail, action: BuyAction, sku: ProductSku | null): string {
  if (action === 'seckill' && detail.seckill) return detail.seckill.price
  if ((action === 'group' || action === 'join') && detail.groupBuy) return detail.groupBuy.price
  return sku?.price ?? detail.price
}

/** How many the action can take: the combination's stock, capped by a sale's or group's quota. */
export function actionStock(detail: ProductDetail, action: BuyAction, sku: ProductSku | null): number {
  const stock = Number(sku ? sku.stock : detail.stock) || 0
  if (action === 'seckill' && detail.seckill) return Math.min(stock, Number(detail.seckill.quota) || 0)
  if ((action === 'group' || action === 'join') && detail.groupBuy)
    return Math.min(stock, Number(detail.groupBuy.quota) || 0)
  return stock
}

/** The count the stepper settles on: a whole number from 1 to the stock (1 when out of stock, which cannot buy). */
export function clampNum(value: unknown, stock: number): number {
  const n = Math.floor(Number(value))
  const max = Math.max(1, Math.floor(Number(stock) || 0))
  if (!Number.isFinite(n) || n < 1) return 1
  return Math.min(n, max)
}

export interface BarButton {
  action: BuyAction
  text: string
  /** A second line under the label, such as the price the button buys at. */
  sub?: string
  enabled: boolean
  /** The orange button of a pair; the main colour otherwise. */
  secondary?: boolean
}

/** The buttons of the bottom bar for each kind of page, with their labels and locks. */
export function barButtons(kind: PageKind, detail: ProductDetail): BarButton[] {
  const inStock = Number(detail.stock) > 0
  if (kind === 'seckill' && detail.seckill) {
    const state = buyButtonOf(Number(detail.seckill.status), { quota: inStock ? detail.seckill.quota : 0 })
    return [{ action: 'seckill', text: state.text, enabled: state.enabled }]
  }
  if (kind === 'group' && detail.groupBuy) {
    const open = inStock && Number(detail.groupBuy.quota) > 0
    return [
      { action: 'buy', text: '单独购买', sub: `￥${detail.price}`, enabled: inStock, secondary: true },
      {
        action: 'group',
        text: open ? '发起拼团' : '已售罄',
        sub: `￥${detail.groupBuy.price}`,
        enabled: open,
      },
    ]
  }
  if (kind === 'points') return [{ action: 'buy', text: inStock ? '立即兑换' : '已兑完', enabled: inStock }]
  if (!inStock) return [{ action: 'buy', text: '已售罄', enabled: false }]
  return [
    { action: 'cart', text: '加入购物车', enabled: true, secondary: true },
    { action: 'buy', text: '立即购买', enabled: true },
  ]
}

/** A bookable service is bought on its booking screen, where the day and slot are chosen. */
export function bookingUrl(detail: { id: number; productType?: unknown }): string {
  return Number(detail.productType) === ProductTypeEnum.Reservation
    ? `${RESERVATION_ROUTE}?id=${detail.id}`
    : ''
}

/** The label of the popup's confirm button. */
export function confirmText(kind: PageKind, action: BuyAction): string {
  if (action === 'cart') return '加入购物车'
  if (action === 'seckill') return '立即抢购'
  if (action === 'group') return '发起拼团'
  if (action === 'join') return '参与拼团'
  return kind === 'points' ? '立即兑换' : '立即购买'
}

/** Only ordinary buying takes coupons; a sale or group is paid at its own price. */
export function allowsCoupons(action: BuyAction): boolean {
  return action === 'cart' || action === 'buy'
}

export function preOrderLine(
  detail: ProductDetail,
  num: number,
  action: BuyAction,
  sku: ProductSku | null,
  groupRecordId?: number,
): PreOrderDetail {
  const line: PreOrderDetail = { productId: Number(detail.id), productNum: num }
  if (sku) line.attrValueId = sku.id
  if (action === 'seckill' && detail.seckill) {
    line.marketingType = ProductMarketingTypeEnum.Seckill
    line.seckillId = detail.seckill.id
  }
  if ((action === 'group' || action === 'join') && detail.groupBuy) {
    line.marketingType = ProductMarketingTypeEnum.Groupbuying
    line.groupBuyActivityId = detail.groupBuy.id
    if (action === 'join' && groupRecordId) line.groupBuyRecordId = groupRecordId
  }
  return line
}

export function cartLine(detail: Pick<ProductDetail, 'id'>, num: number, sku: ProductSku | null): CartLine {
  const line: CartLine = { productId: Number(detail.id), cartNum: num }
  if (sku) line.productAttrUnique = sku.id
  return line
}

/** The page's flash-sale countdown target: the slot's end while selling, its start before; none once over. */
export function seckillDeadline(seckill: ProductDetail['seckill']): number {
  if (!seckill) return 0
  if (Number(seckill.status) === 1) return Number(seckill.endTime) || 0
  if (Number(seckill.status) === 2) return Number(seckill.startTime) || 0
  return 0
}

export function commentListUrl(id: number | string): string {
  return `${COMMENT_LIST_ROUTE}?id=${encodeURIComponent(String(id))}`
}

/** The goods page's own address on the mall's H5 site, for copying and for the poster's code. */
export function goodsShareLink(h5Base: string, query: DetailsQuery): string {
  const keys = [`id=${query.id}`, `mt=${query.mt}`]
  if (query.gd) keys.push(`gd=${query.gd}`)
  if (query.sid) keys.push(`sid=${query.sid}`)
  return h5Link(h5Base, `${GOODS_DETAILS_ROUTE}?${keys.join('&')}`)
}
