/*
 * Tests the staff order rules as plain functions, without a screen or a server. Two small builders
 * supply a line and an order that can be sent as they stand, and each case overrides just the
 * fields it is about. The tables pair states that look alike, such as a forming and a failed
 * group, where canSend and awaitsSending answer differently.
 */
import { describe, expect, it } from 'vitest'
import type { EmployeeOrderDetail } from '@/api/employee'
import { amountLabel, awaitsSending, canSend, hasLogistics, staffStateText, unitsLeft } from './orderDetail'

/**
 * The cast lets a line carry just the three counts that unitsLeft reads.
 */
const line = (payNum: number, deliveryNum = 0, refundNum = 0) =>
  ({ payNum, deliveryNum, refundNum }) as EmployeeOrderDetail['orderDetailList'][number]
/**
 * By default the order is paid, has status 1 and holds one line with 2 unsent units, so a false
 * result comes from the overridden field.
 */
const order = (o: Partial<EmployeeOrderDetail>) => ({
  paid: true,
  status: 1,
  orderDetailList: [line(2)],
  ...o,
})

describe('staff order detail rules', () => {
  it('counts the units neither sent nor refunded, never below 0', () => {
    // The lines work out as 3-1-1=1, 2-2=0 and 1-1-1=-1, the last being raised to 0.
    expect([line(3, 1, 1), line(2, 2), line(1, 1, 1)].map(unitsLeft)).toEqual([1, 0, 0])
  })

  it.each([
    [{ status: 0, paid: false }, '应付款'],
    [{ status: 0 }, '应付款'],
    [{ status: 9, paid: false }, '订单金额'],
    [{ status: 9 }, '订单金额'],
    [{ status: 1, paid: false }, '订单金额'],
    [{ status: 9, paid: true }, '实付款'],
    [{ status: 4, paid: true }, '实付款'],
    [{ status: 6 }, '实付款'],
  ])('the amount of an order %o is called %o', (o, label) => {
    // A paid flag of true beats status 9. With the flag missing the status decides: 0 reads as
    // due, 9 as the plain order amount, and others such as 6 as paid.
    expect(amountLabel(o)).toBe(label)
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
    ['a group order whose group is forming', order({ type: 2, groupBuyRecordStatus: 0 }), false],
    ['a group order whose group failed', order({ type: 2, groupBuyRecordStatus: 1 }), false],
    ['a group order whose group filled', order({ type: 2, groupBuyRecordStatus: 10 }), true],
    ['a group order settled otherwise', order({ type: 2, groupBuyRecordStatus: 99 }), true],
    ['no order loaded', null, false],
  ])('sending is offered for %s: %s', (_name, o, sendable) => {
    // In the partly sent case the first line has nothing left, but the second has 3-1=2 units, and
    // one such line is enough. The group cases turn on groupBuyRecordStatus; the type is not read
    // by canSend.
    expect(canSend(o)).toBe(sendable)
  })

  it.each([
    [{ status: 1, groupBuyRecordStatus: 0 }, '拼团中'],
    [{ status: 0, groupBuyRecordStatus: 0 }, '拼团中'],
    [{ status: 1, groupBuyRecordStatus: 1 }, '拼团失败'],
    [{ status: 1, groupBuyRecordStatus: 10 }, '待发货'],
    [{ status: 4, groupBuyRecordStatus: 99 }, '待收货'],
    [{ status: 9, groupBuyRecordStatus: 0 }, '已取消'],
    [{ status: 1 }, '待发货'],
  ])('an order %o reads %o to the staff', (o, text) => {
    // Status 9 wins over a forming group, while group states 10 and 99 give way to the order's own
    // status.
    expect(staffStateText(o)).toBe(text)
  })

  it.each([
    ['a paid order awaiting shipment', order({}), true],
    ['a group order whose group is forming', order({ type: 2, groupBuyRecordStatus: 0 }), true],
    ['an order on its way', order({ status: 4 }), true],
    ['an unpaid order', order({ paid: false, status: 0 }), false],
    ['a cancelled order', order({ status: 9 }), false],
    ['a group order whose group failed', order({ type: 2, groupBuyRecordStatus: 1 }), false],
    ['no order loaded', null, false],
  ])('units still to send are shown for %s: %s', (_name, o, shown) => {
    // A forming group still counts as waiting here, unlike in canSend; a failed one does not.
    expect(awaitsSending(o)).toBe(shown)
  })

  it('offers logistics only once the order has had a delivery', () => {
    // A missing count and a missing order both become NaN, which is not above 0, so no logistics
    // are offered.
    expect([{ deliveryCount: 1 }, { deliveryCount: 0 }, {}, null].map(hasLogistics)).toEqual([
      true,
      false,
      false,
      false,
    ])
  })
})
