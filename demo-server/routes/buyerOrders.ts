/**
 * The buyer's side of mall orders: the list, the detail record, cancelling,
 * deleting, taking delivery and applying for an invoice. Every answer is
 * built from the shared order store; what a client sends about amounts or
 * states is never taken over.
 */
import { groupStateOfOrder } from '../marketing'
import type { FastifyRequest } from 'fastify'
import { defineRoutes } from './module'
import { currentUserId, type DemoContext } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import {
  OrderStatus,
  PAY_WINDOW_MS,
  awaitsSending,
  closeUnpaidOrder,
  dateTimeText,
  orderOfUser,
  ordersOf,
  ordersOfUser,
  saveOrder,
  type DemoOrder,
} from '../orderStore'
import { openRefundCount } from './afterSales'
import { seedOrders } from '../data/orders'
import { shopExtras } from '../data/storefronts'
import { fieldsOf, optionalText, pageOfList, pagingOf, requiredText } from './validate'

/** Joining fees, memberships and credit packages are payments, not goods orders. */
const NOT_GOODS_ORDERS = new Set(['joinInAmount', 'svip', 'shoppingCredits'])

/**
 * The `status` values the list accepts: -1 for every state, the others as order states. State 5,
 * which taking delivery leads to, has a badge but no tab.
 */
const LIST_TABS = [-1, 0, 1, 3, 4, 9]

/**
 * Returns the failure instead of throwing it, so callers write `throw bad(...)` and TypeScript
 * knows the code stops there.
 */
const bad = (message: string) => new ApiFailure(Code.BAD_REQUEST, message)

/**
 * Kept in `order.extra.taxInvoice`, at most one per order. An application starts at status 1; the
 * download route serves a file only at status 2.
 */
interface TaxInvoiceRecord {
  id: number
  status: number
  invoiceType: number
  titleType: number
  invoiceTitle: string
  taxNo: string
  companyAddress: string
  companyPhone: string
  bankName: string
  bankAccount: string
  invoiceAmount: string
  remark: string
  invoiceFileUrl: string
  invoiceFileName: string
}

/**
 * One shop's share of an order that checkout split. `couponFee` is a decimal amount as text, and
 * `productIds` tells which of the order's lines belong to this shop.
 */
interface MerchantPart {
  merId: number
  merName?: string
  remark?: string
  couponFee?: string
  productIds?: number[]
}

/**
 * Deleting only sets a flag: the order stays in the store, so each buyer-facing read has to ask
 * this.
 */
const isDeleted = (order: DemoOrder) => order.extra.deleted === true

/** The order of this user, unless it is unknown, someone else's or deleted. */
function liveOrder(ctx: DemoContext, userId: number, orderNo: string): DemoOrder {
  const order = orderOfUser(ctx, userId, orderNo)
  // All three cases give the same answer, so a caller cannot tell someone else's order from one
  // that does not exist.
  if (!order || isDeleted(order)) throw new ApiFailure(Code.NOT_FOUND, '订单不存在')
  return order
}

function shopName(ctx: DemoContext, merId: number): string {
  return ctx.state.shops.find((s) => s.id === merId)?.name ?? ''
}

/** Where a pick-up order is collected: the shop's own phone, address and position (for its map). */
function storeOf(ctx: DemoContext, merId: number) {
  // Contact details come from the server's shop state, the position from the fixed storefront
  // data; either may be missing, which leaves its fields empty.
  const shop = ctx.state.shops.find((s) => s.id === merId)
  const at = shopExtras.find((e) => e.merId === merId)
  return {
    merPhone: shop?.phone ?? '',
    merAddress: shop?.address ?? '',
    latitude: at?.latitude ?? '',
    longitude: at?.longitude ?? '',
  }
}

/**
 * An empty string and null convert to 0 and so do not reach the fallback; it serves undefined,
 * non-numeric text and infinite values.
 */
function numberOr(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

function linesOut(ctx: DemoContext, request: FastifyRequest, order: DemoOrder, productIds?: number[]) {
  // Leaving out `productIds` keeps all lines, whereas an empty list keeps none. The lines are
  // copied before their image becomes absolute, so the stored order keeps its own path.
  const lines = productIds ? order.lines.filter((l) => productIds.includes(l.productId)) : order.lines
  return lines.map((l) => ({ ...l, image: l.image ? ctx.assetUrl(request, l.image) : '' }))
}

/** One group per merchant: checkout records them in `extra.merchants`, seeded orders have one shop. */
function merchantGroups(ctx: DemoContext, request: FastifyRequest, order: DemoOrder) {
  const parts = Array.isArray(order.extra.merchants) ? (order.extra.merchants as MerchantPart[]) : []
  // With no part or a single one, all lines belong to the order's own shop, so no product filter
  // is applied and the order's remark fills in for a missing one.
  if (parts.length <= 1) {
    const part = parts[0]
    return [
      {
        merId: order.merId,
        merName: part?.merName || shopName(ctx, order.merId),
        ...storeOf(ctx, order.merId),
        userRemark: part?.remark ?? order.mark,
        orderInfoList: linesOut(ctx, request, order),
      },
    ]
  }
  // The `[]` fallback matters: passing undefined would repeat the whole order's lines under this
  // shop.
  return parts.map((part) => ({
    merId: part.merId,
    merName: part.merName || shopName(ctx, part.merId),
    ...storeOf(ctx, part.merId),
    userRemark: part.remark ?? '',
    orderInfoList: linesOut(ctx, request, order, part.productIds ?? []),
  }))
}

/**
 * Sums are done in whole cents to avoid fractions: 19.99 * 100 gives 1998.9999999999998, which
 * rounds to 1999. Missing or unreadable text counts as 0.
 */
function cents(text: unknown): number {
  return Math.round(numberOr(text, 0) * 100)
}

/** Checkout keeps the custom-form answers as the JSON text it was sent. */
function answersOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string' || value === '') return []
  try {
    const parsed: unknown = JSON.parse(value)
    // Valid JSON that is not an array is dropped like broken JSON, so a bad value costs the
    // answers but not the whole detail record.
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/**
 * The deadline is worked out from the creation time on each read, not stored, so changing the pay
 * window also moves it for orders already placed.
 */
function expirationOf(order: DemoOrder): string {
  return order.status === 0 && !order.paid ? dateTimeText(order.createTime + PAY_WINDOW_MS) : ''
}

/** The `OrderDetail` record the detail, invoice and pay-result screens read. */
export function orderDetailRecord(ctx: DemoContext, request: FastifyRequest, order: DemoOrder) {
  const parts = Array.isArray(order.extra.merchants) ? (order.extra.merchants as MerchantPart[]) : []
  // Splits the order's coupon total into shop and platform shares. With a `couponPrice` of 10.00
  // and parts of 3.00 and 2.50, the shops gave 550 cents and the platform the remaining 450, shown
  // as 5.50 and 4.50. The lower bound of 0 stops a negative platform share when the parts add up
  // to more than the total.
  const merCoupon = parts.reduce((sum, p) => sum + cents(p.couponFee), 0)
  const platCoupon = Math.max(0, cents(order.couponPrice) - merCoupon)
  const invoice = order.extra.taxInvoice as TaxInvoiceRecord | undefined
  return {
    orderNo: order.orderNo,
    merId: order.merId,
    type: order.type,
    secondType: order.secondType,
    paid: order.paid,
    payType: order.payType,
    payPrice: order.payPrice,
    payPostage: order.freightPrice,
    proTotalPrice: order.proTotalPrice,
    totalPrice: order.totalPrice,
    merCouponPrice: (merCoupon / 100).toFixed(2),
    platCouponPrice: (platCoupon / 100).toFixed(2),
    integralPrice: order.integralPrice,
    redeemIntegral: numberOr(order.extra.redeemIntegral, 0),
    status: order.status,
    shippingType: order.shippingType,
    createTime: dateTimeText(order.createTime),
    payTime: order.payTime === null ? '' : dateTimeText(order.payTime),
    refundReasonTime: (order.extra.refundReasonTime as string | undefined) ?? null,
    refundStatus: numberOr(order.extra.refundStatus, 0),
    groupBuyRecordStatus: groupStateOfOrder(ctx, order.extra),
    expirationTime: expirationOf(order),
    realName: order.realName,
    userPhone: order.userPhone,
    userAddress: order.userAddress,
    orderExtend: answersOf(order.extra.orderExtend),
    merchantOrderList: merchantGroups(ctx, request, order),
    taxInvoiceResponse: invoice
      ? {
          ...invoice,
          invoiceFileUrl: invoice.invoiceFileUrl ? ctx.assetUrl(request, invoice.invoiceFileUrl) : '',
        }
      : null,
  }
}

function listItem(ctx: DemoContext, request: FastifyRequest, order: DemoOrder) {
  // Used twice: for the card's lines and for `totalNum`, which adds up units, so a single line of
  // two gives 2.
  const lines = linesOut(ctx, request, order)
  return {
    orderNo: order.orderNo,
    merId: order.merId,
    merName: shopName(ctx, order.merId),
    status: order.status,
    type: order.type,
    secondType: order.secondType,
    paid: order.paid,
    payPrice: order.payPrice,
    totalNum: lines.reduce((sum, l) => sum + l.payNum, 0),
    refundStatus: numberOr(order.extra.refundStatus, 0),
    groupBuyRecordStatus: groupStateOfOrder(ctx, order.extra),
    expirationTime: expirationOf(order),
    orderInfoList: lines,
  }
}

/** The goods orders the buyer's list shows, newest first. */
function listedOrders(ctx: DemoContext, userId: number): DemoOrder[] {
  // Nothing sorts here: newest first is the order `ordersOfUser` answers in, and the filters
  // preserve it.
  return ordersOfUser(ctx, userId)
    .filter((o) => !isDeleted(o))
    .filter((o) => !NOT_GOODS_ORDERS.has(o.fromType))
}

/**
 * Whether the order belongs under the list's tab: 待发货 holds what the shop
 * still has to send, as its staff see it; every other tab goes by state.
 */
function inTab(order: DemoOrder, tab: number): boolean {
  if (tab === -1) return true
  // Has to come before the plain comparison: a part-sent order belongs here until its last unsent
  // unit is sent or refunded, and `awaitsSending` decides that, not the state number.
  if (tab === OrderStatus.AwaitShip) return awaitsSending(order)
  return order.status === tab
}

/** The user centre's badges, counted by the same rule as the tabs they open. */
export function orderCounts(ctx: DemoContext, userId: number) {
  const orders = listedOrders(ctx, userId)
  // Counts over the same rows and with the same test as the list, so a rule changed in `inTab`
  // changes badge and tab together. `refundCount` differs: it adds up open refunds rather than
  // orders.
  const inState = (tab: number) => orders.filter((o) => inTab(o, tab)).length
  return {
    awaitPayCount: inState(OrderStatus.AwaitPay),
    awaitShippedCount: inState(OrderStatus.AwaitShip),
    verificationCount: inState(OrderStatus.AwaitUse),
    receiptCount: inState(OrderStatus.AwaitReceive),
    awaitReplyCount: inState(OrderStatus.AwaitReply),
    refundCount: orders.reduce((n, o) => n + openRefundCount(o), 0),
  }
}

/**
 * A plain, case-sensitive substring search; one matching product name is enough to show the whole
 * order.
 */
function matches(order: DemoOrder, keywords: string): boolean {
  if (!keywords) return true
  return order.orderNo.includes(keywords) || order.lines.some((l) => l.productName.includes(keywords))
}

/**
 * Text that is too long is cut without an error: a title of 120 characters is stored as its first
 * 100.
 */
function capped(fields: Record<string, unknown>, key: string, max: number): string {
  return optionalText(fields, key).slice(0, max)
}

/**
 * Remembers which contexts already have their sample orders; being weak, it does not keep a closed
 * server's context in memory.
 */
const seeded = new WeakSet<DemoContext>()

/** Ships the minimal PDF a demo invoice download gets; any PDF reader opens it. */
function demoInvoicePdf(orderNo: string): Buffer {
  // Parentheses delimit a PDF string and a backslash escapes in it, so they are removed to keep
  // the string closed where it should be.
  const text = `(Demo invoice ${orderNo.replace(/[()\\]/g, '')}) Tj`
  const stream = `BT /F1 18 Tf 72 720 Td ${text} ET`
  // Position decides the object number, index plus one, and the entries refer to each other by it,
  // as in `2 0 R`; reordering them breaks those references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((obj, i) => {
    // Must be noted before the object is appended, since the table needs the place where it
    // starts. The first one is 9, the length of the header line with its newline.
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${obj}\nendobj\n`
  })
  const xref = body.length
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // A table entry must be exactly 20 bytes, hence the padding and the space before the newline:
  // offset 9 becomes `0000000009 00000 n ` plus the newline.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // In latin1 one character is one byte, so the string lengths used above for the offsets and
  // `/Length` are also byte counts. UTF-8 would shift them as soon as a non-ASCII character
  // appeared.
  return Buffer.from(body, 'latin1')
}

export default defineRoutes({
  name: 'buyerOrders',

  api(api, ctx) {
    if (!seeded.has(ctx)) {
      seeded.add(ctx)
      // An order number already in the store is left alone, so seeding does not overwrite an
      // existing order.
      for (const order of seedOrders(ctx.now())) if (!ordersOf(ctx).has(order.orderNo)) saveOrder(ctx, order)
    }

    api.get('/order/list', { config: { login: true } }, async (request) => {
      const fields = fieldsOf(request.query)
      const { page, limit } = pagingOf(fields, undefined, 10)
      // The `|| -1` handles a missing status, which `numberOr` would turn into 0, the unpaid tab.
      // The text '0' is truthy and still means that tab. Unreadable text becomes NaN, which the
      // tab check refuses.
      const status = numberOr(optionalText(fields, 'status') || -1, NaN)
      if (!LIST_TABS.includes(status)) throw bad('订单状态无效')
      const keywords = optionalText(fields, 'keywords')
      const secondType = optionalText(fields, 'secondType')
      const rows = listedOrders(ctx, currentUserId(request))
        .filter((o) => inTab(o, status))
        .filter((o) => secondType === '' || o.secondType === Number(secondType))
        .filter((o) => matches(o, keywords))
      // Paging comes after all filters, so the totals describe the filtered list, and only the
      // rows of this page are built into cards.
      const paged = pageOfList(rows, page, limit)
      return ok({ ...paged, list: paged.list.map((o) => listItem(ctx, request, o)) })
    })

    api.post('/order/cancel', { config: { login: true } }, async (request) => {
      const orderNo = requiredText(fieldsOf(request.body), 'orderNo', '订单号')
      const order = liveOrder(ctx, currentUserId(request), orderNo)
      // The store decides whether the order can still be closed and answers false if not, for
      // example when it has been paid in the meantime.
      if (!closeUnpaidOrder(ctx, order, 'cancelled')) throw bad('订单状态已变更，无法取消')
      return ok(null, '取消成功')
    })

    api.post('/order/delete', { config: { login: true } }, async (request) => {
      const orderNo = requiredText(fieldsOf(request.body), 'orderNo', '订单号')
      const order = liveOrder(ctx, currentUserId(request), orderNo)
      if (order.status !== 6 && order.status !== 9) throw bad('当前订单状态不可删除')
      // Changes the order in place without `saveOrder`, which works because the lookup hands out
      // the stored object. If the store returned copies, this change and the ones to `status` and
      // `taxInvoice` below would be lost.
      order.extra.deleted = true
      return ok(null, '删除成功')
    })

    api.post('/order/take/delivery', { config: { login: true } }, async (request) => {
      const orderNo = requiredText(fieldsOf(request.body), 'orderNo', '订单号')
      const order = liveOrder(ctx, currentUserId(request), orderNo)
      // Only 4 moves to 5, so a repeated confirmation is refused.
      if (order.status !== 4) throw bad('订单不是待收货状态')
      order.status = 5
      return ok(null, '收货成功')
    })

    api.post('/order/invoice/apply', { config: { login: true } }, async (request) => {
      const fields = fieldsOf(request.body)
      const orderNo = requiredText(fields, 'orderNo', '订单号')
      const order = liveOrder(ctx, currentUserId(request), orderNo)
      // Being paid is not enough: an order whose units were all refunded before sending is in
      // state 9 yet still marked paid.
      if (!order.paid || order.status === 9) throw bad('订单未支付，无法开票')
      if (order.extra.taxInvoice) throw bad('该订单已申请开票')
      // A missing type means 1; anything else that is not 1 or 2, including unreadable text that
      // turns into NaN, fails the checks below.
      const invoiceType = Number(optionalText(fields, 'invoiceType') || 1)
      const titleType = Number(optionalText(fields, 'titleType') || 1)
      if (![1, 2].includes(invoiceType)) throw bad('发票类型无效')
      if (![1, 2].includes(titleType)) throw bad('抬头类型无效')
      const invoiceTitle = capped(fields, 'invoiceTitle', 100)
      if (!invoiceTitle) throw bad('请输入发票抬头')
      const taxNo = capped(fields, 'taxNo', 50)
      if (titleType === 2 && !taxNo) throw bad('请输入企业税号')
      // Built after all the checks, so a refused form uses up no id. The file fields stay empty,
      // and the detail record then answers an empty file URL.
      const record: TaxInvoiceRecord = {
        id: ctx.state.nextId(),
        status: 1,
        invoiceType,
        titleType,
        invoiceTitle,
        taxNo,
        companyAddress: capped(fields, 'companyAddress', 200),
        companyPhone: capped(fields, 'companyPhone', 30),
        bankName: capped(fields, 'bankName', 100),
        bankAccount: capped(fields, 'bankAccount', 50),
        // The amount is the order's own, whatever the form carried.
        invoiceAmount: order.payPrice,
        remark: capped(fields, 'remark', 200),
        invoiceFileUrl: '',
        invoiceFileName: '',
      }
      order.extra.taxInvoice = record
      return ok(null, '申请成功')
    })
  },

  site(app, ctx) {
    // Issued invoices are files the app downloads without a token, as from object storage.
    app.get<{ Params: { file: string } }>('/demo-files/invoice/:file', async (request, reply) => {
      const order = ordersOf(ctx).get(request.params.file.replace(/\.pdf$/, ''))
      const invoice = order?.extra.taxInvoice as TaxInvoiceRecord | undefined
      // A fresh application has status 1 and gets 404 here just like an unknown order number.
      if (!order || !invoice || invoice.status !== 2) return reply.code(404).send('not found')
      // The PDF is built anew for each download from the order number alone; no file is stored.
      return reply.type('application/pdf').send(demoInvoicePdf(order.orderNo))
    })
  },
})
