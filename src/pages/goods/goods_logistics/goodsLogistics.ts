/** The tracking screen's texts. */
import type { ExpressTrack } from '@/api/logistics'
import { TRACK_TEXTS } from '@/mixins/expressTrackMixin'

export { loadErrorText } from '@/mixins/expressTrackMixin'

export const TEXTS = {
  missingInvoice: '缺少发货单编号',
  loadFailed: TRACK_TEXTS.loadFailed,
  loading: '物流信息加载中...',
  retry: '点击重试',
  noTrack: '暂无物流轨迹',
  none: '暂无',
  noNumber: TRACK_TEXTS.noNumber,
  copyFailed: TRACK_TEXTS.copyFailed,
} as const

/** The courier the link named wins over the reply's; "暂无" when neither names one. */
export function courierText(linkName: string, reply: ExpressTrack | null | undefined): string {
  return linkName || reply?.expName || TEXTS.none
}
