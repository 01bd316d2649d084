/** Rules of the promoter list: the request it sends, how a page joins the list, the sort bar. */
import type { SpreadPeopleQuery, SpreadUser } from '@/api/user'

export const PROMOTER_PAGE_LIMIT = 20

export type SortDirection = '' | 'ASC' | 'DESC'

/** The sort bar: one item per key the back end sorts by. */
export const SORT_ITEMS: ReadonlyArray<{ key: string; label: string }> = [
  { key: 'childCount', label: '团队排序' },
  { key: 'numberCount', label: '金额排序' },
  { key: 'orderCount', label: '订单排序' },
]

export interface ListQuery {
  page: number
  keywords: string
  sortKey: string
  isAsc: SortDirection
}

/** The search text travels percent-encoded inside the query, as the back end expects it. */
export function spreadPeopleParams(query: ListQuery): SpreadPeopleQuery {
  return {
    page: query.page,
    limit: PROMOTER_PAGE_LIMIT,
    keyword: encodeURIComponent(query.keywords),
    grade: 0,
    sortKey: query.sortKey,
    isAsc: query.isAsc,
  }
}

/**
 * Joins a page to the list held when its request was sent. Only a short
 * page ends the list: a full one may be followed by more, so the next
 * (possibly empty) page decides.
 */
export function joinPage(held: SpreadUser[], data: unknown): { recordList: SpreadUser[]; status: boolean } {
  const received = Array.isArray(data) ? (data as SpreadUser[]) : []
  return { recordList: [...held, ...received], status: received.length < PROMOTER_PAGE_LIMIT }
}

/** A tap on a sort item: a new key starts descending, the current key flips its direction. */
export function nextDirection(currentKey: string, currentAsc: SortDirection, key: string): SortDirection {
  if (key !== currentKey) return 'DESC'
  return currentAsc === 'DESC' ? 'ASC' : 'DESC'
}

/** The direction a sort item shows: none unless it is the current key. */
export function directionOf(sort: string, key: string): SortDirection {
  if (sort === `${key}ASC`) return 'ASC'
  if (sort === `${key}DESC`) return 'DESC'
  return ''
}
