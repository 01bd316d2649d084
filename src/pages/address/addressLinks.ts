/** Where the address book leads: its editor, back to checkout, on to the booking screen. */
import { ORDER_CONFIRM_ROUTE } from '@/utils/actionUtils'
import { RESERVATION_ROUTE } from '@/utils/routes'

export const ADDRESS_EDIT_ROUTE = '/pages/address/user_address/index'

/** An order number or product id that is absent, empty or "0" counts as none. */
export function isNone(value: unknown): boolean {
  const text = value === undefined || value === null ? '' : String(value).trim()
  return text === '' || text === '0'
}

/** The editor for `id` (absent to add one), carrying checkout's order number and origin on. */
export function editorUrl(options: {
  id?: number
  orderNo: string | number
  fromOrderConfirm: boolean
}): string {
  const order = encodeURIComponent(String(options.orderNo))
  const head =
    options.id === undefined
      ? `${ADDRESS_EDIT_ROUTE}?orderNo=${order}`
      : `${ADDRESS_EDIT_ROUTE}?id=${encodeURIComponent(String(options.id))}&orderNo=${order}`
  return options.fromOrderConfirm ? `${head}&fromOrderConfirm=1` : head
}

export function checkoutUrl(orderNo: string | number, addressId: number): string {
  return `${ORDER_CONFIRM_ROUTE}?is_address=1&orderNo=${encodeURIComponent(String(orderNo))}&addressId=${addressId}`
}

export function reservationUrl(productId: number, addressId: number): string {
  return `${RESERVATION_ROUTE}?id=${productId}&addressId=${addressId}`
}

/** The `addressId` of a channel message as a number; 0 when it is not one. */
export function addressIdOf(payload: unknown): number {
  const value = Number((payload as { addressId?: unknown } | null | undefined)?.addressId)
  return Number.isFinite(value) ? value : 0
}
