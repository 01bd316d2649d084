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

export interface ProductDetail extends ProductItem {
  sliderImages: string[]
  /** Server HTML; shown only after sanitising. */
  content: string
  merchantInfo?: { id: number; name: string; avatar: string }
  /** The group a group-buy page offers, with `mt` 2 and a `gd`. */
  groupBuy?: { id: number; people: number; price: string } | null
}

export interface CartLine {
  productId: number
  productAttrUnique?: number
  cartNum: number
}

/** Goods found by keyword, category or shop, page by page. */
export function getProductList(query: ProductListQuery): Promise<ApiResponse<PageResult<ProductItem>>> {
  return request.get('product/list', query, { noAuth: true })
}

/** One product as the details screen shows it; `mt` the marketing kind, `gd` the group-buy activity. */
export function getProductDetail(
  id: number | string,
  params: { mt?: number; gd?: number | string } = {},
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

export const productApi = { getProductList, getProductDetail, getProductHot, cartBatchAddApi }
