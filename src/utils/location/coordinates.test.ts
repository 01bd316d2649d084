/*
 * Checks which values count as coordinates and where the map conversion applies. The conversion is
 * held to one reference point, to a plausible size of shift for three cities, and to the limits of
 * its box, whose edges belong to the inside.
 */
import { describe, expect, it } from 'vitest'
import { CHINA_BOX, validCoordinates, wgs84ToGcj02 } from './coordinates'

describe('validCoordinates', () => {
  // Both limits are inclusive. Blank strings and true need refusing explicitly, since Number would
  // turn them into 0 and 1, which are in range.
  it.each([
    [39.9, 116.4, true],
    ['39.9', ' 116.4 ', true],
    [90, -180, true],
    [0, 0, true],
    [90.0001, 116.4, false],
    [39.9, 180.5, false],
    ['', 116.4, false],
    ['  ', 116.4, false],
    [null, 116.4, false],
    [undefined, 116.4, false],
    [39.9, 'abc', false],
    [Number.NaN, 116.4, false],
    [Number.POSITIVE_INFINITY, 116.4, false],
    [true, 116.4, false],
  ])('(%s, %s) → %s', (lat, lng, ok) => {
    expect(validCoordinates(lat, lng)).toBe(ok)
  })
})

describe('wgs84ToGcj02', () => {
  it('matches the published transformation at a known point (longitude first)', () => {
    const gcj = wgs84ToGcj02(116.404, 39.915)
    expect(gcj.longitude).toBeCloseTo(116.41024449916938, 9)
    expect(gcj.latitude).toBeCloseTo(39.91640428150164, 9)
  })

  it.each([
    ['Shanghai', 121.4737, 31.2304],
    ['Shenzhen', 114.0579, 22.5431],
    ['Urumqi', 87.6168, 43.8256],
  ])('moves %s by a few hundred metres, as every point in mainland China', (_name, lng, lat) => {
    const gcj = wgs84ToGcj02(lng, lat)
    // A degree of latitude is taken as 111 km; a degree of longitude shrinks with the cosine of
    // the latitude, to about 95 km at Shanghai's 31.23.
    const metres = Math.hypot(
      (gcj.latitude - lat) * 111_000,
      (gcj.longitude - lng) * 111_000 * Math.cos((lat * Math.PI) / 180),
    )
    expect(metres).toBeGreaterThan(100)
    expect(metres).toBeLessThan(1000)
  })

  // Cases are derived from the box itself, stepping 0.0001 degrees past each side.
  const { minLng, maxLng, minLat, maxLat } = CHINA_BOX
  it.each([
    ['Tokyo', 139.6917, 35.6895],
    ['London', -0.1276, 51.5072],
    ['Sydney', 151.2093, -33.8688],
    ['just west of the box', minLng - 0.0001, 30],
    ['just east of the box', maxLng + 0.0001, 30],
    ['just south of the box', 110, minLat - 0.0001],
    ['just north of the box', 110, maxLat + 0.0001],
  ])('leaves %s unchanged (outside the box)', (_name, lng, lat) => {
    expect(wgs84ToGcj02(lng, lat)).toEqual({ latitude: lat, longitude: lng })
  })

  it.each([
    ['west edge', minLng, 30],
    ['east edge', maxLng, 30],
    ['south edge', 110, minLat],
    ['north edge', 110, maxLat],
  ])('converts a point on the %s of the box', (_name, lng, lat) => {
    // A point exactly on an edge still shifts, because only values strictly beyond a limit count
    // as outside.
    expect(wgs84ToGcj02(lng, lat)).not.toEqual({ latitude: lat, longitude: lng })
  })
})
