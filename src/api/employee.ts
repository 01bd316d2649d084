/**
 * Merchant-employee calls. Listing and activating one's shops happen before a
 * manager token exists, and their paths are the two the token rule keeps on
 * the customer token.
 */
import request, { type ApiResponse } from '@/utils/request'
import type { RefundLine } from '@/api/afterSales'
import type { ExpressTrack, OrderInvoiceList } from '@/api/logistics'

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

/** The order as the send screen and the staff screens read it. */
export interface EmployeeOrderInfo {
  orderNo: string
  status: number
  secondType: number
  realName: string
  userPhone: string
  userAddress: string
  createTime: string
  orderDetailList: Array<{
    id: number
    attrValueId: number
    productName: string
    image: string
    sku: string
    price: string
    payNum: number
    deliveryNum: number
    refundNum: number
  }>
}

export interface ExpressTemplate {
  temp_id: number
  title: string
}

export function employeeOrderInfo(orderNo: string): Promise<ApiResponse<EmployeeOrderInfo>> {
  return request.get('employee/order/info', { orderNo })
}

/** The express companies' waybill templates the shop may print with. */
export function employeeExpressTemplates(): Promise<ApiResponse<ExpressTemplate[]>> {
  return request.get('employee/express/template/list')
}

/** One order line and how many of its units a dispatch sends. */
export interface SendDetail {
  orderDetailId: number
  num: number
}

/** A dispatch as the send call takes it: by express, by the shop's own carrier, or none needed. */
export interface SendRecord {
  orderNo?: string
  expressTempId?: unknown
  isSplit?: boolean
  detailList?: SendDetail[]
  expressRecordType?: number
  expressCode?: string
  expressNumber?: string
  toName?: string
  toTel?: string
  toAddr?: string
  deliveryCarrier?: string
  carrierPhone?: string
  deliveryMark?: string
  deliveryType?: string
}

/** Records a dispatch of the whole order or of chosen lines. */
export function employeeOrderSend(record: SendRecord): Promise<ApiResponse<unknown>> {
  return request.post('employee/order/send', { ...record })
}

/** The deliveries of one of the shop's orders, in the buyer's reply shape. */
export function employeeOrderInvoiceList(orderNo: string): Promise<ApiResponse<OrderInvoiceList>> {
  return request.get('employee/order/invoice/list', { orderNo })
}

/** The courier track of one of the shop's deliveries, in the buyer's reply shape. */
export function employeeExpress(invoiceId: number | string): Promise<ApiResponse<ExpressTrack>> {
  return request.get('employee/order/express', { invoiceId })
}

export interface RefundOrderInfo extends RefundLine {
  refundStatus: number
  refundReason: string
  refundPrice: string
  refundFreightFee: string
  refundUseIntegral: number
  refundGainIntegral: number
  verifyRemainingTimes: number
  verifyTotalTimes: number
  refundOrderNo: string
  refundFirstBrokerageFee: string
  refundSecondBrokerageFee: string
  platformRemark?: string
  merRemark?: string
}

export interface RefundOrderDetail {
  refundOrderInfo: RefundOrderInfo
  orderInfoVo: { orderNo: string; createTime: string; secondType: number }
}

export function employeeRefundOrderDetail(refundOrderNo: string): Promise<ApiResponse<RefundOrderDetail>> {
  return request.get('employee/refund/order/detail', { refundOrderNo })
}

/** The shop's remark on a refund request. */
export function employeeRefundMark(refundOrderNo: string, remark: string): Promise<ApiResponse<unknown>> {
  return request.post('employee/refund/order/mark', { refundOrderNo, remark })
}

/** Agrees to (auditType "success") or refuses ("refuse", with a reason) a refund request. */
export function employeeRefundAudit(body: {
  refundOrderNo: string
  auditType: 'success' | 'refuse'
  reason?: string
}): Promise<ApiResponse<unknown>> {
  return request.post('employee/refund/order/audit', body)
}

/** Confirms that the returned goods have arrived. */
export function employeeRefundReceiving(refundOrderNo: string): Promise<ApiResponse<unknown>> {
  return request.post('employee/refund/order/receiving', { refundOrderNo })
}

/** One order of the shop in the staff order list. */
export interface EmployeeOrderItem {
  orderNo: string
  status: number
  /** Marketing kind (`ProductMarketingTypeEnum`). */
  type: number
  secondType: number
  /** The group of a group-buy order: 0 still forming, 10 or 99 settled, anything else failed. */
  groupBuyRecordStatus?: number
  paid?: boolean
  payPrice: string
  totalNum: number
  createTime: string
  realName: string
  /** The first line, for the row's picture and name. */
  image: string
  productName: string
}

export interface EmployeeOrderPage {
  list: EmployeeOrderItem[]
  total: number
}

/** The shop's orders, newest first; `status` "" lists every state. */
export function employeeOrderList(query: {
  status: string
  page: number
  limit: number
}): Promise<ApiResponse<EmployeeOrderPage>> {
  return request.get('employee/order/list', { ...query })
}

export interface EmployeeOrderRefund {
  refundOrderNo: string
  refundStatus: number
  refundPrice: string
  applyRefundNum: number
}

/** An order of the shop as the staff order details show it. */
export interface EmployeeOrderDetail extends EmployeeOrderInfo {
  type: number
  /** As on the order list. */
  groupBuyRecordStatus?: number
  paid: boolean
  payType: string
  payPrice: string
  proTotalPrice: string
  freightPrice: string
  couponPrice: string
  mark: string
  payTime: string
  /** How many deliveries the order has had. */
  deliveryCount: number
  refunds: EmployeeOrderRefund[]
}

export function employeeOrderDetail(orderNo: string): Promise<ApiResponse<EmployeeOrderDetail>> {
  return request.get('employee/order/detail', { orderNo })
}

export const employeeApi = {
  MerchantBelongListApi,
  merchantActive,
  employeeOrderInfo,
  employeeExpressTemplates,
  employeeOrderSend,
  employeeOrderInvoiceList,
  employeeExpress,
  employeeRefundOrderDetail,
  employeeRefundMark,
  employeeRefundAudit,
  employeeRefundReceiving,
  employeeOrderList,
  employeeOrderDetail,
}

/** The goods-management tabs: on sale, off the shelf, on sale but sold out. */
export type EmployeeGoodsTab = 'onSale' | 'offShelf' | 'soldOut'

export interface EmployeeGoods {
  id: number
  name: string
  image: string
  price: string
  stock: number
  sales: number
  unitName: string
  categoryId: number
  /** On the shelf. */
  isShow: boolean
}

export interface EmployeeGoodsPage {
  list: EmployeeGoods[]
  total: number
  /** How many goods each tab holds, search and category aside. */
  counts: Record<EmployeeGoodsTab, number>
}

/** The chosen shop's goods of one tab, by keyword and category. */
export function employeeProductList(query: {
  type: EmployeeGoodsTab
  keywords?: string
  categoryId?: number
  page: number
  limit: number
}): Promise<ApiResponse<EmployeeGoodsPage>> {
  return request.get('employee/product/list', { ...query })
}

/** The categories the chosen shop's goods are in. */
export function employeeProductCategories(): Promise<ApiResponse<Array<{ id: number; name: string }>>> {
  return request.get('employee/product/category')
}

/** Puts goods on the shelf (true) or takes them off (false). */
export function employeeProductShelf(id: number, show: boolean): Promise<ApiResponse<unknown>> {
  return request.post(show ? 'employee/product/up' : 'employee/product/down', { id })
}
