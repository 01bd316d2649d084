/*
 * Simulates the permission state of one phone, with a separate map for the browser's states.
 * Setters prepare the state or queue user answers; the request and query methods then read it, log
 * the call and reply in the shape of the real facility. The platform is asked first, so a call for
 * the other system ends as not supported before its options are checked or logged. Only an Android
 * request changes permission state by itself, since the answer it takes from the queue is stored
 * and decides later requests and checks.
 */
import { KitError, notSupported, requireOption, runOp } from '../core/result'
import type { KitCallbacks, KitResult } from '../core/result'
import type {
  AndroidCheckOptions,
  AndroidCheckResult,
  AndroidRequestOptions,
  AndroidRequestResult,
  BrowserPermissionName,
  BrowserPermissionOptions,
  BrowserPermissionResult,
  BrowserPermissionState,
  IOSAuthorizationOptions,
  IOSAuthorizationResult,
  IOSPermissionKind,
  PermissionApi,
} from './definitions'
import { IOS_AUTH_STATUS } from './definitions'
import { iosKind, permissionList } from './validate'

/** Android's state of one permission: refused for ever stops further dialogs. */
export type AndroidState = 'granted' | 'denied' | 'deniedAlways'
/** What the user answers to the next system request for a permission. */
export type AndroidAnswer = AndroidState | { error: { code: number; message: string } }

/**
 * One variant per logged operation, with op as the tag to narrow on; getAndroidApiLevel has none
 * because it is not logged.
 */
export type PermissionCall =
  | { op: 'requestAndroidPermission'; permissions: string[] }
  | { op: 'checkAndroidPermission'; permission: string }
  | { op: 'getIOSAuthorization'; kind: IOSPermissionKind }
  | { op: 'queryBrowserPermission'; name: BrowserPermissionName }
  | { op: 'openAppSettings' }

/**
 * Permissions of the simulated phone, Android or iOS. Android permissions
 * start not granted; an unscripted request is refused this time. iOS kinds
 * start not determined, location services on.
 */
export class MemoryPermission implements PermissionApi {
  readonly calls: PermissionCall[] = []
  /** Times a system request dialog was shown, per Android permission. */
  readonly requestCounts = new Map<string, number>()
  settingsOpened = 0
  /**
   * Holds only permissions that were set or answered; a missing entry is treated as 'denied',
   * which can still be asked.
   */
  private readonly android = new Map<string, AndroidState>()
  /**
   * A queue per permission, so answers to one do not depend on the order in which others are
   * requested.
   */
  private readonly answers = new Map<string, AndroidAnswer[]>()
  private readonly ios = new Map<IOSPermissionKind, number>()
  private locationServices = true
  private apiLevel: number
  private readonly browser = new Map<BrowserPermissionName, BrowserPermissionState>()

  /**
   * The platform is a function called on each use, so one instance can follow a switch between
   * Android and iOS.
   */
  constructor(
    private readonly platform: () => 'android' | 'ios',
    apiLevel = 33,
  ) {
    this.apiLevel = apiLevel
  }

  /**
   * Sets the state directly, with no dialog counted and no queued answer used.
   */
  setAndroidState(permission: string, state: AndroidState): void {
    this.android.set(permission, state)
  }

  /** Queues the user's answer to the next request of this permission. */
  answerAndroidRequest(permission: string, answer: AndroidAnswer): void {
    const list = this.answers.get(permission) ?? []
    list.push(answer)
    this.answers.set(permission, list)
  }

  setAndroidApiLevel(level: number): void {
    this.apiLevel = level
  }

  /** Sets the raw native status of an iOS kind (see IOS_AUTH_STATUS and its siblings). */
  setIOSStatus(kind: IOSPermissionKind, status: number): void {
    this.ios.set(kind, status)
  }

  setLocationServices(enabled: boolean): void {
    this.locationServices = enabled
  }

  setBrowserPermission(name: BrowserPermissionName, state: BrowserPermissionState): void {
    this.browser.set(name, state)
  }

  requestAndroidPermission(options: AndroidRequestOptions): Promise<AndroidRequestResult> {
    if (this.platform() !== 'android') return notSupported('requestAndroidPermission', options)
    return runOp('requestAndroidPermission', options, (o) => {
      // Yields a fresh array, so the logged list is independent of the one the caller passed.
      const permissions = permissionList(o.permissions)
      this.calls.push({ op: 'requestAndroidPermission', permissions })
      const result = { granted: [] as string[], deniedPresent: [] as string[], deniedAlways: [] as string[] }
      for (const permission of permissions) {
        const state = this.android.get(permission) ?? 'denied'
        // An already granted permission is reported without a dialog, and answers queued for it
        // stay in the queue.
        if (state === 'granted') {
          result.granted.push(permission)
          continue
        }
        if (state === 'deniedAlways') {
          result.deniedAlways.push(permission)
          continue
        }
        // Counted before the answer is read, so a dialog that ends in a system error counts as
        // well.
        this.requestCounts.set(permission, (this.requestCounts.get(permission) ?? 0) + 1)
        const answer = this.answers.get(permission)?.shift() ?? 'denied'
        // Of the possible answers only the error is an object. Throwing ends the whole request:
        // permissions later in the list are not asked, the failing one keeps its state, and
        // answers already stored for earlier ones remain.
        if (typeof answer === 'object')
          throw new KitError(answer.error.message, {
            errCode: answer.error.code,
            code: answer.error.code,
            message: answer.error.message,
          })
        // Storing the answer is what makes it last. After 'deniedAlways' the next request takes
        // the early branch with no dialog, while after 'denied' it asks again.
        this.android.set(permission, answer)
        if (answer === 'granted') result.granted.push(permission)
        else if (answer === 'deniedAlways') result.deniedAlways.push(permission)
        else result.deniedPresent.push(permission)
      }
      return result
    })
  }

  checkAndroidPermission(options: AndroidCheckOptions): Promise<AndroidCheckResult> {
    if (this.platform() !== 'android') return notSupported('checkAndroidPermission', options)
    return runOp('checkAndroidPermission', options, (o) => {
      const permission = requireOption<string>(
        o as unknown as Record<string, unknown>,
        'permission',
        'string',
      )
      this.calls.push({ op: 'checkAndroidPermission', permission })
      // Both kinds of refusal, and a permission never touched, read as false.
      return { granted: this.android.get(permission) === 'granted' }
    })
  }

  getAndroidApiLevel(): number | undefined {
    return this.platform() === 'android' ? this.apiLevel : undefined
  }

  getIOSAuthorization(options: IOSAuthorizationOptions): Promise<IOSAuthorizationResult> {
    if (this.platform() !== 'ios') return notSupported('getIOSAuthorization', options)
    return runOp('getIOSAuthorization', options, (o) => {
      const kind = iosKind(o.kind)
      this.calls.push({ op: 'getIOSAuthorization', kind })
      // The undetermined value differs by kind: record uses the audio session's own code, equal to
      // IOS_RECORD_PERMISSION.undetermined, and push uses 0 for no enabled types.
      const fallback = kind === 'record' ? 1970168948 : kind === 'push' ? 0 : IOS_AUTH_STATUS.notDetermined
      // Nullish fallback, because 0 is a valid status that must not be replaced once set.
      const status = this.ios.get(kind) ?? fallback
      // The services switch is reported beside the status and does not alter it: status 4 with
      // services off is a possible answer.
      return kind === 'location' ? { status, servicesEnabled: this.locationServices } : { status }
    })
  }

  queryBrowserPermission(options: BrowserPermissionOptions): Promise<BrowserPermissionResult> {
    // No platform test here, so this answers whichever phone is simulated.
    return runOp('queryBrowserPermission', options, (o) => {
      const name = o.name
      if (!['camera', 'location', 'microphone', 'notifications'].includes(name))
        throw new KitError('invalid option "name"')
      this.calls.push({ op: 'queryBrowserPermission', name })
      // A name that was never set reads as not yet decided, not as refused.
      return { state: this.browser.get(name) ?? 'prompt' }
    })
  }

  openAppSettings(options?: KitCallbacks): Promise<KitResult> {
    return runOp('openAppSettings', options, () => {
      this.calls.push({ op: 'openAppSettings' })
      this.settingsOpened++
      return {}
    })
  }
}
