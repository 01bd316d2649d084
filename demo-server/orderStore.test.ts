/*
 * Runs the order store against demo servers, checking what reading, paying and closing do to
 * handmade orders. Each test builds its own server and passes its context to the store, so no
 * orders carry over between tests. Saved orders are kept by reference, which lets a test watch its
 * own object change after a call. Expiry follows the server's clock, which one test replaces with
 * a variable it moves by hand.
 */
import { describe, expect, it } from 'vitest'
import { buildDemoServer } from './app'
import {
  PAY_WINDOW_MS,
  closeUnpaidOrder,
  dateTimeText,
  markPaid,
  newOrderNo,
  orderOfUser,
  ordersOfUser,
  saveOrder,
  unpayableReason,
  whenUnpaidOrderCloses,
  type DemoOrder,
} from './orderStore'

/**
 * Status 0 and unpaid makes saveOrder put the order among those the sweep watches.
 */
function order(no: string, userId: number, createTime: number, secondType = 0): DemoOrder {
  return {
    orderNo: no,
    userId,
    merId: 1,
    secondType,
    type: 0,
    status: 0,
    paid: false,
    payType: '',
    payChannel: '',
    fromType: '',
    totalPrice: '10.00',
    proTotalPrice: '10.00',
    payPrice: '10.00',
    couponPrice: '0.00',
    integralPrice: '0.00',
    freightPrice: '0.00',
    shippingType: 1,
    realName: '',
    userPhone: '',
    userAddress: '',
    mark: '',
    createTime,
    payTime: null,
    lines: [],
    extra: {},
  }
}

describe('order store', () => {
  it('keeps orders per server and per user, newest first', async () => {
    const a = buildDemoServer()
    const b = buildDemoServer()
    await Promise.all([a.ready(), b.ready()])
    saveOrder(a.demo, order('X1', 7, 1))
    saveOrder(a.demo, order('X2', 7, 2))
    saveOrder(a.demo, order('X3', 8, 3))
    expect(ordersOfUser(a.demo, 7).map((o) => o.orderNo)).toEqual(['X2', 'X1'])
    // Another user's order reads exactly like a missing one.
    expect(orderOfUser(a.demo, 8, 'X1')).toBeUndefined()
    expect(orderOfUser(b.demo, 7, 'X1')).toBeUndefined()
    // Both numbers may fall in the same millisecond; the id after the time keeps them apart.
    expect(newOrderNo(a.demo)).not.toBe(newOrderNo(a.demo))
    await Promise.all([a.close(), b.close()])
  })

  it.each([
    [0, 1],
    [6, 3],
  ])('a paid order of goods kind %i moves to status %i once', async (kind, status) => {
    const app = buildDemoServer()
    await app.ready()
    // The creation time must be recent, because markPaid sweeps expired orders before it looks at
    // the status.
    const o = saveOrder(app.demo, order('Y', 1, Date.now(), kind))
    markPaid(app.demo, o, 'yue', 'yue')
    const paidAt = o.payTime
    markPaid(app.demo, o, 'weixin', 'wechat')
    expect([o.paid, o.status, o.payType, o.payTime]).toEqual([true, status, 'yue', paidAt])
    await app.close()
  })

  it('closes an unpaid order once its pay window has run out, and gives back what it took once', async () => {
    let now = 1_000_000
    const app = buildDemoServer({ now: () => now })
    await app.ready()
    const given: string[] = []
    whenUnpaidOrderCloses(app.demo, (o) => given.push(o.orderNo))
    saveOrder(app.demo, order('W', 1, now))
    // Created at 1,000,000, the order is still open at 2,799,999 and closes at 2,800,000, since
    // the sweep compares with >=.
    now += PAY_WINDOW_MS - 1
    expect(orderOfUser(app.demo, 1, 'W')).toMatchObject({ status: 0 })
    now += 1
    // This read itself closes the order; no timer is involved.
    const o = orderOfUser(app.demo, 1, 'W')!
    expect([o.status, unpayableReason(o)]).toEqual([9, '订单已超时关闭，请重新下单'])
    expect(closeUnpaidOrder(app.demo, o, 'cancelled')).toBe(false)
    ordersOfUser(app.demo, 1)
    expect(given.filter((no) => no === 'W')).toHaveLength(1)
    await app.close()
  })

  it('records a payment that arrives for a cancelled order as refunded, never as paid', async () => {
    const app = buildDemoServer()
    await app.ready()
    const o = saveOrder(app.demo, order('C', 1, Date.now()))
    closeUnpaidOrder(app.demo, o, 'cancelled')
    markPaid(app.demo, o, 'lklWx', 'wechatAndroid')
    expect([o.paid, o.status, unpayableReason(o)]).toEqual([false, 9, '订单已取消，无法支付'])
    expect(o.extra.refundedPayments).toMatchObject([{ payType: 'lklWx', amount: '10.00' }])
    await app.close()
  })

  it('writes date-times in UTC+8', () => {
    // Months count from 0, so 11 is December; 16:05 plus eight hours passes midnight into the
    // 25th.
    expect(dateTimeText(Date.UTC(2026, 11, 24, 16, 5, 9))).toBe('2026-12-25 00:05:09')
  })
})
