/**
 * The utility module `$util`: feedback, navigation, picture upload and the
 * small helpers every screen reaches. Each piece lives in its own module
 * beside this one; this file gathers them.
 */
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
export { getUserSpread, silenceBindingSpread, resumeSpreadEntry, getCityList } from './spread'
export { isWeixin } from './weixin'
export {
  objToArr,
  TITLE_BAR_HEIGHT_PX,
  getWXStatusHeight,
  addressWxImport,
  commonUtils,
  util,
  type ImportedAddress,
  type Util,
} from './util'
export { default } from './util'
