/** Order and payment calls. */
import request, { type ApiResponse } from '@/utils/request'

export interface PayMethod {
  /** Pay type key: "weixin", "alipay", "yue", "commission", "dramaBean", "shoppingCredits", "lklWx", "lklAli". */
  value: string
  name: string
  icon: string
  title?: string
  userBalance?: number
  commission?: number
  dramaBean?: number
  shoppingCreditsBalance?: number
}

export interface PayConfigReply {
  payConfig: PayMethod[]
  userBalance: number
  commission: number
  dramaBean: number
  shoppingCreditsBalance: number
}

/** Pay methods and balances for one order; the recharge screen asks with orderNo "other". */
export function getPayConfigApi(data: { orderNo: string }): Promise<ApiResponse<Partial<PayConfigReply>>> {
  return request.get('pay/get/config', data)
}

/** One order (also a balance-recharge order): `data.paid` is truthy once paid. */
export function getOrderDetail(orderNo: string): Promise<ApiResponse<Record<string, any>>> {
  return request.get('order/detail', { orderNo })
}

export interface OrderCounts {
  awaitPayCount: number
  awaitShippedCount: number
  receiptCount: number
  verificationCount: number
  awaitReplyCount: number
  refundCount: number
}

/** One ordered line of a pre-order. */
export interface PreOrderDetail {
  productId: number
  attrValueId?: number
  productNum: number
  [field: string]: unknown
}

export interface PreOrderData {
  /** "buyNow", "shoppingCart" or "again". */
  preOrderType: string
  orderDetails: PreOrderDetail[]
}

/** The order-centre badge counts. */
export function orderNum(): Promise<ApiResponse<OrderCounts>> {
  return request.get('order/status/num')
}

/** Prices the lines on the server and gives back the pre-order number checkout opens with. */
export function preOrderApi(data: PreOrderData): Promise<ApiResponse<{ orderNo: string }>> {
  return request.post('order/pre/order', data)
}

export const orderApi = { getPayConfigApi, getOrderDetail, orderNum, preOrderApi }
