/*
 * Pins the display filters table by table: a raw code goes in and the exact label, or the fallback
 * for an unknown code, must come out. Statuses fall back to UNKNOWN_STATUS, the other labels to an
 * empty text and dates to 0. A final sweep feeds odd values to every installed filter and checks
 * only the type of the result.
 */
import { describe, expect, it } from 'vitest'
import {
  UNKNOWN_STATUS,
  couponTypeFilter,
  dataTime,
  filters,
  orderStatusFilter,
  orderTypeFilter,
  payTypeFilter,
  refundStatusFilter,
} from './filters'

const long = 'x'.repeat(1000)

describe('payTypeFilter', () => {
  it.each([
    ['weixin', '微信'],
    ['alipay', '支付宝'],
    ['yue', '余额'],
    ['offline', '线下'],
    ['give', '平台赠送'],
    ['shoppingCredits', '购物金'],
    ['commission', '谱豆'],
    ['dramaBean', '剧豆'],
    ['lklWx', ''],
    ['lklAli', ''],
    ['h5', ''],
    ['WEIXIN', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [1, ''],
    ['-1', ''],
    ['微信', ''],
    [long, ''],
    ['constructor', ''], // inherited names of a plain object must not leak out
    ['__proto__', ''],
    ['toString', ''],
  ])('%j → %j', (payType, name) => {
    expect(payTypeFilter(payType)).toBe(name)
  })
})

describe('status and type filters', () => {
  // Number and text forms of a code must give the same label, with surrounding blanks ignored. The
  // 400 nines are far beyond what a number can hold and still have to end in the fallback.
  it.each([
    [0, '待付款'],
    ['0', '待付款'],
    [1, '待发货'],
    [3, '待使用'],
    [' 4 ', '待收货'],
    [6, '已完成'],
    [9, '已取消'],
    [2, '部分发货'],
    [7, UNKNOWN_STATUS],
    [-1, UNKNOWN_STATUS],
    ['', UNKNOWN_STATUS], // not read as 0 (待付款)
    [null, UNKNOWN_STATUS],
    [undefined, UNKNOWN_STATUS],
    ['已取消', UNKNOWN_STATUS],
    ['9'.repeat(400), UNKNOWN_STATUS],
  ])('order status %j → %j', (status, name) => {
    expect(orderStatusFilter(status)).toBe(name)
  })

  it.each([
    [0, '待审核'],
    [1, '审核未通过'],
    [2, '退款中'],
    ['3', '已退款'],
    [4, '待用户退货'],
    [5, '待商家收货'],
    [6, '已撤销'],
    [7, UNKNOWN_STATUS],
    [-1, UNKNOWN_STATUS],
    ['', UNKNOWN_STATUS],
    [null, UNKNOWN_STATUS],
    ['退款', UNKNOWN_STATUS],
  ])('refund status %j → %j', (status, name) => {
    expect(refundStatusFilter(status)).toBe(name)
  })

  // Unlike a status, 0 gives an empty text here, because ordinary goods show no tag.
  it.each([
    [1, '秒杀'],
    ['2', '拼团'],
    [0, ''],
    [3, ''],
    ['', ''],
    [null, ''],
    [-2, ''],
    ['拼团', ''],
  ])('order type %j → %j', (type, name) => {
    expect(orderTypeFilter(type)).toBe(name)
  })

  it.each([
    [1, '仅限指定商户可用'],
    ['2', '仅限指定商品可用'],
    [3, '全平台通用'],
    [4, '仅限指定品类可用'],
    [5, '仅限指定品牌可用'],
    [0, ''],
    [9, ''],
    ['', ''],
    [null, ''],
    [-1, ''],
    ['商品', ''],
  ])('coupon category %j → %j', (category, text) => {
    expect(couponTypeFilter(category)).toBe(text)
  })
})

describe('dataTime (TZ Asia/Shanghai)', () => {
  // Expected values are built in UTC, eight hours behind the zone the suite needs: 10:30 local is
  // 02:30 UTC, and a bare date means local midnight, 16:00 UTC the day before.
  it.each([
    ['2024-05-01 10:30:00', Date.UTC(2024, 4, 1, 2, 30, 0) / 1000],
    ['2024/05/01 10:30:00', Date.UTC(2024, 4, 1, 2, 30, 0) / 1000],
    ['1970-01-01 08:00:00', 0],
    ['2024-02-29 23:59:59', Date.UTC(2024, 1, 29, 15, 59, 59) / 1000],
    ['2024-5-1 8:05:09', Date.UTC(2024, 4, 1, 0, 5, 9) / 1000],
    ['2024-05-01', Date.UTC(2024, 3, 30, 16, 0, 0) / 1000],
  ])('%j is read in local time → %j', (text, seconds) => {
    expect(dataTime(text)).toBe(seconds)
  })

  // Some rows fail the pattern, others the hour and minute limits. 2023-02-29 passes both and is
  // caught only because Date rolls it over to 1 March.
  it.each([
    ['2023-02-29 10:00:00'], // no such day
    ['2024-13-01 10:00:00'],
    ['2024-05-01 24:00:00'],
    ['2024-05-01 10:60:00'],
    ['2024年05月01日'],
    ['1714530600'],
    [''],
    [null],
    [undefined],
    [-1],
    [long],
  ])('%j is no date → 0', (text) => {
    expect(dataTime(text)).toBe(0)
  })

  it('every filter returns text, and dataTime a number, for any input', () => {
    for (const value of [undefined, null, '', {}, [], Number.NaN]) {
      for (const [name, filter] of Object.entries(filters)) {
        // The filter name is passed as the assertion message, so a failure inside the loop tells
        // which filter broke.
        expect(typeof filter(value), name).toBe(name === 'dataTime' ? 'number' : 'string')
      }
    }
  })
})
