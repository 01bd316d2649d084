/**
 * Coordinate checks and the WGS-84 → GCJ-02 conversion. Phones report
 * WGS-84; maps in mainland China draw GCJ-02, so a raw fix lands a few
 * hundred metres off unless it is converted.
 */

/** A usable coordinate: present, not blank, a finite number, and within ±limit. */
export function validCoordinate(value: unknown, limit: number): boolean {
  if (value === null || value === undefined || typeof value === 'boolean') return false
  if (typeof value !== 'number' && typeof value !== 'string') return false
  if (String(value).trim() === '') return false
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit
}

export function validCoordinates(latitude: unknown, longitude: unknown): boolean {
  return validCoordinate(latitude, 90) && validCoordinate(longitude, 180)
}

/**
 * The box the published transformation treats as China (degrees, edges
 * inside). Outside it positions go out unchanged. The box is a rectangle, so
 * it also covers some neighbours (most of Korea, parts of South-East Asia):
 * that is how the published transformation and the map services behave.
 */
export const CHINA_BOX = { minLng: 72.004, maxLng: 137.8347, minLat: 0.8293, maxLat: 55.8271 } as const

export function outOfChina(longitude: number, latitude: number): boolean {
  return (
    longitude < CHINA_BOX.minLng ||
    longitude > CHINA_BOX.maxLng ||
    latitude < CHINA_BOX.minLat ||
    latitude > CHINA_BOX.maxLat
  )
}

// Krasovsky 1940 ellipsoid, as the transformation defines it.
const A = 6378245.0
const EE = 0.006693421622965943

function offsetLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** The GCJ-02 form of a WGS-84 position; note the longitude comes first. */
export function wgs84ToGcj02(longitude: number, latitude: number): { latitude: number; longitude: number } {
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || outOfChina(longitude, latitude)) {
    return { latitude, longitude }
  }
  let dLat = offsetLat(longitude - 105.0, latitude - 35.0)
  let dLng = offsetLng(longitude - 105.0, latitude - 35.0)
  const radLat = (latitude / 180.0) * Math.PI
  const s = Math.sin(radLat)
  const magic = 1 - EE * s * s
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}
