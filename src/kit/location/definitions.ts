import type { KitCallbacks, KitResult } from '../core/result'

/** A fresh WGS-84 fix from the phone's own provider (no address lookup, no cached position). */
export interface PositionFix extends KitResult {
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
  /** Metres, null when the provider gives none. */
  altitude: number | null
  altitudeAccuracy: number | null
  heading: number | null
  /** Metres per second, null when the provider gives none. */
  speed: number | null
  /** Milliseconds since the epoch. */
  timestamp: number
}

export interface GetPositionOptions extends KitCallbacks<PositionFix> {
  /** Milliseconds; 15000 when absent. */
  timeout?: number
  highAccuracy?: boolean
}

/**
 * Failures carry `errCode` and the provider's `message`:
 * 1 permission denied, 2 position unavailable, 3 time-out.
 */
export const POSITION_ERROR = { permissionDenied: 1, unavailable: 2, timeout: 3 } as const

export const DEFAULT_POSITION_TIMEOUT = 15000

export interface LocationApi {
  /** Whether the phone offers a positioning facility at all. */
  hasProvider(): boolean
  getPosition(options?: GetPositionOptions): Promise<PositionFix>
}
