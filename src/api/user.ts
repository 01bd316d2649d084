/** User, account and profile calls. */
import request, { type ApiResponse } from '@/utils/request'

export interface MyAccount {
  nowMoney?: number | string
  recharge?: number | string
  monetary?: number | string
  rechargeSwitch?: boolean
  commission?: number | string
  score?: number | string
  goldCoin?: number | string
  winShares?: unknown
}

export interface UserInfo {
  id?: number
  avatar?: string
  nickname?: string
  phone?: string
  birthday?: string
  sex?: number | string
  province?: string
  city?: string
  brokeragePrice?: number | string
  isPaidMember?: boolean
  [field: string]: unknown
}

/** The user's balances. */
export function getMyAccountApi(): Promise<ApiResponse<MyAccount>> {
  return request.get('user/account')
}

/** The signed-in user's record. */
export function getUserInfo(): Promise<ApiResponse<UserInfo>> {
  return request.get('user/info')
}
