/*
 * Answers position requests through the browser's geolocation, turning its pair of callbacks into
 * one promise. The provider is looked up on every call and the timeout is normalised first; the
 * native fix or error is then mapped to the kit's own shape. No position is kept between calls.
 */
import { KitError, runOp } from '../core/result'
import type { GetPositionOptions, LocationApi, PositionFix } from './definitions'
import { POSITION_ERROR } from './definitions'
import { positionTimeout } from './validate'

/** navigator.geolocation, always fresh (maximum age 0). */
export function createWebLocation(): LocationApi {
  // Without the typeof test, reading an undeclared navigator, as in server rendering, would throw
  // a ReferenceError.
  const geo = () => (typeof navigator !== 'undefined' ? navigator.geolocation : undefined)
  return {
    hasProvider: () => !!geo()?.getCurrentPosition,
    getPosition(options?: GetPositionOptions): Promise<PositionFix> {
      return runOp('getPosition', options, (o) => {
        const provider = geo()
        if (!provider?.getCurrentPosition) {
          throw new KitError('not supported', {
            errCode: POSITION_ERROR.unavailable,
            message: 'not supported',
          })
        }
        const timeout = positionTimeout(o.timeout)
        return new Promise<Omit<PositionFix, 'errMsg'>>((resolve, reject) => {
          provider.getCurrentPosition(
            (p) =>
              resolve({
                latitude: p.coords.latitude,
                longitude: p.coords.longitude,
                accuracy: p.coords.accuracy,
                altitude: p.coords.altitude,
                altitudeAccuracy: p.coords.altitudeAccuracy,
                heading: p.coords.heading,
                speed: p.coords.speed,
                timestamp: p.timestamp,
              }),
            (e) => {
              // An error without a numeric code counts as unavailable. With an empty message the
              // KitError reads "timeout" or "error" plus the code, while its message field stays
              // empty.
              const code = typeof e?.code === 'number' ? e.code : POSITION_ERROR.unavailable
              const message = e?.message ?? ''
              reject(
                new KitError(message || (code === POSITION_ERROR.timeout ? 'timeout' : `error ${code}`), {
                  errCode: code,
                  message,
                }),
              )
            },
            { enableHighAccuracy: o.highAccuracy === true, timeout, maximumAge: 0 },
          )
        })
      })
    },
  }
}
