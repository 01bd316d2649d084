/*
 * Answers system questions from browser globals: window sizes, user agent, connection state and
 * the safe-area insets. Each call reads current values, except the insets, which are kept until
 * the window is resized. Network changes travel from browser events through one shared handler to
 * the listener list, and that handler is attached only when someone first subscribes. The app's
 * name and versions cannot be read from the browser, so the caller passes them in.
 */
import { runOp } from '../core/result'
import type { KitCallbacks, KitResult } from '../core/result'
import type {
  NetworkStatus,
  NetworkType,
  NetworkTypeResult,
  SafeAreaInsets,
  SystemApi,
  SystemInfo,
} from './definitions'
import { Listeners } from './listeners'

export interface WebAppIdentity {
  appName?: string
  appVersion?: string
  appVersionCode?: number | string
  runtimeVersion?: string
}

/** The browser as a platform: sizes from the window, the OS guessed from the user agent. */
export function createWebSystem(identity: WebAppIdentity = {}): SystemApi {
  const listeners = new Listeners<[NetworkStatus]>()
  // Set by the first subscription and never reset, so the browser events are hooked up at most
  // once per system.
  let watching = false
  // Measuring the insets touches layout, so it is done once per window size.
  let insets: SafeAreaInsets | undefined
  window.addEventListener('resize', () => {
    // Only drops the cached value; the next `read` measures again, so a burst of resize events
    // costs no layout work.
    insets = undefined
  })

  const read = (): SystemInfo => {
    const ua = navigator.userAgent || ''
    const os = osOf(ua)
    // The result gets a spread copy of this object, so a caller who changes its insets does not
    // alter the cached ones.
    insets ??= safeArea()
    return {
      platform: 'web',
      osName: os.name,
      osVersion: os.version,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      screenWidth: window.screen?.width ?? window.innerWidth,
      screenHeight: window.screen?.height ?? window.innerHeight,
      pixelRatio: window.devicePixelRatio || 1,
      statusBarHeight: insets.top,
      safeAreaInsets: { ...insets },
      appName: identity.appName ?? '',
      appVersion: identity.appVersion ?? '',
      appVersionCode: identity.appVersionCode ?? '',
      runtimeVersion: identity.runtimeVersion ?? '',
      language: navigator.language || '',
      model: '',
      userAgent: ua,
      appAddress: `${window.location.origin}${window.location.pathname}`,
    }
  }

  const watch = () => {
    // Without this guard a second subscription would attach a second handler, and each change
    // would reach every listener twice.
    if (watching) return
    watching = true
    const tell = () => {
      // The state is worked out afresh instead of taken from the event, so the three event sources
      // can share one handler.
      const networkType = networkTypeNow()
      listeners.emit({ isConnected: networkType !== 'none', networkType })
    }
    window.addEventListener('online', tell)
    window.addEventListener('offline', tell)
    // Not every browser has the connection object, hence the optional calls; online and offline
    // events still arrive without it.
    connection()?.addEventListener?.('change', tell)
  }

  return {
    getSystemInfoSync: read,
    getSystemInfo(options?: KitCallbacks<SystemInfo & KitResult>) {
      return runOp('getSystemInfo', options, read)
    },
    getNetworkType(options?: KitCallbacks<NetworkTypeResult>) {
      return runOp('getNetworkType', options, () => ({ networkType: networkTypeNow() }))
    },
    onNetworkStatusChange(listener) {
      listeners.add(listener)
      watch()
    },
    offNetworkStatusChange(listener) {
      listeners.remove(listener)
    },
  }
}

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
  addEventListener?: (type: string, listener: () => void) => void
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection
}

export function networkTypeOf(onLine: boolean, info: NetworkInformationLike | undefined): NetworkType {
  // Comes first because the connection object may still name a type while the browser is offline.
  if (!onLine) return 'none'
  if (!info) return 'unknown'
  if (info.type === 'wifi') return 'wifi'
  if (info.type === 'ethernet') return 'ethernet'
  if (info.type === 'none') return 'none'
  // Reached for other types such as "cellular", or where no type is given: { effectiveType:
  // 'slow-2g' } ends as "2g". Values not listed become "unknown".
  const effective = info.effectiveType
  if (effective === '4g') return '4g'
  if (effective === '3g') return '3g'
  if (effective === '2g' || effective === 'slow-2g') return '2g'
  return 'unknown'
}

function networkTypeNow(): NetworkType {
  // Only an explicit false counts as offline; a browser that leaves `onLine` undefined is taken to
  // be online.
  return networkTypeOf(navigator.onLine !== false, connection())
}

export function osOf(ua: string): { name: string; version: string } {
  // Android is tried before Linux, since Android user agents usually name both.
  let m = /Android\s+([\d.]+)/i.exec(ua)
  if (m) return { name: 'android', version: m[1] }
  // Has to run before the Mac check, as iPhones say "like Mac OS X". "CPU iPhone OS 17_5" captures
  // "17_5", which becomes "17.5".
  m = /(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/i.exec(ua)
  if (m) return { name: 'ios', version: m[1].replace(/_/g, '.') }
  if (/Windows/i.test(ua)) return { name: 'windows', version: '' }
  if (/Mac OS X/i.test(ua)) return { name: 'macos', version: '' }
  if (/Linux/i.test(ua)) return { name: 'linux', version: '' }
  return { name: 'unknown', version: '' }
}

/** The page's safe-area insets, read through a probe that pads itself with env(). */
function safeArea(): SafeAreaInsets {
  const zero = { top: 0, bottom: 0, left: 0, right: 0 }
  // Without a body there is nowhere to attach the probe, and an element outside the document has
  // no layout to read.
  if (!document.body) return zero
  const probe = document.createElement('div')
  probe.setAttribute(
    'style',
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
  )
  document.body.appendChild(probe)
  try {
    const style = window.getComputedStyle(probe)
    // "34px" gives 34; an empty or unparsable padding gives 0 rather than NaN.
    const px = (v: string) => (Number.isFinite(parseFloat(v)) ? parseFloat(v) : 0)
    return {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    }
  } catch {
    return zero
  } finally {
    // Runs after the return in either branch, so the probe does not stay in the page.
    probe.remove()
  }
}
