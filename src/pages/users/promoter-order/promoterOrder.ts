/** Rules of the promoter orders: month groups joined across pages. */
import type { SpreadOrderGroup } from '@/api/user'

export const ORDER_PAGE_LIMIT = 20

/** Groups are told apart by the date their text names, whether written with "-" or "/". */
export type GroupKey = number | string

export function groupKeyOf(time: unknown): GroupKey {
  const text = typeof time === 'string' ? time : String(time ?? '')
  const stamp = new Date(text.replace(/-/g, '/')).getTime()
  // A text no date can be read from still matches itself.
  return Number.isNaN(stamp) ? text : stamp
}

export interface OrderListState {
  recordList: SpreadOrderGroup[]
  recordCount: number
  /** Key of the last group shown; 0 before any. */
  lastKey: GroupKey
}

export interface JoinedOrders extends OrderListState {
  /** True when the page held fewer rows than a full page, counted over all its groups. */
  status: boolean
}

/**
 * Joins a page of month groups to the shown ones. A month that continues
 * from the previous page stays one group: its rows are appended and its
 * heading keeps its count. That count is the whole month's, repeated on each
 * page the month spans, so the total takes it once per month.
 */
export function joinOrderPage(state: OrderListState, data: unknown): JoinedOrders {
  const groups = Array.isArray(data) ? (data as Array<Partial<SpreadOrderGroup>>) : []
  const recordList = [...state.recordList]
  let { recordCount, lastKey } = state
  let rows = 0
  for (const group of groups) {
    const child = Array.isArray(group.child) ? group.child : []
    rows += child.length
    const key = groupKeyOf(group.time)
    const last = recordList[recordList.length - 1]
    if (last && key === lastKey) {
      recordList[recordList.length - 1] = { ...last, child: [...last.child, ...child] }
    } else {
      recordCount += Number(group.count) || 0
      recordList.push({ ...group, time: String(group.time ?? ''), count: group.count as number, child })
    }
    lastKey = key
  }
  return { recordList, recordCount, lastKey, status: rows < ORDER_PAGE_LIMIT }
}
