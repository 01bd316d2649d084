/** Merchant settlement: the application, its SMS code and ID-card reading, the joining-fee order and the records. */
import request, { type ApiResponse } from '@/utils/request'
import type { PageResult } from './types'

type AnyRecord = Record<string, unknown>

/** What ID-card recognition read from the portrait side. */
export interface IdCardOcrResult {
  identityCode?: string
  address?: string
  name?: string
}

/** The joining-fee order of an application; `status` 0 or absent means unpaid. */
export interface SpreadOrder {
  orderSn?: string
  totalPrice?: string | number
  status?: number | string
}

/** One settlement application as the records list sends it. */
export interface ApplicationRecord {
  id?: number
  name?: string
  createTime?: string
  auditStatus?: number | string
  denialType?: number | string
  denialReason?: string
  hetongStatus?: number | string
  hetongId?: number | string
  merchantSpreadOrder?: SpreadOrder | null
  directId?: number | string
  pid?: number | string
  merId?: number | string
  [field: string]: unknown
}

export function checkIdCardOcrApi(data: { imgUrl: string }): Promise<ApiResponse<IdCardOcrResult | null>> {
  return request.post('merchant/settled/idcard/ocr', data)
}

/** The code for the applicant's phone; `captchaVerification` is the proof of the passed slider check. */
export function sendSettledCodeApi(data: {
  phone: string
  captchaVerification?: string
}): Promise<ApiResponse<null>> {
  return request.post('merchant/settled/code', data)
}

/** A merchant's new application; `data` is the stored application, handed on to the order request. */
export function getMerSettledApplyApi(data: AnyRecord): Promise<ApiResponse<AnyRecord | null>> {
  return request.post('merchant/settled/apply', data)
}

/** A supplier's new application; same reply as a merchant's. */
export function getSupplierSettledApplyApi(data: AnyRecord): Promise<ApiResponse<AnyRecord | null>> {
  return request.post('merchant/settled/supplier/apply', data)
}

/** Sends a refused application again with its corrections; `data.id` names it. */
export function getMerEditApplyApi(data: AnyRecord): Promise<ApiResponse<unknown>> {
  return request.post('merchant/settled/apply/edit', data)
}

/** The joining-fee order of a new application. */
export function getMerSpreadOrderApi(data: AnyRecord): Promise<ApiResponse<SpreadOrder | null>> {
  return request.post('merchant/settled/spread/order', data)
}

export function getMerSettledRecordApi(query: {
  page: number
  limit: number
}): Promise<ApiResponse<PageResult<ApplicationRecord>>> {
  return request.get('merchant/settled/record/list', query)
}

export const settledApi = {
  checkIdCardOcrApi,
  sendSettledCodeApi,
  getMerSettledApplyApi,
  getSupplierSettledApplyApi,
  getMerEditApplyApi,
  getMerSpreadOrderApi,
  getMerSettledRecordApi,
}
