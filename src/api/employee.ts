/**
 * Merchant-employee calls. Listing and activating one's shops happen before a
 * manager token exists, and their paths are the two the token rule keeps on
 * the customer token.
 */
import request, { type ApiResponse } from '@/utils/request'

export interface EmployeeMerchant {
  merId: number
  role: number
  currentMerchant: { avatar: string; name: string }
}

export interface MerchantActivation {
  /** The manager token for this shop. */
  token: string
  electrPrintingSwitch: boolean
}

/** The shops the signed-in user works for. */
export function MerchantBelongListApi(): Promise<ApiResponse<EmployeeMerchant[]>> {
  return request.get('employee/merchant/belong/List')
}

/** Chooses one of those shops and issues its manager token. */
export function merchantActive(merId: number | string): Promise<ApiResponse<MerchantActivation>> {
  return request.post('employee/merchant/active', { merId })
}

export const employeeApi = { MerchantBelongListApi, merchantActive }
