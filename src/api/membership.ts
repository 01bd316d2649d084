/** Shop membership: joining a shop and the coupons reserved for its members. */
import request, { type ApiResponse } from '@/utils/request'

export interface MemberCoupon {
  id: number
  name: string
  /** Face value, yuan. */
  money: string
  /** Least spend, yuan; "0" for none. */
  minPrice: string
  validText: string
  /** Already in the user's coupon bag (members receive them on joining). */
  isReceived: boolean
}

/** The membership record of the shop as the blocks read it, plus what joining handed out. */
export interface JoinResult {
  merId: number
  isMember: boolean
  level: number
  memberTime: string
  couponList: MemberCoupon[]
}

export function joinMerMemberApi(merId: string | number): Promise<ApiResponse<JoinResult>> {
  return request.post('merchant/member/join', { merId })
}

/** A shop's member coupons; shown to guests too, so they can see what joining brings. */
export function getMerMemberCouponsApi(merId: string | number): Promise<ApiResponse<MemberCoupon[]>> {
  return request.get('merchant/member/coupon/list', { merId }, { noAuth: true })
}

export const membershipApi = { joinMerMemberApi, getMerMemberCouponsApi }
