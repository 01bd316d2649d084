/** 谱币 figures and records, and the daily sign-in. */
import request, { type ApiResponse } from '@/utils/request'
import type { PageResult } from './types'

export interface IntegralFigures {
  integral?: number | string
  settledIntegral?: number | string
  useIntegral?: number | string
  freezeIntegral?: number | string
}

export interface IntegralRecord {
  id?: number
  title: string
  updateTime: string
  /** 1 income; anything else spending. */
  type: number
  /** Amount without sign. */
  integral: number | string
}

export interface SignInfo {
  /** Consecutive days up to today (or yesterday when today is not signed yet). */
  signCount: number
  isSignToday: boolean
  /** The reward of one sign-in. */
  integral: number
  experience: number
  /** "yyyy-MM-dd" of today on the back end's clock. */
  today: string
  /** Signed days of the asked month, "yyyy-MM-dd". */
  signList: string[]
}

export interface SignResult {
  integral: number
  experience: number
  signCount: number
}

export function getIntegralUser(): Promise<ApiResponse<IntegralFigures>> {
  return request.get('integral/user')
}

export function getIntegralList(data: {
  page: number
  limit: number
}): Promise<ApiResponse<PageResult<IntegralRecord>>> {
  return request.get('integral/list', data)
}

/** The sign-in state, with the signed days of `month` ("yyyy-MM"; the current month when absent). */
export function getSignInfo(month?: string): Promise<ApiResponse<SignInfo>> {
  return request.get('user/sign/info', { month })
}

/** Signs today in; the back end decides the reward and refuses a second sign-in on one day. */
export function signInToday(): Promise<ApiResponse<SignResult>> {
  return request.post('user/sign/integral')
}

export const integralApi = { getIntegralUser, getIntegralList, getSignInfo, signInToday }
