/**
 * The shared location manager (`$locationManager`): one object for screens
 * that want the user's position together with the permission dialogs. It
 * lives as long as the app; `requestLocationPermission` never rejects.
 */
import { kit } from '@/kit'
import { LOCATION_PERMISSION_DENIED, LOCATION_PERMISSION_DENIED_AT } from '@/config/cacheKeys'
import { hasAppPrivacyConsent } from '@/utils/privacyConsent'
import {
  ANDROID_FINE_LOCATION,
  checkAndroid,
  permissionPlatform,
  requestAndroid,
  requestIOS,
} from '@/utils/permission'
import { locationApi, type LocationFix } from './locationApi'

export type LocationEvent = 'permission_granted' | 'permission_denied' | 'permission_error'
export type LocationListener = (event: LocationEvent, data?: unknown) => void

/** 0 not granted (or refused this time), 1 granted, 2 refused for ever or the request failed. */
export type PermissionStatus = 0 | 1 | 2

export interface LocationPosition {
  latitude: number
  longitude: number
  accuracy?: number
}

/** What getting a position throws: the system text and one for the user. */
export interface LocationError {
  errMsg?: string
  userMessage?: string
}

export const LOCATION_ERROR_TITLE = '定位失败'
export const LOCATION_ERROR_DEFAULT = '无法获取您的位置，请检查定位权限和网络后重试'
export const LOCATION_DENIED_MESSAGE = '定位权限未开启，请在系统设置中允许使用位置'
export const LOCATION_FAILED_MESSAGE = '获取位置失败，请稍后重试'

/**
 * How long a refusal on Android stands before the app asks again. Asking on
 * every visit after a "no" would nag; never asking again would leave a user
 * who changed their mind without a way back short of the system settings.
 */
export const REFUSAL_STANDS_MS = 48 * 60 * 60 * 1000

const isRefusalText = (text: string) => text.includes('permission denied') || text.includes('权限被拒绝')

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export class LocationManager {
  isChecking = false
  permissionStatus: PermissionStatus = 0
  hasLocationPermission = false
  /** The last position obtained, for screens that come later in the same run. */
  lastPosition: LocationPosition | null = null
  private readonly listeners = new Set<LocationListener>()

  /** Registers a listener; the returned function removes it again. */
  addListener(listener: LocationListener): () => void {
    this.listeners.add(listener)
    return () => this.removeListener(listener)
  }

  removeListener(listener: LocationListener): void {
    this.listeners.delete(listener)
  }

  notifyListeners(event: LocationEvent, data?: unknown): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event, data)
      } catch (error) {
        console.error(`[location] listener of "${event}" threw`, error)
      }
    }
  }

  /** 1 granted, 2 refused, 0 not asked yet. */
  async checkInitialPermission(): Promise<number> {
    const platform = permissionPlatform()
    if (platform === 'android') {
      if ((await checkAndroid(ANDROID_FINE_LOCATION)) === 1) return 1
      return this.refusalStands() ? 2 : 0
    }
    // iOS and the browser ask by themselves when the position is first requested.
    const code = await requestIOS('location')
    if (code === 1) return 1
    if (code === null) return 0
    return 2
  }

  /** A GCJ-02 position, or nothing; throws a `LocationError` when the system fails. */
  async getCurrentLocation(): Promise<LocationPosition | null> {
    let fix: LocationFix
    try {
      fix = await locationApi.getLocation({ type: 'gcj02' })
    } catch (failure) {
      const errMsg = textOf((failure as { errMsg?: unknown } | null)?.errMsg)
      const error: LocationError = {
        errMsg,
        userMessage: isRefusalText(errMsg) ? LOCATION_DENIED_MESSAGE : LOCATION_FAILED_MESSAGE,
      }
      throw error
    }
    if (!fix) return null
    return { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy }
  }

  async saveLocationData(position: LocationPosition): Promise<void> {
    this.lastPosition = { ...position }
  }

  showLocationErrorDialog(message?: string): void {
    void kit.feedback
      .showModal({
        title: LOCATION_ERROR_TITLE,
        content: message || LOCATION_ERROR_DEFAULT,
        showCancel: false,
        confirmText: '我知道了',
      })
      .catch(() => {})
  }

  async requestLocationPermission(showDialog = true): Promise<boolean> {
    if (this.isChecking) return false
    if (!hasAppPrivacyConsent()) return false
    this.isChecking = true
    try {
      return await this.runRequest(showDialog)
    } finally {
      this.isChecking = false
    }
  }

  private async runRequest(showDialog: boolean): Promise<boolean> {
    let initial: number
    try {
      initial = await this.checkInitialPermission()
    } catch (error) {
      if (showDialog) this.showLocationErrorDialog()
      this.notifyListeners('permission_error', error)
      return false
    }
    if (initial === 1) return this.whenGranted(showDialog)
    if (initial === 2) {
      this.notifyListeners('permission_denied')
      return false
    }
    if (initial === 0) return this.whenNotAsked(showDialog)
    return false
  }

  private async whenGranted(showDialog: boolean): Promise<boolean> {
    try {
      const position = await this.getCurrentLocation()
      if (!position) return false
      await this.saveLocationData(position)
      this.notifyListeners('permission_granted', position)
      return true
    } catch (error) {
      if (showDialog) this.showLocationErrorDialog((error as LocationError | null)?.userMessage)
      return false
    }
  }

  private async whenNotAsked(showDialog: boolean): Promise<boolean> {
    try {
      if (permissionPlatform() === 'android') {
        const answer = await requestAndroid(ANDROID_FINE_LOCATION)
        if (answer !== 1) {
          this.storeRefusal()
          this.permissionStatus = answer === -1 ? 2 : 0
          this.hasLocationPermission = false
          return false
        }
        this.clearRefusal()
      }
      const position = await this.getCurrentLocation()
      if (!position) return false
      await this.saveLocationData(position)
      this.permissionStatus = 1
      this.hasLocationPermission = true
      this.notifyListeners('permission_granted', position)
      return true
    } catch (error) {
      this.permissionStatus = 2
      this.hasLocationPermission = false
      const e = (error ?? {}) as LocationError
      const text = textOf(e.errMsg) || textOf(e.userMessage)
      if (isRefusalText(text)) this.storeRefusal()
      else if (showDialog) this.showLocationErrorDialog(e.userMessage)
      return false
    }
  }

  private storeRefusal(): void {
    kit.storage.setStorageSync(LOCATION_PERMISSION_DENIED, true)
    kit.storage.setStorageSync(LOCATION_PERMISSION_DENIED_AT, Date.now())
  }

  private clearRefusal(): void {
    kit.storage.removeStorageSync(LOCATION_PERMISSION_DENIED)
    kit.storage.removeStorageSync(LOCATION_PERMISSION_DENIED_AT)
  }

  private refusalStands(): boolean {
    if (kit.storage.getStorageSync(LOCATION_PERMISSION_DENIED) !== true) return false
    const at = Number(kit.storage.getStorageSync(LOCATION_PERMISSION_DENIED_AT))
    return Number.isFinite(at) && Date.now() - at < REFUSAL_STANDS_MS
  }
}

/** The one manager of the app, installed as `$locationManager`. */
export const locationManager = new LocationManager()
export const $locationManager = locationManager
