// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildDemoServer, type DemoServer } from '../app'
import { managerTokenOf } from '../../test/frontCall'

let app: DemoServer
let token: string

// The tests pay, cancel, delete and refund seeded orders, so each one starts from a newly built
// server and its own token; the exact counts below depend on that.
beforeEach(() => {
  app = buildDemoServer()
  token = app.demo.tokens.issue(1)
})
afterEach(() => app.close())

/**
 * The default for `as` is evaluated at call time, so it is the token `beforeEach` has just issued.
 * A GET sends the payload as its query, a POST as its body, with an empty object when there is
 * none.
 */
async function call(method: 'GET' | 'POST', path: string, payload?: Record<string, unknown>, as = token) {
  const reply = await app.inject({
    method,
    url: `/api/front/${path}`,
    headers: { 'Authori-zation': as },
    ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload: payload ?? {} }),
  })
  // The HTTP status is dropped here: the `code` that the tests compare is the one inside the
  // reply's envelope.
  return reply.json() as { code: number; message: string; data: any }
}

/**
 * The query is spread last, so a test may override page and limit. With 50 rows to a page, a
 * missing order number means it was filtered out, not pushed to a later page, as long as the user
 * has no more than 50 orders.
 */
const listOf = async (query: Record<string, unknown>) =>
  (await call('GET', 'order/list', { page: 1, limit: 50, ...query })).data.list.map((o: any) => o.orderNo)

describe('order list', () => {
  it('lists the demo user’s seeded orders by tab, keyword and goods kind, and nobody else’s', async () => {
    const all = await listOf({ status: -1 })
    // A lower bound, so that adding a seeded order does not break this line; the exact lists below
    // are stricter and would notice one in their tab.
    expect(all.length).toBeGreaterThanOrEqual(6)
    expect(await listOf({ status: 0 })).toEqual(['DEMO2024000001'])
    expect(await listOf({ status: 9 })).toEqual(['DEMO2024000005'])
    expect(await listOf({ status: -1, keywords: '蜂蜜' })).toEqual(['DEMO2024000002'])
    // A keyword may be just a part of the order number.
    expect(await listOf({ status: -1, keywords: '000003' })).toEqual(['DEMO2024000003'])
    expect(await listOf({ status: -1, secondType: 1 })).toEqual([])

    const other = await call(
      'GET',
      'order/list',
      { status: -1, page: 1, limit: 10 },
      app.demo.tokens.issue(2),
    )
    expect(other.data.list).toEqual([])
  })

  it('leaves payments that are not goods orders (a joining fee) out of the list', async () => {
    const { saveOrder, orderOfUser } = await import('../orderStore')
    // This test reads the store before any request. `inject` would wait for the server to be
    // ready, but a direct store call does not, and the orders are seeded while the routes are
    // being set up, so the lookup has to come after `ready`.
    await app.ready()
    const seeded = orderOfUser(app.demo, 1, 'DEMO2024000001')!
    // A copy of an order that is listed, still owned by user 1, with a different `fromType`: that
    // field alone must keep it out.
    saveOrder(app.demo, { ...seeded, orderNo: 'JOIN1', fromType: 'joinInAmount', createTime: Date.now() })
    expect(await listOf({ status: -1 })).not.toContain('JOIN1')
  })

  it('answers a card with its shop, count, deadline and absolute images, one page at a time', async () => {
    const first = await call('GET', 'order/list', { status: -1, page: 1, limit: 3 })
    expect(first.data.list).toHaveLength(3)
    // The page count is rounded up, so 7 orders at 3 a page would make 3 pages, the last one
    // holding a single order.
    expect(first.data.totalPage).toBe(Math.ceil(first.data.total / 3))
    const [unpaid] = (await call('GET', 'order/list', { status: 0, page: 1, limit: 10 })).data.list
    expect(unpaid).toMatchObject({ merName: '岚禾自营旗舰店', totalNum: 2, payPrice: '139.80', paid: false })
    // A deadline is filled in only while the order is in state 0 and unpaid; other orders answer
    // an empty string.
    expect(unpaid.expirationTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(unpaid.orderInfoList[0].image).toMatch(/^https?:\/\/.+goods-rice\.svg$/)
  })
})

describe('order detail', () => {
  it('answers a mall order with its merchant groups, prices and invoice record', async () => {
    const reply = await call('GET', 'order/detail', { orderNo: 'DEMO2024000004' })
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({
      orderNo: 'DEMO2024000004',
      paid: true,
      payType: 'weixin',
      status: 6,
      proTotalPrice: '78.00',
      payPrice: '78.00',
      merchantOrderList: [{ merId: 3, orderInfoList: [{ productName: '《家谱编修入门》', payNum: 2 }] }],
      taxInvoiceResponse: { status: 2, invoiceFileName: '电子发票-DEMO2024000004.pdf' },
    })
    // Only the path of the absolute file URL is kept, because `inject` calls the server directly
    // without a host. No token header is sent, as the download route has to work without one.
    const file = await app.inject({
      method: 'GET',
      url: new URL(reply.data.taxInvoiceResponse.invoiceFileUrl).pathname,
    })
    expect(file.statusCode).toBe(200)
    expect(file.body.startsWith('%PDF-')).toBe(true)
  })

  it('does not show another user’s order', async () => {
    const reply = await call('GET', 'order/detail', { orderNo: 'DEMO2024000004' }, app.demo.tokens.issue(2))
    // The same code as for an order number that does not exist.
    expect(reply.code).toBe(404)
  })
})

describe('handling an order', () => {
  // Columns: the action, an order it applies to, the state that order ends in, and an order the
  // action must refuse. The refused one is paid and still to be sent, so it can be neither
  // cancelled nor received.
  it.each([
    ['order/cancel', 'DEMO2024000001', 9, 'DEMO2024000002'],
    ['order/take/delivery', 'DEMO2024000003', 5, 'DEMO2024000002'],
  ])('%s moves %s on and refuses an order in another state', async (path, orderNo, next, wrong) => {
    expect((await call('POST', path, { orderNo })).code).toBe(200)
    expect((await call('GET', 'order/detail', { orderNo })).data.status).toBe(next)
    expect((await call('POST', path, { orderNo: wrong })).code).toBe(400)
  })

  it('deletes only finished or cancelled orders, which then leave list and detail', async () => {
    // The first order is still unpaid and so is refused; the second is already cancelled, state 9.
    expect((await call('POST', 'order/delete', { orderNo: 'DEMO2024000001' })).code).toBe(400)
    expect((await call('POST', 'order/delete', { orderNo: 'DEMO2024000005' })).code).toBe(200)
    expect(await listOf({ status: -1 })).not.toContain('DEMO2024000005')
    expect((await call('GET', 'order/detail', { orderNo: 'DEMO2024000005' })).code).toBe(404)
  })
})

describe('invoice application', () => {
  // A form that would be accepted as it stands; each row below spoils one thing, so the message
  // shows which check answered.
  const base = { orderNo: 'DEMO2024000002', invoiceType: 1, titleType: 1, invoiceTitle: '岚禾小鹿' }

  // A title of nothing but spaces counts as missing, and a tax number is demanded only for title
  // type 2.
  it.each([
    [{ ...base, invoiceTitle: '   ' }, '请输入发票抬头'],
    [{ ...base, titleType: 2, invoiceTitle: '某公司' }, '请输入企业税号'],
    [{ ...base, orderNo: 'DEMO2024000001' }, '订单未支付，无法开票'],
  ])('refuses %j', async (form, message) => {
    const reply = await call('POST', 'order/invoice/apply', form)
    expect(reply).toMatchObject({ code: 400, message })
  })

  it('keeps the order’s own amount whatever the form says, and takes one application only', async () => {
    // The amount of 0.01 is the bait: the stored record must show the order's `payPrice` instead.
    const sent = { ...base, titleType: 2, invoiceTitle: '某公司', taxNo: 'TAX1', invoiceAmount: 0.01 }
    expect((await call('POST', 'order/invoice/apply', sent)).code).toBe(200)
    const detail = await call('GET', 'order/detail', { orderNo: base.orderNo })
    expect(detail.data.taxInvoiceResponse).toMatchObject({
      status: 1,
      titleType: 2,
      taxNo: 'TAX1',
      invoiceAmount: detail.data.payPrice,
    })
    // The identical form is refused the second time, so sending it twice cannot replace the first
    // record.
    expect((await call('POST', 'order/invoice/apply', sent)).message).toBe('该订单已申请开票')
  })
})

describe('order badges', () => {
  it('counts the orders as they are now: placed, paid, received and asked about', async () => {
    const counts = async () => (await call('GET', 'order/status/num')).data
    // The starting point for the three actions below, compared in full so that a badge added or
    // dropped is noticed too.
    expect(await counts()).toEqual({
      awaitPayCount: 1,
      awaitShippedCount: 3,
      verificationCount: 1,
      receiptCount: 1,
      awaitReplyCount: 0,
      refundCount: 0,
    })
    // Paying moves one order from the unpaid badge (1 to 0) to the unsent one (3 to 4). Taking
    // delivery moves another from the receipt badge (1 to 0) to the reply one (0 to 1). The refund
    // is merely asked for, so its order stays among the four still to send.
    await call('POST', 'pay/payment', { orderNo: 'DEMO2024000001', payType: 'yue', payChannel: 'yue' })
    await call('POST', 'order/take/delivery', { orderNo: 'DEMO2024000003' })
    await call('POST', 'refund/apply', {
      orderNo: 'DEMO2024000002',
      orderInfoId: 90002,
      num: 1,
      refundReasonWap: '质量问题',
    })
    expect(await counts()).toMatchObject({
      awaitPayCount: 0,
      awaitShippedCount: 4,
      receiptCount: 0,
      awaitReplyCount: 1,
      refundCount: 1,
    })
  })
})

describe('待发货 as the buyer and the shop see it', () => {
  /** Each badge against the tab it opens; answers the badges. */
  async function badgesMatchTabs() {
    const counts = (await call('GET', 'order/status/num')).data
    // `awaitReplyCount` and `refundCount` are left out because the list accepts no tab for them.
    const tabs = { awaitPayCount: 0, awaitShippedCount: 1, verificationCount: 3, receiptCount: 4 }
    for (const [badge, status] of Object.entries(tabs))
      expect((await listOf({ status })).length, badge).toBe(counts[badge])
    return counts
  }

  /** The buyer asks for `num` units of the line back and the shop pays them at once. */
  async function refundPaid(orderNo: string, orderInfoId: number, num: number, staff: string) {
    // The reply to the application carries the refund's own number, which the shop's audit call
    // needs; the order number would not do there.
    const asked = await call('POST', 'refund/apply', { orderNo, orderInfoId, num, refundReasonWap: '质量问题' })
    expect(asked.code).toBe(200)
    const agreed = await call(
      'POST',
      'employee/refund/order/audit',
      { refundOrderNo: asked.data.refundOrderNo, auditType: 'success' },
      staff,
    )
    expect(agreed.code).toBe(200)
  }

  const staffAwaitShip = async (staff: string) =>
    (await call('GET', 'employee/order/list', { status: 'awaitShip', limit: 50 }, staff)).data.list.map(
      (o: { orderNo: string }) => o.orderNo,
    )

  it('closes an order whose every unit went back before any was sent, and the badge follows', async () => {
    // DEMO2024000009: two apples of the self-run shop, none sent.
    const orderNo = 'DEMO2024000009'
    const staff = await managerTokenOf(app, 1, 1)
    expect((await badgesMatchTabs()).awaitShippedCount).toBe(3)

    // The line holds two units and they go back one at a time, so the state between the two
    // refunds can be checked as well.
    await refundPaid(orderNo, 90010, 1, staff)
    // One apple is still the shop's to send.
    expect(await listOf({ status: 1 })).toContain(orderNo)
    expect((await badgesMatchTabs()).awaitShippedCount).toBe(3)

    await refundPaid(orderNo, 90010, 1, staff)
    // Nothing is left to send, so the order has to leave the buyer's tab and the staff's list
    // together and turn up as cancelled; the badge drops from 3 to 2.
    expect(await listOf({ status: 1 })).not.toContain(orderNo)
    expect(await staffAwaitShip(staff)).not.toContain(orderNo)
    expect(await listOf({ status: 9 })).toContain(orderNo)
    expect((await badgesMatchTabs()).awaitShippedCount).toBe(2)
    const [card] = (await call('GET', 'order/list', { status: 9, keywords: orderNo })).data.list
    // The order stays `paid` although it is closed, so state 9 does not imply that no money was
    // taken. Being in state 9 is also what lets the delete below succeed.
    expect(card).toMatchObject({ status: 9, refundStatus: 3, paid: true })
    expect((await call('POST', 'order/delete', { orderNo })).code).toBe(200)
  })

  it('keeps a part-sent order under 待发货 until its last unsent units are sent or refunded', async () => {
    // DEMO2024000002 (shop 2): honey and tea, one each.
    const orderNo = 'DEMO2024000002'
    const staff = await managerTokenOf(app, 1, 2)
    const { data: info } = await call('GET', 'employee/order/info', { orderNo }, staff)
    // Relies on the lines coming in this order. Sending names a line by its `attrValueId`, while
    // the refund further down uses its `id`.
    const [honey, tea] = info.orderDetailList
    const sent = await call(
      'POST',
      'employee/order/send',
      { orderNo, deliveryType: 'noNeed', isSplit: true, detailList: [{ orderDetailId: honey.attrValueId, num: 1 }] },
      staff,
    )
    expect(sent.code).toBe(200)
    expect(await listOf({ status: 1 })).toContain(orderNo)
    expect(await staffAwaitShip(staff)).toContain(orderNo)
    // Honey is on its way but tea is not, so the order still counts among the three.
    expect((await badgesMatchTabs()).awaitShippedCount).toBe(3)

    // Refunding the tea removes the last unsent unit. The honey was sent, so the order moves on to
    // state 4 rather than closing, and it joins the one already awaiting receipt, making 2.
    await refundPaid(orderNo, tea.id, 1, staff)
    expect(await listOf({ status: 1 })).not.toContain(orderNo)
    expect(await listOf({ status: 4 })).toContain(orderNo)
    expect(await badgesMatchTabs()).toMatchObject({ awaitShippedCount: 2, receiptCount: 2 })
  })
})
