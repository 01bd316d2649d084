/** Merchant calls: settlement lists, shop membership, storefronts and the shop search. */
import request, { type ApiResponse } from '@/utils/request'
import type { DiyPageRecord } from './home'
import type { PageResult } from './types'

export interface MerchantCategory {
  id: number
  name: string
  handlingFee?: number | string
}

export interface MerchantType {
  id: number
  name: string
  info?: string
}

export function merCategoryListApi(): Promise<ApiResponse<MerchantCategory[]>> {
  return request.get('merchant/category/list', undefined, { noAuth: true })
}

export function merTypeListApi(): Promise<ApiResponse<MerchantType[]>> {
  return request.get('merchant/type/list', undefined, { noAuth: true })
}

/** The signed-in user's membership record in one shop. */
export function getMerMemberInfoApi(merId: string | number): Promise<ApiResponse<Record<string, unknown>>> {
  return request.get('merchant/member/info', { merId })
}

export interface ShoppingCreditsPackage {
  id: number
  price: string
  /** Credits given on top of the price. */
  giftAmount?: string
}

/** One shop's shopping-credit recharge packages. */
export function getShoppingCreditsPackagesApi(
  merId: string | number,
): Promise<ApiResponse<ShoppingCreditsPackage[]>> {
  return request.get('merchant/shopping/credits/package', { merId })
}

/** A shop as its storefront and detail screen read it. */
export interface MerchantInfo {
  id: number
  name: string
  avatar?: string
  banner?: string
  intro?: string
  starLevel?: number
  isSelf?: boolean
  phone?: string
  address?: string
  latitude?: string
  longitude?: string
  /** Customer service: "H5"/"h5" a web page, "phone"/"hotline" a number to dial. */
  serviceType?: string
  serviceLink?: string
  servicePhone?: string
  [field: string]: unknown
}

/** The shop record; empty `data` when the shop does not exist or is disabled. Guests browse shops too. */
export function getMerIndexInfoApi(merId: string | number): Promise<ApiResponse<MerchantInfo | null>> {
  return request.get('merchant/index/info', { merId }, { noAuth: true })
}

/** A page design of the shop; design 0 is the shop's default one. */
export function getMerDiyInfoApi(
  merId: string | number,
  id: string | number,
): Promise<ApiResponse<DiyPageRecord | null>> {
  return request.get('merchant/diy/info', { merId, id }, { noAuth: true })
}

/** One shop found by the shop search, with a few of its goods. */
export interface MerchantSearchItem {
  id: number
  name: string
  avatar: string
  starLevel: number
  isSelf: boolean
  categoryId: number
  proList: Array<{ id: number; image: string; price: string; storeName: string }>
}

/** Conditions of the shop filter; each absent one does not narrow the search. */
export interface MerchantFilter {
  /** Industry category id. */
  categoryId?: number
  /** 1 own shops only. */
  isSelf?: number
}

export function getMerListApi(
  query: { page: number; limit: number; keywords?: string } & MerchantFilter,
): Promise<ApiResponse<PageResult<MerchantSearchItem>>> {
  return request.get('merchant/search/list', query, { noAuth: true })
}

/** The categories the shop's goods fall into. */
export function getMerProductCategoryApi(
  merId: string | number,
): Promise<ApiResponse<Array<{ id: number; name: string; icon: string }>>> {
  return request.get('merchant/product/category', { merId }, { noAuth: true })
}

/** A coupon a shop offers, as its storefront lists it. */
export interface MerchantCoupon {
  id: number
  name: string
  /** Face value. */
  money: string
  /** Least spend; "0" for none. */
  minPrice: string
  /** Validity text. */
  validText: string
  /** The signed-in user has claimed it. */
  isUserReceive?: boolean
}

export function getMerCouponListApi(merId: string | number): Promise<ApiResponse<MerchantCoupon[]>> {
  return request.get('merchant/coupon/list', { merId }, { noAuth: true })
}

/** Claims one of a shop's coupons for the signed-in user; a second claim is refused. */
export function merCouponReceiveApi(couponId: number): Promise<ApiResponse<null>> {
  return request.post('merchant/coupon/receive', { couponId })
}
