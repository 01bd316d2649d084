import { describe, expect, it } from 'vitest'
import { buildDemoServer } from './app'
import {
  dateTimeText,
  markPaid,
  newOrderNo,
  orderOfUser,
  ordersOfUser,
  saveOrder,
  type DemoOrder,
} from './orderStore'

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
    expect(orderOfUser(a.demo, 8, 'X1')).toBeUndefined()
    expect(orderOfUser(b.demo, 7, 'X1')).toBeUndefined()
    expect(newOrderNo(a.demo)).not.toBe(newOrderNo(a.demo))
    await Promise.all([a.close(), b.close()])
  })

  it.each([
    [0, 1],
    [6, 3],
  ])('a paid order of goods kind %i moves to status %i once', async (kind, status) => {
    const app = buildDemoServer()
    await app.ready()
    const o = saveOrder(app.demo, order('Y', 1, 1, kind))
    markPaid(app.demo, o, 'yue', 'yue')
    const paidAt = o.payTime
    markPaid(app.demo, o, 'weixin', 'wechat')
    expect([o.paid, o.status, o.payType, o.payTime]).toEqual([true, status, 'yue', paidAt])
    await app.close()
  })

  it('writes date-times in UTC+8', () => {
    expect(dateTimeText(Date.UTC(2026, 11, 24, 16, 5, 9))).toBe('2026-12-25 00:05:09')
  })
})
