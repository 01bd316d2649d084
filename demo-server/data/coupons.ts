/*
 * Builds 22 coupons once at load, cycling category, amount and shop by index, and lists which of
 * them user 1 has claimed.
 */
import { shops } from './shops'

/** Coupons the coupon centre offers. Category: 1 shop, 2 goods, 3 platform. */
export interface DemoCenterCoupon {
  id: number
  name: string
  money: string
  minPrice: string
  category: 1 | 2 | 3
  merId: number
  merName: string
  validText: string
}

/**
 * An id that matches no shop gives an empty name instead of throwing.
 */
const shopName = (merId: number) => shops.find((s) => s.id === merId)?.name ?? ''

/**
 * For i = 3 this gives id 504, category 1, money 150.50, minimum 752.50 and shop 2. Claims refer
 * to these ids.
 */
export const centerCoupons: DemoCenterCoupon[] = Array.from({ length: 22 }, (_, i) => {
  const category = ((i % 3) + 1) as 1 | 2 | 3
  const money = [5, 10, 20, 150.5, 100][i % 5]
  return {
    id: 501 + i,
    name:
      category === 3 ? `平台通用券${i + 1}` : category === 1 ? `店铺满减券${i + 1}` : `指定商品券${i + 1}`,
    money: money.toFixed(2),
    minPrice: i % 4 === 0 ? '0.00' : (money * 5).toFixed(2),
    category,
    merId: category === 3 ? 0 : (i % 2) + 1,
    merName: category === 3 ? '' : shopName((i % 2) + 1),
    validText: i % 2 === 0 ? '领取后7天内可用' : '2025-01-01 至 2026-12-31',
  }
})

/** Coupons user 1 has already claimed, and of those the ones used. */
export const claimedCoupons: Array<{ userId: number; couponId: number; used: boolean }> = [
  { userId: 1, couponId: 501, used: false },
  { userId: 1, couponId: 502, used: true },
]
