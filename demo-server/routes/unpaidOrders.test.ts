// @vitest-environment node
/**
 * What an unpaid order holds on the demo back end: the stock, coupons and
 * 谱币 it took, given back when the buyer cancels or the pay window runs out,
 * and a payment that can no longer land on it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildDemoServer, type DemoServer } from '../app'
import { PAY_WINDOW_MS, orderOfUser } from '../orderStore'
import { frontCall } from '../../test/frontCall'

// Midday in Shanghai.
let now = Date.UTC(2025, 5, 10, 4, 0, 0)
let app: DemoServer
afterEach(async () => {
  await app?.close()
})

/**
 * Builds a new server and signs in user 1, the buyer in these tests. The clock goes back to midday
 * first, because tests move it forward and the variable outlives them.
 */
function start() {
  now = Date.UTC(2025, 5, 10, 4, 0, 0)
  // The server gets a function, not a number, so raising now later in a test is seen by the server
  // already running.
  app = buildDemoServer({ now: () => now })
  return app.demo.tokens.issue(1)
}

const call = (method: 'GET' | 'POST', path: string, token: string, payload?: object) =>
  frontCall(app, method, path, token, payload)

/**
 * Makes a buy-now pre-order and returns its number, which order/create needs. Checking the code
 * here makes a bad set-up fail at this step and not in a later assertion.
 */
async function preOrder(token: string, productId: number, productNum: number) {
  const reply = await call('POST', 'order/pre/order', token, {
    preOrderType: 'buyNow',
    orderDetails: [{ productId, productNum }],
  })
  expect(reply.code).toBe(200)
  return reply.data.orderNo as string
}

/**
 * Turns a pre-order into an order and returns the whole reply unchecked, since some tests expect a
 * refusal. Options left out are sent as 0 and false, so a test names just what it is about.
 */
const create = (
  token: string,
  preOrderNo: string,
  more: { userCouponId?: number; isUseIntegral?: boolean } = {},
) =>
  call('POST', 'order/create', token, {
    preOrderNo,
    addressId: 501,
    isUseIntegral: more.isUseIntegral ?? false,
    platUserCouponId: 0,
    systemFormId: 0,
    orderExtend: '',
    orderMerchantRequestList: [
      { merId: 1, shippingType: 1, remark: '', userCouponId: more.userCouponId ?? 0 },
    ],
  })

// The stock the goods screens show.
const stockOf = async (token: string, id: number) =>
  (await call('GET', `product/detail/${id}`, token)).data.stock as number
const integral = () => app.demo.state.users.find((u) => u.id === 1)!.integral

describe('stock', () => {
  it('is taken when an order is created, so a second order beyond it is refused', async () => {
    const token = start()
    // 高山脆红苹果: 80 in stock.
    const first = await preOrder(token, 103, 60)
    // Both pre-orders succeed though together they ask for 120 of 80, so a pre-order reserves
    // nothing; stock is taken at creation.
    const second = await preOrder(token, 103, 60)
    expect((await create(token, first)).code).toBe(200)
    expect(await stockOf(token, 103)).toBe(20)
    // 80 - 60 leaves 20, and this order wants 60. The unchanged 20 on the next line shows that a
    // refused creation takes nothing.
    expect(await create(token, second)).toMatchObject({ code: 400, message: '高山脆红苹果 10 斤库存不足' })
    expect(await stockOf(token, 103)).toBe(20)
  })
})

describe('closing an unpaid order', () => {
  it.each([
    [
      'the buyer cancels it',
      async (token: string, orderNo: string) => {
        expect((await call('POST', 'order/cancel', token, { orderNo })).code).toBe(200)
      },
    ],
    [
      'its pay window runs out',
      async () => {
        // Moves the clock by exactly the window, so the order must count as closed at the limit
        // itself and not just after it.
        now += PAY_WINDOW_MS
      },
    ],
  ])('gives back stock, coupon and 谱币 when %s', async (_, close) => {
    const token = start()
    const pre = await preOrder(token, 101, 2)
    const made = await create(token, pre, { userCouponId: 9001, isUseIntegral: true })
    expect(made.code).toBe(200)
    // 500 - 2 leaves 498, and the order uses up the buyer's 1200 谱币.
    expect([await stockOf(token, 101), integral()]).toEqual([498, 0])

    await close(token, made.data.orderNo)
    // In the timed-out row no request comes between moving the clock and this read, so the closing
    // must show without one.
    expect(orderOfUser(app.demo, 1, made.data.orderNo)).toMatchObject({ status: 9, paid: false })
    expect([await stockOf(token, 101), integral()]).toEqual([500, 1200])
    // The coupon is offered and accepted again.
    const again = await create(token, await preOrder(token, 101, 1), { userCouponId: 9001 })
    expect(again.code).toBe(200)
    // A second close gives nothing back twice.
    expect((await call('POST', 'order/cancel', token, { orderNo: made.data.orderNo })).code).toBe(400)
    // A second refund would show here as 2400. The order made just above used no 谱币, so it does
    // not disturb the figure.
    expect(integral()).toBe(1200)
  })

  it('refuses payment once the window has run out, with the reason', async () => {
    const token = start()
    const made = await create(token, await preOrder(token, 101, 1))
    now += PAY_WINDOW_MS + 1
    const paid = await call('POST', 'pay/payment', token, {
      orderNo: made.data.orderNo,
      payType: 'yue',
      payChannel: 'yue',
    })
    expect(paid).toMatchObject({ code: 400, message: '订单已超时关闭，请重新下单' })
    expect(app.demo.state.users.find((u) => u.id === 1)!.nowMoney).toBe('268.50')
  })
})

describe('the demo cashier', () => {
  it('refuses an order cancelled after the cashier page was opened, and takes no money', async () => {
    const token = start()
    const { orderNo } = (await create(token, await preOrder(token, 101, 1))).data
    await call('POST', 'pay/payment', token, { orderNo, payType: 'lklWx', payChannel: 'wechatAndroid' })
    await call('POST', 'order/cancel', token, { orderNo })

    const page = await app.inject({ method: 'GET', url: `/demo/cashier/order?orderNo=${orderNo}` })
    expect(page.body).toContain('订单已取消，无法支付')
    expect(page.body).not.toContain('确认支付')
    // The page no longer offers the button, but one opened before the cancellation could still
    // send this request, so the pay route has to refuse by itself.
    const pressed = await app.inject({ method: 'POST', url: '/demo/cashier/order/pay', payload: { orderNo } })
    expect(pressed.statusCode).toBe(409)
    expect(orderOfUser(app.demo, 1, orderNo)).toMatchObject({ status: 9, paid: false })
    expect((await call('GET', `pay/query/result?orderType=order&orderNo=${orderNo}`, token)).data).toBe(false)
  })
})

describe('a lost creation answer', () => {
  it('finds the order a pre-order became, for its buyer only', async () => {
    const token = start()
    const pre = await preOrder(token, 101, 1)
    const made = await create(token, pre)
    // A pre-order becomes one order at most, so a client that lost the first answer cannot simply
    // send it again and needs the lookup below.
    expect(await create(token, pre)).toMatchObject({ code: 404, message: '预下单订单不存在' })
    expect((await call('GET', `order/placed/${pre}`, token)).data).toMatchObject({
      orderNo: made.data.orderNo,
      payPrice: made.data.payPrice,
      paid: false,
    })
    expect((await call('GET', `order/placed/${pre}`, app.demo.tokens.issue(2))).code).toBe(404)
    // A pre-order that has not become an order gets the same 404 as another buyer's.
    expect((await call('GET', `order/placed/${await preOrder(token, 101, 1)}`, token)).code).toBe(404)
  })
})
