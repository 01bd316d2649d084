import { kit } from '@/kit'
import { USER_LATITUDE, USER_LONGITUDE } from '@/config/cacheKeys'
import { locationApi, type LocationFix } from '@/utils/location'

export interface UserPosition {
  latitude: number
  longitude: number
}

/**
 * The one place the position is asked for: the location facade, behind the
 * privacy consent, converted to GCJ-02 so stored positions line up with the
 * map and the shops' coordinates.
 */
export function locateUser(): Promise<LocationFix> {
  return locationApi.getLocation({ type: 'gcj02' })
}

/** The answer when the user refused the location permission. */
export const LOCATION_REFUSED = 2

function isRefusal(failure: unknown): boolean {
  if (!failure || typeof failure !== 'object') return false
  const { errMsg, errCode } = failure as { errMsg?: unknown; errCode?: unknown }
  if (errCode === 1) return true
  return typeof errMsg === 'string' && /permission denied|auth den|权限被拒绝/.test(errMsg)
}

/**
 * The user's position, also kept under "user_latitude" and
 * "user_longitude", which the address editor and the check-in read right
 * after asking. Resolves with 2 when the user refused the permission, and
 * with nothing when no position could be had (no consent, no provider, a
 * time-out); it never rejects, so callers simply stop.
 */
export async function requestLocation(): Promise<UserPosition | typeof LOCATION_REFUSED | undefined> {
  try {
    const fix = await locateUser()
    const position = { latitude: Number(fix.latitude), longitude: Number(fix.longitude) }
    // A provider glitch must not overwrite the last good position the distance figures use.
    if (!(Math.abs(position.latitude) <= 90 && Math.abs(position.longitude) <= 180)) return undefined
    kit.storage.setStorageSync(USER_LATITUDE, position.latitude)
    kit.storage.setStorageSync(USER_LONGITUDE, position.longitude)
    return position
  } catch (failure) {
    return isRefusal(failure) ? LOCATION_REFUSED : undefined
  }
}

/** The location member `$L` of `$util`. */
export const $L = { requestLocation }
