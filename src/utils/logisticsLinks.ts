/**
 * Links to the tracking screens, shared by the buyer's shipments screen and
 * the staff logistics screens, which take the same query keys.
 */

export const GOODS_LOGISTICS_ROUTE = '/pages/goods/goods_logistics/index'
export const ADMIN_LOGISTICS_DETAIL_ROUTE = '/pages/admin/logistics/detail'

export interface TrackingSource {
  id?: unknown
  expressName?: unknown
  number?: unknown
  trackingNumber?: unknown
}

function trimmed(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

/** The tracking number of a delivery or a tracking reply: `number`, then `trackingNumber`, then the fallback. */
export function getTrackingNumber(
  record: TrackingSource | null | undefined = {},
  fallback: unknown = '',
): string {
  const source = record ?? {}
  for (const value of [source.number, source.trackingNumber, fallback]) {
    const text = trimmed(value)
    if (text !== '') return text
  }
  return ''
}

function linkOf(route: string, invoice: TrackingSource | null | undefined): string {
  const source = invoice ?? {}
  return (
    `${route}?invoiceId=${encodeURIComponent(trimmed(source.id))}` +
    `&expressName=${encodeURIComponent(trimmed(source.expressName))}` +
    `&trackingNumber=${encodeURIComponent(getTrackingNumber(source))}`
  )
}

export function getExpressLogisticsUrl(invoice: TrackingSource | null | undefined): string {
  return linkOf(GOODS_LOGISTICS_ROUTE, invoice)
}

export function getAdminExpressLogisticsUrl(invoice: TrackingSource | null | undefined): string {
  return linkOf(ADMIN_LOGISTICS_DETAIL_ROUTE, invoice)
}

/** How a delivery went, as the parcel cards and the send record name it. */
export function deliveryKindText(invoice: { deliveryType?: unknown; expressName?: unknown }): string {
  if (invoice.deliveryType === 'express') return trimmed(invoice.expressName) || '快递配送'
  return invoice.deliveryType === 'send' ? '送货上门' : '商家配送'
}

export const logisticsLinks = { getExpressLogisticsUrl, getAdminExpressLogisticsUrl, getTrackingNumber }
