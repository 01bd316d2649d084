/*
 * Pins the pure rules behind the membership blocks: who counts as a member, how money is shown,
 * what the card says, and which routes and coupons result. The tables lean on malformed input,
 * since the record and the coupon list arrive as unknown data.
 */
import { describe, expect, it } from 'vitest'
import { amountText, couponsOf, isShopMember, memberCardLine, shopRoute } from './membership'

describe('membership rules', () => {
  // The text 'false' is truthy, so a plain truthiness test would wrongly make that user a member.
  it.each([
    [{ isMember: true }, true],
    [{ isMember: 1 }, true],
    [{ isMember: '1' }, true],
    [{ isMember: false }, false],
    [{ isMember: 'false' }, false],
    [{}, false],
    [null, false],
  ])('isShopMember(%j) is %s', (info, expected) => {
    expect(isShopMember(info)).toBe(expected)
  })

  it.each([
    ['12.5', '12.50'],
    [3, '3.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [-4, '0.00'],
    [undefined, '0.00'],
  ])('amountText(%j) is %s', (value, expected) => {
    expect(amountText(value)).toBe(expected)
  })

  it('tells a member since when, and offers a non-member to join', () => {
    expect(memberCardLine({ isMember: true, memberTime: '2025-03-08 09:00:00' })).toBe(
      '会员 · 2025-03-08 入会',
    )
    expect(memberCardLine({ isMember: true })).toBe('尊贵会员')
    expect(memberCardLine({ isMember: false, memberTime: '2025-03-08' })).toBe('开通会员，享专属优惠')
  })

  it('keeps the shop in member routes and drops coupons without an id', () => {
    expect(shopRoute('/pages/member/member_coupon/index', 7)).toBe(
      '/pages/member/member_coupon/index?merId=7',
    )
    // Text and null go before mapping; the entry without an id maps to NaN and goes after it.
    expect(couponsOf([{ id: 1, name: '券', money: 5 }, { name: '无号' }, null, 'x'])).toEqual([
      { id: 1, name: '券', money: '5', minPrice: '0', validText: '', isReceived: false },
    ])
    expect(couponsOf(undefined)).toEqual([])
  })
})
