import type { KitCallbacks, KitResult } from '../core/result'

export interface OpenUrlOptions extends KitCallbacks {
  /** http or https only; anything else fails with "invalid url". */
  url: string
  /**
   * A browser moves the app's own page there instead of opening another tab
   * (a tab opened after a network wait is what popup blockers stop). The
   * phone shell opens its browser either way.
   */
  inPlace?: boolean
}

export interface LaunchAppOptions extends KitCallbacks {
  /** The deep link that names the app, such as "alipays://platformapi/startapp?...". */
  url: string
  /** Android: the package to start, when known. */
  packageName?: string
}

export interface ClipboardOptions extends KitCallbacks {
  data: string
}

export interface ClipboardResult extends KitResult {
  data: string
}

export interface PhoneCallOptions extends KitCallbacks {
  phoneNumber: string
}

export interface InstallApkOptions extends KitCallbacks {
  /** A downloaded package in the kit's file store. */
  filePath: string
}

export interface DeviceApi {
  /** Opens the address in the system browser. */
  openURL(options: OpenUrlOptions): Promise<KitResult>
  /** Starts another app by its deep link; fails when no app answers it. */
  launchApp(options: LaunchAppOptions): Promise<KitResult>
  setClipboardData(options: ClipboardOptions): Promise<KitResult>
  getClipboardData(options?: KitCallbacks<ClipboardResult>): Promise<ClipboardResult>
  makePhoneCall(options: PhoneCallOptions): Promise<KitResult>
  /** Hands the package to the system installer (Android only). */
  installApk(options: InstallApkOptions): Promise<KitResult>
  /**
   * Leaves the app. A browser cannot close itself: there it fails with
   * "not supported" and the caller shows its own end screen.
   */
  exitApp(options?: KitCallbacks): Promise<KitResult>
}
