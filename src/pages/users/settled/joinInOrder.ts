/**
 * The joining-fee order as the settlement form and the records hand it to
 * the payment screen. Both decide "is there anything to pay" the same way.
 */
import { PAYMENT_ROUTE } from '@/utils/routes'

export const JOIN_IN_FROM_TYPE = 'joinInAmount'

export interface JoinInOrder {
  orderSn?: unknown
  totalPrice?: unknown
}

const absent = (value: unknown) => value === undefined || value === null || value === ''

/**
 * Only the number zero means "nothing to pay": an amount the server sends as
 * text, "0.00" included, is the payment screen's to show.
 */
export function hasAmountToPay(order: JoinInOrder | null | undefined): boolean {
  if (!order) return false
  return !absent(order.orderSn) && !absent(order.totalPrice) && order.totalPrice !== 0
}

/** The values go in as the server sent them; order numbers and amounts need no encoding. */
export function joinInPaymentUrl(order: JoinInOrder): string {
  return (
    `${PAYMENT_ROUTE}?orderNo=${String(order.orderSn)}&payPrice=${String(order.totalPrice)}` +
    `&type=${JOIN_IN_FROM_TYPE}&fromType=${JOIN_IN_FROM_TYPE}`
  )
}
