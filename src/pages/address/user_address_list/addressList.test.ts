/*
 * Checks the list's decisions and the address links as plain functions: where a tap leads, whether
 * a booking screen lies below, and how ids are written into links and read from messages.
 */
import { describe, expect, it } from 'vitest'
import type { UserAddress } from '@/api/address'
import { isBookingOf, tapStep, withDefault } from './addressList'
import { addressIdOf, editorUrl } from '../addressLinks'

describe('tapStep', () => {
  // The rows follow the order of precedence: checkout's origin beats an order number, which beats
  // a product. Product 3 redirects unless its booking screen is already below; with order "0" and
  // product 0 the tap does nothing.
  it.each([
    [
      { isOrderConfirmAddress: true, orderNo: 'P1', productId: 3 },
      { kind: 'select', addressId: 8 },
    ],
    [
      { isOrderConfirmAddress: false, orderNo: 'P1', productId: 3 },
      { kind: 'redirect', url: '/pages/goods/order_confirm/index?is_address=1&orderNo=P1&addressId=8' },
    ],
    [
      { isOrderConfirmAddress: false, orderNo: '0', productId: 3 },
      { kind: 'redirect', url: '/pages/activity/reservation/reservation/index?id=3&addressId=8' },
    ],
    [
      { isOrderConfirmAddress: false, orderNo: '0', productId: 3, bookingBelow: true },
      { kind: 'select', addressId: 8 },
    ],
    [{ isOrderConfirmAddress: false, orderNo: '0', productId: 0 }, { kind: 'none' }],
  ])('%o', (origin, step) => {
    expect(tapStep(origin, 8)).toEqual(step)
  })
})

describe('the booking screen under the list', () => {
  // Both route and product must match. The id is a string in the page options and is compared as a
  // number, so "3" matches 3.
  it.each([
    [{ route: 'pages/activity/reservation/reservation/index', options: { id: '3' } }, true],
    [{ route: 'pages/activity/reservation/reservation/index', options: { id: '4' } }, false],
    [{ route: 'pages/goods/order_confirm/index', options: { id: '3' } }, false],
    [undefined, false],
  ])('%o', (page, below) => {
    expect(isBookingOf(page, 3)).toBe(below)
  })
})

describe('list helpers', () => {
  it('marks exactly one row default', () => {
    const list = [
      { id: 1, isDefault: true },
      { id: 2, isDefault: false },
      { id: 3, isDefault: true },
    ] as UserAddress[]
    // The second argument is a position, not an id: 1 marks the address with id 2 and clears both
    // earlier defaults.
    expect(withDefault(list, 1).map((a) => a.isDefault)).toEqual([false, true, false])
  })

  it('builds editor links carrying the order and checkout origin', () => {
    expect(editorUrl({ id: 4, orderNo: 'P1', fromOrderConfirm: true })).toBe(
      '/pages/address/user_address/index?id=4&orderNo=P1&fromOrderConfirm=1',
    )
    expect(editorUrl({ orderNo: 0, fromOrderConfirm: false })).toBe(
      '/pages/address/user_address/index?orderNo=0',
    )
  })

  // Text that is no number and a missing id both become NaN, which is turned into 0.
  it.each([
    [{ addressId: '12' }, 12],
    [{ addressId: 'x' }, 0],
    [null, 0],
    [{}, 0],
  ])('reads addressId of %o as %o', (payload, id) => {
    expect(addressIdOf(payload)).toBe(id)
  })
})
