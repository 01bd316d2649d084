// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildDemoServer, type DemoServer } from '../app'
import { orderOfUser, type DemoOrder, type DemoOrderLine } from '../orderStore'
import { integralByLine, linePaidCents, refundsOf, settleRefund } from './afterSales'
import { frontCall, managerTokenOf } from '../../test/frontCall'

/**
 * Shared by the helpers below, which read them at call time: assigning another token inside a test
 * changes which buyer every later `call` speaks for.
 */
let app: DemoServer
let token: string

// Each test gets its own server, since the tests change orders, balances and the user's coins
// directly. The token is user 1's.
beforeEach(() => {
  app = buildDemoServer()
  token = app.demo.tokens.issue(1)
})
// Returns the promise of close, so the runner waits for it before the next test starts.
afterEach(() => app.close())

/**
 * The payload travels as the query for GET and as the body for POST. What comes back is the
 * envelope, so the tests compare its `code`, not the HTTP status.
 */
async function call(method: 'GET' | 'POST', path: string, payload: Record<string, unknown>) {
  const reply = await app.inject({
    method,
    url: `/api/front/${path}`,
    headers: { 'Authori-zation': token },
    ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload }),
  })
  return reply.json() as { code: number; message: string; data: any }
}

/**
 * Type 1 asks for money only, which is open to orders in any refundable state and needs no way of
 * return.
 */
const ask = (orderNo: string, orderInfoId: number, num: number) =>
  call('POST', 'refund/apply', {
    orderNo,
    orderInfoId,
    num,
    afterSalesType: 1,
    refundReasonWap: '质量问题',
  })

/** A return of the sent oil of DEMO2024000003 (shop 1), by the number it gets. */
const fileOilReturn = (returnGoodsType: number) =>
  call('POST', 'refund/apply', {
    orderNo: 'DEMO2024000003',
    orderInfoId: 90004,
    num: 1,
    afterSalesType: 2,
    returnGoodsType,
    refundReasonWap: '质量问题',
  }).then((r) => r.data.refundOrderNo as string)

/**
 * Signs in as staff for each action and leaves `token` alone, so buyer and shop calls can be mixed
 * in one test.
 */
const staffAct = async (path: string, payload: Record<string, unknown>) =>
  frontCall(app, 'POST', `employee/refund/order/${path}`, await managerTokenOf(app, 1, 1), payload)

describe('after-sales requests', () => {
  it('prices a refund from what the line paid after the coupon, not its list price', async () => {
    // DEMO2024000003: ¥128.00 of oil, ¥10.00 off by coupon, ¥118.00 paid.
    const info = await call('GET', 'refund/apply/info', { orderNo: 'DEMO2024000003', orderInfoId: 90004 })
    // The line's list amount is 12800 cents, the goods money after the coupon 11800; with one unit
    // left, that unit carries all of it.
    expect(info.data).toMatchObject({ refundableNum: 1, refundablePrice: '118.00' })
    expect(info.data.orderInfo).toMatchObject({ price: '128.00', payPrice: '118.00' })

    expect((await ask('DEMO2024000003', 90004, 1)).code).toBe(200)
    const list = await call('GET', 'refund/list', { page: 1, limit: 10 })
    // The list is sorted newest first, so the request just filed is at the top.
    expect(list.data.list[0]).toMatchObject({ orderNo: 'DEMO2024000003', refundPrice: '118.00' })
  })

  it('takes one request at a time per line, and never more units than are left', async () => {
    // DEMO2024000004: two books at ¥39.00.
    expect(await ask('DEMO2024000004', 90005, 3)).toMatchObject({ code: 400, message: '最多可申请2件' })
    expect((await ask('DEMO2024000004', 90005, 1)).data.refundOrderNo).toMatch(/^SH/)
    // One unit is still free here, so it is the open request that blocks this one, not the count.
    expect(await ask('DEMO2024000004', 90005, 1)).toMatchObject({
      code: 400,
      message: '该商品已有售后申请在处理中',
    })
    // The info screen goes through the same checks as the application itself and is refused with
    // the same message.
    const info = await call('GET', 'refund/apply/info', { orderNo: 'DEMO2024000004', orderInfoId: 90005 })
    expect(info.message).toBe('该商品已有售后申请在处理中')

    // Refunded: that unit is gone for good, the other may be asked for.
    const order = orderOfUser(app.demo, 1, 'DEMO2024000004')!
    // Settles directly, without the staff routes, to test the counting alone. Status 3 moves the
    // unit from applyRefundNum to refundNum.
    settleRefund(app.demo, order, refundsOf(order)[0], 3)
    expect(order.lines[0]).toMatchObject({ applyRefundNum: 0, refundNum: 1 })
    // Two paid, none applied for, one refunded: 2 - 0 - 1 leaves one.
    expect(await ask('DEMO2024000004', 90005, 2)).toMatchObject({ code: 400, message: '最多可申请1件' })
    expect((await ask('DEMO2024000004', 90005, 1)).code).toBe(200)
    // The line paid 7800 cents, so a unit is 3900; the second request takes the last unit and gets
    // the rest, 7800 - 3900 = 3900.
    expect(refundsOf(order).map((r) => r.refundPrice)).toEqual(['39.00', '39.00'])
    expect(await ask('DEMO2024000004', 90005, 1)).toMatchObject({ code: 400 })

    // A refused request frees its units again.
    settleRefund(app.demo, order, refundsOf(order)[1], 1)
    // Status 1 frees the applied unit without counting it as refunded, so one is left to ask for
    // again.
    expect(order.lines[0]).toMatchObject({ applyRefundNum: 0, refundNum: 1 })
    expect((await ask('DEMO2024000004', 90005, 1)).code).toBe(200)
  })

  it('marks the order refunded once its last unit is refunded, not before', async () => {
    // Reads the status through the buyer's list, not from the order object. An order missing from
    // the list gives undefined and fails the comparison.
    const refundStatusOf = async (orderNo: string) =>
      (await call('GET', 'order/list', { status: -1, page: 1, limit: 20 })).data.list.find(
        (o: { orderNo: string }) => o.orderNo === orderNo,
      )?.refundStatus
    // DEMO2024000004: two books, refunded one at a time.
    await ask('DEMO2024000004', 90005, 1)
    const order = orderOfUser(app.demo, 1, 'DEMO2024000004')!
    settleRefund(app.demo, order, refundsOf(order)[0], 3)
    // One of two units is back, so the test that every line is fully refunded doesn't hold yet.
    expect(await refundStatusOf('DEMO2024000004')).toBe(0)
    await ask('DEMO2024000004', 90005, 1)
    settleRefund(app.demo, order, refundsOf(order)[1], 3)
    expect(await refundStatusOf('DEMO2024000004')).toBe(3)
  })

  it.each([
    ['refunded: nothing is left to send, so it waits for receipt', 3, 4],
    ['refused: the honey still waits to go out', 1, 2],
  ])('a part-sent order whose unsent line is %s', async (_label, settled, status) => {
    // DEMO2024000002: the tea has gone out, the honey not yet.
    await call('GET', 'refund/list', { page: 1, limit: 10 })
    const order = orderOfUser(app.demo, 1, 'DEMO2024000002')!
    // Sets up by hand what a part shipment leaves behind: the order in a sending state with 90003
    // sent, so that 90002 is the only unsent line.
    order.status = 2
    order.lines.find((l) => l.id === 90003)!.deliveryNum = 1
    expect((await ask('DEMO2024000002', 90002, 1)).code).toBe(200)
    // New requests are pushed to the end, so the last one is the one just filed, whatever the
    // order held before.
    settleRefund(app.demo, order, refundsOf(order).at(-1)!, settled)
    expect(order.status).toBe(status)
  })

  // The casts cover only the fields linePaidCents reads. It finds the line by identity, so the
  // test must pass the very objects held in `lines`.
  const line = (id: number, payPrice: string) => ({ id, payPrice, payNum: 1 }) as DemoOrderLine
  const order = (payPrice: string, freightPrice: string, lines: DemoOrderLine[]) =>
    ({ payPrice, freightPrice, lines }) as DemoOrder

  // In cents: 3000 of 10000 listed with 9000 paid gives 2700; 10800 less 800 freight leaves the
  // full 10000 to share; 1000 over three equal lines floors to 333 each, and the missing cent goes
  // to the last.
  it.each([
    [
      'coupon split by list amounts',
      order('90.00', '0.00', [line(1, '30.00'), line(2, '70.00')]),
      [2700, 6300],
    ],
    [
      'freight stays with the order',
      order('108.00', '8.00', [line(1, '40.00'), line(2, '60.00')]),
      [4000, 6000],
    ],
    [
      'the last line takes the odd cent',
      order('10.00', '0.00', [line(1, '10.00'), line(2, '10.00'), line(3, '10.00')]),
      [333, 333, 334],
    ],
    ['a coin order paid nothing for its goods', order('0.00', '0.00', [line(1, '30.00')]), [0]],
  ])('%s', (_label, o, shares) => {
    expect(o.lines.map((l) => linePaidCents(o, l))).toEqual(shares)
  })

  it.each([
    ['brought back to the shop', 2],
    ['sent back by courier', 1],
  ])('a return %s is refunded once the shop confirms the goods are in', async (_how, returnGoodsType) => {
    const refundOrderNo = await fileOilReturn(returnGoodsType)
    const staff = (path: string, payload: Record<string, unknown> = {}) =>
      staffAct(path, { refundOrderNo, ...payload })
    // Not before the return is agreed.
    expect((await staff('receiving')).code).toBe(400)
    expect((await staff('audit', { auditType: 'success' })).code).toBe(200)
    const order = orderOfUser(app.demo, 1, 'DEMO2024000003')!
    // Agreeing to a return only moves it to 4; no money goes back until the goods are confirmed.
    expect(refundsOf(order).at(-1)!.refundStatus).toBe(4)
    // Tracking from the buyer or none: the goods in hand are what the shop confirms.
    expect((await staff('receiving')).code).toBe(200)
    expect(refundsOf(order).at(-1)!.refundStatus).toBe(3)
    expect(order.lines.find((l) => l.id === 90004)!.refundNum).toBe(1)
    // A second confirmation is refused, so the same goods can't be refunded twice.
    expect((await staff('receiving')).code).toBe(400)
  })
})

describe('谱币 a refund gives back', () => {
  // In the first case the floors 423 and 776 add up to 1199, and the one coin left goes to rice,
  // whose remainder 0.85 is larger. In the second every floor is 0 and the two coins go to the
  // first two lines, since the sort keeps equal remainders in their order.
  it.each([
    // Rice ¥69.90 and oil ¥128.00 share 1200 coins by amount: 423.85 and 776.15 round to 424 and 776.
    ['by list amounts, largest remainder first', ['69.90', '128.00'], 1200, [424, 776]],
    // Equal remainders must not push a line past its own amount: three ¥0.01 lines, 2 coins.
    ['never more than a line could take', ['0.01', '0.01', '0.01'], 2, [1, 1, 0]],
    ['nothing taken, nothing shared', ['10.00', '20.00'], 0, [0, 0]],
  ])('shares the deduction %s', (_label, prices, deducted, shares) => {
    const lines = prices.map((payPrice) => ({ payPrice, payNum: 1 }))
    expect(integralByLine(lines, deducted)).toEqual(shares)
  })

  it('adds the coins 谱币 goods cost to their own line', () => {
    // Both list amounts are 0, so there is no deduction to split and only the units' own coins
    // count: 2 × 300 and 1 × 50.
    const lines = [
      { payPrice: '0.00', payNum: 2, redeemIntegral: 300 },
      { payPrice: '0.00', payNum: 1, redeemIntegral: 50 },
    ]
    expect(integralByLine(lines, 0)).toEqual([600, 50])
  })

  it('returns each refunded unit’s coins to the one 谱币 ledger, the whole order exactly what it took', async () => {
    // A function, not a value, because the balance is read again after each step.
    const integral = () => app.demo.state.users.find((u) => u.id === 1)!.integral
    const pre = await frontCall(app, 'POST', 'order/pre/order', token, {
      preOrderType: 'buyNow',
      orderDetails: [
        { productId: 101, productNum: 3 },
        { productId: 102, productNum: 1 },
      ],
    })
    const created = await frontCall(app, 'POST', 'order/create', token, {
      preOrderNo: pre.data.orderNo,
      addressId: 502,
      isUseIntegral: true,
      orderMerchantRequestList: [{ merId: 1, shippingType: 1, userCouponId: 0, remark: '' }],
    })
    expect(created.code).toBe(200)
    const orderNo = created.data.orderNo as string
    // Checkout took the user's whole balance, so from here on the balance equals exactly what the
    // refunds have given back.
    expect(integral()).toBe(0)
    // Makes sure the balance covers the payment that follows.
    app.demo.state.users.find((u) => u.id === 1)!.nowMoney = '1000.00'
    const paid = await frontCall(app, 'POST', 'pay/payment', token, { orderNo, payType: 'yue', payChannel: 'yue' })
    expect(paid.code).toBe(200)
    const order = orderOfUser(app.demo, 1, orderNo)!
    // Relies on the order keeping its lines in the sequence of orderDetails.
    const [rice, oil] = order.lines

    const manager = await managerTokenOf(app, 1, 1)
    // Runs one refund from end to end: the buyer files, the shop agrees, and the coins are read
    // from the staff's detail. As no goods are to come back, agreeing is enough to pay it out.
    const refundOne = async (lineId: number, num: number) => {
      const filed = await ask(orderNo, lineId, num)
      expect(filed.code).toBe(200)
      const refundOrderNo = filed.data.refundOrderNo
      const agreed = await frontCall(app, 'POST', 'employee/refund/order/audit', manager, {
        refundOrderNo,
        auditType: 'success',
      })
      expect(agreed.code).toBe(200)
      const detail = await frontCall(
        app,
        'GET',
        `employee/refund/order/detail?refundOrderNo=${refundOrderNo}`,
        manager,
      )
      return detail.data.refundOrderInfo.refundUseIntegral as number
    }

    // Rice ¥209.70 and oil ¥128.00 share the 1200 coins as 745 and 455; a rice unit carries 248,
    // the last two units the rest.
    expect(await refundOne(rice.id, 1)).toBe(248)
    expect(integral()).toBe(248)
    // The last two rice units take what the first left: 745 - 248 = 497, one more than 2 × 248.
    expect(await refundOne(rice.id, 2)).toBe(497)
    expect(await refundOne(oil.id, 1)).toBe(455)
    // 248 + 497 + 455 = 1200, so nothing is lost to rounding.
    expect(integral()).toBe(1200)

    const ledger = await frontCall(app, 'GET', 'orderpubilog/list?pageNum=1&pageSize=12&heatos=1', token)
    // Compares without regard to order and allows further rows of the same kind.
    expect(
      ledger.data.list.filter((r: any) => r.intro === '售后退款退回谱币').map((r: any) => r.money),
    ).toEqual(expect.arrayContaining(['248', '497', '455']))
    // The figures derived from the records must agree with the stored balance, which fails if a
    // refund changes one without the other.
    const figures = (await frontCall(app, 'GET', 'integral/user', token)).data
    expect(figures.settledIntegral - figures.useIntegral).toBe(figures.integral)
  })

  it('gives nothing back for a refused request', async () => {
    const integral = () => app.demo.state.users.find((u) => u.id === 1)!.integral
    await ask('DEMO2024000004', 90005, 1)
    const before = integral()
    const order = orderOfUser(app.demo, 1, 'DEMO2024000004')!
    // Plants coins on the request by hand; with none on it the test would pass even if a refusal
    // paid them out.
    refundsOf(order).at(-1)!.refundUseIntegral = 100
    settleRefund(app.demo, order, refundsOf(order).at(-1)!, 1)
    expect(integral()).toBe(before)
  })
})

describe('money a paid refund gives back', () => {
  // Each row names the payment type, the user field to watch and the expected gain. WeChat money
  // isn't held on the user, so the balance must stay put.
  it.each([
    ['the balance', 'yue', 'nowMoney', 118],
    ['谱豆', 'commission', 'commission', 118],
    ['剧豆', 'dramaBean', 'dramaBean', 118],
    ['nothing held here for WeChat Pay', 'weixin', 'nowMoney', 0],
  ] as const)('goes back to %s', async (_label, payType, field, gain) => {
    // DEMO2024000003: ¥118.00 paid for the oil.
    await ask('DEMO2024000003', 90004, 1)
    const order = orderOfUser(app.demo, 1, 'DEMO2024000003')!
    // Overwrites how the seeded order was paid, so one order serves every branch.
    order.payType = payType
    const user = app.demo.state.users.find((u) => u.id === 1)!
    const before = Number(user[field])
    settleRefund(app.demo, order, refundsOf(order).at(-1)!, 3)
    // The amounts are money texts turned into floats, so the difference is compared to two
    // decimals, not exactly.
    expect(Number(user[field]) - before).toBeCloseTo(gain, 2)
  })

  it('books 谱豆 given back in the 谱豆 ledger', async () => {
    await ask('DEMO2024000003', 90004, 1)
    const order = orderOfUser(app.demo, 1, 'DEMO2024000003')!
    order.payType = 'commission'
    settleRefund(app.demo, order, refundsOf(order).at(-1)!, 3)
    const ledger = await call('GET', 'order/user/money/list', { pageNum: 1, pageSize: 12, heatos: 1 })
    expect(ledger.data.list[0]).toMatchObject({ money: '118.00', intro: '售后退款退回谱豆' })
  })
})

describe('the buyer’s own request', () => {
  const file = fileOilReturn
  const staff = staffAct
  const detail = (refundOrderNo: string) => call('GET', 'refund/detail', { refundOrderNo })

  it('shows its state and the shop’s reason, never the shop’s own remark, and only to its buyer', async () => {
    const no = await file(2)
    await staff('mark', { refundOrderNo: no, remark: '内部：先核对库存' })
    await staff('audit', { refundOrderNo: no, auditType: 'refuse', reason: '商品无质量问题' })
    const { data } = await detail(no)
    expect(data).toMatchObject({ refundStatus: 1, refundReason: '商品无质量问题', returnGoodsType: 2 })
    // Searches the whole serialized reply, so the remark would be caught under any field name.
    expect(JSON.stringify(data)).not.toContain('内部')
    const list = await call('GET', 'refund/list', { page: 1, limit: 10 })
    expect(JSON.stringify(list.data)).not.toContain('内部')

    // From here on the calls come from another buyer, whose own orders don't hold this request;
    // the answer is not found, not forbidden.
    token = app.demo.tokens.issue(2)
    expect((await detail(no)).code).toBe(404)
  })

  it('takes return tracking for an agreed return by courier, and the shop then confirms the goods', async () => {
    const no = await file(1)
    const send = (trackingNumber: string) =>
      call('POST', 'refund/return/logistics', { refundOrderNo: no, expressName: '顺丰速运', trackingNumber })
    // The request is still at 0, and tracking is taken only at 4, once the shop has agreed.
    expect((await send('SF1234567890')).message).toBe('该售后单当前不需要填写退货物流')
    await staff('audit', { refundOrderNo: no, auditType: 'success' })
    // Fails twice over, with five characters and a hyphen where 6 to 30 letters or digits are
    // asked for. The state stays at 4, so the corrected number below goes through.
    expect((await send('SF-12')).message).toBe('请输入正确的快递单号')
    expect((await send('SF1234567890')).code).toBe(200)
    expect((await detail(no)).data).toMatchObject({
      refundStatus: 5,
      returnExpressName: '顺丰速运',
      returnTrackingNumber: 'SF1234567890',
    })
    // With tracking filed the request stands at 5, and only 0 and 4 may be withdrawn.
    expect((await call('POST', 'refund/revoke', { refundOrderNo: no })).message).toBe('该售后单当前不能撤销')
    expect((await staff('receiving', { refundOrderNo: no })).code).toBe(200)
    expect((await detail(no)).data.refundStatus).toBe(3)
  })

  it.each([
    ['before the shop looks at it', false],
    ['after the shop agreed to the return', true],
  ])('may be withdrawn %s, freeing the line for a new one', async (_label, agreed) => {
    const no = await file(2)
    // Moves the request from 0 to 4, the other state that allows withdrawal.
    if (agreed) await staff('audit', { refundOrderNo: no, auditType: 'success' })
    expect((await call('POST', 'refund/revoke', { refundOrderNo: no })).code).toBe(200)
    expect((await detail(no)).data.refundStatus).toBe(6)
    expect((await call('POST', 'refund/revoke', { refundOrderNo: no })).code).toBe(400)
    // Withdrawing gives the unit back to the line; together with the closed request, that is what
    // lets the next application through.
    expect(orderOfUser(app.demo, 1, 'DEMO2024000003')!.lines[0].applyRefundNum).toBe(0)
    expect(await file(2)).toMatch(/^SH/)
  })
})
