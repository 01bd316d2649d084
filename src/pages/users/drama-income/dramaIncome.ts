/** Rules of the drama income screen. */
import type { PageParams } from '@/mixins/pagedRecordsMixin'

export type DispatchFilter = '' | 0 | 1

export const INCOME_TABS: ReadonlyArray<{ label: string; value: DispatchFilter }> = [
  { label: '全部', value: '' },
  { label: '未派发', value: 0 },
  { label: '已派发', value: 1 },
]

/** Only a positive whole number without a leading zero names a drama; anything else means all dramas. */
export function parseProductId(raw: unknown): string {
  const text = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : ''
  return /^[1-9]\d*$/.test(text) ? text : ''
}

/** The name as it was before the link encoded it; the raw value when it is not valid encoding. */
export function decodeName(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export function incomeListParams(
  params: PageParams,
  productId: string,
  dispatched: DispatchFilter,
): PageParams & { productId?: string; dispatched?: 0 | 1 } {
  const out: PageParams & { productId?: string; dispatched?: 0 | 1 } = {
    page: params.page,
    limit: params.limit,
  }
  if (productId) out.productId = productId
  if (dispatched !== '') out.dispatched = dispatched
  return out
}

/** Which summary a load is for: the same user and drama make the same scope. */
export function summaryScopeOf(uid: unknown, productId: string): string {
  return `${uid ?? ''}:${productId}`
}

/** Only a dispatched record (status 2) is highlighted and shows when it was dispatched. */
export function isDispatched(status: unknown): boolean {
  return status === 2
}
