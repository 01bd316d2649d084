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

/** A 谱币 good as the points mall and its hot list show it. */
export interface PointsGood {
  id: number
  name: string
  image: string
  /** Price in 谱币. */
  redeemIntegral: number
  /** Cash added to the 谱币, as text ("0.00": none). */
  price?: string
  sales: number
}

/** A price band of the points mall: goods up to `value` 谱币. */
export interface PointsBand {
  id: number
  value: number
}

export function getPointsHotGoods(query: {
  page: number
  limit: number
}): Promise<ApiResponse<PageResult<PointsGood>>> {
  return request.get('integral/goods/hot', query, { noAuth: true })
}

export function getPointsBands(): Promise<ApiResponse<PointsBand[]>> {
  return request.get('integral/goods/bands', undefined, { noAuth: true })
}

/** Goods of one band; band 0 is every 谱币 good. */
export function getPointsGoods(query: {
  bandId: number
  page: number
  limit: number
}): Promise<ApiResponse<PageResult<PointsGood>>> {
  return request.get('integral/goods/list', query, { noAuth: true })
}

export const pointsMallApi = { getPointsHotGoods, getPointsBands, getPointsGoods }
