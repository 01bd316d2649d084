/*
 * Pins the exact strings and objects that the functions in orderPayRules build, so a renamed key,
 * a changed key order or a different default fails here. Tables feed resultUrl and payRequestOf
 * one row per call, while the hand-off cases pass literal inputs to the address builders. The
 * cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  alipayReturnUrl,
  alipayScanLink,
  cashierAddressOf,
  payRequestOf,
  resultUrl,
  webPayAddress,
} from './orderPayRules'

describe('resultUrl', () => {
  // An empty or undefined origin gives the order number alone, whatever the amount. joinInAmount
  // switches route and drops shop 7, while other origins carry merId, with an undefined shop
  // written as 0.
  it.each([
    ['', undefined, '/pages/goods/order_pay_status/index?order_id=N1'],
    [undefined, undefined, '/pages/goods/order_pay_status/index?order_id=N1'],
    [
      'svip',
      undefined,
      '/pages/goods/order_pay_status/index?order_id=N1&payType=yue&payPrice=9.90&fromType=svip&merId=0',
    ],
    [
      'shoppingCredits',
      '7',
      '/pages/goods/order_pay_status/index?order_id=N1&payType=yue&payPrice=9.90&fromType=shoppingCredits&merId=7',
    ],
    [
      'joinInAmount',
      '7',
      '/pages/merchant/joinInAmount_pay_status/index?order_id=N1&payType=yue&payPrice=9.90',
    ],
  ])('origin %j (shop %j)', (fromType, merId, url) => {
    expect(resultUrl('N1', 'yue', '9.90', fromType, merId)).toBe(url)
  })
})

describe('payRequestOf', () => {
  // The weixin row passes alipayApp to show that the given channel is overridden. An empty product
  // type gets scene 1177, since only the exact word normal gives 0.
  it.each([
    ['weixin', 'alipayApp', 'normal', { orderNo: 'N1', payChannel: 'wechatAndroid', payType: 'weixin' }],
    ['yue', 'yue', 'normal', { orderNo: 'N1', payChannel: 'yue', payType: 'yue', scene: 0 }],
    ['yue', 'yue', 'integral', { orderNo: 'N1', payChannel: 'yue', payType: 'yue', scene: 1177 }],
    [
      'lklWx',
      'wechatAndroid',
      '',
      { orderNo: 'N1', payChannel: 'wechatAndroid', payType: 'lklWx', scene: 1177 },
    ],
  ])('%s on %s for %j', (payType, channel, productType, request) => {
    // Rows list the pay type before the channel, but payRequestOf takes the channel first.
    expect(payRequestOf('N1', channel, payType, productType)).toEqual(request)
  })
})

describe('hand-off addresses', () => {
  it('leads an Alipay return with the amount and origin only after a success', () => {
    // An empty origin still prints its key, so the address ends in "fromType=".
    expect(alipayReturnUrl('N1', { payPrice: '5', fromType: '' })).toBe(
      '/pages/goods/alipay_return/alipay_return?out_trade_no=N1&payChannel=appAlipay&payPrice=5&fromType=',
    )
    expect(alipayReturnUrl('N1')).toBe(
      '/pages/goods/alipay_return/alipay_return?out_trade_no=N1&payChannel=appAlipay',
    )
  })

  it('reads the cashier address only where the reply nests it', () => {
    expect(cashierAddressOf({ orderPayRes: { response: { counter_url: ' https://c.test/?a=1 ' } } })).toBe(
      'https://c.test/?a=1',
    )
    expect(cashierAddressOf({ orderPayRes: { response: {} } })).toBe('')
    expect(cashierAddressOf({})).toBe('')
    expect(cashierAddressOf(null)).toBe('')
  })

  it('hands the cashier address to Alipay encoded, and builds no link without the setting', () => {
    // Left unencoded, "&b=2" would read as a parameter of the Alipay link instead of part of the
    // cashier address.
    expect(alipayScanLink('alipays://x?saId=1&qrcode=', 'https://c.test/?a=1&b=2')).toBe(
      'alipays://x?saId=1&qrcode=https%3A%2F%2Fc.test%2F%3Fa%3D1%26b%3D2',
    )
    expect(alipayScanLink('', 'https://c.test/')).toBe('')
  })

  it('sends WeChat web pay back to the paid result on this site', () => {
    expect(
      webPayAddress(
        'https://wx.test/pay?p=1',
        'https://shop.test/#',
        '/pages/goods/order_pay_status/index?order_id=N1',
      ),
    ).toBe(
      'https://wx.test/pay?p=1&redirect_url=https://shop.test/#/pages/goods/order_pay_status/index?order_id=N1&status=1',
    )
  })
})
