/** Merchant settlement and shop-membership calls. */
import request, { type ApiResponse } from '@/utils/request'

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
