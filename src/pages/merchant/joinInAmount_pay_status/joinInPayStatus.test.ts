/*
 * Checks how a raw order record becomes the labelled rows of the joining-fee result, mostly by
 * running plain objects through `orderInfoOf` and `resultRows` together.
 */
import { describe, expect, it } from 'vitest'
import { orderInfoOf, payTypeText, resultRows } from './joinInPayStatus'

/**
 * Keying by label drops the row order, but `toEqual` still fails on a missing or extra row.
 */
const rowsOf = (data: Record<string, unknown>, reason = '支付失败') =>
  Object.fromEntries(resultRows(orderInfoOf(data), reason).map((r) => [r.label, r.value]))

describe('the joining-fee result', () => {
  // The status is compared strictly, so the text '1' counts as unpaid and gets a reason row.
  it.each([
    [1, false],
    [2, false],
    [0, true],
    [3, true],
    ['1', true],
  ])('status %j shows a reason row: %s', (status, failed) => {
    expect('失败原因' in rowsOf({ status })).toBe(failed)
  })

  // Unlike the status, a pay type matches as number or text, and unlisted ones fall back to 在线.
  it.each([
    [1, '微信'],
    ['weixin', '微信'],
    [2, '支付宝'],
    ['3', '谱豆'],
    ['yue', '余额'],
    ['shoppingCredits', '购物金'],
    ['dramaBean', '在线'],
    ['lklWx', '在线'],
    ['', '在线'],
    [undefined, '在线'],
  ])('pay type %j reads %s', (payType, label) => {
    expect(payTypeText(payType)).toBe(label)
  })

  it('shows a paid order’s rows, reading the number the order detail sends', () => {
    expect(
      rowsOf({
        status: 1,
        orderNo: 'JF9',
        totalPrice: '2000.00',
        payType: 'weixin',
        createTime: 'c',
        payTime: 'p',
      }),
    ).toEqual({ 订单编号: 'JF9', 下单时间: 'c', 支付方式: '微信支付', 支付金额: '¥2000.00', 支付时间: 'p' })
  })

  it('shows "-" without a time and no pay-time row without one', () => {
    const rows = rowsOf({ status: 0, orderSn: 'JF1' }, '订单不存在')
    expect(rows).toEqual({
      订单编号: 'JF1',
      下单时间: '-',
      支付方式: '在线支付',
      支付金额: '¥0.00',
      失败原因: '订单不存在',
    })
  })
})
