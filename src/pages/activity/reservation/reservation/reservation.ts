/**
 * The booking screen's rules: which service modes and cards show, the
 * quantity limits, the time slots' states, the notice lines, the checks
 * before "下一步" and the booking record checkout reads.
 */
import type { ReservationAttr, ReservationSku, ReservationSlot } from '@/api/checkout'
import type { ReservationInfo } from '@/pages/goods/order_confirm/orderConfirm'
import { ADDRESS_LIST_ROUTE } from '@/utils/routes'

/** Mode codes of the product record and the service modes they become. */
export const HOME_CODE = '4'
export const STORE_CODE = '3'
export const HOME_SERVICE = 5
export const STORE_SERVICE = 4
/** Folded, the slot list shows three rows of three. */
export const FOLDED_SLOTS = 9
export const NAME_MAX = 12

const codesOf = (deliveryMethod: unknown): string[] =>
  String(deliveryMethod ?? '')
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean)

export const offersHome = (deliveryMethod: unknown) => codesOf(deliveryMethod).includes(HOME_CODE)
export const offersStore = (deliveryMethod: unknown) => codesOf(deliveryMethod).includes(STORE_CODE)
export const offersBoth = (deliveryMethod: unknown) => codesOf(deliveryMethod).length === 2

/** Home service first when offered, else service in the store. */
export const initialShippingType = (deliveryMethod: unknown): number =>
  offersHome(deliveryMethod) ? HOME_SERVICE : STORE_SERVICE

export const showsHomeCard = (deliveryMethod: unknown, shippingType: number) =>
  offersHome(deliveryMethod) && shippingType === HOME_SERVICE
export const showsStoreCard = (deliveryMethod: unknown, shippingType: number) =>
  offersStore(deliveryMethod) && shippingType === STORE_SERVICE

/** 0 limits mean none. */
export const minusDisabled = (cartNum: number, min: number) => cartNum <= 1 || (min > 0 && cartNum <= min)
export const plusDisabled = (cartNum: number, max: number) => max > 0 && cartNum >= max

/** The quantity after a minus (0) or plus (1), kept within 1, the minimum and the maximum. */
export function stepCount(cartNum: number, step: 0 | 1, min: number, max: number): number {
  const next = step === 1 ? cartNum + 1 : cartNum - 1
  return clampCount(next, min, max)
}

export function clampCount(value: unknown, min: number, max: number): number {
  let n = Math.floor(Number(value))
  if (!Number.isFinite(n) || n < 1) n = 1
  if (min > 0 && n < min) n = min
  if (max > 0 && n > max) n = max
  return n
}

export const slotDisabled = (slot: ReservationSlot) => !(Number(slot.stock) > 0 && slot.isClick)

export const slotRemaining = (slot: ReservationSlot) => (Number(slot.stock) <= 0 ? '约满' : `余${slot.stock}`)

export const showsFoldToggle = (slots: ReservationSlot[]) => slots.length > FOLDED_SLOTS

/** The price record of the chosen options: their names joined by ",". */
export function chosenSku(
  attrs: Array<ReservationAttr & { index?: string }>,
  values: Record<string, ReservationSku>,
): ReservationSku | undefined {
  const key = attrs.map((a) => a.index ?? '').join(',')
  return values[key]
}

export function noticeLines(info: {
  reservationDateDayRange?: unknown
  cancelOrderSwitch?: unknown
  cancelOrderHour?: unknown
}): string[] {
  const hours = info.cancelOrderHour ?? ''
  return [
    '预定规则：预定成功后，系统不支持修改订单，如您有时间调整等需求，请联系商家协商',
    `放号规则：用户只能预约${info.reservationDateDayRange ?? ''}天之内的日期`,
    info.cancelOrderSwitch
      ? `取消预约：请于预约开始时间前 ${hours} 小时进行操作。若距离预约开始已不足 ${hours} 小时，请您联系商家协商处理。 `
      : '取消预约：预定成功后，不支持取消预约，若您有相关需求请联系商家处理',
  ]
}

export interface BookingState {
  shippingType: number
  addressId: number
  address: { realName?: string; phone?: string }
  customer: { reservationName: unknown; reservationPhone: unknown }
  date: string
  slot: ReservationSlot | undefined
}

/** A typed value as trimmed text; a number field may hand over a number. */
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

/** What stops "下一步", or null when the booking can go on. */
export function bookingProblem(s: BookingState): string | null {
  if (!s.date) return '请选择预约日期'
  if (!s.slot) return '请选择预约时段'
  if (slotDisabled(s.slot)) return '该时段已约满，请选择其他时段'
  if (s.shippingType === HOME_SERVICE && !s.addressId) return '请设置上门地址'
  if (s.shippingType === STORE_SERVICE) {
    if (!textOf(s.customer.reservationName)) return '请填写联系人'
    if (!/^1[3-9]\d{9}$/.test(textOf(s.customer.reservationPhone))) return '请填写正确的联系电话'
  }
  return null
}

/** The record checkout reads; home service is booked in the name of the address's receiver. */
export function bookingRecord(s: BookingState): Required<ReservationInfo> {
  const home = s.shippingType === HOME_SERVICE
  return {
    shippingType: s.shippingType,
    addressId: home ? s.addressId : 0,
    reservationName: home
      ? textOf(s.address.realName)
      : textOf(s.customer.reservationName).slice(0, NAME_MAX),
    reservationPhone: home ? textOf(s.address.phone) : textOf(s.customer.reservationPhone),
    reservationDate: s.date,
    reservationTime: s.slot?.timeSlot ?? '',
  }
}

export const addressListUrl = (productId: unknown) => `${ADDRESS_LIST_ROUTE}?id=${productId}`

/** "yyyy-MM-dd" of a moment in the phone's own time. */
export function dayText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}
