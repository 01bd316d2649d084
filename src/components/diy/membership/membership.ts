/**
 * What the shop-membership blocks decide from the membership record the host
 * hands down: whether the user is a member, what the card says, and where
 * each block leads a member. A non-member is always offered to join first.
 */
import type { MemberCoupon } from '@/api/membership'
import { textOf } from '../designSettings'

export type MemberRecord = Record<string, unknown> | null | undefined

export const MEMBER_COUPON_ROUTE = '/pages/member/member_coupon/index'
export const JOIN_SUCCESS_TEXT = '开通成功'

/** Only a record that says so counts; an absent or failed record means "not a member". */
export function isShopMember(info: MemberRecord): boolean {
  const flag = info?.isMember
  return flag === true || flag === 1 || flag === '1'
}

/** A money amount for display, two decimals; anything unreadable shows as 0.00. */
export function amountText(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(textOf(value))
  return Number.isFinite(n) && n > 0 ? n.toFixed(2) : '0.00'
}

/** The line under the shop name on the member card. */
export function memberCardLine(info: MemberRecord): string {
  if (!isShopMember(info)) return '开通会员，享专属优惠'
  const since = textOf(info?.memberTime)
  return since ? `会员 · ${since.slice(0, 10)} 入会` : '尊贵会员'
}

/** A route of a shop's member screens, carrying the shop. */
export function shopRoute(route: string, merId: unknown): string {
  return `${route}?merId=${encodeURIComponent(textOf(merId))}`
}

/** Coupons as the coupon popup lists them; entries without an id are dropped. */
export function couponsOf(list: unknown): MemberCoupon[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((c): c is Record<string, unknown> => Boolean(c) && typeof c === 'object')
    .map((c) => ({
      id: Number(c.id),
      name: textOf(c.name),
      money: textOf(c.money) || '0',
      minPrice: textOf(c.minPrice) || '0',
      validText: textOf(c.validText),
      isReceived: c.isReceived === true,
    }))
    .filter((c) => Number.isInteger(c.id) && c.id > 0)
}

export function couponRuleText(coupon: Pick<MemberCoupon, 'minPrice'>): string {
  return Number(coupon.minPrice) > 0 ? `满${coupon.minPrice}可用` : '无门槛'
}
