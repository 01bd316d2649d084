/**
 * Small actions screens share: the distance to a place, showing a place on
 * the map, dialling, copying, starting checkout and opening an agreement.
 * Each is fire-and-forget for its caller and reports its own failures.
 */
import { kit } from '@/kit'
import { preOrderApi, type PreOrderDetail } from '@/api/order'
import { USER_LATITUDE, USER_LONGITUDE } from '@/config/cacheKeys'
import { locationApi } from '@/utils/location'
import { hasAppPrivacyConsent } from '@/utils/privacyConsent'
import { errorText } from './errorText'
import { navigateTo } from './navigate'
import { Tips } from './tips'

export const ORDER_CONFIRM_ROUTE = '/pages/goods/order_confirm/index'
export const AGREEMENT_ROUTE = '/pages/goods/agreement_info/index'

export const COPY_DONE_TEXT = '复制成功'
export const COPY_FAILED_TEXT = '复制失败'
export const CALL_FAILED_TEXT = '拨号失败'
export const PRE_ORDER_FAILED_TEXT = '下单失败，请稍后重试'
export const MAP_FAILED_TEXT = '地图页面打开失败'

const EARTH_RADIUS_M = 6371000

const rad = (deg: number) => (deg * Math.PI) / 180

/** A stored or given coordinate as a number; blank, missing or non-numeric gives NaN. */
function coordinate(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** Haversine distance in kilometres, to two decimals. */
export function haversineKm(fromLat: number, fromLng: number, toLat: number, toLng: number): number {
  const dLat = rad(toLat - fromLat)
  const dLng = rad(toLng - fromLng)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(fromLat)) * Math.cos(rad(toLat)) * Math.sin(dLng / 2) ** 2
  const metres = EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
  return Math.round(metres / 10) / 100
}

/**
 * Kilometres (despite the name) from the user's last stored position to the
 * point, to two decimals. NaN without privacy consent, and NaN when no
 * position has been stored: measuring from 0°, 0° would hand the check-in
 * screen a distance of thousands of kilometres that looks like a real answer.
 */
export function getDistanceFromLatLonInMeter(latitude: unknown, longitude: unknown): number {
  if (!hasAppPrivacyConsent()) return NaN
  const userLat = coordinate(kit.storage.getStorageSync(USER_LATITUDE))
  const userLng = coordinate(kit.storage.getStorageSync(USER_LONGITUDE))
  const lat = coordinate(latitude)
  const lng = coordinate(longitude)
  if (![userLat, userLng, lat, lng].every(Number.isFinite)) return NaN
  return haversineKm(userLat, userLng, lat, lng)
}

export interface Place {
  latitude: unknown
  longitude: unknown
  userAddress?: string
}

/** The readable part of a facade failure ("openLocation:fail 无效的经纬度" → "无效的经纬度"). */
function mapFailureText(failure: unknown): string {
  const errMsg = (failure as { errMsg?: unknown } | null)?.errMsg
  if (typeof errMsg === 'string') {
    const reason = errMsg.replace(/^[^:]*:fail\s*/, '').trim()
    return reason || MAP_FAILED_TEXT
  }
  return errorText(failure, MAP_FAILED_TEXT)
}

const isCancel = (failure: unknown) =>
  /\bcancel\b/.test(String((failure as { errMsg?: unknown } | null)?.errMsg ?? ''))

/**
 * Shows the place on the map screen. Resolves once the map is open or the
 * failure has been shown; leaving the map before it opens is not a failure
 * worth a toast.
 */
export function handleOpenLocation(place: Place): Promise<void> {
  if (!hasAppPrivacyConsent()) return Promise.resolve()
  return locationApi
    .openLocation({
      latitude: coordinate(place?.latitude),
      longitude: coordinate(place?.longitude),
      address: typeof place?.userAddress === 'string' ? place.userAddress : '',
    })
    .then(
      () => undefined,
      (failure: unknown) => {
        if (isCancel(failure)) return
        void Tips({ title: mapFailureText(failure) })
      },
    )
}

/** Dials the number; the user closing the dialler is not an error. */
export function handleMakeCallPhone(number: unknown): Promise<void> {
  const phoneNumber = String(number ?? '').trim()
  if (phoneNumber === '') return Promise.resolve()
  return kit.device.makePhoneCall({ phoneNumber }).then(
    () => undefined,
    (failure: unknown) => {
      if (!isCancel(failure)) void Tips({ title: CALL_FAILED_TEXT })
    },
  )
}

/** Copies the text and says so; a refused clipboard says that instead of claiming success. */
export function handleSetClipboard(text: unknown): Promise<void> {
  const data = text == null ? '' : String(text)
  return kit.device.setClipboardData({ data }).then(
    () => void Tips({ title: COPY_DONE_TEXT, icon: 'success' }),
    () => void Tips({ title: COPY_FAILED_TEXT }),
  )
}

export interface PreOrderOptions {
  canAddCart?: unknown
}

/** The checkout address for a pre-order number; coupons are turned off only by an explicit false. */
export function orderConfirmUrl(orderNo: string, options?: PreOrderOptions): string {
  const noCart = options?.canAddCart === false ? '&canAddCart=false' : ''
  return `${ORDER_CONFIRM_ROUTE}?orderNo=${encodeURIComponent(orderNo)}${noCart}`
}

/**
 * Prices the lines on the server and opens checkout with the pre-order.
 * Callers do not wait; the promise (which never rejects) tells tests and any
 * caller guarding a double tap whether checkout was opened.
 */
export async function onGetPreOrder(
  preOrderType: string,
  orderDetails: PreOrderDetail[],
  options?: PreOrderOptions,
): Promise<boolean> {
  let orderNo: string
  try {
    const reply = await preOrderApi({ preOrderType, orderDetails })
    const raw = reply?.data?.orderNo as unknown
    orderNo = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  } catch (failure) {
    void Tips({ title: errorText(failure, PRE_ORDER_FAILED_TEXT) })
    return false
  }
  // A reply without a number would open checkout on order "undefined".
  if (orderNo === '') {
    void Tips({ title: PRE_ORDER_FAILED_TEXT })
    return false
  }
  // The navigation reports its own failure and settles with the failure record.
  const result = await navigateTo(orderConfirmUrl(orderNo, options))
  return /:ok$/.test(result.errMsg)
}

/** Opens the agreement screen on the agreement named by `key`. */
export function goToAgreement(key: string): Promise<unknown> {
  return navigateTo(`${AGREEMENT_ROUTE}?from=${encodeURIComponent(String(key ?? ''))}`)
}

export const actionUtils = {
  getDistanceFromLatLonInMeter,
  handleOpenLocation,
  handleMakeCallPhone,
  handleSetClipboard,
  onGetPreOrder,
  goToAgreement,
}
export default actionUtils
