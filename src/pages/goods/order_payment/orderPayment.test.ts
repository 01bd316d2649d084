/*
 * Checks the payment screen's rules as plain function calls, without mounting a screen. The cases
 * roughly follow a payment: the address is read into a query, the methods are filtered by the
 * payment's origin, a tapped entry updates the balances, and the chosen method gets its channel
 * and its balance check. The last two tables cover what an order's own record changes: the price
 * charged, and the result address of an order already paid.
 */
import { describe, expect, it } from 'vitest'
import type { PayMethod } from '@/api/order'
import {
  balanceLine,
  balanceProblem,
  balancesAfterTap,
  chargedPrice,
  offeredMethods,
  paidOrderResult,
  payChannelOf,
  readPaymentQuery,
  type Balances,
} from './orderPayment'

/**
 * The entry owns just value, name, icon and whatever extra adds. balancesAfterTap copies by own
 * key, so an entry built without extra leaves the balances alone.
 */
const m = (value: string, extra: Partial<PayMethod> = {}): PayMethod => ({
  value,
  name: value,
  icon: '',
  ...extra,
})
const balances: Balances = { userBalance: 9.99, commission: 5, dramaBean: 0, shoppingCreditsBalance: 0 }

describe('payment screen rules', () => {
  it('reads the query with its defaults and ignores the opener’s type key', () => {
    // type is not a fallback for fromType: the origin stays empty, so this payment follows the
    // rules of an ordinary order.
    expect(readPaymentQuery({ orderNo: 'N1', payPrice: '10.00', type: 'joinInAmount' })).toEqual({
      orderNo: 'N1',
      payPrice: '10.00',
      fromType: '',
      cardId: '0',
      packageId: '0',
      merId: '0',
    })
  })

  it.each([
    ['', ['weixin', 'yue', 'commission']],
    ['joinInAmount', ['weixin', 'commission']],
    ['svip', ['weixin', 'commission']],
    ['integral', ['weixin', 'commission']],
  ])('offers the balance only to ordinary orders (origin %j)', (fromType, values) => {
    const list = [m('weixin'), m('yue'), m('commission')]
    expect(offeredMethods(list, fromType).map((x) => x.value)).toEqual(values)
  })

  it('has nothing to offer when the balance was the only method of a purchase, or the list is not a list', () => {
    expect(offeredMethods([m('yue')], 'svip')).toEqual([])
    expect(offeredMethods(undefined, '')).toEqual([])
  })

  it('takes a tapped entry’s own balances, empty ones included, and keeps the rest', () => {
    // The cast gets an empty string past the number type. As an own key of the entry it replaces
    // 9.99, while the other three balances stay.
    expect(balancesAfterTap(balances, m('yue', { userBalance: '' as unknown as number }))).toEqual({
      ...balances,
      userBalance: '',
    })
    expect(balancesAfterTap(balances, m('weixin'))).toEqual(balances)
  })

  it.each([
    ['yue', 'yue'],
    ['shoppingCredits', 'shoppingCredits'],
    ['commission', 'commission'],
    ['dramaBean', 'dramaBean'],
    ['alipay', 'alipayApp'],
    ['weixin', 'wechatAndroid'],
    ['lklWx', 'wechatAndroid'],
    ['lklAli', 'wechatAndroid'],
    ['h5', 'wechatAndroid'],
  ])('sends %s on channel %s', (payType, channel) => {
    expect(payChannelOf(payType)).toBe(channel)
  })

  // An empty balance converts to 0, so 10 > 0 is refused; 'n/a' becomes NaN and counts as unknown,
  // like undefined, so both pass. A balance equal to the price is enough. dramaBean alone turns
  // undefined into 0, which refuses 0.01 but not 0.
  it.each([
    ['yue', '10.00', { userBalance: 9.99 }, '余额的金额不够，请切换支付方式'],
    ['yue', '10.00', { userBalance: 10 }, ''],
    ['yue', '10.00', { userBalance: '' }, '余额的金额不够，请切换支付方式'],
    ['yue', '10.00', { userBalance: undefined }, ''],
    ['yue', '10.00', { userBalance: 'n/a' }, ''],
    ['commission', '5.01', { commission: '5' }, '谱豆支付的金额不够，请切换支付方式'],
    ['commission', '5.01', {}, ''],
    ['dramaBean', '0.01', { dramaBean: undefined }, '剧豆余额不足，请切换支付方式'],
    ['dramaBean', '0', { dramaBean: undefined }, ''],
    ['shoppingCredits', '999', { shoppingCreditsBalance: 0 }, ''],
    ['weixin', '999', { userBalance: 0 }, ''],
  ])('%s paying %s with %j: %j', (payType, price, given, problem) => {
    // Starts with all four balances unknown, so a row names just the one it is about and an empty
    // given means nothing is known.
    const all = {
      userBalance: undefined,
      commission: undefined,
      dramaBean: undefined,
      shoppingCreditsBalance: undefined,
    }
    expect(balanceProblem(payType, price, { ...all, ...given })).toBe(problem)
  })

  it('shows each balance-like method’s own balance under its name', () => {
    expect(balanceLine(m('yue', { userBalance: 12.5 }))).toEqual({ label: '可用余额：', amount: '¥12.50' })
    expect(balanceLine(m('commission', { commission: 3 }))).toEqual({ label: '可用谱豆：', amount: '3' })
    expect(balanceLine(m('dramaBean', { dramaBean: 8 }))).toEqual({ label: '可用剧豆：', amount: '8' })
    expect(balanceLine(m('shoppingCredits', { shoppingCreditsBalance: 1 }))).toEqual({
      label: '可用购物金：',
      amount: '¥1.00',
    })
    expect(balanceLine(m('alipay'))).toBeNull()
  })

  // The address's price is 69.90 in each row, so that result means the record was passed over. The
  // number 72.9 goes through toFixed(2) and comes out as 72.90.
  it.each([
    ['an unpaid order’s own price', { paid: false, payPrice: '139.80' }, '139.80'],
    ['a numeric price, in yuan with cents', { paid: false, payPrice: 72.9 }, '72.90'],
    ['a paid order keeps the address’s', { paid: true, payPrice: '139.80' }, '69.90'],
    ['a record without a price', { paid: false }, '69.90'],
    ['a price that is not a number', { paid: false, payPrice: 'abc' }, '69.90'],
    ['no record', null, '69.90'],
  ])('charges %s', (_name, record, expected) => {
    expect(chargedPrice(record, '69.90')).toBe(expected)
  })

  // The last column is the payType expected in the address, and an empty one means no result at
  // all. With paid: 1 and an empty recorded method, the chosen weixin fills in.
  it.each([
    ['an unpaid order', { paid: false, payType: 'lklAli' }, '', ''],
    [
      'a paid order, under the method it was paid with',
      { paid: true, payType: 'lklAli' },
      'weixin',
      'lklAli',
    ],
    ['a paid order whose record names no method', { paid: 1, payType: '' }, 'weixin', 'weixin'],
    ['no record', null, 'weixin', ''],
  ])('leads %s to its result', (_name, record, chosen, payType) => {
    const query = readPaymentQuery({ orderNo: 'JF1', payPrice: '10.00', fromType: 'joinInAmount' })
    expect(paidOrderResult(record, query, chosen)).toBe(
      payType
        ? `/pages/merchant/joinInAmount_pay_status/index?order_id=JF1&payType=${payType}&payPrice=10.00`
        : '',
    )
  })
})
