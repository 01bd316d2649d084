/**
 * The `$util` object and the small helpers defined with it. The barrel
 * (index.ts) re-exports everything; the app installs `$util` from here so
 * the start does not pull in what the barrel re-exports (upload, location).
 */
import { kit } from '@/kit'
import { Tips } from './tips'
import { navigateTo } from './navigate'
import { Debounce } from './debounce'
import { checkPhone, isMoney } from './validate'
import type { uploadImageOne as UploadImageOne } from './uploadImage'
import type { requestLocation as RequestLocation } from './requestLocation'
import { getTime } from './time'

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

/**
 * Picture upload and location bring the camera, permission and map code
 * with them; `$util` loads them on first use so the first screen does not.
 */
const lazyUploadImageOne: typeof UploadImageOne = (...args) =>
  import('./uploadImage').then((m) => m.uploadImageOne(...args))
const lazyL: { requestLocation: typeof RequestLocation } = {
  requestLocation: () => import('./requestLocation').then((m) => m.requestLocation()),
}

/** `$util` on every screen. */
export const util = {
  Tips,
  navigateTo,
  Debounce,
  $L: lazyL,
  objToArr,
  uploadImageOne: lazyUploadImageOne,
  getWXStatusHeight,
  getTime,
  addressWxImport,
  checkPhone,
  isMoney,
}
export type Util = typeof util

export default util
