import { defineRoutes } from './module'
import { ApiFailure, Code, ok } from '../envelope'
import { circles, regions } from '../data/regions'
import { fieldsOf, optionalText, requiredText, type Fields } from './validate'

const bad = (message: string) => new ApiFailure(Code.BAD_REQUEST, message)

function degrees(fields: Fields, key: string, label: string, limit: number): number {
  const value = Number(requiredText(fields, key, label))
  if (!Number.isFinite(value) || Math.abs(value) > limit) throw bad(`${label}无效`)
  return value
}

/** Great-circle distance in kilometres; plenty for "how far is the circle". */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** The region list and the business circles near a position; guests may read both. */
export default defineRoutes({
  name: 'region',

  api(api) {
    api.get('/city/list', async () => ok(regions))

    api.get('/circle/list', async (request) => {
      const fields = fieldsOf(request.query)
      const keyword = optionalText(fields, 'keyword')
      const named = (c: { name: string; address: string }) =>
        !keyword || c.name.includes(keyword) || c.address.includes(keyword)
      // A phone that may not be located still gets every circle, in their own order and unmeasured.
      if (optionalText(fields, 'latitude') === '' && optionalText(fields, 'longitude') === '')
        return ok(circles.filter(named))
      const latitude = degrees(fields, 'latitude', '纬度', 90)
      const longitude = degrees(fields, 'longitude', '经度', 180)
      const distanceText = optionalText(fields, 'distance')
      const within = distanceText === '' ? Infinity : Number(distanceText)
      if (!(within > 0)) throw bad('距离无效')
      const list = circles
        .map((c) => ({
          ...c,
          distance: Math.round(distanceKm(latitude, longitude, c.latitude, c.longitude) * 100) / 100,
        }))
        .filter((c) => c.distance <= within && named(c))
        .sort((a, b) => a.distance - b.distance)
      return ok(list)
    })
  },
})
