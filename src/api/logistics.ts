/** The deliveries of an order and the courier tracking of one of them. */
import request, { type ApiResponse } from '@/utils/request'

/** One delivery of an order. */
export interface DeliveryInvoice {
  id: number
  /** "express" for a courier delivery; anything else is another kind. */
  deliveryType: string
  expressName?: string
  /** The tracking number may come under either key, `number` first. */
  number?: string
  trackingNumber?: string
  /** Set for deliveries without a courier: who carried it and how to reach them. */
  deliveryName?: string
  deliveryTel?: string
  /** What the shop wrote for the buyer with a delivery it made itself. */
  deliveryMark?: string
  createTime?: string
  /** Lines of the order in this delivery. */
  detailList?: Array<{ productName: string; image: string; sku: string; num: number }>
}

export interface OrderInvoiceList {
  invoiceList: DeliveryInvoice[]
  num: number
  deliveryNum: number
}

export interface TrackEvent {
  status: string
  time: string
}

/** A courier's tracking: events latest first. */
export interface ExpressTrack {
  list?: TrackEvent[]
  expName?: string
  number?: string
  trackingNumber?: string
}

export function orderInvoiceListInfo(orderNo: string): Promise<ApiResponse<OrderInvoiceList>> {
  return request.get('logistics/order/invoices', { orderNo })
}

export function express(invoiceId: number | string): Promise<ApiResponse<ExpressTrack>> {
  return request.get('logistics/express', { invoiceId })
}

export const logisticsApi = { orderInvoiceListInfo, express }
