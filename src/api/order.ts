/** Order and payment calls. */
import request, { type ApiResponse, type RequestOptions } from '@/utils/request'
import type { PageResult } from './types'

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
export function getOrderDetail(
  orderNo: string,
  options?: RequestOptions,
): Promise<ApiResponse<Record<string, any>>> {
  return request.get('order/detail', { orderNo }, options)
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

/** One card of the buyer's order list. */
export interface OrderListItem {
  orderNo: string
  merId: number
  merName: string
  status: number
  type: number
  secondType: number
  paid: boolean | number
  payPrice: string
  totalNum: number
  refundStatus: number
  groupBuyRecordStatus: number
  expirationTime: string
  orderInfoList: OrderLine[]
}

export interface OrderLine {
  id: number
  productId: number
  productName: string
  image: string
  sku: string
  price: string
  payPrice?: string
  payNum: number
  productType: number
  attrValueId?: number
  deliveryNum?: number
  refundNum?: number
  applyRefundNum?: number
  groupBuyActivityId?: number
  verifyTotalTimes?: number
  verifyRemainingTimes?: number
  expand?: string
  cardSecretList?: Array<{ id?: number; cardNumber: string; secretNum: string }>
}

export interface OrderListQuery {
  /** Tab code; -1 lists every order. */
  status: number
  keywords?: string
  /** 1 narrows the list to orders of 谱币 goods. */
  secondType?: number
  page: number
  limit: number
}

/** The buyer's orders, one page at a time, newest first. */
export function orderListApi(data: OrderListQuery): Promise<ApiResponse<PageResult<OrderListItem>>> {
  return request.get('order/list', data)
}

/** Cancels an unpaid order. */
export function orderCancel(orderNo: string): Promise<ApiResponse<null>> {
  return request.post('order/cancel', { orderNo })
}

/** Removes a completed or cancelled order from the buyer's lists. */
export function orderDel(orderNo: string): Promise<ApiResponse<null>> {
  return request.post('order/delete', { orderNo })
}

/** The buyer confirms the parcel has arrived. */
export function orderTake(orderNo: string): Promise<ApiResponse<null>> {
  return request.post('order/take/delivery', { orderNo })
}

export interface InvoiceApplication {
  orderNo: string
  invoiceType: number
  titleType: number
  invoiceTitle: string
  taxNo?: string
  companyAddress?: string
  companyPhone?: string
  bankName?: string
  bankAccount?: string
  invoiceAmount?: number
  remark?: string
}

/** Applies for an invoice of one order. */
export function submitOrderInvoice(data: InvoiceApplication): Promise<ApiResponse<null>> {
  return request.post('order/invoice/apply', data)
}

export const orderApi = {
  getPayConfigApi,
  getOrderDetail,
  orderNum,
  preOrderApi,
  orderListApi,
  orderCancel,
  orderDel,
  orderTake,
  submitOrderInvoice,
}
