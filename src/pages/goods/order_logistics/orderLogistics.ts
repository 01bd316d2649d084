/** Where a delivery of the shipments list leads. */
import type { DeliveryInvoice } from '@/api/logistics'
import { getExpressLogisticsUrl } from '@/utils/logisticsLinks'

export const SEND_RECORD_ROUTE = '/pages/goods/send_record/index'
export const LOADING_TEXT = '正在加载中'

/** A courier parcel opens its tracking; any other delivery its send record, by position in the list. */
export function logisticsUrlOf(invoice: DeliveryInvoice, index: number, orderNo: string): string {
  if (invoice.deliveryType === 'express') return getExpressLogisticsUrl(invoice)
  return `${SEND_RECORD_ROUTE}?orderNo=${encodeURIComponent(orderNo)}&index=${index}`
}
