/*
 * Checks the texts of the tracking screen and the links that lead to it, as plain function calls
 * with no screen mounted.
 */
import { describe, expect, it } from 'vitest'
import { courierText, loadErrorText } from './goodsLogistics'
import { logisticsUrlOf } from '../order_logistics/orderLogistics'

describe('tracking texts', () => {
  // A plain string is used as it is, message wins over msg, and anything without either falls back
  // to the fixed text.
  it.each([
    ['超时了', '超时了'],
    [{ message: '服务异常', msg: '别的' }, '服务异常'],
    [{ msg: '只有msg' }, '只有msg'],
    [{ code: 500 }, '物流信息加载失败'],
    [null, '物流信息加载失败'],
  ])('a failure %o reads %o', (failure, text) => {
    expect(loadErrorText(failure)).toBe(text)
  })

  // An empty link name counts as none, so the reply's is used.
  it.each([
    ['顺丰速运', { expName: '中通快递' }, '顺丰速运'],
    ['', { expName: '中通快递' }, '中通快递'],
    ['', {}, '暂无'],
    ['', null, '暂无'],
  ])('courier from link %o and reply %o', (link, reply, text) => {
    expect(courierText(link, reply)).toBe(text)
  })
})

describe('shipments list links', () => {
  it('opens tracking for a courier parcel and the send record by position otherwise', () => {
    expect(
      logisticsUrlOf({ id: 5, deliveryType: 'express', expressName: '顺丰', number: 'SF1' }, 0, 'D1'),
    ).toBe('/pages/goods/goods_logistics/index?invoiceId=5&expressName=%E9%A1%BA%E4%B8%B0&trackingNumber=SF1')
    // The last number is the parcel's position, 2, and not its id, 6.
    expect(logisticsUrlOf({ id: 6, deliveryType: 'merchant' }, 2, 'D1')).toBe(
      '/pages/goods/send_record/index?orderNo=D1&index=2',
    )
  })
})
