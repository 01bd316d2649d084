/** Rules of the my-dramas screen. */
import type { DramaParticipation } from '@/api/drama'
import type { PageParams } from '@/mixins/pagedRecordsMixin'
import { formatDramaNumber } from '@/utils/dramaFormat'
import { GOODS_DETAILS_ROUTE, DRAMA_INCOME_ROUTE } from '@/utils/routes'

/** The list request: the applied search travels only when there is one. */
export function myDramaParams(params: PageParams, searchName: string): PageParams & { name?: string } {
  return searchName ? { page: params.page, limit: params.limit, name: searchName } : { ...params }
}

export function encodeName(name: unknown): string {
  return typeof name === 'string' && name !== '' ? encodeURIComponent(name) : ''
}

export function productLink(entry: Pick<DramaParticipation, 'productId'>): string {
  return `${GOODS_DETAILS_ROUTE}?id=${entry.productId}&mt=0`
}

export function incomeLink(entry: Partial<DramaParticipation>): string {
  return `${DRAMA_INCOME_ROUTE}?productId=${entry.productId}&name=${encodeName(entry.name)}`
}

/** The share count, or "未配置" when the drama has none configured (0 is a configured count). */
export function sharesText(totalShares: unknown): string {
  return totalShares === null || totalShares === undefined ? '未配置' : formatDramaNumber(totalShares)
}

export function headingNote(initialized: boolean, total: number): string {
  return initialized ? `共 ${total} 部短剧` : '按配额参与记录展示'
}
