import { runOp } from '../core/result'
import type { KitCallbacks, KitResult } from '../core/result'
import type { NetworkStatus, NetworkType, NetworkTypeResult, SystemApi, SystemInfo } from './definitions'
import { Listeners } from './listeners'

export function defaultSystemInfo(platform: 'android' | 'ios'): SystemInfo {
  const ios = platform === 'ios'
  return {
    platform,
    osName: platform,
    osVersion: ios ? '17.5' : '14',
    windowWidth: 375,
    windowHeight: ios ? 812 : 780,
    screenWidth: 375,
    screenHeight: 812,
    pixelRatio: ios ? 3 : 2.75,
    statusBarHeight: ios ? 44 : 24,
    safeAreaInsets: { top: ios ? 44 : 24, bottom: ios ? 34 : 0, left: 0, right: 0 },
    appName: '岚禾优选',
    appVersion: '1.0.0',
    appVersionCode: 100,
    runtimeVersion: '4.36',
    language: 'zh-CN',
    model: ios ? 'iPhone' : 'Android',
    userAgent: '',
    appAddress: '',
  }
}

/** System information of the simulated phone; tests change it with `set` and `setNetwork`. */
export class MemorySystem implements SystemApi {
  private info: SystemInfo
  private network: NetworkType = 'wifi'
  private readonly listeners = new Listeners<[NetworkStatus]>()
  /** How often the system was asked, so a test can see a cached answer. */
  infoReads = 0

  constructor(platform: 'android' | 'ios', overrides: Partial<SystemInfo> = {}) {
    this.info = { ...defaultSystemInfo(platform), ...overrides }
  }

  set(changes: Partial<SystemInfo>): void {
    this.info = { ...this.info, ...changes }
  }

  /** Changes the network and tells the listeners, as the phone would. */
  setNetwork(type: NetworkType): void {
    this.network = type
    this.listeners.emit({ isConnected: type !== 'none', networkType: type })
  }

  /** Reads the information without counting it as an app's question. */
  getSystemInfoSyncQuiet(): SystemInfo {
    return structuredClone(this.info)
  }

  getSystemInfoSync(): SystemInfo {
    this.infoReads++
    return structuredClone(this.info)
  }

  getSystemInfo(options?: KitCallbacks<SystemInfo & KitResult>): Promise<SystemInfo & KitResult> {
    return runOp('getSystemInfo', options, () => this.getSystemInfoSync())
  }

  getNetworkType(options?: KitCallbacks<NetworkTypeResult>): Promise<NetworkTypeResult> {
    return runOp('getNetworkType', options, () => ({ networkType: this.network }))
  }

  onNetworkStatusChange(listener: (status: NetworkStatus) => void): void {
    this.listeners.add(listener)
  }

  offNetworkStatusChange(listener?: (status: NetworkStatus) => void): void {
    this.listeners.remove(listener)
  }
}
