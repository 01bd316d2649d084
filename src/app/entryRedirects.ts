/**
 * Routing of the links the app is launched or shown with. Each redirect runs
 * on a 0 ms timer behind an in-flight flag in the global data, so the launch
 * and show hooks of one cold start, which both route the same options, open
 * each target once. Precedence: invitation, then spread, then shop.
 */
import { kit } from '@/kit'
import { getCurrentPages, redirectTo, switchTab } from '@/kit/page'
import {
  INVITE_MERCHANTS_TYPE,
  buildShopUrl,
  decodeScanText,
  normalizeMerId,
  parseScanParams,
  resolveShopScan,
  resolveSpreadScan,
} from '@/utils/entryLinks'
import { resumeSpreadEntry } from '@/utils/spread'
import { redact } from '@/utils/request/redact'
import type { GlobalData } from './globalData'
import { SETTLED_ROUTE, HOME_ROUTE, SHOP_HOME_ROUTE } from '@/utils/routes'

export const INVITE_LOG_PREFIX = '[商家入驻] App入口参数:'
export const TEXT = {
  homeFailed: '进入首页失败，请重试',
  shopFailed: '进入店铺失败，请重试',
  invalidShop: '店铺二维码无效',
} as const

type AnyRecord = Record<string, any>
type Flags = Pick<
  GlobalData,
  | 'frontDomain'
  | 'spreadScanRedirecting'
  | 'shopScanRedirecting'
  | 'inviteMerchantRedirecting'
  | 'inviteMerchantRedirectKey'
  | 'spreadScanRedirectKey'
  | 'shopScanRedirectKey'
>

function isRecord(value: unknown): value is AnyRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function toast(title: string): void {
  void kit.feedback.showToast({ title, icon: 'none', fail: () => undefined })
}

export const parseSceneParams = (text: unknown) => parseScanParams(text)

/** Route of a launch path: no query, no leading "/". */
function launchRoute(options: unknown): string {
  const path = isRecord(options) && typeof options.path === 'string' ? options.path : ''
  return path.split('?')[0].replace(/^\/+/, '')
}

/**
 * The screen the app is on: the top of the stack, else (a cold start, whose
 * first screen opens after the hooks) the screen the launch opens.
 */
function currentScreen(options: unknown): string {
  const pages = getCurrentPages()
  if (pages.length) return `/${pages[pages.length - 1].route}`
  const route = launchRoute(options)
  return route ? `/${route}` : ''
}

const SECRET_TEXT = /ticket|token|password|captcha/i

/** A copy for the diagnostic line: secret keys masked, and any text that carries one masked whole. */
function forLog(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return SECRET_TEXT.test(decodeScanText(value)) ? '***' : value
  if (depth > 6 || value === null || typeof value !== 'object') return value
  const masked = redact(value) as unknown
  if (Array.isArray(masked)) return masked.map((item) => forLog(item, depth + 1))
  const out: AnyRecord = {}
  for (const [key, item] of Object.entries(masked as AnyRecord)) out[key] = forLog(item, depth + 1)
  return out
}

export function getInviteQuery(options: unknown): AnyRecord {
  const opts: AnyRecord = isRecord(options) ? options : {}
  const query: AnyRecord = isRecord(opts.query) ? { ...opts.query } : { ...opts }
  const sceneParams: AnyRecord = {}
  for (const source of [query.scene, query.q, opts.scene, opts.path]) {
    for (const [key, value] of Object.entries(parseSceneParams(source))) {
      if (!(key in sceneParams)) sceneParams[key] = value
    }
  }
  for (const [key, value] of Object.entries(sceneParams)) if (isBlank(query[key])) query[key] = value
  if (query.type === INVITE_MERCHANTS_TYPE || sceneParams.type === INVITE_MERCHANTS_TYPE) {
    console.info(INVITE_LOG_PREFIX, forLog(opts), forLog(query), forLog(sceneParams))
  }
  return query
}

export function redirectToInviteMerchants(globalData: Flags, query: AnyRecord, options?: unknown): void {
  if (currentScreen(options) === SETTLED_ROUTE || globalData.inviteMerchantRedirecting) return
  const text = ['directId', 'pid', 'type']
    .filter((key) => !isBlank(query[key]))
    .map((key) => `${key}=${encodeURIComponent(String(query[key]))}`)
    .join('&')
  const address = `${SETTLED_ROUTE}?${text}`
  if (address === globalData.inviteMerchantRedirectKey) return
  globalData.inviteMerchantRedirecting = true
  globalData.inviteMerchantRedirectKey = address
  setTimeout(() => {
    void redirectTo({
      url: address,
      // A failed opening (a screen chunk that could not load, say) must not use up the address:
      // the next show with the same link tries again, as the spread and shop redirects do.
      fail: () => {
        globalData.inviteMerchantRedirectKey = ''
      },
      complete: () => {
        globalData.inviteMerchantRedirecting = false
      },
    })
  }, 0)
}

/** true when the options are a spread link: the home screen, or this redirect, takes it from here. */
export function handleSpreadScanRedirect(globalData: Flags, options: unknown): boolean {
  const spread = resolveSpreadScan(options, globalData.frontDomain)
  if (!spread) return false
  const route = launchRoute(options)
  if (route === '' || `/${route}` === HOME_ROUTE) return true
  // A return to the foreground hands over the same link again; going home once more would
  // close whatever the user opened since (the login screen, say).
  const key = `/${route}?sd=${spread.sd}`
  if (!globalData.spreadScanRedirecting && globalData.spreadScanRedirectKey !== key) {
    globalData.spreadScanRedirecting = true
    globalData.spreadScanRedirectKey = key
    setTimeout(() => {
      void switchTab({
        url: HOME_ROUTE,
        success: () => void resumeSpreadEntry(),
        fail: () => {
          globalData.spreadScanRedirectKey = ''
          toast(TEXT.homeFailed)
        },
        complete: () => {
          globalData.spreadScanRedirecting = false
        },
      })
    }, 0)
  }
  return true
}

export function handleShopScanRedirect(globalData: Flags, options: unknown): void {
  const shop = resolveShopScan(options, globalData.frontDomain)
  if (!shop) return
  if (`/${launchRoute(options)}` === SHOP_HOME_ROUTE) return
  const url = buildShopUrl(shop.merId)
  if (!url) {
    // Launch and show both hand the same link over: say it once.
    const key = `invalid:${String(shop.merId)}`
    if (globalData.shopScanRedirectKey !== key) toast(TEXT.invalidShop)
    globalData.shopScanRedirectKey = key
    return
  }
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (
    top &&
    `/${top.route}` === SHOP_HOME_ROUTE &&
    normalizeMerId(top.options?.merId) === normalizeMerId(shop.merId)
  )
    return
  // As for spread links: the same link handed over again must not replace what the user opened since.
  if (globalData.shopScanRedirecting || globalData.shopScanRedirectKey === url) return
  globalData.shopScanRedirecting = true
  globalData.shopScanRedirectKey = url
  setTimeout(() => {
    void redirectTo({
      url,
      fail: () => {
        globalData.shopScanRedirectKey = ''
        toast(TEXT.shopFailed)
      },
      complete: () => {
        globalData.shopScanRedirecting = false
      },
    })
  }, 0)
}

export function handleInviteMerchantRedirect(globalData: Flags, options: unknown): void {
  const query = getInviteQuery(options)
  if (query.type === INVITE_MERCHANTS_TYPE) {
    redirectToInviteMerchants(globalData, query, options)
    return
  }
  if (handleSpreadScanRedirect(globalData, options)) return
  handleShopScanRedirect(globalData, options)
}
