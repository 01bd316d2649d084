import type { FastifyInstance } from 'fastify'
import { escapeHtml as escape } from '../html'
import { fieldsOf } from './validate'

/** What the demo cashier needs to know about one kind of order. */
export interface CashierOrderKind<O extends { orderNo: string; paid: boolean; payType: string }> {
  /** Page that shows the order, e.g. `/demo/cashier`; the form posts to `${path}/pay`. */
  path: string
  /** Looks an order up by its number; any order type is fine, only cashier orders are served. */
  find(orderNo: string): O | undefined
  /** Amount shown on the page. */
  priceOf(order: O): string
  /** Why the order cannot be paid any more (cancelled, closed); null or absent while it can. */
  refusal?(order: O): string | null
  /** Settles the order once the button is pressed. */
  pay(order: O): void
}

// An empty icon of its own: without one the browser asks for /favicon.ico, which this server does not serve.
const page = (body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><link rel="icon" href="data:,"><title>演示收银台</title></head><body style="font-family:sans-serif;padding:24px">${body}</body></html>`

/** Serves the demo cashier page and its pay button for one kind of order. */
export function cashierPage<O extends { orderNo: string; paid: boolean; payType: string }>(
  app: FastifyInstance,
  kind: CashierOrderKind<O>,
): void {
  // Only cashier orders can be paid here; WeChat and Alipay orders wait for their own apps.
  const cashierOrder = (orderNo: unknown) => {
    const order = kind.find(String(orderNo ?? ''))
    return order && order.payType.startsWith('lkl') ? order : undefined
  }
  const payPath = `${kind.path}/pay`

  app.get<{ Querystring: { orderNo?: string } }>(kind.path, async (request, reply) => {
    const order = cashierOrder(request.query.orderNo)
    reply.type('text/html; charset=utf-8')
    if (!order) return reply.code(404).send(page('<p>订单不存在</p>'))
    const no = escape(order.orderNo)
    const refusal = order.paid ? null : kind.refusal?.(order)
    if (refusal) return page(`<p>订单 ${no}：${escape(refusal)}，请返回应用。</p>`)
    return page(
      order.paid
        ? `<p>订单 ${no} 已支付，请返回应用。</p>`
        : `<p>演示收银台，不会真实扣款。</p><p>订单 ${no}，金额 ¥${escape(kind.priceOf(order))}</p>` +
            `<form method="post" action="${payPath}"><input type="hidden" name="orderNo" value="${no}"><button type="submit">确认支付</button></form>`,
    )
  })

  app.post(payPath, async (request, reply) => {
    const order = cashierOrder(fieldsOf(request.body).orderNo)
    reply.type('text/html; charset=utf-8')
    if (!order) return reply.code(404).send(page('<p>订单不存在</p>'))
    // A second press (another tab, the browser's back and resend) must not settle the order twice.
    if (order.paid)
      return reply
        .code(409)
        .send(page(`<p>订单 ${escape(order.orderNo)} 已支付，未重复扣款，请返回应用。</p>`))
    // The page may have been opened before the order was cancelled or ran out of time.
    const refusal = kind.refusal?.(order)
    if (refusal)
      return reply.code(409).send(page(`<p>订单 ${escape(order.orderNo)}：${escape(refusal)}，未扣款。</p>`))
    kind.pay(order)
    return page(`<p>订单 ${escape(order.orderNo)} 支付完成，请返回应用。</p>`)
  })
}
