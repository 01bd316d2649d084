/** Distances on the ground, for checks the server makes on positions the app reports. */

const EARTH_RADIUS_M = 6_371_000
const rad = (degrees: number) => (degrees * Math.PI) / 180

/** Great-circle metres between two points in degrees (both GCJ-02, as the app and the seed keep them). */
export function metresBetween(fromLat: number, fromLng: number, toLat: number, toLng: number): number {
  const dLat = rad(toLat - fromLat)
  const dLng = rad(toLng - fromLng)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(fromLat)) * Math.cos(rad(toLat)) * Math.sin(dLng / 2) ** 2
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

/** A latitude and longitude as numbers, or null when either is missing or off the globe. */
export function positionOf(
  latitude: unknown,
  longitude: unknown,
): { latitude: number; longitude: number } | null {
  const text = (v: unknown) =>
    typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN
  const lat = text(latitude)
  const lng = text(longitude)
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) return null
  return { latitude: lat, longitude: lng }
}
