/*
 * Checks the helpers for parcel tracking: which tracking number is chosen from a record, how the
 * links for the two logistics pages are built, and what text describes a delivery.
 */
import { describe, expect, it } from 'vitest'
import {
  deliveryKindText,
  getAdminExpressLogisticsUrl,
  getExpressLogisticsUrl,
  getTrackingNumber,
} from './logisticsLinks'

describe('getTrackingNumber', () => {
  // The number field wins over trackingNumber, and the fallback comes last. Values are trimmed
  // first, so a blank one counts as missing, but a numeric 0 is kept as '0'.
  it.each([
    [{ number: ' SF1 ', trackingNumber: 'YT2' }, '', 'SF1'],
    [{ number: '   ', trackingNumber: ' YT2 ' }, 'F', 'YT2'],
    [{ number: null, trackingNumber: undefined }, '  F9 ', 'F9'],
    [{ number: '', trackingNumber: '' }, '', ''],
    [{ number: 0 }, '', '0'],
    [undefined, undefined, ''],
    [null, 'F', 'F'],
  ])('%o with fallback %o gives %o', (record, fallback, expected) => {
    expect(getTrackingNumber(record, fallback)).toBe(expected)
  })
})

describe('tracking links', () => {
  it('encode every value and keep an absent courier name as an empty key', () => {
    // Left unencoded, the & in 'A&B 1' would end the value early.
    expect(getExpressLogisticsUrl({ id: 7, trackingNumber: 'A&B 1' })).toBe(
      '/pages/goods/goods_logistics/index?invoiceId=7&expressName=&trackingNumber=A%26B%201',
    )
    expect(getAdminExpressLogisticsUrl({ id: 8, expressName: '顺丰=速运', number: 'SF1' })).toBe(
      `/pages/admin/logistics/detail?invoiceId=8&expressName=${encodeURIComponent('顺丰=速运')}&trackingNumber=SF1`,
    )
  })
})

describe('deliveryKindText', () => {
  // A blank courier name gives the general express text, and an empty type reads like merchant
  // delivery.
  it.each([
    [{ deliveryType: 'express', expressName: '顺丰速运' }, '顺丰速运'],
    [{ deliveryType: 'express', expressName: ' ' }, '快递配送'],
    [{ deliveryType: 'merchant' }, '商家配送'],
    [{ deliveryType: 'send' }, '送货上门'],
    [{ deliveryType: '' }, '商家配送'],
  ])('%o reads %o', (invoice, text) => {
    expect(deliveryKindText(invoice)).toBe(text)
  })
})
