/** Rules of the promotion centre: where its entries lead and how its figures read. */
import { formatDramaNumber } from '@/utils/dramaFormat'

export const DRAMA_BEAN_LEDGER_ROUTE = '/pages/users/user_spread_money/index'
export const PROMOTER_LIST_ROUTE = '/pages/users/promoter-list/index'
export const MY_DRAMA_ROUTE = '/pages/users/my-drama/index'

export const BAR_COLOUR = '#f7f8fa'

/** A balance or a count as shown: "0" when absent or zero, the server's text otherwise. */
export function figureText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '0'
  if (Number(value) === 0) return '0'
  return String(value)
}

/** The accumulated drama income: grouped digits with its decimals as sent; "—" when unknown. */
export function formatIncome(value: unknown): string {
  return formatDramaNumber(value)
}
