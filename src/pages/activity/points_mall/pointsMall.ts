import { ORDER_LIST_ROUTE, SIGN_IN_ROUTE, USER_MONEY_ROUTE } from '@/utils/routes'

/** The hot strip offers "更多" only when it holds more than it shows in full. */
export const HOT_STRIP_FULL = 10
export const POINTS_PAGE_LIMIT = 10

export function showHotMore(goodList: readonly unknown[]): boolean {
  return goodList.length > HOT_STRIP_FULL
}

export function bandLabel(value: number | string): string {
  return `${value}谱币`
}

/** Where the screen's shortcuts lead; the exchange records are the points orders in the order list. */
export const POINTS_MALL_LINKS = {
  records: `${ORDER_LIST_ROUTE}?secondType=1`,
  balance: USER_MONEY_ROUTE,
  signIn: SIGN_IN_ROUTE,
  hotMore: '/pages/activity/goods_points/index',
} as const
