/** Rules of the service check-in screen. */
import type { CheckInConfig } from '@/api/staff'

export interface Position {
  latitude: number
  longitude: number
}

export const NO_LOCATION_TEXT = '请点击“获取位置”进行定位'
export const IN_AREA_TEXT = '您已进入服务打卡区域'
export const OUT_OF_AREA_TEXT = '您当前不在服务打卡区域'
export const NO_DISTANCE_RULE_TEXT = '本工单不限打卡距离，可直接打卡'

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** Local clock time as HH:MM:SS. */
export function clockText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

export function hasConfig(config: CheckInConfig | null | undefined): boolean {
  return Boolean(config) && Object.keys(config as object).length > 0
}

export function hasClockRecord(config: CheckInConfig | null | undefined): boolean {
  return Boolean(config?.clock_in_info?.clock_time)
}

export function checkinBtnText(clocked: boolean, allowCheckin: boolean): string {
  if (clocked) return '已打卡'
  return allowCheckin ? '点击打卡' : '无法打卡'
}

export function customerLocationOf(config: CheckInConfig): Position {
  return { latitude: Number(config.latitude), longitude: Number(config.longitude) }
}

export function addressLine(position: Position): string {
  const { latitude, longitude } = position
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return '当前位置坐标获取失败'
  return `当前位置：${latitude.toFixed(6)}, ${longitude.toFixed(6)}`
}

export interface GateInput {
  config: CheckInConfig
  location: Position | null
  customerLocation: Partial<Position>
  inCheckinArea: boolean
  /** Kilometres from the stored user position to the point, two decimals; NaN when unknown. */
  distanceKm: (latitude: number, longitude: number) => number
}

/**
 * Whether the check-in may happen. The distance is in steps of 10 m, and
 * NaN (no consent, no stored position) never passes the comparison.
 */
export function gateOpen(input: GateInput): boolean {
  const { config, location, customerLocation } = input
  if (!config) return input.inCheckinArea
  if (!config.clockInAddressSwitch) return true
  const { latitude, longitude } = customerLocation
  if (!location || latitude === undefined || longitude === undefined) return input.inCheckinArea
  const km = input.distanceKm(latitude, longitude)
  return km * 1000 < Number(config.clockInDistance)
}

/**
 * The line under the button states only what the screen knows: an order
 * without a distance rule says so, and an order with one says in or out of
 * range only once a position has been measured against it. Before that (or
 * without the order's configuration) the location row's prompt speaks alone.
 */
export function areaText(config: CheckInConfig, located: boolean, allowCheckin: boolean): string {
  if (!hasConfig(config)) return ''
  if (!config.clockInAddressSwitch) return NO_DISTANCE_RULE_TEXT
  if (!located) return ''
  return allowCheckin ? IN_AREA_TEXT : OUT_OF_AREA_TEXT
}
