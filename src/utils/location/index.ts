export { mapConfig } from './mapConfig'
export type { MapConfig } from './mapConfig'
export { locationApi, DEFAULT_LOCATION_TIMEOUT } from './locationApi'
export type {
  GetLocationOptions,
  LocationFix,
  PickedLocation,
  OpenedLocation,
  OperationFailure,
} from './locationApi'
export { LocationManager, locationManager, $locationManager } from './locationManager'
export type { LocationEvent, LocationListener, LocationPosition, PermissionStatus } from './locationManager'
export { validCoordinate, validCoordinates, wgs84ToGcj02, outOfChina, CHINA_BOX } from './coordinates'
export { MAP_ROUTE, buildMapPayload, mapScreenUrl, readMapPayload } from './mapPayload'
export type { MapPayload, MapPlace, MapMode } from './mapPayload'
