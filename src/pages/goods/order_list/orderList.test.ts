/*
 * Checks the order list's pure rules without opening a screen: state text, buttons, tags,
 * reminders, addresses, paging and the list after a cancellation. Most cases start from `card()`,
 * a paid ordinary order, and override only the fields that decide the outcome, so each row shows
 * what matters. Tables are used where several inputs go through one function, with the first
 * column as the test's name.
 */
import { describe, expect, it } from 'vitest'
import type { OrderListItem } from '@/api/order'
import {
  afterCancel,
  detailsUrl,
  initialTab,
  isLastPage,
  orderActions,
  orderStateText,
  paymentReminder,
  refundApplyText,
} from './orderList'
import { lineTags } from '@/components/orderLineTags/lineTags'

/**
 * `fields` replaces top-level values and `line` is merged into the single order line. `fields` is
 * spread last, so passing `orderInfoList` there discards whatever `line` held. The default group
 * state 10 counts as settled, which lets the order's own status decide the text.
 */
function card(fields: Partial<OrderListItem> = {}, line: Record<string, unknown> = {}): OrderListItem {
  return {
    orderNo: 'N1',
    merId: 1,
    merName: '店',
    status: 1,
    type: 0,
    secondType: 0,
    paid: true,
    payPrice: '10.00',
    totalNum: 1,
    refundStatus: 0,
    groupBuyRecordStatus: 10,
    expirationTime: '',
    orderInfoList: [
      {
        id: 1,
        productId: 1,
        productName: 'A',
        image: '',
        sku: '',
        price: '10.00',
        payNum: 1,
        productType: 0,
        ...line,
      },
    ],
    ...fields,
  }
}

describe('state text', () => {
  // The rows pin the order of the checks: a refund wins over everything, then a settled group or a
  // cancelled order shows the order's status, and only then does the group's state speak. A punch
  // card reads 部分使用 when its remaining uses differ from the total, as with 3 of 5, but not with 5
  // of 5.
  it.each([
    ['a refund, whatever the group', card({ refundStatus: 3, groupBuyRecordStatus: 0 }), '已退款'],
    ['a settled order', card({ status: 4 }), '待收货'],
    ['a settled group (99)', card({ type: 2, groupBuyRecordStatus: 99, status: 1 }), '待发货'],
    ['a cancelled order of a forming group', card({ status: 9, groupBuyRecordStatus: 0 }), '已取消'],
    [
      'a punch card with uses spent',
      card({ status: 3 }, { productType: 8, verifyTotalTimes: 5, verifyRemainingTimes: 3 }),
      '部分使用',
    ],
    [
      'a punch card untouched',
      card({ status: 3 }, { productType: 8, verifyTotalTimes: 5, verifyRemainingTimes: 5 }),
      '待使用',
    ],
    ['a forming group', card({ type: 2, groupBuyRecordStatus: 0 }), '拼团中'],
    ['a failed group', card({ type: 2, groupBuyRecordStatus: 1 }), '拼团失败'],
    [
      'digits as text',
      card({ status: '4' as unknown as number, groupBuyRecordStatus: '10' as unknown as number }),
      '待收货',
    ],
  ])('%s', (_, order, text) => {
    expect(orderStateText(order)).toBe(text)
  })
})

describe('buttons', () => {
  // The button order is part of the expectation. An unpaid group order gets neither `group` nor
  // `invite` because its status is 0, and no `details` because the group is still forming, which
  // leaves `cancel` and `pay`.
  it.each([
    ['unpaid ordinary order', card({ status: 0, paid: false }), ['cancel', 'pay']],
    ['paid order awaiting shipment', card({ status: 1 }), ['details']],
    ['paid flag as 1', card({ status: 4, paid: 1 }), ['details']],
    ['completed order', card({ status: 6 }), ['delete', 'details']],
    ['cancelled unpaid order', card({ status: 9, paid: false }), ['delete', 'details']],
    ['forming group', card({ type: 2, status: 1, groupBuyRecordStatus: 0 }), ['group', 'invite']],
    ['failed group', card({ type: 2, status: 1, groupBuyRecordStatus: 1 }), ['group', 'details']],
    [
      'unpaid group order',
      card({ type: 2, status: 0, paid: false, groupBuyRecordStatus: 0 }),
      ['cancel', 'pay'],
    ],
  ])('%s', (_, order, actions) => {
    expect(orderActions(order)).toEqual(actions)
  })
})

describe('card texts', () => {
  it('tags a flash-sale points order and leaves an ordinary one bare', () => {
    // Both codes add a tag: `type` 1 gives 秒杀 and `secondType` 1 gives 谱币, in that order.
    expect(lineTags(card({ type: 1, secondType: 1 }))).toEqual(['秒杀', '谱币'])
    expect(lineTags(card({ type: 2 }))).toEqual(['拼团'])
    expect(lineTags(card())).toEqual([])
  })

  it('shows the after-sales count only for lines under a request of an order with a refund state', () => {
    const order = card({ refundStatus: 0 })
    expect(refundApplyText(order, { ...order.orderInfoList[0], applyRefundNum: 2 })).toBe('售后申请数量：2')
    expect(refundApplyText(order, { ...order.orderInfoList[0], applyRefundNum: 0 })).toBe('')
    // The count is 2 here as well, but a refund state of -1 is not above -1, so the text stays
    // empty.
    expect(
      refundApplyText(card({ refundStatus: -1 }), { ...order.orderInfoList[0], applyRefundNum: 2 }),
    ).toBe('')
  })

  it('reminds of the deadline only for an unpaid order that has one', () => {
    expect(paymentReminder(card({ status: 0, expirationTime: '2024-05-01 10:30:00' }))).toBe(
      '请在2024-05-01 10:30:00前完成支付！',
    )
    expect(paymentReminder(card({ status: 0, expirationTime: '' }))).toBe('')
    expect(paymentReminder(card({ status: 1, expirationTime: '2024-05-01 10:30:00' }))).toBe('')
  })
})

describe('navigation and paging', () => {
  // '0' must open its own tab and not pass for a missing value. '2' is a number but no tab's code,
  // and 'abc' becomes NaN, which equals no code; both fall back to -1.
  it.each([
    [undefined, -1],
    ['0', 0],
    ['4', 4],
    ['2', -1],
    ['abc', -1],
  ])('status query %s opens tab %s', (status, tab) => {
    expect(initialTab(status)).toBe(tab)
  })

  it('opens virtual goods on their own details screen', () => {
    // The space becomes %20, so an order number with special characters survives the query.
    expect(detailsUrl({ orderNo: 'A B', secondType: 6 })).toBe(
      '/pages/goods/virtual_order_details/index?orderNo=A%20B',
    )
    expect(detailsUrl({ orderNo: 'N', secondType: 0 })).toBe('/pages/goods/order_details/index?orderNo=N')
  })

  it('ends on the server’s page count, else on a short page', () => {
    // With a page count the received number is ignored: page 2 of 2 ends the list although 10 of
    // 10 arrived. Without one, 10 of 10 means more may follow and 3 of 10 means the end.
    expect(isLastPage(10, 10, 2, 2)).toBe(true)
    expect(isLastPage(10, 10, 1, 2)).toBe(false)
    expect(isLastPage(10, 10, 1, undefined)).toBe(false)
    expect(isLastPage(3, 10, 1, undefined)).toBe(true)
  })

  it('keeps a cancelled card on 全部 and drops it from 待付款', () => {
    const list = [card({ orderNo: 'A', status: 0 }), card({ orderNo: 'B', status: 0 })]
    // Tab -1 keeps the card at index 0 and sets its status to 9 on a copy, so `list` is unchanged
    // when the next call reuses it for tab 0.
    expect(afterCancel(list, 0, -1).map((o) => [o.orderNo, o.status])).toEqual([
      ['A', 9],
      ['B', 0],
    ])
    expect(afterCancel(list, 0, 0).map((o) => o.orderNo)).toEqual(['B'])
  })
})
