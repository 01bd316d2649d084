/**
 * Rules of the 谱币 and 谱豆 ledgers: how a booking is shown, how months
 * group, the query a page sends and the bounds the two date pickers offer.
 */
import type { CurrencyBillQuery, CurrencyBillReply, CurrencyBillRow } from '@/api/currencyBill'
import { groupByMonth, type LedgerRowView, type LedgerTab, type MonthGroup } from './monthGroups'

/** The pair of list calls one ledger reads. */
export interface BillLists {
  income(query: CurrencyBillQuery): Promise<CurrencyBillReply>
  expense(query: CurrencyBillQuery): Promise<CurrencyBillReply>
}

export const BILL_PAGE_SIZE = 12
export const INCOME = 'income'
export const EXPENDITURE = 'expenditure'
export const MORE_TEXT = '加载更多'
export const END_TEXT = '到底了~~'
export const EMPTY_BILL_TITLE = '暂无账单的记录哦～'

export const BILL_TABS: LedgerTab[] = [
  { label: '收入', value: INCOME },
  { label: '支出', value: EXPENDITURE },
]

export interface BillRow {
  amount: string
  type: typeof INCOME | typeof EXPENDITURE
  typeName: string
  remark: string
  time: string
}

export interface DateRange {
  start: string
  end: string
}

const isBlank = (value: unknown) => value === null || value === undefined || value === ''

export function toBillRow(row: Partial<CurrencyBillRow> | null | undefined): BillRow {
  const money = row?.money as unknown
  const intro = isBlank(row?.intro) ? '-' : String(row?.intro)
  return {
    amount: isBlank(money) || money === 0 ? '0' : String(money),
    type: row?.heatos === 1 ? INCOME : EXPENDITURE,
    typeName: intro,
    remark: intro,
    time: isBlank(row?.createTime) ? '-' : String(row?.createTime),
  }
}

export const billMonth = (row: BillRow): string => row.time.slice(0, 7)

export function groupBills(rows: readonly BillRow[], groups: readonly MonthGroup<BillRow>[] = []) {
  return groupByMonth(rows, groups, billMonth)
}

export function billRowView(row: BillRow): LedgerRowView {
  const income = row.type === INCOME
  return {
    title: row.typeName,
    time: row.time,
    amountText: `${income ? '+' : '-'}${row.amount}`,
    income,
    lines: [`说明：${row.remark}`],
  }
}

/** A bound travels only once it has been chosen. */
export function buildBillQuery(pageNum: number, pageSize: number, range: DateRange): CurrencyBillQuery {
  const query: CurrencyBillQuery = { pageNum, pageSize }
  if (range.start) query.beginTime = range.start
  if (range.end) query.endTime = range.end
  return query
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/
const pad = (n: number) => String(n).padStart(2, '0')

/** Year-month-day of a date in the phone's time zone. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** A picker value as a year-month-day text; "" when it names no day. */
export function formatDate(value: unknown): string {
  if (typeof value === 'string' && DAY_TEXT.test(value)) return value
  let date: Date
  if (typeof value === 'number') date = new Date(value)
  else if (typeof value === 'string') date = new Date(value.replace(/-/g, '/'))
  else date = new Date(value as string)
  return Number.isNaN(date.getTime()) ? '' : dayText(date)
}

/** The pickers offer 1 January five years back to 31 December next year. */
export function pickerLimits(now: Date): { minDate: number; maxDate: number } {
  const year = now.getFullYear()
  return {
    minDate: new Date(year - 5, 0, 1).getTime(),
    maxDate: new Date(year + 1, 11, 31).getTime(),
  }
}

/** A chosen bound as a time, when it lies within the pickers' limits. */
function boundTime(text: string, minDate: number, maxDate: number): number | null {
  if (!text) return null
  const time = new Date(text.replace(/-/g, '/')).getTime()
  return Number.isFinite(time) && time >= minDate && time <= maxDate ? time : null
}

/** The start picker offers no day after the chosen end. */
export function startMaximum(range: DateRange, minDate: number, maxDate: number): number {
  return boundTime(range.end, minDate, maxDate) ?? maxDate
}

/** The end picker offers no day before the chosen start. */
export function endMinimum(range: DateRange, minDate: number, maxDate: number): number {
  return boundTime(range.start, minDate, maxDate) ?? minDate
}

/** A route's `type` replaces the starting tab when it is not empty. */
export function initialBillType(query: unknown, fallback: string = INCOME): string {
  return typeof query === 'string' && query !== '' ? query : fallback
}
