/**
 * The location facade: the app's own forms of the three system location
 * calls. Every one waits for privacy consent; positions come from the phone's
 * provider and go out as GCJ-02 unless WGS-84 is asked for; picking and
 * showing a place open the app's web map screen instead of a native map.
 * The facade never shows anything and never throws: callers decide.
 */
import { kit } from '@/kit'
import { navigateTo } from '@/kit/page'
import { hasAppPrivacyConsent } from '@/utils/privacyConsent'
import { validCoordinates, wgs84ToGcj02 } from './coordinates'
import { mapConfig } from './mapConfig'
import { buildMapPayload, mapScreenUrl, type MapMode, type MapPlace } from './mapPayload'
import {
  operate,
  type OperationCallbacks,
  type OperationFailure,
  type Settle,
  type WithCallback,
} from './settle'

/**
 * Milliseconds; used when neither `timeout` nor `highAccuracyExpireTime` holds a finite number
 * above 0.
 */
export const DEFAULT_LOCATION_TIMEOUT = 15000

export interface GetLocationOptions extends OperationCallbacks<LocationFix> {
  /** "gcj02" (the default) or "wgs84"; any other text gets GCJ-02 and is echoed back. */
  type?: string
  isHighAccuracy?: boolean
  /**
   * Altitude is requested by asking the provider for high accuracy; the result carries 0 when the
   * fix has none.
   */
  altitude?: boolean
  timeout?: number
  /**
   * Read only as a second source for the time-out, after `timeout`; it does not switch high
   * accuracy on.
   */
  highAccuracyExpireTime?: number
}

export interface LocationFix {
  latitude: number
  longitude: number
  /**
   * The type the caller asked for, or "gcj02" when it gave none.
   */
  type: string
  altitude: number
  speed: number
  accuracy: number
  errMsg: string
}

export interface MapPlaceOptions<R> extends OperationCallbacks<R> {
  latitude?: number | string
  longitude?: number | string
  name?: string
  address?: string
  /** Accepted for callers written for a native map; the web map picks its own zoom. */
  scale?: number
}

export interface PickedLocation extends MapPlace {
  errMsg: string
}

export interface OpenedLocation {
  errMsg: string
}

export type { OperationFailure }

/**
 * `extra` is spread first so that it can add fields such as `errCode` but never replace `errMsg`.
 */
const fail = (name: string, reason: string, extra: Record<string, unknown> = {}): OperationFailure => ({
  ...extra,
  errMsg: `${name}:fail ${reason}`,
})

/** The first time-out that is set and not 0 wins. */
function timeoutOf(o: GetLocationOptions): number {
  // The order sets the priority. With `timeout: 0` and `highAccuracyExpireTime: 4000` the first
  // value is passed over and 4000 is returned; with 3000 and 4000 the result is 3000.
  for (const value of [o.timeout, o.highAccuracyExpireTime]) {
    const n = Number(value)
    if (value !== undefined && value !== null && Number.isFinite(n) && n > 0) return n
  }
  return DEFAULT_LOCATION_TIMEOUT
}

/**
 * Consent is checked before the provider is touched, so a user who has not agreed is never asked
 * for a position. Each way out settles exactly once.
 */
function runGetLocation(o: GetLocationOptions, settle: Settle<LocationFix>): Promise<void> | void {
  if (!hasAppPrivacyConsent()) return settle.fail(fail('getLocation', 'privacy not agreed'))
  if (!kit.location.hasProvider()) return settle.fail(fail('getLocation', '系统定位尚未就绪'))
  return kit.location
    .getPosition({ timeout: timeoutOf(o), highAccuracy: Boolean(o.isHighAccuracy || o.altitude) })
    .then(
      (fix) => {
        if (!validCoordinates(fix.latitude, fix.longitude)) {
          return settle.fail(fail('getLocation', '系统返回了无效坐标'))
        }
        // An empty or non-text type counts as not given.
        const type = typeof o.type === 'string' && o.type !== '' ? o.type : 'gcj02'
        // `wgs84ToGcj02` takes the longitude first, while `validCoordinates` takes the latitude
        // first; swapping them would move the point without an error.
        const wgs = { latitude: Number(fix.latitude), longitude: Number(fix.longitude) }
        const point = type === 'wgs84' ? wgs : wgs84ToGcj02(wgs.longitude, wgs.latitude)
        settle.succeed({
          latitude: point.latitude,
          longitude: point.longitude,
          type,
          altitude: typeof fix.altitude === 'number' ? fix.altitude : 0,
          speed: typeof fix.speed === 'number' ? fix.speed : 0,
          accuracy: fix.accuracy,
          errMsg: 'getLocation:ok',
        })
      },
      (error: { errCode?: unknown; message?: unknown }) => {
        const code = error?.errCode
        const message = typeof error?.message === 'string' && error.message ? error.message : ''
        // `LocationManager` recognises a refusal by the words "permission denied" in this text, so
        // rewording the prefix would stop it from storing refusals. Code 1 with the message "User
        // denied" gives "getLocation:fail permission denied: User denied".
        const reason = `${code === 1 ? 'permission denied: ' : ''}${message || '系统定位失败，请检查位置权限和GPS'}`
        settle.fail(fail('getLocation', reason, { errCode: code }))
      },
    )
}

/**
 * Shared by picking and viewing. The checks run in the order consent, key, coordinates, and the
 * first that fails decides the error, before any screen opens. After that the answer comes from
 * the events the map screen sends back.
 */
function runMap<R>(
  name: 'chooseLocation' | 'openLocation',
  mode: MapMode,
  o: MapPlaceOptions<R>,
  settle: Settle<R>,
): Promise<void> | void {
  if (!hasAppPrivacyConsent()) return settle.fail(fail(name, 'privacy not agreed'))
  if (!mapConfig.key) return settle.fail(fail(name, '未配置腾讯地图 Key'))
  // Only viewing needs a point. When picking, a missing or invalid pair is simply left out of the
  // payload.
  if (mode === 'view' && !validCoordinates(o.latitude, o.longitude)) {
    return settle.fail(fail(name, '无效的经纬度'))
  }
  const payload = buildMapPayload(mode, mapConfig, o)
  return navigateTo({
    url: mapScreenUrl(payload),
    events: {
      selected(place: unknown) {
        // A report that is not an object is ignored and leaves the call open. Past this guard the
        // mode is "pick", which is why the `errMsg` below can be fixed.
        if (mode !== 'pick' || !place || typeof place !== 'object') return
        const p = place as Partial<MapPlace>
        settle.succeed({
          latitude: p.latitude,
          longitude: p.longitude,
          name: p.name,
          address: p.address,
          errMsg: 'chooseLocation:ok',
        } as R)
      },
      opened() {
        // For viewing, an opened map is already the success. When picking, the user still has to
        // choose, so the event is ignored.
        if (mode === 'view') settle.succeed({ errMsg: 'openLocation:ok' } as R)
      },
      cancelled() {
        settle.fail(fail(name, 'cancel'))
      },
      mapError(data: unknown) {
        const message = (data as { message?: unknown } | null)?.message
        settle.fail(fail(name, typeof message === 'string' && message ? message : '地图加载失败'))
      },
    },
  }).then(
    () => undefined,
    (failure: OperationFailure) => {
      // The navigation's own text is kept behind this call's prefix, and its other fields are
      // passed on. `errMsg` comes last in the spread so that the prefixed text wins.
      const own = typeof failure?.errMsg === 'string' && failure.errMsg ? failure.errMsg : '地图页面打开失败'
      settle.fail({ ...failure, errMsg: `${name}:fail ${own}` })
    },
  )
}

/**
 * This overload must stay first: options with callbacks also fit the second one, and TypeScript
 * takes the first match, which would then promise a result that callback style does not return.
 */
function getLocation(options: GetLocationOptions & WithCallback<LocationFix>): void
function getLocation(options?: GetLocationOptions): Promise<LocationFix>
function getLocation(options?: GetLocationOptions): Promise<LocationFix> | void {
  // `operate` gets the options as they were passed, undefined included; only the runner needs an
  // object to read from.
  return operate<LocationFix>('getLocation', options, (settle) => runGetLocation(options ?? {}, settle))
}

function chooseLocation(options: MapPlaceOptions<PickedLocation> & WithCallback<PickedLocation>): void
function chooseLocation(options?: MapPlaceOptions<PickedLocation>): Promise<PickedLocation>
function chooseLocation(options?: MapPlaceOptions<PickedLocation>): Promise<PickedLocation> | void {
  return operate<PickedLocation>('chooseLocation', options, (settle) =>
    runMap('chooseLocation', 'pick', options ?? {}, settle),
  )
}

function openLocation(options: MapPlaceOptions<OpenedLocation> & WithCallback<OpenedLocation>): void
function openLocation(options?: MapPlaceOptions<OpenedLocation>): Promise<OpenedLocation>
function openLocation(options?: MapPlaceOptions<OpenedLocation>): Promise<OpenedLocation> | void {
  return operate<OpenedLocation>('openLocation', options, (settle) =>
    runMap('openLocation', 'view', options ?? {}, settle),
  )
}

export const locationApi = { getLocation, chooseLocation, openLocation }
