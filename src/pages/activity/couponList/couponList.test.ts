/*
 * Checks the pure rules of the coupon centre without opening a screen: how an amount is shown, how
 * a page joins the list and which picture a theme gets.
 */
import { describe, expect, it } from 'vitest'
import type { CenterCoupon } from '@/api/coupon'
import { couponRightImage, joinCouponPage, parsePrice } from './couponList'

const coupons = (n: number, isUserUse: boolean | undefined, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, isUserUse }) as CenterCoupon)

describe('coupon centre rules', () => {
  it.each([
    [100, 100],
    ['100.00', 100],
    ['150.50', 150.5],
    ['99.90', '99.90'],
    ['9.90', '9.90'],
  ])('parsePrice(%j) shows %j', (value, shown) => {
    expect(parsePrice(value)).toStrictEqual(shown)
  })

  it('counts the page before dropping used coupons, and drops records without the flag', () => {
    // Fifteen used coupons fill the page limit of 15, so the category stays open although the
    // filter leaves nothing to show.
    const full = joinCouponPage([], coupons(15, true))
    expect(full).toEqual({ list: [], loaded: false })
    const short = joinCouponPage(coupons(2, false), [...coupons(12, false, 10), ...coupons(2, undefined, 30)])
    expect(short.loaded).toBe(true)
    expect(short.list.map((c) => c.id)).toEqual([1, 2, ...Array.from({ length: 12 }, (_, i) => 10 + i)])
  })

  it.each([
    ['theme1', 'right_red.png'],
    ['theme5', 'right_pink.png'],
    ['theme9', ''],
    ['toString', ''],
  ])('theme %s uses %j', (theme, name) => {
    // "toString" exists on plain objects by inheritance, so that case must give "" and not an
    // inherited function.
    expect(couponRightImage('https://img.test/', theme)).toBe(
      name ? `https://img.test/varmoimage/presets/${name}` : '',
    )
  })
})
