/*
 * Covers the staff logistics rules as plain functions: which screen a delivery opens, which
 * courier name wins, how a track folds and how link values are decoded.
 */
import { describe, expect, it } from 'vitest'
import { decodedQuery, staffCourierText, staffLogisticsUrl, visibleTrack } from './staffLogistics'

describe('staff logistics rules', () => {
  it.each([
    [
      { id: 5, deliveryType: 'express', expressName: '顺丰', number: 'SF1' },
      0,
      '/pages/admin/logistics/detail?invoiceId=5&expressName=%E9%A1%BA%E4%B8%B0&trackingNumber=SF1',
    ],
    [{ id: 6, deliveryType: 'merchant' }, 2, '/pages/admin/logistics/record?orderNo=D%201&index=2'],
    [{ id: 7, deliveryType: '' }, 1, '/pages/admin/logistics/record?orderNo=D%201&index=1'],
  ])('delivery %o at %i opens %s', (invoice, index, url) => {
    // An empty delivery type goes to the record screen just like a merchant delivery; only
    // "express" opens a track. The order number "D 1" must arrive in the address as D%201.
    expect(staffLogisticsUrl(invoice, index, 'D 1')).toBe(url)
  })

  it.each([
    [{ expName: '中通快递' }, '顺丰速运', '中通快递'],
    [{}, '顺丰速运', '顺丰速运'],
    [null, '', '暂无物流公司'],
  ])('courier from reply %o and link %o', (reply, link, text) => {
    expect(staffCourierText(reply, link)).toBe(text)
  })

  it('folds the track to its first entry only', () => {
    const list = [
      { status: 'b', time: '2' },
      { status: 'a', time: '1' },
    ]
    expect(visibleTrack(list, true)).toEqual(list)
    expect(visibleTrack(list, false)).toEqual([list[0]])
    expect(visibleTrack([], false)).toEqual([])
  })

  it('decodes link values once and keeps malformed ones', () => {
    expect(decodedQuery('%E9%A1%BA')).toBe('顺')
    // A lone % makes decodeURIComponent throw, and the value is then returned as it came.
    expect(decodedQuery('100%')).toBe('100%')
    expect(decodedQuery(undefined)).toBe('')
  })
})
