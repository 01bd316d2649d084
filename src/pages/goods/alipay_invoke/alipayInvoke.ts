/**
 * The Alipay hand-over page inside WeChat's browser: what it reads from its
 * address and where "完成支付" goes once the server has the payment.
 */
import { isWebPayPage, resultUrl } from '@/mixins/orderPayRules'

export interface AlipayInvokeQuery {
  /** The Alipay web pay page; "" unless it is a web address. */
  link: string
  orderNo: string
  payPrice: string
  fromType: string
  merId: string
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

export function readAlipayInvokeQuery(
  options: Record<string, unknown> | null | undefined,
): AlipayInvokeQuery {
  const o = options ?? {}
  const link = text(o.link)
  return {
    link: isWebPayPage(link) ? link : '',
    orderNo: text(o.order_id),
    payPrice: text(o.payPrice),
    fromType: text(o.fromType),
    merId: text(o.merId),
  }
}

/** The pay result this payment leads to; the result screen confirms it with the server once more. */
export function invokeResultUrl(q: AlipayInvokeQuery): string {
  return resultUrl(q.orderNo, 'alipay', q.payPrice, q.fromType || undefined, q.merId || undefined)
}

export const NOT_PAID_YET_TEXT = '订单尚未支付，请在浏览器中完成支付后再点击'
