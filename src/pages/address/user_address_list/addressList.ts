/** The address list's rules: what a tap on an address does and how a new default shows. */
import type { UserAddress } from '@/api/address'
import { checkoutUrl, isNone, reservationUrl } from '../addressLinks'
import { RESERVATION_ROUTE } from '@/utils/routes'

export const LOCATION_CONTENT = '授权位置信息，提供完整服务'
export const TEXTS = {
  defaultMissing: '您设置的默认地址不存在!',
  deleteMissing: '您删除的地址不存在!',
  deleteAsk: '确定删除该地址',
  defaultDone: '设置成功',
  deleteDone: '删除成功',
} as const

export interface ListOrigin {
  isOrderConfirmAddress: boolean
  orderNo: string
  productId: number
  /** The booking screen of `productId` lies right under the list, waiting for the choice. */
  bookingBelow?: boolean
}

export type TapStep =
  { kind: 'select'; addressId: number } | { kind: 'redirect'; url: string } | { kind: 'none' }

/**
 * Checkout's list hands the address back; so does a booking's list when its
 * booking screen is still underneath (a redirect would stack a second one on
 * it); a list with an order or a product otherwise redirects; any other
 * ignores the tap.
 */
export function tapStep(origin: ListOrigin, addressId: number): TapStep {
  if (origin.isOrderConfirmAddress) return { kind: 'select', addressId }
  if (!isNone(origin.orderNo)) return { kind: 'redirect', url: checkoutUrl(origin.orderNo, addressId) }
  if (origin.productId && origin.bookingBelow) return { kind: 'select', addressId }
  if (origin.productId) return { kind: 'redirect', url: reservationUrl(origin.productId, addressId) }
  return { kind: 'none' }
}

/** Whether the screen under the list is the booking screen of this product. */
export function isBookingOf(
  page: { route?: string; options?: Record<string, unknown> } | undefined,
  productId: number,
): boolean {
  return (
    !!page &&
    `/${String(page.route ?? '').replace(/^\/+/, '')}` === RESERVATION_ROUTE &&
    Number(page.options?.id) === productId
  )
}

/** The list with exactly the address at `index` marked default. */
export function withDefault(list: UserAddress[], index: number): UserAddress[] {
  return list.map((address, i) => ({ ...address, isDefault: i === index }))
}

/** A row index from the radio group or a control; -1 when it is not a whole number. */
export function rowIndex(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isInteger(n) ? n : -1
}

/** The one-line address checkout and the list show. */
export function fullAddress(a: Partial<UserAddress>): string {
  return [a.province, a.city, a.district, a.street, a.detail].map((p) => p ?? '').join('')
}
