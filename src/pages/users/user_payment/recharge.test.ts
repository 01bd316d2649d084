/*
 * Checks the recharge rules without opening a screen: amount filter and price, channel and method
 * choice, the data handed to WeChat or the cashier, and the result message. Those cases are plain
 * calls with a compared result. The pending payment cases differ, because their functions share
 * three storage keys through the installed kit and therefore need a new phone for each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { LAKALA_FROM_TYPE, LAKALA_ORDER_NO, LAKALA_PAYING } from '@/config/cacheKeys'
import {
  alipayScanLink,
  claimPendingLakala,
  filterAmount,
  lakalaMiniProgramPath,
  payChannelOf,
  payResultModal,
  pendingLakalaOrder,
  rechargeMethods,
  rechargePrice,
  savePendingLakala,
  wechatPayParams,
} from './recharge'

describe('custom amount filter', () => {
  it.each([
    ['1.234', '1.23'],
    ['1.2.3', '1.23'],
    ['.5', '5'],
    ['-12a3', '123'],
    ['  88 ', '88'],
    ['10.', '10.'],
    ['', ''],
    ['   ', ''],
  ])('%j becomes %j', (raw, cleaned) => {
    // For '1.2.3' the first point splits off '2.3', whose own point is dropped, giving '1.23'.
    // '10.' keeps its bare point, so decimals can still be typed after it.
    expect(filterAmount(raw)).toBe(cleaned)
  })
})

describe('recharge price', () => {
  it.each([
    ['kept first package sends no amount', 1, '', { price: '' }],
    ['picked package sends its price unchanged', 2, '100.00', { price: '100.00' }],
    ['custom amount', null, '12.5', { price: 12.5 }],
    ['50000 passes', null, '50000', { price: 50000 }],
    ['empty box', null, '', { problem: '充值金额必须为数字' }],
    ['trailing point', null, '1.', { price: 1 }],
    ['zero', null, '0', { problem: '充值金额不能为0' }],
    ['above the limit', null, '60000', { problem: '充值金额最大值为50000' }],
  ])('%s', (_case, id, money, expected) => {
    // A package id skips the amount checks, hence the empty price for package 1. An empty custom
    // box becomes NaN rather than Number('') = 0, so it gets the "must be a number" message and
    // not the one for zero.
    expect(rechargePrice(id, money)).toEqual(expected)
  })
})

describe('pay channel and methods', () => {
  it.each([
    ['alipay', 'android', 'alipayApp'],
    ['lklWx', 'ios', 'h5'],
    ['lklAli', 'android', 'h5'],
    ['weixin', 'ios', 'wechatIos'],
    ['weixin', 'android', 'wechatAndroid'],
    ['weixin', '', 'wechatAndroid'],
  ])('%s on %j goes out on %s', (payType, platform, channel) => {
    // An unknown platform falls back to the Android channel.
    expect(payChannelOf(payType, platform)).toBe(channel)
  })

  it('offers only the methods a recharge can be paid with, never the balance itself', () => {
    const methods = [
      { value: 'yue', name: '余额支付', icon: '' },
      { value: 'weixin', name: '微信支付', icon: '' },
      { value: 'commission', name: '谱豆支付', icon: '' },
      { value: 'dramaBean', name: '剧豆支付', icon: '' },
      { value: 'lklAli', name: '拉卡拉支付宝支付', icon: '' },
    ]
    expect(rechargeMethods(methods).map((m) => m.value)).toEqual(['weixin', 'lklAli'])
    // With no payable method, or no list at all, the result is an empty array, so callers can loop
    // over it without a check.
    expect(rechargeMethods([methods[0]])).toEqual([])
    expect(rechargeMethods(undefined)).toEqual([])
  })
})

describe('payment hand-over', () => {
  // The time stamp arrives as text, and toEqual would fail if '1700000000' were passed on
  // unconverted.
  it('builds the WeChat app-pay record with a numeric time stamp', () => {
    expect(
      wechatPayParams({
        appId: 'wxA',
        nonceStr: 'n1',
        partnerid: 'p1',
        prepayid: 'pp1',
        timeStamp: '1700000000',
        paySign: 's1',
      }),
    ).toEqual({
      appid: 'wxA',
      noncestr: 'n1',
      package: 'Sign=WXPay',
      partnerid: 'p1',
      prepayid: 'pp1',
      timestamp: 1700000000,
      sign: 's1',
    })
  })

  it('encodes the cashier address as one query value in both links', () => {
    const address = 'https://pay.example/c?a=1&b=2'
    // Unencoded, the & in the address would end q early and cut off b=2.
    expect(lakalaMiniProgramPath(address)).toBe(`pages/sn/sn?q=${encodeURIComponent(address)}`)
    const link = new URL(alipayScanLink(address))
    expect(link.protocol).toBe('alipays:')
    expect(link.searchParams.get('qrcode')).toBe(address)
  })

  it.each([
    [
      { data: { paid: true }, msg: 'ok' },
      { paid: true, title: '支付成功', content: '充值成功！' },
    ],
    [
      { data: { paid: false }, msg: '订单尚未支付' },
      { paid: false, title: '支付失败', content: '订单尚未支付' },
    ],
    [
      { data: {}, msg: '' },
      { paid: false, content: '订单支付失败，请重新支付', confirmText: '我知道了' },
    ],
  ])('reports a checked order %j', (reply, expected) => {
    // Only the fields named in a row are compared. The blank msg in the last row is what brings up
    // the default text.
    expect(payResultModal(reply)).toMatchObject(expected)
  })
})

describe('pending Lakala payment', () => {
  let phone: MemoryKit
  beforeEach(() => {
    phone = createMemoryKit()
    installKit(phone)
  })

  it('is found once saved and not after it has been claimed, while the order number stays', () => {
    savePendingLakala('RC1')
    expect(pendingLakalaOrder()).toBe('RC1')
    // Claiming removes the paying flag and the origin, and either one missing is enough to make
    // the lookup return "".
    claimPendingLakala()
    expect(pendingLakalaOrder()).toBe('')
    expect(phone.storage.getStorageSync(LAKALA_ORDER_NO)).toBe('RC1')
  })

  it.each([
    ['another origin', { [LAKALA_PAYING]: true, [LAKALA_ORDER_NO]: 'RC1', [LAKALA_FROM_TYPE]: 'order' }],
    ['no order number', { [LAKALA_PAYING]: true, [LAKALA_ORDER_NO]: '', [LAKALA_FROM_TYPE]: 'recharge' }],
    ['only the order number left', { [LAKALA_ORDER_NO]: 'RC1' }],
  ])('is not pending with %s', (_case, stored) => {
    // The keys are written directly because savePendingLakala sets all three together, with the
    // recharge origin, and could not produce these partial states.
    for (const [key, value] of Object.entries(stored)) phone.storage.setStorageSync(key, value)
    expect(pendingLakalaOrder()).toBe('')
  })
})
