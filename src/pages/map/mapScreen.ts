/**
 * Rules of the map screen: reading the web page's messages, the web page's
 * address, and the screen's fixed texts. The screen itself only keeps state
 * and talks to the page framework.
 */
import type { MapServiceSettings } from '@/config/map'
import { validCoordinates } from '@/utils/location/coordinates'
import type { MapMode, MapPayload, MapPlace } from '@/utils/location/mapPayload'

export const MAP_SCREEN_TEXT = {
  noConsent: '请先同意隐私政策',
  badPayload: '地图参数无效，请返回后重试',
  loadFailed: '地图加载失败，请检查网络后重试',
  backFailed: '返回失败，请重试',
  openerGone: '原页面已关闭，所选位置无法带回，请返回后重新选择',
} as const

export const MAP_TITLES: Record<MapMode, string> = { pick: '选择位置', view: '门店位置' }

/** The message module the web map page writes under. */
export const MAP_MESSAGE_MODULE = 'tencentMap'

export interface MapScreenState {
  mode: MapMode
  finished: boolean
  opened: boolean
}

export type MapStep =
  | { kind: 'opened' }
  | { kind: 'selected'; location: MapPlace }
  | { kind: 'error'; message: string }
  | { kind: 'none' }

const isRecord = (value: unknown): value is Record<string, unknown> =>
  Boolean(value) && typeof value === 'object' && !Array.isArray(value)

/** The records of a web-view message: the envelope's list, or one record given alone. */
export function messageRecords(data: unknown): unknown[] {
  if (Array.isArray(data)) return data
  if (isRecord(data) && Array.isArray(data.data)) return data.data
  return isRecord(data) ? [data] : []
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** What one record asks of the screen in its current state. */
export function stepFor(record: unknown, state: MapScreenState): MapStep {
  if (!isRecord(record) || record.module !== MAP_MESSAGE_MODULE || state.finished) return { kind: 'none' }
  switch (record.action) {
    case 'ready':
      return state.opened ? { kind: 'none' } : { kind: 'opened' }
    case 'selected': {
      if (state.mode !== 'pick') return { kind: 'none' }
      const location = record.location
      if (!isRecord(location) || !validCoordinates(location.latitude, location.longitude))
        return { kind: 'none' }
      return {
        kind: 'selected',
        location: {
          latitude: Number(location.latitude),
          longitude: Number(location.longitude),
          name: text(location.name),
          address: text(location.address),
        },
      }
    }
    case 'error':
      return { kind: 'error', message: text(record.message) }
    default:
      return { kind: 'none' }
  }
}

/**
 * The packaged web page's address. The page gets the service's tool base and
 * accepted origins from the screen, never from the opener: whatever the
 * opener's payload says under `service` is replaced.
 */
export function webPageUrl(base: string, payload: MapPayload, service: MapServiceSettings): string {
  const record = { ...payload, service: { toolBase: service.toolBase, origins: [...service.origins] } }
  return `${base}static/maps/index.html?payload=${encodeURIComponent(JSON.stringify(record))}`
}
