/**
 * Rules of the Alipay return screen. The Alipay app's word that a payment
 * went through is not proof: the screen waits for the order record to say
 * paid and then hands over to the result screen of the order's origin.
 */
import { resultUrl } from '@/mixins/orderPayRules'

export interface AlipayReturnQuery {
  orderNo: string
  /** Present only after the Alipay app reported success. */
  payPrice: string
  fromType: string
  /** The Alipay app reported success (the opener adds the amount only then). */
  reportedPaid: boolean
}

export function readAlipayReturnQuery(
  options: Record<string, unknown> | null | undefined,
): AlipayReturnQuery {
  const o = options ?? {}
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    orderNo: text(o.out_trade_no),
    payPrice: text(o.payPrice),
    fromType: text(o.fromType),
    reportedPaid: Object.prototype.hasOwnProperty.call(o, 'payPrice'),
  }
}

/** The result screen for a confirmed Alipay payment, as the payment screen would have opened it. */
export function confirmedResultUrl(query: AlipayReturnQuery): string {
  return resultUrl(query.orderNo, 'alipay', query.payPrice, query.fromType)
}

export function isPaidRecord(data: unknown): boolean {
  const paid = (data as { paid?: unknown } | null)?.paid
  return paid === true || paid === 1
}
