/** Rules of the shop shopping-credit recharge screen. */
import { PAYMENT_ROUTE } from '@/utils/routes'

export const MEMBER_BG = 'varmoimage/presets/member_bg.png'

export const recordRoute = (merId: string) => `/pages/member/recharge_record/index?merId=${merId}`
export const detailRoute = (merId: string) => `/pages/member/shoppingFund_details/index?merId=${merId}`

/** The payment screen buys the chosen package for this shop; the back end prices it by its id. */
export function paymentUrl(merId: string, choice: { id: number | string; price: string | number }): string {
  const query = new URLSearchParams({
    fromType: 'shoppingCredits',
    packageId: String(choice.id),
    payPrice: String(choice.price),
    merId,
  })
  return `${PAYMENT_ROUTE}?${query.toString()}`
}

export function amountOrZero(value: unknown): string | number {
  return (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.trim() !== '')
    ? value
    : 0
}
