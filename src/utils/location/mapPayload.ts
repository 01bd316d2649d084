/**
 * The record the location facade hands to the map screen, and the screen's
 * reading of it. Both sides live here so the two can never drift apart.
 */
import { validCoordinates } from './coordinates'

export const MAP_ROUTE = '/pages/map/index'

export type MapMode = 'pick' | 'view'

export interface MapPayload {
  mode: MapMode
  key: string
  referer: string
  name: string
  address: string
  latitude?: number
  longitude?: number
  [field: string]: unknown
}

/** A place as the map screen reports it. */
export interface MapPlace {
  latitude: number
  longitude: number
  name: string
  address: string
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

export function buildMapPayload(
  mode: MapMode,
  config: { key: string; referer: string },
  place: { latitude?: unknown; longitude?: unknown; name?: unknown; address?: unknown },
): MapPayload {
  const payload: MapPayload = {
    mode,
    key: config.key,
    referer: config.referer,
    name: text(place.name),
    address: text(place.address),
  }
  if (validCoordinates(place.latitude, place.longitude)) {
    payload.latitude = Number(place.latitude)
    payload.longitude = Number(place.longitude)
  }
  return payload
}

export function mapScreenUrl(payload: MapPayload): string {
  return `${MAP_ROUTE}?payload=${encodeURIComponent(JSON.stringify(payload))}`
}

/**
 * The payload of the screen's query: JSON text as it is, or percent-encoded
 * once more. Null for anything the map cannot start from.
 */
export function readMapPayload(raw: unknown): MapPayload | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(raw.trim().startsWith('{') ? raw : decodeURIComponent(raw))
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const record = parsed as Record<string, unknown>
  if (record.mode !== 'pick' && record.mode !== 'view') return null
  if (typeof record.key !== 'string' || record.key.trim() === '') return null
  return record as MapPayload
}
