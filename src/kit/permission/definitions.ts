import type { KitCallbacks, KitResult } from '../core/result'

/**
 * The operating systems' own permission facilities, as raw as the phone
 * gives them; the app's permission module turns them into its state codes.
 *
 * Android operations fail with "not supported" off Android, iOS operations
 * off iOS; the browser has its own Permissions API state instead.
 */

/** Android: the outcome of one runtime permission request, as the three lists the system gives. */
export interface AndroidRequestResult extends KitResult {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

export interface AndroidRequestOptions extends KitCallbacks<AndroidRequestResult> {
  permissions: string[]
}

export interface AndroidCheckResult extends KitResult {
  /** The running activity's own check equals the package manager's granted value. */
  granted: boolean
}

export interface AndroidCheckOptions extends KitCallbacks<AndroidCheckResult> {
  permission: string
}

export type IOSPermissionKind =
  'camera' | 'location' | 'record' | 'album' | 'contact' | 'calendar' | 'memo' | 'push'

export const IOS_PERMISSION_KINDS: IOSPermissionKind[] = [
  'camera',
  'location',
  'record',
  'album',
  'contact',
  'calendar',
  'memo',
  'push',
]

/**
 * Native authorisation codes. camera, album, contact, calendar and memo give
 * the status of their framework (`IOS_AUTH_STATUS`); location gives the
 * location manager's status (`IOS_LOCATION_STATUS`) and whether location
 * services are on; record gives the audio session's record permission
 * (`IOS_RECORD_PERMISSION`); push gives the enabled notification types
 * (a bit set, 0 for none).
 */
export interface IOSAuthorizationResult extends KitResult {
  status: number
  /** Location only: whether location services are switched on. */
  servicesEnabled?: boolean
}

export interface IOSAuthorizationOptions extends KitCallbacks<IOSAuthorizationResult> {
  kind: IOSPermissionKind
}

export const IOS_AUTH_STATUS = { notDetermined: 0, restricted: 1, denied: 2, authorized: 3 } as const
export const IOS_LOCATION_STATUS = {
  notDetermined: 0,
  restricted: 1,
  denied: 2,
  authorizedAlways: 3,
  authorizedWhenInUse: 4,
} as const
/** The audio session's four-character codes ('undt', 'deny', 'grnt'). */
export const IOS_RECORD_PERMISSION = {
  undetermined: 1970168948,
  denied: 1684369017,
  granted: 1735552628,
} as const

export type BrowserPermissionName = 'camera' | 'location' | 'microphone' | 'notifications'
export type BrowserPermissionState = 'granted' | 'denied' | 'prompt'

export interface BrowserPermissionResult extends KitResult {
  state: BrowserPermissionState
}

export interface BrowserPermissionOptions extends KitCallbacks<BrowserPermissionResult> {
  name: BrowserPermissionName
}

export interface PermissionApi {
  /** Shows the system request for the permissions; fails with `errCode` and `message` when the system reports an error. */
  requestAndroidPermission(options: AndroidRequestOptions): Promise<AndroidRequestResult>
  /** Reads a permission without asking. */
  checkAndroidPermission(options: AndroidCheckOptions): Promise<AndroidCheckResult>
  /** The Android API level; undefined off Android. */
  getAndroidApiLevel(): number | undefined
  getIOSAuthorization(options: IOSAuthorizationOptions): Promise<IOSAuthorizationResult>
  /** The browser's own state for a permission; never reports a grant it does not have. */
  queryBrowserPermission(options: BrowserPermissionOptions): Promise<BrowserPermissionResult>
  /** Opens the app's page in the system settings. */
  openAppSettings(options?: KitCallbacks): Promise<KitResult>
}
