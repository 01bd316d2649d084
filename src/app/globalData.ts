/**
 * The application-wide record `globalData` as a cold start begins it, and
 * the screen-measurement record behind `$getCssVarStyle`.
 */
import { kit } from '@/kit'
import { cache } from '@/utils/cache'
import { COMPANY_NAME, CSS_VARS, MOBILE_LOGIN_LOGO, PUBLIC_LOGIN_TYPE } from '@/config/cacheKeys'

export const DEFAULT_THEME = 'theme1'
export const DEFAULT_COMPANY_NAME = '欢迎你'
export const DEFAULT_LOGIN_LOGO = '/static/images/logo2.png'

export interface GlobalData {
  spread: string | number
  isLogin: boolean
  windowHeight: string | number
  navHeight: number
  navH: number
  id: number
  isIframe: boolean
  theme: string
  statusBarHeight: number
  mainWidth: number
  marketingType: string
  publicLoginType: string
  routinePhoneVerification: string
  companyName: string
  tokenIsExist: boolean
  mobileLoginLogo: string
  paidMemberPriceDisplay: string
  userIsPaidMember: boolean
  changeColorConfig: string
  copyrightCompanyImage: string
  frontDomain: string
  imageDomain: string
  authorizeAddress: string
  authorizeFilingNum: string
  authorizeInfo: string
  authorizePhone: string
  merId: number
  spreadScanRedirecting?: boolean
  shopScanRedirecting?: boolean
  inviteMerchantRedirecting?: boolean
  inviteMerchantRedirectKey?: string
  /** The last spread and shop links redirected in this run, so a repeated show does not redirect again. */
  spreadScanRedirectKey?: string
  shopScanRedirectKey?: string
  [key: string]: unknown
}

function storedText(key: string): string {
  try {
    const value = kit?.storage?.getStorageSync<unknown>(key)
    return typeof value === 'string' ? value : ''
  } catch {
    return ''
  }
}

function cachedText(key: string): string {
  try {
    const value = cache.get(key)
    return typeof value === 'string' ? value : ''
  } catch {
    return ''
  }
}

function statusBarHeight(): number {
  try {
    return Number(kit?.system?.getSystemInfoSync().statusBarHeight) || 0
  } catch {
    return 0
  }
}

/** Read when a start begins (not when this module loads: the kit is installed after the imports run). */
export function initialGlobalData(): GlobalData {
  return {
    spread: 0,
    isLogin: false,
    windowHeight: 0,
    navHeight: 0,
    navH: 0,
    id: 0,
    isIframe: false,
    theme: DEFAULT_THEME,
    statusBarHeight: statusBarHeight(),
    mainWidth: 0,
    marketingType: '',
    publicLoginType: cachedText(PUBLIC_LOGIN_TYPE),
    routinePhoneVerification: '1,2',
    companyName: storedText(COMPANY_NAME) || DEFAULT_COMPANY_NAME,
    tokenIsExist: false,
    mobileLoginLogo: storedText(MOBILE_LOGIN_LOGO) || DEFAULT_LOGIN_LOGO,
    paidMemberPriceDisplay: 'all',
    userIsPaidMember: false,
    changeColorConfig: '',
    copyrightCompanyImage: '',
    frontDomain: '',
    imageDomain: '',
    authorizeAddress: '',
    authorizeFilingNum: '',
    authorizeInfo: '',
    authorizePhone: '',
    merId: 0,
  }
}

export type CssVarStyle = Partial<
  Record<'--screen-height' | '--nav-bar-height' | '--safe-area-inset-bottom', string>
>

export const CSS_VARS_EVENT = 'css-vars:updated'

let rootCssVars: CssVarStyle | null = null

/** The root's own measurements; nothing sets them yet, so readers fall back to the stored record. */
export function setRootCssVars(record: CssVarStyle | null): void {
  rootCssVars = record
}

export function getCssVarStyle(): CssVarStyle {
  if (rootCssVars) return { ...rootCssVars }
  try {
    const stored = kit?.storage?.getStorageSync<unknown>(CSS_VARS)
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) return { ...(stored as CssVarStyle) }
  } catch {
    // An unreadable record counts as none: readers have their own fallbacks.
  }
  return {}
}
