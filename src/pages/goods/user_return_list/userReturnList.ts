/** The after-sales list's paging and row texts. */
import type { RefundRecord } from '@/api/afterSales'
import type { PageResult } from '@/api/types'

export const RETURN_PAGE_LIMIT = 10
export const REFUND_DETAILS_ROUTE = '/pages/goods/refund_details/index'

/** The list with the next page joined; finished once a page comes back short. */
export function joinRecords(
  held: RefundRecord[],
  page: Partial<PageResult<RefundRecord>> | null | undefined,
  limit: number,
): { list: RefundRecord[]; finished: boolean } {
  const rows = Array.isArray(page?.list) ? page.list : []
  const seen = new Set(held.map((r) => r.refundOrderNo))
  const list = [...held, ...rows.filter((r) => !seen.has(r.refundOrderNo))]
  const total = Number(page?.total)
  const finished = rows.length < limit || (Number.isFinite(total) && list.length >= total)
  return { list, finished }
}

export function refundDetailsUrl(record: Pick<RefundRecord, 'refundOrderNo'>): string {
  return `${REFUND_DETAILS_ROUTE}?refundOrderNo=${encodeURIComponent(record.refundOrderNo)}`
}

export { afterSalesTypeText as afterSalesKindText } from '@/components/refundGoods/refundGoods'
