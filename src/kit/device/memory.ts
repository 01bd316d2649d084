/*
 * Simulates the device API in memory, so that callers can be exercised without a phone. Operations
 * run through runOp; where they take input, it is checked before the attempt is appended to calls,
 * so malformed input leaves no entry there. A failure scripted with queueFailure strikes after
 * that, which means a failed attempt is still on record. Results are then read back from calls,
 * clipboard and exited.
 */
import { KitError, runOp } from '../core/result'
import type { KitCallbacks, KitResult } from '../core/result'
import type { FileStore } from '../files'
import type {
  ClipboardOptions,
  ClipboardResult,
  DeviceApi,
  InstallApkOptions,
  LaunchAppOptions,
  OpenUrlOptions,
  PhoneCallOptions,
} from './definitions'
import { clipboardText, deepLink, phoneNumber, webAddress } from './validate'

/**
 * exitApp is left out, so no failure can be queued for it.
 */
type Op = 'openURL' | 'launchApp' | 'installApk' | 'makePhoneCall' | 'setClipboardData' | 'getClipboardData'

export type DeviceCall =
  | { op: 'openURL'; url: string; inPlace?: boolean }
  | { op: 'launchApp'; url: string; packageName?: string }
  | { op: 'setClipboardData'; data: string }
  | { op: 'getClipboardData' }
  | { op: 'makePhoneCall'; phoneNumber: string }
  | { op: 'installApk'; filePath: string }
  | { op: 'exitApp' }

/**
 * The simulated phone's browser, other apps, clipboard, dialler and installer.
 * Everything succeeds unless a failure is queued; deep links answer only for
 * schemes a test has installed.
 */
export class MemoryDevice implements DeviceApi {
  readonly calls: DeviceCall[] = []
  clipboard = ''
  exited = false
  private readonly failures = new Map<Op, string[]>()
  private readonly installedSchemes = new Set<string>()

  constructor(
    private readonly files: FileStore,
    private readonly platform: () => 'android' | 'ios',
  ) {}

  /** The next call of `op` fails with this reason. */
  queueFailure(op: Op, reason: string): void {
    // Reasons queue up per operation in the order given: after "a" and then "b", the next call
    // fails with "a", the one after with "b", and the third goes through.
    this.failures.set(op, [...(this.failures.get(op) ?? []), reason])
  }

  /** Makes an app answer deep links of this scheme ("alipays", "weixin" ...). */
  installApp(scheme: string): void {
    this.installedSchemes.add(scheme.toLowerCase())
  }

  openURL(options: OpenUrlOptions): Promise<KitResult> {
    return runOp('openURL', options, (o) => {
      const url = webAddress(o.url)
      // The inPlace key is left out rather than stored as false, so a plain call is recorded as
      // just op and url.
      this.calls.push({ op: 'openURL', url, ...(o.inPlace ? { inPlace: true } : {}) })
      this.failIfQueued('openURL')
      return {}
    })
  }

  launchApp(options: LaunchAppOptions): Promise<KitResult> {
    return runOp('launchApp', options, (o) => {
      const url = deepLink(o.url)
      this.calls.push({ op: 'launchApp', url, ...(o.packageName ? { packageName: o.packageName } : {}) })
      this.failIfQueued('launchApp')
      const scheme = url.slice(0, url.indexOf(':')).toLowerCase()
      if (!this.installedSchemes.has(scheme)) throw new KitError('app not installed')
      return {}
    })
  }

  setClipboardData(options: ClipboardOptions): Promise<KitResult> {
    return runOp('setClipboardData', options, (o) => {
      const data = clipboardText(o.data)
      this.calls.push({ op: 'setClipboardData', data })
      this.failIfQueued('setClipboardData')
      // Set only after the queued failure had its chance, so a failed write keeps the earlier
      // text.
      this.clipboard = data
      return {}
    })
  }

  getClipboardData(options?: KitCallbacks<ClipboardResult>): Promise<ClipboardResult> {
    return runOp('getClipboardData', options, () => {
      this.calls.push({ op: 'getClipboardData' })
      this.failIfQueued('getClipboardData')
      return { data: this.clipboard }
    })
  }

  makePhoneCall(options: PhoneCallOptions): Promise<KitResult> {
    return runOp('makePhoneCall', options, (o) => {
      const number = phoneNumber(o.phoneNumber)
      this.calls.push({ op: 'makePhoneCall', phoneNumber: number })
      this.failIfQueued('makePhoneCall')
      return {}
    })
  }

  installApk(options: InstallApkOptions): Promise<KitResult> {
    return runOp('installApk', options, (o) => {
      // The platform is asked on each call, so a change between calls takes effect.
      if (this.platform() !== 'android') throw new KitError('not supported')
      if (typeof o.filePath !== 'string' || o.filePath === '') throw new KitError('invalid option "filePath"')
      this.calls.push({ op: 'installApk', filePath: o.filePath })
      // A missing file is found after recording and before the failure queue, so the attempt shows
      // in calls and a queued reason stays for a later call.
      if (!this.files.has(o.filePath)) throw new KitError(`file not found ${o.filePath}`)
      this.failIfQueued('installApk')
      return {}
    })
  }

  exitApp(options?: KitCallbacks): Promise<KitResult> {
    return runOp('exitApp', options, () => {
      this.calls.push({ op: 'exitApp' })
      this.exited = true
      return {}
    })
  }

  private failIfQueued(op: Op): void {
    const reason = this.failures.get(op)?.shift()
    if (reason) throw new KitError(reason)
  }
}
