// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildDemoServer, type DemoServer } from '../app'
import { managerTokenOf } from '../../test/frontCall'
import { GROUP_LIFETIME_MS, groupById } from '../marketing'
import { ordersOfShop } from '../orderStore'

let app: DemoServer
afterEach(async () => {
  // Each test builds its own server, so app may still be unset here if the first build fails.
  await app?.close()
})

/**
 * Query values are typed as strings because that is how they arrive in a URL, so callers convert
 * numeric ids themselves.
 */
async function get(path: string, token: string, query: Record<string, string>) {
  const reply = await app.inject({
    method: 'GET',
    url: `/api/front/${path}`,
    headers: { 'Authori-zation': token },
    query,
  })
  return reply.json() as { code: number; message: string; data: any }
}

const managerToken = (merId: number) => managerTokenOf(app, 1, merId)

async function send(token: string, payload: Record<string, unknown>) {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/front/employee/order/send',
    headers: { 'Authori-zation': token },
    payload,
  })
  return reply.json() as { code: number; message: string }
}

describe('staff deliveries and tracking', () => {
  it('show the shop the same deliveries and track the buyer sees', async () => {
    app = buildDemoServer()
    const buyer = app.demo.tokens.issue(1)
    const staff = await managerToken(1)
    const query = { orderNo: 'DEMO2024000003' }
    const deliveries = await get('employee/order/invoice/list', staff, query)
    // The whole envelope is compared, so a field that only one side gets would fail the test.
    expect(deliveries).toEqual(await get('logistics/order/invoices', buyer, query))
    // The order may hold parcels of several kinds, and the track is asked for the one sent by
    // express.
    const parcel = deliveries.data.invoiceList.find(
      (d: { deliveryType: string }) => d.deliveryType === 'express',
    )
    const invoiceId = String(parcel.id)
    const track = await get('employee/order/express', staff, { invoiceId })
    // Without this check, two equally empty tracks would pass the comparison below.
    expect(track.data.list.length).toBeGreaterThan(0)
    expect(track).toEqual(await get('logistics/express', buyer, { invoiceId }))
  })

  it('keep another shop’s parcels out of reach', async () => {
    app = buildDemoServer()
    const buyer = app.demo.tokens.issue(1)
    // The parcel id is read through the buyer, so it is known to exist. The 404 below therefore
    // comes from the shop boundary and not from a wrong number.
    const { data } = await get('logistics/order/invoices', buyer, { orderNo: 'DEMO2024000003' })
    const otherShop = await managerToken(2)
    expect(
      await get('employee/order/express', otherShop, { invoiceId: String(data.invoiceList[0].id) }),
    ).toMatchObject({
      code: 404,
      message: '发货单不存在',
    })
  })
})

describe('the staff order list', () => {
  // These names exist on every plain object through its prototype. A bare LIST_TABS[status] lookup
  // would find something for each of them, and the list would then try to use it as a tab filter.
  it.each(['__proto__', 'toString', 'constructor', 'hasOwnProperty'])(
    'answers status=%s as an unknown status, not a crash',
    async (status) => {
      app = buildDemoServer()
      const reply = await app.inject({
        method: 'GET',
        url: `/api/front/employee/order/list?status=${status}`,
        headers: { 'Authori-zation': await managerToken(1) },
      })
      // The HTTP status stays 200 and the refusal is carried by code 400 in the body, so both are
      // checked together.
      expect([reply.statusCode, reply.json()]).toEqual([
        200,
        expect.objectContaining({ code: 400, message: '订单状态有误' }),
      ])
    },
  )
})

describe('sending part of an order', () => {
  it('sends the line the shop chose, read from the order’s own line ids', async () => {
    app = buildDemoServer()
    const staff = await managerToken(2)
    // DEMO2024000002: honey, then tea.
    const { data: info } = await get('employee/order/info', staff, { orderNo: 'DEMO2024000002' })
    const [honey, tea] = info.orderDetailList
    // The send route finds a line by attrValueId. If both lines had the same one, the first match
    // would be honey and the test could not tell which line was chosen.
    expect(honey.attrValueId).not.toBe(tea.attrValueId)
    // The orderDetailId sent here is the line's attrValueId, not its id. Naming the second line
    // also shows that the route does not simply take the first.
    const sent = await send(staff, {
      orderNo: 'DEMO2024000002',
      deliveryType: 'merchant',
      deliveryCarrier: '禾田配送员',
      carrierPhone: '13800000000',
      isSplit: true,
      detailList: [{ orderDetailId: tea.attrValueId, num: 1 }],
    })
    expect(sent.code).toBe(200)
    const { data: after } = await get('employee/order/info', staff, { orderNo: 'DEMO2024000002' })
    // Honey stays at 0 and tea goes to 1, in the order of the lines.
    expect(after.orderDetailList.map((l: { deliveryNum: number }) => l.deliveryNum)).toEqual([0, 1])
  })
})

describe('sending with no delivery', () => {
  // DEMO2024000002 (shop 2): honey, then tea, one each. An empty list hands over all that is left.
  it.each([
    { goods: 'the whole order', pick: (ids: number[]) => ids, sent: [1, 1], status: 4 },
    { goods: 'a chosen line', pick: (ids: number[]) => [ids[1]], sent: [0, 1], status: 2 },
    { goods: 'nothing named', pick: () => [], sent: [1, 1], status: 4 },
  ])('of $goods records no parcel, and the order moves on', async ({ pick, sent, status }) => {
    app = buildDemoServer()
    const staff = await managerToken(2)
    const query = { orderNo: 'DEMO2024000002' }
    const { data: info } = await get('employee/order/info', staff, query)
    // These ids come from the info answer, as a staff client would get them, and pick then chooses
    // which to name.
    const ids = info.orderDetailList.map((l: { attrValueId: number }) => l.attrValueId)
    const reply = await send(staff, {
      ...query,
      deliveryType: 'noNeed',
      isSplit: pick(ids).length < ids.length,
      detailList: pick(ids).map((orderDetailId) => ({ orderDetailId, num: 1 })),
    })
    expect(reply).toMatchObject({ code: 200 })

    const { data: after } = await get('employee/order/info', staff, query)
    expect(after.orderDetailList.map((l: { deliveryNum: number }) => l.deliveryNum)).toEqual(sent)
    // With both units handed over nothing is left and the order reaches status 4. With only tea
    // handed over, honey is still unsent and the order stops at 2.
    expect(after.status).toBe(status)
    const buyer = app.demo.tokens.issue(1)
    const shipments = await get('logistics/order/invoices', buyer, query)
    // The order lines count their units as delivered, yet the shipment answer still shows
    // deliveryNum 0 out of 2 units, because it has no parcel to count.
    expect(shipments.data).toMatchObject({ invoiceList: [], num: 2, deliveryNum: 0 })
    expect(await get('employee/order/invoice/list', staff, query)).toEqual(shipments)
  })
})

describe('sending by the shop itself with a remark', () => {
  it('records a parcel of its own kind that carries the remark to the buyer and the staff', async () => {
    app = buildDemoServer()
    const staff = await managerToken(2)
    const query = { orderNo: 'DEMO2024000002' }
    const { data: info } = await get('employee/order/info', staff, query)
    const tea = info.orderDetailList[1]
    const sent = await send(staff, {
      ...query,
      deliveryType: 'send',
      deliveryMark: '放在门卫室，到了电话联系',
      isSplit: true,
      detailList: [{ orderDetailId: tea.attrValueId, num: 1 }],
    })
    expect(sent).toMatchObject({ code: 200 })

    const shipments = await get('logistics/order/invoices', app.demo.tokens.issue(1), query)
    // An exact array means one parcel and no more. The carrier name is empty because this kind of
    // delivery fills in only its type and remark.
    expect(shipments.data.invoiceList).toEqual([
      expect.objectContaining({
        deliveryType: 'send',
        deliveryMark: '放在门卫室，到了电话联系',
        deliveryName: '',
        detailList: [expect.objectContaining({ productName: '婺源绿茶 明前特级 250g', num: 1 })],
      }),
    ])
    expect(await get('employee/order/invoice/list', staff, query)).toEqual(shipments)
  })

  it('refuses a remark too long to show', async () => {
    app = buildDemoServer()
    const staff = await managerToken(2)
    // The remark is 201 characters, one over the limit. Lines are checked before the remark, so
    // detailList has to name a real line of the order for the request to get as far as the length
    // check.
    const reply = await send(staff, {
      orderNo: 'DEMO2024000002',
      deliveryType: 'send',
      deliveryMark: '备'.repeat(201),
      detailList: [{ orderDetailId: 20100, num: 1 }],
    })
    expect(reply).toMatchObject({ code: 400, message: '发货备注不能超过200个字' })
  })
})

describe('a group-buy order and its group', () => {
  // DEMO2024000006: 岚禾小鹿's apple group of shop 1, opened two hours before the start and two of five strong.
  const query = { orderNo: 'DEMO2024000006' }
  // With noNeed, an empty detailList stands for everything left on the order, so no line ids are
  // needed.
  const sendWhole = (staff: string) =>
    send(staff, { ...query, deliveryType: 'noNeed', isSplit: false, detailList: [] })

  // Collects the group state from the staff list, the buyer's list and the staff detail, plus the
  // orders offered for sending, so that one comparison shows whether they agree. An order missing
  // from either list makes find return undefined, and the read after it throws.
  async function views(staff: string) {
    const awaiting = await get('employee/order/list', staff, { status: 'awaitShip' })
    const all = await get('employee/order/list', staff, {})
    const buyer = await get('order/list', app.demo.tokens.issue(1), { status: '-1', page: '1', limit: '20' })
    return {
      offered: awaiting.data.list.map((o: { orderNo: string }) => o.orderNo),
      staffState: all.data.list.find((o: { orderNo: string }) => o.orderNo === query.orderNo)
        .groupBuyRecordStatus,
      buyerState: buyer.data.list.find((o: { orderNo: string }) => o.orderNo === query.orderNo)
        .groupBuyRecordStatus,
      detailState: (await get('employee/order/detail', staff, query)).data.groupBuyRecordStatus,
    }
  }

  // The later value is how far the clock moves, in milliseconds. Zero leaves the group open, while
  // a full lifetime added to a group already two hours old takes it past its end.
  it.each([
    { group: 'still forming', later: 0, state: 0, refusal: '拼团中，成团后才能发货' },
    { group: 'lapsed unfilled', later: GROUP_LIFETIME_MS, state: 1, refusal: '拼团未成功，该订单不能发货' },
  ])('is not the shop’s to send while its group is $group', async ({ later, state, refusal }) => {
    let clock = Date.now()
    // The server asks this function for the time, so raising clock later moves the running server
    // forward without building a new one.
    app = buildDemoServer({ now: () => clock })
    const staff = await managerToken(1)
    await views(staff) // the seeded groups are laid out at the first call, from the clock then
    clock += later
    expect(await views(staff)).toEqual({
      offered: ['DEMO2024000009'],
      staffState: state,
      buyerState: state,
      detailState: state,
    })
    expect(await sendWhole(staff)).toMatchObject({ code: 400, message: refusal })
    // Status 1 is what the order had before, so the refused send left it waiting.
    expect((await get('employee/order/info', staff, query)).data.status).toBe(1)
  })

  it('is offered and sent once its group has filled', async () => {
    app = buildDemoServer()
    const staff = await managerToken(1)
    // Only the group is changed here, not the order. The new state in every view and the
    // permission to send must therefore come from looking the group up at request time.
    groupById(app.demo, 8803)!.formed = true
    expect(await views(staff)).toMatchObject({ staffState: 10, buyerState: 10 })
    // Other orders of the shop are waiting too, so this checks for membership and not for an exact
    // list.
    expect((await views(staff)).offered).toContain('DEMO2024000006')
    expect(await sendWhole(staff)).toMatchObject({ code: 200 })
  })
})

describe('an order refunded before it was sent', () => {
  it('leaves 待发货 once every unit has gone back', async () => {
    app = buildDemoServer()
    const staff = await managerToken(1)
    const orderNo = 'DEMO2024000009'
    // A function and not a stored value, because the tab has to be asked again after each refund.
    const offered = async () =>
      (await get('employee/order/list', staff, { status: 'awaitShip' })).data.list.map(
        (o: { orderNo: string }) => o.orderNo,
      )
    expect(await offered()).toContain(orderNo)

    // Taken from the server's own state to learn the buyer, the line ids and the paid counts, so
    // the loop follows whatever the seeded order holds.
    const order = ordersOfShop(app.demo, 1).find((o) => o.orderNo === orderNo)!
    const buyer = app.demo.tokens.issue(order.userId)
    // Each pass returns one whole line: the buyer applies for all its paid units, then the shop
    // agrees.
    for (const [i, line] of order.lines.entries()) {
      const asked = await app.inject({
        method: 'POST',
        url: '/api/front/refund/apply',
        headers: { 'Authori-zation': buyer },
        payload: {
          orderNo,
          orderInfoId: line.id,
          num: line.payNum,
          afterSalesType: 1,
          refundReasonWap: '质量问题',
        },
      })
      expect(asked.json(), `line ${i}`).toMatchObject({ code: 200 })
      const { refundOrderNo } = asked.json().data
      const agreed = await app.inject({
        method: 'POST',
        url: '/api/front/employee/refund/order/audit',
        headers: { 'Authori-zation': staff },
        payload: { refundOrderNo, auditType: 'success' },
      })
      expect(agreed.json().code, `line ${i}`).toBe(200)
      // Until the last unit has gone back, the rest is still the shop's to send.
      if (i < order.lines.length - 1) expect(await offered()).toContain(orderNo)
    }
    // Nothing was ever sent, so the order leaves the tab through refunds alone.
    expect(await offered()).not.toContain(orderNo)
  })
})
