import { describe, expect, it } from 'vitest'
import { useSignedInApi } from '../../test/signedInApi'
import * as afterSales from './afterSales'

useSignedInApi()

describe('after-sales requests against the demo back end', () => {
  const ask = (over: Partial<afterSales.RefundApplyData> = {}) =>
    afterSales.refundApply({
      orderNo: 'DEMO2024000002',
      orderInfoId: 90002,
      num: 1,
      afterSalesType: 1,
      returnGoodsType: 0,
      refundReasonWap: '质量问题',
      refundReasonWapExplain: '',
      refundReasonWapImg: '',
      ...over,
    })

  it('prices the request from the line and lists it; the line cannot be asked twice', async () => {
    const info = (await afterSales.refundApplyInfo('DEMO2024000002', 90002)).data
    expect(info).toMatchObject({ refundableNum: 1, refundablePrice: '88.00', afterSalesTypes: [1] })
    const { refundOrderNo } = (await ask()).data
    const list = (await afterSales.refundList({ page: 1, limit: 10 })).data.list
    expect(list[0]).toMatchObject({
      refundOrderNo,
      refundPrice: '88.00',
      refundStatus: 0,
      productName: '深山土蜂蜜 500g',
    })
    // The same call succeeded above; it fails now because the first request on this line is still
    // open.
    await expect(ask()).rejects.toBe('该商品已有售后申请在处理中')
  })

  // Each row departs from the valid request in one respect. Two units exceed the line's refundable
  // 1, and 101 characters is one past the remark limit. The unpaid case changes the order and line
  // ids together so that they still match.
  it.each([
    ['a return before shipping', { afterSalesType: 2, returnGoodsType: 1 }, '商品尚未发货，只能申请仅退款'],
    ['more units than bought', { num: 2 }, '最多可申请1件'],
    ['an unknown reason', { refundReasonWap: '随便' }, '退款原因无效'],
    ['a long remark', { refundReasonWapExplain: '字'.repeat(101) }, '备注说明不能超过100字'],
    ['a proof that is not a web address', { refundReasonWapImg: 'javascript:alert(1)' }, '凭证图片地址无效'],
    ['an unpaid order', { orderNo: 'DEMO2024000001', orderInfoId: 90001 }, '该订单不能申请售后'],
  ])('refuses %s', async (_label, over, message) => {
    await expect(ask(over)).rejects.toBe(message)
  })
})
