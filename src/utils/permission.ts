/**
 * The app's one road to the operating systems' permission states.
 *
 * Codes: 1 granted; 0 not granted (also every answer without consent);
 * null not determined yet; -1 refused for ever (Android request); 2 location
 * services off (iOS location). Nothing here shows anything to the user, and
 * nothing touches a system facility before the user has given privacy
 * consent.
 *
 * The browser build is a third platform. It has no up-front request: the
 * browser asks by itself when a camera or a position is first used. Its
 * branch therefore reports the browser's own standing state (granted,
 * blocked, or not decided yet) and never a grant it does not have; callers
 * that need to tell it apart read `isWeb` and follow the iOS-shaped flow.
 */
import { kit } from '@/kit'
import type { Kit } from '@/kit'
import type { BrowserPermissionName, IOSPermissionKind } from '@/kit/permission/definitions'
import { IOS_AUTH_STATUS, IOS_LOCATION_STATUS, IOS_RECORD_PERMISSION } from '@/kit/permission/definitions'
import { hasAppPrivacyConsent } from './privacyConsent'

export type PermissionCode = 1 | 0 | -1 | 2 | null

/** What a failed Android request answers in place of a code; callers compare with 1, so it counts as not granted. */
export interface AndroidRequestError {
  code: number | string | undefined
  message: string
}

export type AndroidRequestAnswer = PermissionCode | AndroidRequestError

export type PermissionPlatform = 'android' | 'ios' | 'web'

export const ANDROID_CAMERA = 'android.permission.CAMERA'
export const ANDROID_FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

const IOS_KINDS: readonly string[] = [
  'push',
  'location',
  'record',
  'camera',
  'album',
  'contact',
  'calendar',
  'memo',
]

// The platform cannot change while an app runs, so it is read once per installed kit
// (a new kit is a new run, which keeps tests on fresh simulated phones honest).
const platforms = new WeakMap<Kit, PermissionPlatform>()

function currentPlatform(): PermissionPlatform {
  const known = platforms.get(kit)
  if (known) return known
  const name = String(kit.system.getSystemInfoSync().platform ?? '').toLowerCase()
  const platform: PermissionPlatform = name === 'ios' ? 'ios' : name === 'web' ? 'web' : 'android'
  platforms.set(kit, platform)
  return platform
}

// --- the browser ---

const BROWSER_NAME_OF_IOS_KIND: Partial<Record<IOSPermissionKind, BrowserPermissionName>> = {
  camera: 'camera',
  location: 'location',
  record: 'microphone',
  push: 'notifications',
}

const BROWSER_NAME_OF_ANDROID_PERMISSION: Record<string, BrowserPermissionName> = {
  [ANDROID_CAMERA]: 'camera',
  [ANDROID_FINE_LOCATION]: 'location',
  'android.permission.ACCESS_COARSE_LOCATION': 'location',
  'android.permission.RECORD_AUDIO': 'microphone',
  'android.permission.POST_NOTIFICATIONS': 'notifications',
}

/** The browser's standing state; a browser that cannot tell is treated as not decided, never as a grant. */
async function browserState(name: BrowserPermissionName): Promise<'granted' | 'denied' | 'prompt'> {
  try {
    return (await kit.permission.queryBrowserPermission({ name })).state
  } catch {
    return 'prompt'
  }
}

async function requestWeb(kind: IOSPermissionKind): Promise<PermissionCode> {
  const name = BROWSER_NAME_OF_IOS_KIND[kind]
  // Pictures, contacts and calendars have no standing browser permission: the browser decides at use.
  if (!name) return null
  const state = await browserState(name)
  if (state === 'granted') return 1
  if (kind === 'push') return 0
  return state === 'denied' ? 0 : null
}

// --- iOS ---

function authCode(status: number): PermissionCode {
  if (status === IOS_AUTH_STATUS.notDetermined) return null
  return status === IOS_AUTH_STATUS.authorized ? 1 : 0
}

function iosCode(
  kind: IOSPermissionKind,
  status: number,
  servicesEnabled: boolean | undefined,
): PermissionCode {
  switch (kind) {
    case 'push': {
      const on = status !== 0
      console.log(on ? '已经开启推送功能!' : '推送权限没有开启')
      return on ? 1 : 0
    }
    case 'location':
      if (servicesEnabled === false) return 2
      if (status === IOS_LOCATION_STATUS.notDetermined) return null
      return status === IOS_LOCATION_STATUS.authorizedAlways ||
        status === IOS_LOCATION_STATUS.authorizedWhenInUse
        ? 1
        : 0
    case 'record':
      if (status === IOS_RECORD_PERMISSION.undetermined) return null
      return status === IOS_RECORD_PERMISSION.granted ? 1 : 0
    case 'calendar':
    case 'memo': {
      // These two tell only granted from everything else.
      const granted = status === IOS_AUTH_STATUS.authorized
      const what = kind === 'calendar' ? '日历' : '备忘录'
      console.log(granted ? `${what}权限已经开启` : `${what}权限没有开启`)
      return granted ? 1 : null
    }
    default:
      return authCode(status)
  }
}

// --- the operations ---

/**
 * State code of one iOS permission kind. Rejects when the iOS facility is
 * missing or fails, as on Android: callers choose by `isIOS`.
 */
export async function requestIOS(kind: string): Promise<PermissionCode> {
  if (!hasAppPrivacyConsent()) return 0
  if (!IOS_KINDS.includes(kind)) return 0
  const iosKind = kind as IOSPermissionKind
  if (currentPlatform() === 'web') return requestWeb(iosKind)
  const { status, servicesEnabled } = await kit.permission.getIOSAuthorization({ kind: iosKind })
  return iosCode(iosKind, status, servicesEnabled)
}

/**
 * Shows the system request for one Android permission: 1, 0 (refused this
 * time) or -1 (refused for ever), or the error record when the system
 * reports an error to the request. In the browser no request can be made
 * ahead of use: 1 when granted, -1 when the site is blocked, null while the
 * browser has yet to ask.
 */
export async function requestAndroid(permission: string): Promise<AndroidRequestAnswer> {
  if (!hasAppPrivacyConsent()) return 0
  if (currentPlatform() === 'web') {
    const name = BROWSER_NAME_OF_ANDROID_PERMISSION[permission]
    if (!name) return 0
    const state = await browserState(name)
    return state === 'granted' ? 1 : state === 'denied' ? -1 : null
  }
  let answer: { granted: string[]; deniedPresent: string[]; deniedAlways: string[] }
  try {
    answer = await kit.permission.requestAndroidPermission({ permissions: [permission] })
  } catch (failure) {
    const record = failure as { errMsg?: string; errCode?: number; code?: number | string; message?: unknown }
    const code = record?.code ?? record?.errCode
    // Only an error the system reports to the request is an answer; a missing facility is the caller's mistake.
    if (code === undefined) throw failure
    const message = typeof record.message === 'string' ? record.message : String(record.errMsg ?? '')
    console.log(`result error: ${message}`)
    return { code, message }
  }
  let value: PermissionCode = 0
  for (const name of answer.granted ?? []) {
    console.log(`已获取的权限：${name}`)
    value = 1
  }
  for (const name of answer.deniedPresent ?? []) {
    console.log(`拒绝本次申请的权限：${name}`)
    value = 0
  }
  for (const name of answer.deniedAlways ?? []) {
    console.log(`永久拒绝申请的权限：${name}`)
    value = -1
  }
  return value
}

/** Reads an Android permission without asking: 1 or 0, never a rejection. */
export async function checkAndroid(permission: string): Promise<0 | 1> {
  if (!hasAppPrivacyConsent()) return 0
  try {
    if (currentPlatform() === 'web') {
      const name = BROWSER_NAME_OF_ANDROID_PERMISSION[permission]
      return name && (await browserState(name)) === 'granted' ? 1 : 0
    }
    const level = kit.permission.getAndroidApiLevel()
    // Below Android 6 permissions were granted at installation.
    if (typeof level === 'number' && level < 23) return 1
    const { granted } = await kit.permission.checkAndroidPermission({ permission })
    return granted === true ? 1 : 0
  } catch {
    return 0
  }
}

/** Opens the app's page in the system settings; the browser has none, so there it does nothing. */
export function gotoAppSetting(): void {
  if (!hasAppPrivacyConsent()) return
  if (currentPlatform() === 'web') return
  kit.permission.openAppSettings().catch(() => {})
}

/** Whether the phone runs iOS; read from the system on first use and remembered. */
export function isIOS(): boolean {
  return currentPlatform() === 'ios'
}

/** Whether the app runs as the browser build, where the browser asks for permissions at the time of use. */
export function isWeb(): boolean {
  return currentPlatform() === 'web'
}

export function permissionPlatform(): PermissionPlatform {
  return currentPlatform()
}

/** The module as one shared object, for callers that take it whole. */
export const permission = {
  get isIOS(): boolean {
    return isIOS()
  },
  get isWeb(): boolean {
    return isWeb()
  },
  requestIOS,
  requestAndroid,
  checkAndroid,
  gotoAppSetting,
}

export default permission
