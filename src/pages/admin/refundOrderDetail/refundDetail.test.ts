/*
 * Checks what the after-sale detail derives from a request's state: its guidance line, footer
 * buttons, pictures and return type text.
 */
import { describe, expect, it } from 'vitest'
import { footerButtons, guidanceLine, proofPictures, returnGoodsTypeText } from './refundDetail'

describe('after-sale detail rules', () => {
  it.each([
    [0, '用户提交退款申请，请您及时处理哦～'],
    [1, '商品已影响二次销售'],
    [5, '用户已经填写退货信息，请您耐心等待～'],
    [7, ''],
  ])('state %i reads %o', (refundStatus, text) => {
    expect(guidanceLine({ refundStatus, refundReason: '商品已影响二次销售' })).toBe(text)
  })

  // The remark button comes first in each row. `toEqual` tells the string '2' of the review
  // arguments from the number 2 of the receive ones, so a change of type fails here. In state 0,
  // return type 3 matches neither review rule and leaves the remark alone.
  it.each([
    [0, 0, [[7], ['2', 1, 0]]],
    [0, 2, [[7], ['2', 1, 0]]],
    [0, 1, [[7], ['2', 0, 1]]],
    [0, 3, [[7]]],
    [5, 1, [[7], [2, 1, 2]]],
    [1, 0, [[7]]],
    [4, 1, [[7], [2, 1, 2]]],
    [4, 2, [[7], [2, 1, 2]]],
    [6, 0, [[7]]],
  ])('state %i with return type %i offers %j', (refundStatus, returnGoodsType, args) => {
    expect(footerButtons({ refundStatus, returnGoodsType }, '', false).map((b) => b.args)).toEqual(args)
  })

  it('puts the status after the review label and shows no footer when viewing only', () => {
    expect(footerButtons({ refundStatus: 0, returnGoodsType: 0 }, '待审核', false)[1].text).toBe(
      ' 退款审核待审核 ',
    )
    expect(footerButtons({ refundStatus: 5, returnGoodsType: 1 }, '', true)).toEqual([])
  })

  it('splits proof pictures and reads return types', () => {
    expect(proofPictures('')).toEqual([])
    expect(proofPictures('a.png,b.png,c.png')).toHaveLength(3)
    expect([0, 1, 2, 9].map(returnGoodsTypeText)).toEqual(['不退货', '快递退回', '到店退货', '到店退货'])
  })
})
