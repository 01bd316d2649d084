/**
 * `$locationManager` for every screen, without the location code at start:
 * the manager, the location facade, the permission helpers and the map
 * settings load when a screen first calls it. Calls made before the load
 * wait for it and then reach the one shared manager, so a screen that
 * imports the manager directly sees the same state and listeners.
 */
import type {
  LocationEvent,
  LocationListener,
  LocationManager,
  LocationPosition,
  PermissionStatus,
} from '@/utils/location/locationManager'

export interface LocationManagerApi {
  readonly isChecking: boolean
  readonly permissionStatus: PermissionStatus
  readonly hasLocationPermission: boolean
  readonly lastPosition: LocationPosition | null
  addListener(listener: LocationListener): () => void
  removeListener(listener: LocationListener): void
  notifyListeners(event: LocationEvent, data?: unknown): void
  checkInitialPermission(): Promise<number>
  getCurrentLocation(): Promise<LocationPosition | null>
  saveLocationData(position: LocationPosition): Promise<void>
  showLocationErrorDialog(message?: string): void
  requestLocationPermission(showDialog?: boolean): Promise<boolean>
}

type Load = () => Promise<LocationManager>

const loadShared: Load = () => import('@/utils/location/locationManager').then((m) => m.locationManager)

function report(step: string, error: unknown): void {
  console.error(`[location] ${step}: the location module did not load`, error)
}

export function lazyLocationManager(load: Load = loadShared): LocationManagerApi {
  let real: LocationManager | null = null
  let pending: Promise<LocationManager> | null = null
  const manager = (): Promise<LocationManager> =>
    (pending ??= load().then(
      (m) => (real = m),
      (error: unknown) => {
        // A dropped connection: the next call tries again.
        pending = null
        throw error
      },
    ))

  return {
    get isChecking() {
      return real?.isChecking ?? false
    },
    get permissionStatus() {
      return real?.permissionStatus ?? 0
    },
    get hasLocationPermission() {
      return real?.hasLocationPermission ?? false
    },
    get lastPosition() {
      return real?.lastPosition ?? null
    },
    addListener(listener) {
      if (real) return real.addListener(listener)
      let wanted = true
      manager().then(
        (m) => {
          if (wanted) m.addListener(listener)
        },
        (error) => report('addListener', error),
      )
      return () => {
        wanted = false
        real?.removeListener(listener)
      }
    },
    removeListener(listener) {
      real?.removeListener(listener)
    },
    notifyListeners(event, data) {
      if (real) real.notifyListeners(event, data)
      else
        manager().then(
          (m) => m.notifyListeners(event, data),
          (error) => report('notifyListeners', error),
        )
    },
    showLocationErrorDialog(message) {
      manager().then(
        (m) => m.showLocationErrorDialog(message),
        (error) => report('showLocationErrorDialog', error),
      )
    },
    checkInitialPermission: () => manager().then((m) => m.checkInitialPermission()),
    getCurrentLocation: () => manager().then((m) => m.getCurrentLocation()),
    saveLocationData: (position) => manager().then((m) => m.saveLocationData(position)),
    requestLocationPermission: (showDialog) => manager().then((m) => m.requestLocationPermission(showDialog)),
  }
}
