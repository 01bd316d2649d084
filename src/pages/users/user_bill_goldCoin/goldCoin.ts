/** Rules of the 金豆 ledger: shown records, months, amounts and the page query. */
import type { GoldCoinQuery, GoldCoinRow } from '@/api/goldCoin'
import {
  groupByMonth,
  type LedgerRowView,
  type LedgerTab,
  type MonthGroup,
} from '@/components/ledger/monthGroups'

export const GOLD_PAGE_LIMIT = 20
export const INCREASE = 1
export const DECREASE = 2
export const MORE_TEXT = '加载更多'
export const END_TEXT = '到底了~'
export const EMPTY_GOLD_TITLE = '暂无金豆记录哦~'
export const UNKNOWN_MONTH = '未知时间'

export const GOLD_TABS: LedgerTab[] = [
  { label: '增加', value: INCREASE },
  { label: '扣减', value: DECREASE },
]

export interface GoldCoinRecord {
  id: unknown
  type: number
  title: string
  goldCoin: string | number
  balance: string | number
  mark: string
  createTime: string
}

/**
 * Zero and false are not blank, so an amount of 0 is kept as a value and never takes a
 * placeholder.
 */
const isBlank = (value: unknown) => value === null || value === undefined || value === ''
/**
 * A text amount passes through unchanged, so '2.00' keeps its two decimals on screen; only blank
 * values and the number 0 end up as 0.
 */
const orZero = (value: unknown): string | number =>
  isBlank(value) || value === 0 ? 0 : (value as string | number)

export function formatGoldCoinRecord(row: Partial<GoldCoinRow> | null | undefined): GoldCoinRecord {
  // The optional chaining lets a null row through and yields a record of placeholders. A missing
  // type becomes NaN, which equals neither direction; type '2' becomes 2, so the strict
  // comparisons further down work on numbers.
  return {
    id: row?.id,
    type: Number(row?.type),
    title: isBlank(row?.title) ? '-' : String(row?.title),
    goldCoin: orZero(row?.goldCoin),
    balance: orZero(row?.balance),
    mark: isBlank(row?.mark) ? '' : String(row?.mark),
    createTime: isBlank(row?.createTime) ? '-' : String(row?.createTime),
  }
}

export function getRecordMonth(record: GoldCoinRecord): string {
  // The first seven characters are the month: '2026-03-01 09:00:00' gives '2026-03'. Only the
  // length is tested, and the '-' placeholder is too short, so undated records gather under the
  // fallback heading.
  return record.createTime.length >= 7 ? record.createTime.slice(0, 7) : UNKNOWN_MONTH
}

export function groupGoldCoinRecords(
  records: readonly GoldCoinRecord[],
  groups: readonly MonthGroup<GoldCoinRecord>[] = [],
) {
  // Passing the earlier groups lets a later page continue them; with records alone the grouping
  // starts from an empty list.
  return groupByMonth(records, groups, getRecordMonth)
}

/** The sign follows the booking's direction, whatever sign the amount was sent with. */
export function getAmountText(record: GoldCoinRecord): string {
  return `${record.type === INCREASE ? '+' : '-'}${record.goldCoin}`
}

export function goldCoinRowView(record: GoldCoinRecord): LedgerRowView {
  // The array is new on each call, so the push below changes no shared state. The remark, when
  // there is one, stands before the balance.
  const lines = record.mark ? [`说明：${record.mark}`] : []
  lines.push(`剩余金豆：${record.balance}`)
  return {
    title: record.title,
    time: record.createTime,
    amountText: getAmountText(record),
    income: record.type === INCREASE,
    lines,
  }
}

export function createRequestParams(page: number, limit: number, type: number): GoldCoinQuery {
  return { page, limit, type }
}

/** Only 2 (number or text) opens on 扣减. */
export function initialGoldType(query: unknown): number {
  // The comparison is strict, so a text such as '02' opens the increase tab, as does a missing
  // type.
  return query === DECREASE || query === String(DECREASE) ? DECREASE : INCREASE
}

/** The list call resolves whatever its code; 0 and 200 carry a page. */
export function isPageCode(code: unknown): boolean {
  // Codes are accepted as number or text by exact match; undefined or 500 is no page.
  return code === 0 || code === 200 || code === '0' || code === '200'
}
