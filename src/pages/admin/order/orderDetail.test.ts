import { describe, expect, it } from 'vitest'
import type { EmployeeOrderDetail } from '@/api/employee'
import { canSend, hasLogistics, unitsLeft } from './orderDetail'

const line = (payNum: number, deliveryNum = 0, refundNum = 0) =>
  ({ payNum, deliveryNum, refundNum }) as EmployeeOrderDetail['orderDetailList'][number]
const order = (o: Partial<EmployeeOrderDetail>) => ({
  paid: true,
  status: 1,
  orderDetailList: [line(2)],
  ...o,
})

describe('staff order detail rules', () => {
  it('counts the units neither sent nor refunded, never below 0', () => {
    expect([line(3, 1, 1), line(2, 2), line(1, 1, 1)].map(unitsLeft)).toEqual([1, 0, 0])
  })

  it.each([
    ['a paid order awaiting shipment', order({}), true],
    [
      'a partly sent order with units left',
      order({ status: 2, orderDetailList: [line(2, 2), line(3, 1)] }),
      true,
    ],
    [
      'a partly sent order whose rest was refunded',
      order({ status: 2, orderDetailList: [line(2, 1, 1)] }),
      false,
    ],
    ['an unpaid order', order({ paid: false, status: 0 }), false],
    ['an order already on its way', order({ status: 4 }), false],
    ['a cancelled order', order({ status: 9 }), false],
    ['an order without lines', order({ orderDetailList: [] }), false],
    ['no order loaded', null, false],
  ])('sending is offered for %s: %s', (_name, o, sendable) => {
    expect(canSend(o)).toBe(sendable)
  })

  it('offers logistics only once the order has had a delivery', () => {
    expect([{ deliveryCount: 1 }, { deliveryCount: 0 }, {}, null].map(hasLogistics)).toEqual([
      true,
      false,
      false,
      false,
    ])
  })
})
