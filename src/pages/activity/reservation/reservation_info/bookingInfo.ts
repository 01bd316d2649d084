/**
 * The booking information screen's rules: what its confirmation request
 * carries, how many copies of the merchant's form it lays out, and the goods
 * it hands on to checkout.
 */
import type { OrderConfirmRequest } from '@/api/checkout'
import type { PreOrderDetail } from '@/api/order'

export interface BookingInfoQuery {
  address_id?: string
  cart_id?: string
  service_type?: string
  mer_id?: string
  formType?: string
}

/** Pick-up at the merchant ("1") is sent as the merchant to take from, anything else as the address. */
export function confirmRequestOf(q: BookingInfoQuery): OrderConfirmRequest {
  const cart_id = String(q.cart_id ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
  return String(q.service_type ?? '') === '1'
    ? { cart_id, takes: [q.mer_id ?? ''] }
    : { cart_id, address_id: q.address_id ?? '' }
}

type CartGroup = { list?: Array<Record<string, unknown>> }

/** Per-unit forms take the units of the first entry of the first group. */
export function bookingFormCount(formType: unknown, order: CartGroup[]): number {
  if (String(formType ?? '') !== '1') return 1
  const units = Number(order?.[0]?.list?.[0]?.cart_num)
  return Number.isInteger(units) && units > 0 ? units : 1
}

/** The cart entries as checkout's pre-order lines. */
export function preOrderDetailsOf(order: CartGroup[]): PreOrderDetail[] {
  return (order ?? []).flatMap((group) =>
    (group.list ?? []).map((item) => ({
      productId: Number(item.productId ?? item.product_id),
      attrValueId: Number(item.attrValueId ?? item.product_attr_unique) || undefined,
      productNum: Number(item.cart_num ?? item.payNum) || 1,
    })),
  )
}
