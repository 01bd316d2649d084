/**
 * What the blocks of a page design load for themselves: categories, goods,
 * coupons, articles and shops. A design is shown to guests as well, so none
 * of these needs a login. The design itself comes from `getDiy` (api/home).
 */
import request, { type ApiResponse } from '@/utils/request'
import type { PageResult } from './types'

export interface DiyCategory {
  id: number
  pid: number
  name: string
  icon: string
}

export interface DiyGoods {
  id: number
  merId: number
  name: string
  image: string
  price: string
  otPrice: string
  sales: number
  productType: number
  marketingType: number
  /** With marketing type 2: the group-buy activity the card opens. */
  groupBuyActivityId?: number
}

export interface DiyGoodsQuery {
  /** Goods chosen by the designer, ids joined by commas; the list keeps their order. */
  ids?: string
  /** A category (top or second level). */
  cid?: number | string
  merId?: number | string
  /** Circle ids joined by commas. */
  regionIds?: string
  marketingType?: number
  productType?: number
  page?: number
  limit?: number
}

export interface DiyCoupon {
  id: number
  name: string
  /** Amount off, yuan. */
  money: string
  /** Threshold, yuan; "0.00" for none. */
  minPrice: string
  merId: number
  /** Coupon category number, named by couponTypeFilter. */
  category: number
}

export interface DiyArticle {
  id: number
  title: string
  cover: string
  synopsis: string
  createTime: string
}

export interface DiyShop {
  id: number
  name: string
  avatar: string
  intro: string
  isSelf: boolean
  starLevel: number
  goods: Array<Pick<DiyGoods, 'id' | 'name' | 'image' | 'price'>>
}

/** Categories under a parent (0: the top level). */
export function getDiyCategoriesApi(pid: number | string = 0): Promise<ApiResponse<DiyCategory[]>> {
  return request.get('page/diy/categories', { pid }, { noAuth: true })
}

export function getDiyGoodsApi(query: DiyGoodsQuery): Promise<ApiResponse<PageResult<DiyGoods>>> {
  return request.get('page/diy/goods', query, { noAuth: true })
}

export function getDiyCouponsApi(query: {
  merId?: number | string
  limit?: number
}): Promise<ApiResponse<DiyCoupon[]>> {
  return request.get('page/diy/coupons', query, { noAuth: true })
}

export function getDiyArticlesApi(query: { limit?: number }): Promise<ApiResponse<DiyArticle[]>> {
  return request.get('page/diy/articles', query, { noAuth: true })
}

export function getDiyShopsApi(query: {
  regionIds?: string
  limit?: number
}): Promise<ApiResponse<DiyShop[]>> {
  return request.get('page/diy/shops', query, { noAuth: true })
}

export const diyApi = {
  getDiyCategoriesApi,
  getDiyGoodsApi,
  getDiyCouponsApi,
  getDiyArticlesApi,
  getDiyShopsApi,
}
