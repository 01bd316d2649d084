/*
 * Checks the order-detail rules as plain functions, without opening a screen: progress steps,
 * price rows, footer actions, and what virtual goods hand over. Most cases are tables of input and
 * exact expected output, so a changed label, order or extra entry fails the test.
 */
import { describe, expect, it } from 'vitest'
import {
  cardCopyText,
  footerActions,
  formAnswers,
  handOverKind,
  isPaid,
  orderExtendOf,
  priceRows,
  progressOf,
} from './orderDetails'

/**
 * Reduces a progress bar to the labels and counts worth comparing. A null bar passes through as
 * null.
 */
const marks = (status: number, mode: number) => {
  const p = progressOf(status, mode)
  return (
    p && {
      on: p.steps.filter((s) => s.highlighted).map((s) => s.label),
      current: p.steps.filter((s) => s.current).map((s) => s.label),
      coloured: p.steps.filter((s) => s.coloured).length,
      connectors: p.connectors,
    }
  )
}

describe('progress bars', () => {
  // Highlighted and current are separate marks: in mode 2, status 5 has a current step but no
  // highlighted one, and status 6 the reverse. In each row the filled connectors number one less
  // than the coloured steps, as with 3 and 2 for status 4.
  it.each([
    [0, 1, { on: ['待付款'], current: ['待付款'], coloured: 1, connectors: [false, false, false, false] }],
    [4, 3, { on: ['待收货'], current: ['待收货'], coloured: 3, connectors: [true, true, false, false] }],
    [6, 1, { on: ['已完成'], current: ['已完成'], coloured: 5, connectors: [true, true, true, true] }],
    [3, 2, { on: ['待核销'], current: ['待核销'], coloured: 2, connectors: [true, false] }],
    [5, 2, { on: [], current: ['已收货'], coloured: 3, connectors: [true, true] }],
    [6, 2, { on: ['已收货'], current: [], coloured: 3, connectors: [true, true] }],
  ])('status %s in mode %s', (status, mode, expected) => {
    expect(marks(status, mode)).toEqual(expected)
  })

  it('draws none for a cancelled order or a mode without one', () => {
    expect(progressOf(9, 1)).toBeNull()
    expect(progressOf(9, 2)).toBeNull()
    expect(progressOf(1, 4)).toBeNull()
  })
})

describe('prices and footer', () => {
  it('hides zero freight and discounts but always shows the amount paid', () => {
    // Zero is given both as the text "0.00" and as the number 0, and both rows must disappear.
    const rows = priceRows({
      proTotalPrice: '100.00',
      payPostage: '0.00',
      merCouponPrice: 0,
      payPrice: '100.00',
    })
    expect(rows.map((r) => `${r.label}${r.text}`)).toEqual(['商品总价：￥100.00', '实付款：￥100.00'])
    // With no paid amount given, the last row still appears and reads ￥0.
    const all = priceRows({
      proTotalPrice: '100.00',
      payPostage: '8.00',
      merCouponPrice: '5.00',
      platCouponPrice: '3.00',
      integralPrice: '1.00',
    })
    expect(all.map((r) => `${r.label}${r.text}`)).toEqual([
      '商品总价：￥100.00',
      '运费：￥8.00',
      '店铺优惠：-￥5.00',
      '平台优惠：-￥3.00',
      '谱币抵扣：-￥1.00',
      '实付款：￥0',
    ])
  })

  // Null and an empty list differ: null stands for no footer, while the empty list of status 3 is
  // a footer without buttons.
  it.each([
    [0, ['cancel', 'pay']],
    [1, null],
    [3, []],
    [4, ['confirm']],
    [5, null],
    [6, ['delete']],
    [9, ['delete']],
  ])('status %s has footer %j', (status, actions) => {
    expect(footerActions(status)).toEqual(actions)
  })
})

describe('virtual goods', () => {
  // Payment is needed as well as the kind: 5 gives the cloud text and 6 the card, but either gives
  // an empty string while unpaid, as does kind 2 even when paid.
  it.each([
    [{ paid: true, secondType: 5 }, 'cloud'],
    [{ paid: 1, secondType: 6 }, 'card'],
    [{ paid: false, secondType: 5 }, ''],
    [{ paid: 0, secondType: 6 }, ''],
    [{ paid: true, secondType: 2 }, ''],
  ])('%j hands over %j', (order, kind) => {
    expect(handOverKind(order)).toBe(kind)
  })

  it('counts 1 as paid and copies a card exactly', () => {
    expect([isPaid(1), isPaid(true), isPaid('1'), isPaid(0), isPaid(undefined)]).toEqual([
      true,
      true,
      true,
      false,
      false,
    ])
    // The space and the comma inside the values stay as they are, although a comma also separates
    // the two parts.
    expect(cardCopyText({ cardNumber: 'A 1', secretNum: 'p,w' })).toBe('卡号:A 1,密码:p,w')
  })

  it('reads form answers from a list or its JSON text, one list per copy', () => {
    const copy = [
      { name: 'texts', titleConfig: { value: '姓名' }, value: '张三' },
      { name: 'checkboxs', titleConfig: { value: '口味' }, value: ['甜', '辣'] },
      { name: 'uploadPicture', titleConfig: { value: '照片' }, value: ['https://x/a.png'] },
    ]
    // The outer list holds one entry per form copy and the inner list its fields. Text that does
    // not parse gives an empty list instead of throwing.
    expect(orderExtendOf(JSON.stringify([copy]))).toEqual([copy])
    expect(orderExtendOf('not json')).toEqual([])
    // Several ticked choices are joined with "、", while pictures go to their own list and leave
    // the text empty.
    expect(formAnswers([copy])).toEqual([
      [
        { title: '姓名', text: '张三', pictures: [] },
        { title: '口味', text: '甜、辣', pictures: [] },
        { title: '照片', text: '', pictures: ['https://x/a.png'] },
      ],
    ])
  })
})
