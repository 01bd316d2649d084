/** Short-drama participation and income. */
import request, { type ApiResponse } from '@/utils/request'
import type { PageResult } from './types'

/**
 * Income is text while the counts are numbers, so convert it before doing arithmetic. totalShares
 * can be null, so check it before working out a share such as allocatedShares / totalShares.
 */
export interface DramaParticipation {
  productId: number
  name: string
  image: string
  totalPlayCount: number
  totalIncome: string
  totalShares: number | null
  allocatedShares: number
}

export interface DramaIncomeRecord {
  id: number
  name: string
  image: string
  incomeMonth: string
  incomeAmount: string
  /** 0 to 5. */
  dispatchStatus: number
  shareCount: number
  createTime: string
  dispatchTime: string
}

export interface DramaIncomeSummary {
  totalIncome: string
  dispatchedIncome: string
  undispatchedIncome: string
}

/**
 * Passes no noAuth option, unlike the guest-visible lists in the other API modules; the same holds
 * for the other calls here.
 */
export function getMyDramaList(data: {
  page: number
  limit: number
  name?: string
}): Promise<ApiResponse<PageResult<DramaParticipation>>> {
  return request.get('drama/my/list', data)
}

/**
 * The dispatched filter knows just two values, whereas a returned row's dispatchStatus runs from 0
 * to 5, so the two must not be compared directly.
 */
export function getDramaIncomeList(data: {
  page: number
  limit: number
  productId?: string | number
  /** 0 not dispatched, 1 dispatched; absent for all. */
  dispatched?: number
}): Promise<ApiResponse<PageResult<DramaIncomeRecord>>> {
  return request.get('drama/income/list', data)
}

/** Income of all the user's dramas. */
export function getDramaIncomeSummary(): Promise<ApiResponse<DramaIncomeSummary>> {
  return request.get('drama/income/summary')
}

/**
 * Answers in the same shape as the overall summary, so one display can take either; productId
 * narrows it to one drama.
 */
export function getSingleDramaIncomeSummary(
  productId: string | number,
): Promise<ApiResponse<DramaIncomeSummary>> {
  return request.get('drama/income/product/summary', { productId })
}

export const dramaApi = {
  getMyDramaList,
  getDramaIncomeList,
  getDramaIncomeSummary,
  getSingleDramaIncomeSummary,
}
