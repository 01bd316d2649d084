/**
 * The utility module `$util`: feedback, navigation, picture upload and the
 * small helpers every screen reaches. Each piece lives in its own module
 * beside this one; this file gathers them.
 */
import { kit } from '@/kit'
import { Tips } from './tips'
import { navigateTo } from './navigate'
import { Debounce } from './debounce'
import { checkPhone, isMoney } from './validate'
import { $L } from './requestLocation'
import { uploadImageOne } from './uploadImage'
import { getTime } from './time'

export { Tips, TIPS_DURATION_MS, type TipsAction, type TipsOptions } from './tips'
export { navigateTo } from './navigate'
export { Debounce, DEBOUNCE_WAIT_MS } from './debounce'
export { checkPhone, isMoney } from './validate'
export { $L, requestLocation, LOCATION_REFUSED, type UserPosition } from './requestLocation'
export {
  uploadImageOne,
  chooseUploadImage,
  isCancelled,
  type UploadImageOptions,
  type UploadFailure,
} from './uploadImage'
export { getTime } from './time'

/**
 * The values of a record keyed by positions ("0", "1", …) as a list in
 * position order. Form values arrive this way from some pickers; a list
 * passes through as a copy, anything else gives an empty list.
 */
export function objToArr<T = unknown>(record: unknown): T[] {
  if (Array.isArray(record)) return [...record] as T[]
  if (!record || typeof record !== 'object') return []
  // Integer-like keys already enumerate in ascending order; other keys follow in insertion order.
  return Object.values(record as Record<string, T>)
}

/** Height of the title bar that screens with their own header draw below the status bar. */
export const TITLE_BAR_HEIGHT_PX = 44

/** Top offset and height, in px, of the title-bar area for screens that draw their own header. */
export function getWXStatusHeight(): { barTop: number; barHeight: number } {
  let statusBar = 0
  try {
    statusBar = Number(kit.system.getSystemInfoSync().statusBarHeight) || 0
  } catch {
    // Without system information the bar sits at the top of the window.
  }
  return { barTop: statusBar, barHeight: TITLE_BAR_HEIGHT_PX }
}

export interface ImportedAddress {
  userName: string
  telNumber: string
  detailInfo: string
  provinceName: string
  cityName: string
  countyName?: string
  countryName?: string
  streetName?: string
  addressStreetFourthStageName?: string
  nationalCode: string
}

/**
 * An address from the messaging platform's address book. No platform this
 * app runs on offers that book, so the import fails honestly and the editor
 * shows the reason; it never hands back an invented address.
 */
export function addressWxImport(): Promise<ImportedAddress> {
  return Promise.reject({ errMsg: 'chooseAddress:fail not supported', message: '当前环境不支持导入微信地址' })
}

/** `Debounce`, `checkPhone` and `isMoney`, the functions the forms share. */
export const commonUtils = { Debounce, checkPhone, isMoney }

/** `$util` on every screen. */
export const util = {
  Tips,
  navigateTo,
  Debounce,
  $L,
  objToArr,
  uploadImageOne,
  getWXStatusHeight,
  getTime,
  addressWxImport,
  checkPhone,
  isMoney,
}
export type Util = typeof util

export default util
