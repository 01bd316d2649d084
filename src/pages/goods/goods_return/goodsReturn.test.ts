/*
 * Checks the after-sales rules as plain functions: amounts and quantities, where a request is
 * offered, the checks and payload of the form, drafts kept between visits, and the paging of the
 * request list. The form() builder gives a valid return-and-refund request, and the cases change
 * single fields of it. The draft tests run it through choicesOf, readRefundDraft and withChoices,
 * the path a kept form takes back to the screen.
 */
import { describe, expect, it } from 'vitest'
import {
  checkRefund,
  initialType,
  canApplyRefund,
  lineAfterSalesText,
  numArrayOf,
  refundFormUrl,
  refundPayload,
  refundPriceOf,
  choicesOf,
  readRefundDraft,
  withChoices,
  type RefundForm,
} from './goodsReturn'
import { joinRecords } from '../user_return_list/userReturnList'
import type { RefundRecord } from '@/api/afterSales'

/**
 * Builds only what refundPriceOf reads; the cast spares the other fields of the order line.
 */
const info = (payPrice: string, payNum: number, refundableNum: number, refundablePrice: string) => ({
  orderInfo: { payPrice, payNum } as never,
  refundableNum,
  refundablePrice,
})

describe('refund amount', () => {
  // Amounts are worked out in whole cents: 10000 / 3 gives 3333 a unit, so two units are 66.66,
  // and asking for all three returns the full 100.00 with the odd cent. In the last row 2 × 100.00
  // is cut to the 90.00 still refundable.
  it.each([
    [info('100.00', 3, 3, '100.00'), 1, '33.33'],
    [info('100.00', 3, 3, '100.00'), 2, '66.66'],
    [info('100.00', 3, 3, '100.00'), 3, '100.00'],
    // One unit already asked for: the rest of the money goes with the last units.
    [info('100.00', 3, 2, '66.67'), 2, '66.67'],
    [info('9.90', 1, 1, '9.90'), 0, '0.00'],
    // A line whose own figure runs above what is left to refund never offers more than that.
    [info('128.00', 2, 1, '59.00'), 1, '59.00'],
    [info('300.00', 3, 3, '90.00'), 2, '90.00'],
  ])('%o for %i units is %s', (line, num, price) => {
    expect(refundPriceOf(line, num)).toBe(price)
  })

  it('offers 1 up to what is left, nothing for a bad count', () => {
    expect(numArrayOf(3)).toEqual([1, 2, 3])
    expect(numArrayOf(undefined)).toEqual([])
    expect(numArrayOf(-2)).toEqual([])
  })

  // A type the line does not allow gives way to the first allowed one; with none allowed the
  // result is 1, refund only.
  it.each([
    ['2', [1, 2], 2],
    ['2', [1], 1],
    ['', [1, 2], 1],
    [undefined, [], 1],
  ])('asked type %o with allowed %o starts as %i', (asked, allowed, type) => {
    expect(initialType(asked, allowed)).toBe(type)
  })
})

describe('where "申请售后" is offered', () => {
  // Units left are payNum minus refundNum, so 2 − 1 still qualifies. A request under way blocks
  // the line even when units remain.
  it.each([
    ['a paid order waiting to ship', { paid: true, status: 1 }, { payNum: 2 }, true],
    ['paid given as 1', { paid: 1, status: 4 }, { payNum: 1 }, true],
    ['part of the line already refunded', { paid: true, status: 6 }, { payNum: 2, refundNum: 1 }, true],
    ['an unpaid order', { paid: false, status: 0 }, { payNum: 1 }, false],
    ['a cancelled order', { paid: true, status: 9 }, { payNum: 1 }, false],
    ['a request under way on the line', { paid: true, status: 4 }, { payNum: 2, applyRefundNum: 1 }, false],
    ['everything refunded', { paid: true, status: 6 }, { payNum: 2, refundNum: 2 }, false],
  ])('%s', (_label, order, line, offered) => {
    expect(canApplyRefund(order, line)).toBe(offered)
  })

  it('opens the form with the order and the line', () => {
    expect(refundFormUrl('DD 1', 7)).toBe('/pages/goods/goods_return/index?orderNo=DD%201&id=7')
  })
})

/**
 * Index 1 picks quantity 2 and return method 2 in these defaults. An override replaces a whole
 * field, so a shorter array may leave its index pointing at nothing.
 */
const form = (over: Partial<RefundForm> = {}): RefundForm => ({
  orderNo: 'D1',
  lineId: 7,
  afterSalesType: 2,
  returnGoodsType: [
    { value: 1, name: '快递退回' },
    { value: 2, name: '到店退货' },
  ],
  returnGoodsTypeIndex: 1,
  numArray: [1, 2],
  numIndex: 1,
  RefundArray: ['质量问题'],
  index: 0,
  explain: ' 坏了 ',
  images: ['https://img/a.png', 'https://img/b.png'],
  ...over,
})

describe('refund request', () => {
  // An index with no entry behind it, such as -1 or any index into an empty array, reads as
  // undefined and counts as not chosen. A note of 100 characters passes and 101 fails; a refund
  // only needs no return method.
  it.each([
    [{ numArray: [] }, '该商品没有可申请售后的数量'],
    [{ returnGoodsType: [] }, '请选择退货方式'],
    [{ index: -1 }, '请选择退款原因'],
    [{ explain: '字'.repeat(101) }, '备注说明不能超过100字'],
    [{ explain: '字'.repeat(100) }, ''],
    [{ images: ['a', 'b', 'c', 'd', 'e'] }, '凭证最多4张'],
    [{ afterSalesType: 1, returnGoodsType: [] }, ''],
  ])('%o gives %o', (over, message) => {
    expect(checkRefund(form(over))).toBe(message)
  })

  it('sends the chosen values, and no return method for a refund only', () => {
    expect(refundPayload(form())).toEqual({
      orderNo: 'D1',
      orderInfoId: 7,
      num: 2,
      afterSalesType: 2,
      returnGoodsType: 2,
      refundReasonWap: '质量问题',
      refundReasonWapExplain: '坏了',
      refundReasonWapImg: 'https://img/a.png,https://img/b.png',
    })
    // The form still has a method selected here, yet the type decides and 0 is sent.
    expect(refundPayload(form({ afterSalesType: 1 })).returnGoodsType).toBe(0)
  })
})

describe('a line’s after-sales on its order', () => {
  // A request under way takes precedence over units already refunded, as the first row shows.
  it.each([
    [{ payNum: 2, applyRefundNum: 1, refundNum: 1 }, '售后处理中'],
    [{ payNum: 2, applyRefundNum: 0, refundNum: 2 }, '已退款2件'],
    [{ payNum: 2, applyRefundNum: 0, refundNum: 0 }, ''],
    [{ payNum: 2 }, ''],
  ])('%o reads %o', (line, text) => {
    expect(lineAfterSalesText(line)).toBe(text)
  })
})

describe('kept choices', () => {
  const owner = { uid: 1, orderNo: 'D1', lineId: 7 }
  const kept = { ...choicesOf(form()), ...owner }

  // Each row changes one part of the owner, and one mismatch is enough to refuse the draft. A uid
  // of 0 is refused before any comparison.
  it.each([
    ['another user', { uid: 2 }],
    ['another order', { orderNo: 'D2' }],
    ['another line of the order', { lineId: 8 }],
    ['a signed-out phone', { uid: 0 }],
  ])('are not given to %s', (_label, over) => {
    expect(readRefundDraft(kept, { ...owner, ...over })).toBeNull()
  })

  it('come back whole for their own line, and read stored junk safely', () => {
    // The owner's fields are stripped again, and the note keeps its outer spaces, which are
    // trimmed only for checking and sending.
    expect(readRefundDraft(kept, owner)).toEqual(choicesOf(form()))
    // Each bad value falls back by itself: "x" becomes 0, a reason that is not text becomes empty,
    // and both images go, one for its scheme and one for not being a string. The note is cut to
    // 100 characters.
    const junk = { ...owner, num: 'x', reason: 5, explain: '字'.repeat(120), images: ['javascript:x', 7] }
    expect(readRefundDraft(junk, owner)).toMatchObject({ num: 0, reason: '', images: [] })
    expect([...readRefundDraft(junk, owner)!.explain]).toHaveLength(100)
  })

  it('keep the form’s own value where the line no longer offers the kept one', () => {
    // This line offers only type 1, quantity 1 and another reason, so none of the kept type 2,
    // quantity 2 and reason can be placed. The note and images depend on no offer and are taken
    // over regardless.
    const now = form({ afterSalesType: 1, numArray: [1], numIndex: 0, index: -1, RefundArray: ['其他'] })
    const back = withChoices(now, [1], choicesOf(form()))
    expect(back).toMatchObject({ afterSalesType: 1, numIndex: 0, index: -1, explain: ' 坏了 ' })
    expect(back.images).toEqual(form().images)
  })
})

describe('after-sales list paging', () => {
  const rec = (no: string) => ({ refundOrderNo: no }) as RefundRecord
  it('joins pages without repeating a row and stops on a short page or the total', () => {
    // The page size is 2. The reply is a full page and the joined list holds 2 of 5, so more may
    // follow; the repeated "a" appears once.
    expect(joinRecords([rec('a')], { list: [rec('a'), rec('b')], total: 5 }, 2)).toEqual({
      list: [rec('a'), rec('b')],
      finished: false,
    })
    expect(joinRecords([], { list: [rec('a')], total: 1 }, 2).finished).toBe(true)
    // The page is full, but the joined list reaches the total of 3, so paging ends without one
    // more empty request.
    expect(joinRecords([rec('a')], { list: [rec('b'), rec('c')], total: 3 }, 2).finished).toBe(true)
    // A null reply also ends the paging.
    expect(joinRecords([], null, 2)).toEqual({ list: [], finished: true })
  })
})
