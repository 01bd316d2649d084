/** Paying orders: the pay request, the pay query, and the two purchases that are created and paid in one call. */
import request, { type ApiResponse, type RequestOptions } from '@/utils/request'
import type { PayReply } from './types'

/** WeChat parameters as a pay reply may carry them: each field under either of its two names. */
export type WechatPayConfig = Record<string, unknown> & { mwebUrl?: string }

/** The `data` of a pay answer; `jsConfig` is read loosely because servers name its fields either way. */
export type OrderPayReply = Omit<PayReply, 'jsConfig'> & { jsConfig?: WechatPayConfig }

export interface OrderPayRequest {
  orderNo: string
  payChannel: string
  payType: string
  /** 0 for ordinary goods, 1177 otherwise; WeChat payments send none. */
  scene?: number
}

export interface PurchasePayRequest {
  payChannel: string
  payType: string
}

/** Pays an existing order; the server prices it from its own record. */
export function orderPayApi(data: OrderPayRequest): Promise<ApiResponse<OrderPayReply>> {
  return request.post('pay/payment', data)
}

/**
 * Whether the server has seen the payment arrive. `orderType` is "order" for
 * a mall order, else the origin of the purchase ("svip", "shoppingCredits").
 */
export function wechatQueryPayResult(
  orderType: string,
  orderNo: string,
  options?: RequestOptions,
): Promise<ApiResponse<boolean>> {
  return request.get('pay/query/result', { orderType, orderNo }, options)
}

/** Creates a paid-membership order for the card and starts paying it. */
export function svipOrderCreateApi(
  data: PurchasePayRequest & { cardId: string | number },
): Promise<ApiResponse<OrderPayReply>> {
  return request.post('svip/order/create', data)
}

/** Buys a shop's shopping-credit package and starts paying it; the server prices it by the package id. */
export function shoppingCreditsPayApi(
  data: PurchasePayRequest & { packageId: string | number },
): Promise<ApiResponse<OrderPayReply>> {
  return request.post('shopping/credits/pay', data)
}

export const paymentApi = { orderPayApi, wechatQueryPayResult, svipOrderCreateApi, shoppingCreditsPayApi }
