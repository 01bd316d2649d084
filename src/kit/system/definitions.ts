import type { KitCallbacks, KitResult } from '../core/result'

export type Platform = 'android' | 'ios' | 'web'

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  /** Lower case: "android" or "ios" in the phone shell, "web" in a browser. */
  platform: Platform
  /** The operating system under the runtime, lower case ("android", "ios", "windows", "macos", "linux", "unknown"). */
  osName: string
  osVersion: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  /** The installed app's own name and version; "" where the platform has none to give. */
  appName: string
  appVersion: string
  appVersionCode: number | string
  /** The runtime's own version, "" when unknown. */
  runtimeVersion: string
  language: string
  /** The phone's model, "" when unknown. */
  model: string
  /** The web view's or browser's user agent as it reports it; "" where there is none. */
  userAgent: string
  /**
   * Where a browser serves the app itself, scheme, host and path before the
   * screen's "#" ("https://shop.example/app/"); "" in the phone shell.
   */
  appAddress: string
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'none' | 'unknown'

export interface NetworkTypeResult extends KitResult {
  networkType: NetworkType
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface SystemApi {
  getSystemInfoSync(): SystemInfo
  getSystemInfo(options?: KitCallbacks<SystemInfo & KitResult>): Promise<SystemInfo & KitResult>
  getNetworkType(options?: KitCallbacks<NetworkTypeResult>): Promise<NetworkTypeResult>
  onNetworkStatusChange(listener: (status: NetworkStatus) => void): void
  offNetworkStatusChange(listener?: (status: NetworkStatus) => void): void
}
