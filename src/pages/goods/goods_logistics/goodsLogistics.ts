/** The tracking screen's texts. */
import type { ExpressTrack } from '@/api/logistics'

export const TEXTS = {
  missingInvoice: '缺少发货单编号',
  loadFailed: '物流信息加载失败',
  loading: '物流信息加载中...',
  retry: '点击重试',
  noTrack: '暂无物流轨迹',
  none: '暂无',
  noNumber: '暂无快递单号',
  copyFailed: '复制失败，请长按单号复制',
} as const

/** A failed load as the status line shows it. */
export function loadErrorText(failure: unknown): string {
  if (typeof failure === 'string') return failure
  const record = (failure ?? {}) as { message?: unknown; msg?: unknown }
  if (typeof record.message === 'string' && record.message) return record.message
  if (typeof record.msg === 'string' && record.msg) return record.msg
  return TEXTS.loadFailed
}

/** The courier the link named wins over the reply's; "暂无" when neither names one. */
export function courierText(linkName: string, reply: ExpressTrack | null | undefined): string {
  return linkName || reply?.expName || TEXTS.none
}
