/**
 * Rules of the app update: version comparison and the small decisions the
 * update dialog and the update screen make, kept free of the platform so
 * they can be checked on their own.
 */
import { kit } from '@/kit'
import type { AppVersionInfo } from '@/api/public'

export type UpdateState = 'ready' | 'downloading' | 'installing' | 'downloaded' | 'browser'

/** How long a package download may take before the kit gives up, and further attempts after a transport failure. */
export const DOWNLOAD_TIMEOUT_MS = 120_000
export const DOWNLOAD_RETRY = 1

/** Length of the dialog's closing motion; `close` follows when it has played. */
export const CLOSE_MOTION_MS = 200

export const UPDATE_TEXT = {
  noAddress: '暂无有效下载地址，请稍后重试',
  cannotOpen: '无法打开下载地址，请稍后重试',
  cannotStart: '无法开始下载，请稍后重试',
  downloadFailed: '下载失败，请检查网络后重试',
  notPackage: '下载地址未返回安装包，请稍后重试',
  installFailed: '安装未完成，请允许安装此来源的应用后重试',
} as const

/** The digit groups of a version ("v4.3.10" → [4, 3, 10]), or null when it has another form. */
export function parseAppVersion(version: unknown): number[] | null {
  const text = displayVersion(version)
  if (!/^\d+(\.\d+)*$/.test(text)) return null
  return text.split('.').map(Number)
}

/** A version as shown after the "v" the screens put in front: trimmed, its own leading "v" dropped. */
export function displayVersion(version: unknown): string {
  return (version === undefined || version === null ? '' : String(version)).trim().replace(/^v/i, '')
}

export function isAppVersion(version: unknown): boolean {
  return parseAppVersion(version) !== null
}

/** Whether `latest` is a newer version than `current`; anything unreadable is never newer. */
export function isNewerAppVersion(current: unknown, latest: unknown): boolean {
  const a = parseAppVersion(current)
  const b = parseAppVersion(latest)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return y > x
  }
  return false
}

export function isForcedUpdate(info: Partial<AppVersionInfo> | null | undefined): boolean {
  const flag = info?.openUpgrade
  return flag === true || flag === 'true'
}

/** The address the confirm button works with on this platform, trimmed. */
export function updateAddress(info: Partial<AppVersionInfo> | null | undefined, ios: boolean): string {
  const address = ios ? info?.iosAddress : info?.androidAddress
  return typeof address === 'string' ? address.trim() : ''
}

/** Only web addresses go to the downloader or the browser. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address)
}

export type PackageVerdict = 'package' | 'web-page' | 'data'

/**
 * What a download's content type says it delivers. A web page means the
 * address is a download site the browser should handle; JSON or other text
 * means the server answered with a message instead of a package.
 */
export function packageVerdict(contentType: unknown): PackageVerdict {
  const type = typeof contentType === 'string' ? contentType.toLowerCase() : ''
  if (type.includes('text/html') || type.includes('application/xhtml+xml')) return 'web-page'
  const media = type.split(';')[0]!.trim()
  if (media === 'application/json' || /^application\/\S+\+json$/.test(media)) return 'data'
  if (media.startsWith('text/')) return 'data'
  return 'package'
}

/** Whole percent, held at 99 until the download has completed; null while the total is unknown. */
export function downloadPercent(received: number, total: number): number | null {
  if (!(total > 0)) return null
  return Math.min(99, Math.floor((Math.max(0, received) * 100) / total))
}

export function megabytes(bytes: number): string {
  return `${(Math.max(0, bytes || 0) / 1024 / 1024).toFixed(1)} MB`
}

export function confirmTextOf(state: UpdateState, hasPackage: boolean, hasError: boolean): string {
  if (state === 'browser') return '浏览器下载'
  if (hasPackage) return '重新安装'
  if (hasError) return '重试下载'
  return '立即更新'
}

/** Where a downloaded package lands: the app's private documents, one file per attempt. */
export function packageFilePath(now: number): string {
  return `_doc/update/upgrade-${now}.apk`
}

export const DEFAULT_APP_NAME = '岚禾优选'

/** The installed app as the platform reports it; the runtime's version stands in when the app gives none. */
export function installedApp(): { version: string; name: string } {
  const info = kit.system.getSystemInfoSync()
  const version = String(info.appVersion || info.runtimeVersion || '').trim()
  return { version, name: typeof info.appName === 'string' ? info.appName.trim() : '' }
}

export const CHECK_FAILED_TEXT = '检查更新失败，请稍后重试'
export const UP_TO_DATE_TEXT = '已是最新版本'
export const BAD_VERSION_DIAGNOSTIC = '版本信息不完整或格式不正确'

export interface VersionCheck {
  info: AppVersionInfo
  newer: boolean
  message: string
}

/**
 * Whether this build can take a native package. A web page is always the
 * version it was served as, so the browser build is never offered one.
 */
export function takesPackages(): boolean {
  return kit.system.getSystemInfoSync().platform !== 'web'
}

/**
 * Judges a version reply against the installed version. Throws when either
 * version is missing or malformed, so the screen reports a failed check
 * instead of claiming the app is up to date. A build that takes no packages
 * is up to date whatever native version is announced.
 */
export function judgeVersionReply(installed: string, data: unknown, packages = true): VersionCheck {
  const info = (data && typeof data === 'object' ? data : {}) as AppVersionInfo
  if (!isAppVersion(installed) || !isAppVersion(info.appVersion)) throw new Error(BAD_VERSION_DIAGNOSTIC)
  const newer = packages && isNewerAppVersion(installed, info.appVersion)
  return { info, newer, message: newer ? `发现新版本 v${displayVersion(info.appVersion)}` : UP_TO_DATE_TEXT }
}
