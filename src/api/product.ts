/** Goods: search and lists, one product's page, recommendations and the cart. */
import request, { type ApiResponse } from '@/utils/request'
import type { PageResult } from './types'

/** One goods card as lists show it. */
export interface ProductItem {
  id: number
  storeName: string
  image: string
  price: string
  otPrice: string
  sales: number
  stock: number
  unitName?: string
  merId: number
  merName?: string
  productType: number
  marketingType: number
}

/** Sort direction of a list: "asc", "desc", or absent for the server's own order. */
export type SortOrder = 'asc' | 'desc'

export interface ProductListQuery {
  page: number
  limit: number
  keyword?: string
  /** Category id; 0 or absent for every category. */
  cid?: number
  /** Shop id; 0 or absent for every shop. */
  merId?: number
  priceOrder?: SortOrder
  salesOrder?: SortOrder
}

/** One priced combination of attribute values. */
export interface ProductSku {
  id: number
  /** The chosen value of each group, in group order, joined by ",". */
  sku: string
  price: string
  otPrice: string
  stock: number
  image: string
}

export interface ProductAttr {
  attrName: string
  attrValues: string[]
}

/** The flash sale a page shows with `mt` 1: its slot, price and quota. */
export interface ProductSeckill {
  /** Flash-sale record id, sent with the pre-order. */
  id: number
  timeId: number
  price: string
  otPrice: string
  quota: number
  quotaShow: number
  percent: number
  /** The slot's state: 0 ended, 1 selling, 2 not started. */
  status: number
  startTime: number
  endTime: number
}

/** A group still forming that the buyer may join. */
export interface OpenGroup {
  id: number
  nickname: string
  avatar: string
  missing: number
  endTime: number
  /** The buyer is in it already. */
  joined: boolean
}

export interface ProductGroupBuy {
  /** Group-buy activity id. */
  id: number
  /** People a group needs. */
  people: number
  price: string
  quota: number
  groups: OpenGroup[]
}

export interface ProductReview {
  id: number
  nickname: string
  avatar: string
  score: number
  comment: string
  sku: string
  pics: string[]
  createTime: string
}

export interface ReviewSummary {
  sumCount: number
  goodCount: number
  /** The good-review rate as the server words it ("96%"). */
  positiveRate: string
  /** The newest few. */
  list: ProductReview[]
}

export interface ProductDetail extends ProductItem {
  sliderImages: string[]
  /** Server HTML; shown only after sanitising. */
  content: string
  merchantInfo?: {
    id: number
    name: string
    avatar: string
    serviceType?: string
    serviceLink?: string
    servicePhone?: string
  } | null
  /** 谱币 one item costs (谱币 goods). */
  redeemIntegral?: number
  productAttr?: ProductAttr[]
  /** Combinations by their text. */
  productValue?: Record<string, ProductSku>
  seckill?: ProductSeckill | null
  /** The group a group-buy page offers, with `mt` 2 and a `gd`. */
  groupBuy?: ProductGroupBuy | null
  /** The buyer keeps it as a favourite. */
  userCollect?: boolean
  reply?: ReviewSummary
}

export interface CartLine {
  productId: number
  /** The chosen combination's id, for goods with attributes. */
  productAttrUnique?: number
  cartNum: number
}

/** Goods found by keyword, category or shop, page by page. */
export function getProductList(query: ProductListQuery): Promise<ApiResponse<PageResult<ProductItem>>> {
  return request.get('product/list', query, { noAuth: true })
}

/** One product as the details screen shows it; `mt` the marketing kind, `gd` the group-buy activity, `sid` the flash sale. */
export function getProductDetail(
  id: number | string,
  params: { mt?: number; gd?: number | string; sid?: number | string } = {},
): Promise<ApiResponse<ProductDetail | null>> {
  return request.get(`product/detail/${encodeURIComponent(String(id))}`, params, { noAuth: true })
}

/** Recommended goods, optionally of one category. */
export function getProductHot(query: {
  page: number
  limit: number
  cid?: number
}): Promise<ApiResponse<PageResult<ProductItem>>> {
  return request.get('product/hot', query, { noAuth: true })
}

/** Adds lines to the user's cart. */
export function cartBatchAddApi(lines: CartLine[]): Promise<ApiResponse<unknown>> {
  return request.post('cart/batch/add', lines)
}

/** One line of the buyer's cart, priced as the goods sell now. */
export interface CartItem {
  /** The line's own key in the cart. */
  id: string
  productId: number
  productAttrUnique?: number
  productName: string
  image: string
  sku: string
  price: string
  cartNum: number
  stock: number
  merId: number
  merName: string
  /** False for goods taken off the shelf or sold out: the line cannot be bought. */
  attrStatus: boolean
}

/** The buyer's cart, newest line first. */
export function getCartList(): Promise<ApiResponse<{ list: CartItem[] }>> {
  return request.get('cart/list')
}

/** Sets how many of one line the cart holds. */
export function cartNumApi(id: string, number: number): Promise<ApiResponse<null>> {
  return request.post('cart/num', { id, number })
}

/** Takes lines out of the cart. */
export function cartDeleteApi(ids: string[]): Promise<ApiResponse<null>> {
  return request.post('cart/delete', { ids })
}

/** Keeps a product among the buyer's favourites. */
export function collectAddApi(productId: number): Promise<ApiResponse<null>> {
  return request.post('collect/add', { productId })
}

/** Takes a product off the buyer's favourites. */
export function collectCancelApi(productId: number): Promise<ApiResponse<null>> {
  return request.post('collect/cancel', { productId })
}

export const productApi = {
  getProductList,
  getProductDetail,
  getProductHot,
  cartBatchAddApi,
  getCartList,
  cartNumApi,
  cartDeleteApi,
  collectAddApi,
  collectCancelApi,
}
