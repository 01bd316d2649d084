/** The coupon centre: coupons still open for claiming, and the claim itself. */
import request, { type ApiResponse } from '@/utils/request'
import type { PageResult } from './types'

export interface CenterCoupon {
  /** Claim key. */
  id: number
  name: string
  /** Face value, as the server writes amounts ("10.00"). */
  money: string | number
  /** Order amount the coupon needs; 0 or "0.00" for none. */
  minPrice: string | number
  /** 1 shop coupon, 2 goods coupon, 3 platform coupon. */
  category: number
  merId?: number
  merName?: string
  /** Validity as the server words it ("领取后7天内可用" or a date range). */
  validText?: string
  isUserReceive: boolean
  isUserUse?: boolean
}

export interface CouponListQuery {
  /** 0 all, else one category. */
  category: number | string
  page: number
  limit: number
}

export function getCouponLstApi(query: CouponListQuery): Promise<ApiResponse<PageResult<CenterCoupon>>> {
  // Guests see the list too; only claiming needs a login.
  return request.get('coupon/center/list', query, { noAuth: true })
}

export function couponReceiveApi(id: number): Promise<ApiResponse<null>> {
  return request.post('coupon/center/receive', { couponId: id })
}

export const couponApi = { getCouponLstApi, couponReceiveApi }
