/** The staff logistics screens' texts and choices. */
import type { DeliveryInvoice, ExpressTrack, TrackEvent } from '@/api/logistics'
import { TRACK_TEXTS } from '@/mixins/expressTrackMixin'
import { getAdminExpressLogisticsUrl } from '@/utils/logisticsLinks'

export const RECORD_ROUTE = '/pages/admin/logistics/record'
export const NO_TRACK_PICTURE = 'varmoimage/presets/nowuliu.png'

export const TEXTS = {
  loadingList: '正在加载中',
  missingInvoice: '缺少发货单编号',
  loading: '物流信息加载中...',
  retry: '点击重试',
  noTrack: '暂无物流信息',
  noCourier: '暂无物流公司',
  noNumber: TRACK_TEXTS.noNumber,
  copyFailed: TRACK_TEXTS.copyFailed,
  fold: '收起',
  unfold: '查看更多物流信息',
} as const

/** Courier parcels open their track; any other delivery its record, by list position. */
export function staffLogisticsUrl(invoice: DeliveryInvoice, index: number, orderNo: string): string {
  if (invoice.deliveryType === 'express') return getAdminExpressLogisticsUrl(invoice)
  return `${RECORD_ROUTE}?orderNo=${encodeURIComponent(orderNo)}&index=${index}`
}

/** Staff see the courier the server names first, then the link's. */
export function staffCourierText(reply: ExpressTrack | null | undefined, linkName: string): string {
  return reply?.expName || linkName || TEXTS.noCourier
}

export function visibleTrack(list: TrackEvent[], showMore: boolean): TrackEvent[] {
  return showMore ? list : list.slice(0, 1)
}

/** A query value decoded once more, as the link builders encode it; a malformed one is kept as it came. */
export function decodedQuery(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
