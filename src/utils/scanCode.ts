/**
 * Scanning a code and routing it: a shop code opens the storefront, a spread
 * code records the referrer and goes home, a merchant invitation opens the
 * settlement application; anything else is shown as text.
 */
import { kit } from '@/kit'
import { getApp, navigateTo, switchTab } from '@/kit/page'
import type { ScanResult } from '@/kit/scan/definitions'
import { hasAppPrivacyConsent } from './privacyConsent'
import { scanCodeWithConsent } from './consentWrappers'
import {
  INVITE_MERCHANTS_TYPE,
  SHOP_SCAN_TYPE,
  buildShopUrl,
  parseScanParams,
  resolveShopScan,
  resolveSpreadScan,
} from './entryLinks'
import { getUserSpread, resumeSpreadEntry } from './spread'
import { SETTLED_ROUTE, HOME_ROUTE } from '@/utils/routes'

export { parseScanParams }

export const SCAN_TYPE = {
  INVITE_MERCHANTES: INVITE_MERCHANTS_TYPE,
  ENTER_SHOP: SHOP_SCAN_TYPE,
} as const

export const SCAN_RESULT_TITLE = '扫码结果'
export const TEXT = {
  invalidShop: '店铺二维码无效',
  shopFailed: '进入店铺失败，请重试',
  homeFailed: '进入首页失败，请重试',
  unknownType: '未知类型 - ',
  routeFailed: '识别失败',
  scanFailed: '扫码失败',
  noConsent: 'privacy not agreed',
} as const

/** What the scanner gave: the text, or for a mini-program code its page path. */
export interface ScanRecord {
  /**
   * Wins over `path` in textOf unless it is empty.
   */
  result?: string
  path?: string
  [key: string]: unknown
}

/**
 * `success` says the scanner delivered a code, not that the code led anywhere: "type=coupon&id=1"
 * gives success true with handled false.
 */
export interface ScanOutcome {
  success: boolean
  handled?: boolean
  result?: string
  error?: unknown
  cancelled?: boolean
}

type AnyRecord = Record<string, any>

function toast(title: string): void {
  void kit.feedback.showToast({ title, icon: 'none', fail: () => undefined })
}

function showText(content: string): void {
  void kit.feedback.showModal({ title: SCAN_RESULT_TITLE, content, showCancel: false, fail: () => undefined })
}

/**
 * A getApp that throws counts as having no global data, so routing goes on with an empty extra
 * origin.
 */
function appGlobalData(): AnyRecord | undefined {
  try {
    return getApp().globalData
  } catch {
    return undefined
  }
}

/**
 * The literal true selects the whole record, path included; otherwise the caller gets the result
 * text alone.
 */
export function scanCode(raw: true): Promise<ScanResult>
export function scanCode(raw?: false): Promise<string>
export function scanCode(raw = false): Promise<ScanResult | string> {
  // Checked before the scanner is touched, so without consent it never opens. scanAndHandle shows
  // this error's message as a toast.
  if (!hasAppPrivacyConsent()) return Promise.reject(new Error(TEXT.noConsent))
  return new Promise((resolve, reject) => {
    scanCodeWithConsent({
      onlyFromCamera: false,
      scanType: ['qrCode', 'barCode'],
      success: (record) => resolve(raw ? record : record.result),
      fail: reject,
    })
  })
}

/**
 * An empty result falls through to the path: { result: '', path: 'a/b' } gives 'a/b'. Null and
 * other shapes give empty text.
 */
function textOf(result: unknown): string {
  if (typeof result === 'string') return result
  const record = (result ?? {}) as ScanRecord
  if (typeof record.result === 'string' && record.result) return record.result
  if (typeof record.path === 'string' && record.path) return record.path
  return ''
}

/**
 * Encoding keeps an & or = inside a scanned value from adding parameters. A missing key stays as
 * an empty one, as in directId=12&pid=&type=invite_merchants.
 */
function invitationTarget(params: Record<string, string>): string {
  const value = (key: string) => encodeURIComponent(params[key] ?? '')
  return `${SETTLED_ROUTE}?directId=${value('directId')}&pid=${value('pid')}&type=${value('type')}`
}

/**
 * Tries shop, then spread, then the typed text; the first match decides. Navigation is not
 * awaited, so true means a target was chosen, not that its page opened, and a later failure shows
 * only as a toast.
 */
export function handleScanResult(result: unknown): boolean {
  try {
    const globalData = appGlobalData()
    const extraOrigin = globalData?.frontDomain ?? ''

    const shop = resolveShopScan(result, extraOrigin)
    if (shop) {
      const url = buildShopUrl(shop.merId)
      // A shop code with an unusable id, such as merId=abc, ends here instead of falling through
      // to the text dialog.
      if (!url) {
        toast(TEXT.invalidShop)
        return false
      }
      void navigateTo({ url, fail: () => toast(TEXT.shopFailed) })
      return true
    }

    const spread = resolveSpreadScan(result, extraOrigin)
    if (spread) {
      // The app's own global data goes along so its extra origin still admits the link.
      getUserSpread(spread, globalData)
      void switchTab({
        url: HOME_ROUTE,
        // The spread was recorded before the switch; its entry resumes only once the home tab has
        // been reached.
        success: () => void resumeSpreadEntry(),
        fail: () => toast(TEXT.homeFailed),
      })
      return true
    }

    const text = textOf(result)
    const params = parseScanParams(text)
    if (!params.type) {
      showText(text)
      return false
    }
    if (params.type === INVITE_MERCHANTS_TYPE) {
      void navigateTo({ url: invitationTarget(params), fail: () => toast(TEXT.routeFailed) })
      return true
    }
    showText(`${TEXT.unknownType}${text}`)
    return false
  } catch (error) {
    console.error('处理扫码结果失败:', error instanceof Error ? error.message : String(error))
    toast(TEXT.routeFailed)
    return false
  }
}

function failureText(error: unknown): string {
  const e = (error ?? {}) as AnyRecord
  if (typeof e.errMsg === 'string') return e.errMsg
  if (typeof e.message === 'string') return e.message
  return ''
}

const CANCELLED = /cancel|取消|back/i

export async function scanAndHandle(): Promise<ScanOutcome> {
  try {
    // The raw record is needed because a code may carry only a path, which the text form would
    // lose.
    const record = await scanCode(true)
    const handled = handleScanResult(record)
    return { success: true, handled, result: textOf(record) }
  } catch (error) {
    // Tested first, so that backing out of the scanner ends without a toast.
    if (CANCELLED.test(failureText(error))) return { success: false, cancelled: true, error }
    // Only `message` is shown to the user; a failure that has just an errMsg gets the fixed scan
    // text.
    const message = (error as AnyRecord | null)?.message
    toast(typeof message === 'string' && message ? message : TEXT.scanFailed)
    return { success: false, error }
  }
}
