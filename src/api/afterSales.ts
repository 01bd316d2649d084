/** After-sales requests: what a line allows, asking, and the buyer's requests. */
import request, { type ApiResponse } from '@/utils/request'
import type { PageResult } from './types'

export interface ReturnGoodsType {
  value: number
  name: string
}

/** What the request form needs for one order line. */
export interface RefundApplyInfo {
  orderNo: string
  orderInfo: {
    id: number
    image: string
    productName: string
    sku: string
    price: string
    /** What was paid for the whole line. */
    payPrice: string
    payNum: number
    productType: number
    groupBuyActivityId: number
  }
  /** Units that may still be asked for. */
  refundableNum: number
  /** What the refundable units paid; the expected refund for all of them. */
  refundablePrice: string
  reasonList: string[]
  returnGoodsTypeList: ReturnGoodsType[]
  /** The after-sales types this line allows (1 refund only, 2 return and refund). */
  afterSalesTypes: number[]
}

export interface RefundApplyData {
  orderNo: string
  orderInfoId: number
  num: number
  afterSalesType: number
  /** 0 when nothing goes back, 1 by express, 2 at the shop. */
  returnGoodsType: number
  refundReasonWap: string
  refundReasonWapExplain: string
  /** Proof picture addresses joined by ",". */
  refundReasonWapImg: string
}

/** One after-sales request as the list shows it. */
export interface RefundRecord {
  refundOrderNo: string
  orderNo: string
  refundStatus: number
  refundPrice: string
  applyRefundNum: number
  afterSalesType: number
  createTime: string
  productName: string
  image: string
  sku: string
}

/** The refunded line and what the buyer asked: what the buyer's and the staff's details both show of a request. */
export interface RefundLine {
  image: string
  productName: string
  sku: string
  price: string
  applyRefundNum: number
  afterSalesType: number
  /** 0 nothing sent back, 1 by express, 2 at the shop. */
  returnGoodsType: number
  refundReasonWap: string
  refundReasonWapExplain: string
  /** Proof picture addresses joined by ",". */
  refundReasonWapImg: string
}

/** One request as its details screen shows it. */
export interface RefundDetail extends RefundRecord, RefundLine {
  orderInfoId: number
  /** 谱币 the refunded units took off the order, given back with the refund. */
  refundUseIntegral: number
  /** The shop's reason for refusing. */
  refundReason: string
  returnExpressName: string
  returnTrackingNumber: string
  shopName: string
  shopAddress: string
  shopPhone: string
}

export function refundApplyInfo(orderNo: string, orderInfoId: number): Promise<ApiResponse<RefundApplyInfo>> {
  return request.get('refund/apply/info', { orderNo, orderInfoId })
}

/** `data` is the number of the new request. */
export function refundApply(data: RefundApplyData): Promise<ApiResponse<{ refundOrderNo: string }>> {
  return request.post('refund/apply', data)
}

export function refundList(query: {
  page: number
  limit: number
}): Promise<ApiResponse<PageResult<RefundRecord>>> {
  return request.get('refund/list', query)
}

export function refundDetail(refundOrderNo: string): Promise<ApiResponse<RefundDetail>> {
  return request.get('refund/detail', { refundOrderNo })
}

/** Withdraws a request the shop has not finished. */
export function refundRevoke(refundOrderNo: string): Promise<ApiResponse<null>> {
  return request.post('refund/revoke', { refundOrderNo })
}

/** The courier and number of goods sent back. */
export function refundReturnLogistics(data: {
  refundOrderNo: string
  expressName: string
  trackingNumber: string
}): Promise<ApiResponse<null>> {
  return request.post('refund/return/logistics', data)
}

export const afterSalesApi = {
  refundApplyInfo,
  refundApply,
  refundList,
  refundDetail,
  refundRevoke,
  refundReturnLogistics,
}
