/**
 * The home tab's rules, kept apart from the screen so each can be checked on
 * its own: the sign-on ticket, the splash decision, the circle ids, the page
 * background, the new-user coupons and the home configuration.
 */
import { errorText } from '@/utils/errorText'
import { storageBaseOf } from '@/utils/path'
import type { HomeConfig, SplashAdSettings, SsoLoginData } from '@/api/home'

export const SSO_LOGIN_MASK = '正在登录...'
export const SSO_NO_TOKEN_TEXT = 'SSO登录失败，未返回token'
export const SSO_FAILED_TEXT = '商城登录失败'
export const SSO_TOAST_MS = 2500
export const DESIGN_LOADING_TEXT = '加载中...'

/** Offset in px past which the page counts as scrolled. */
export const SCROLL_THRESHOLD_PX = 50
/** Delay before the pull-down and a successful reconnect reopen the home tab. */
export const REOPEN_DELAY_MS = 1000
const HOUR_MS = 3_600_000

/** Message-template types whose ids are kept, in the order they are asked for. */
export const TEMPLATE_TYPES = ['beforePay', 'afterPay', 'createBargain', 'pink'] as const

type AnyRecord = Record<string, unknown>

function isRecord(value: unknown): value is AnyRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The ticket of the load options; blank counts as none. */
export function getSsoTicket(options: unknown): string {
  const ticket = isRecord(options) ? options.ssoTicket : undefined
  return typeof ticket === 'string' && ticket.trim() !== '' ? ticket : ''
}

/** The ticket the app was launched with: its query first, else what the opening app handed over. */
export function launchSsoTicket(launch: unknown): string {
  const o = isRecord(launch) ? launch : {}
  const extra = isRecord(o.referrerInfo) && isRecord(o.referrerInfo.extraData) ? o.referrerInfo.extraData : {}
  return getSsoTicket(o.query) || getSsoTicket(extra)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The token of a ticket-login reply: the bare text, else `token`, `accessToken`, `access_token`. */
export function ssoTokenOf(data: SsoLoginData | unknown): string {
  if (typeof data === 'string') return data
  if (!isRecord(data)) return ''
  return text(data.token) || text(data.accessToken) || text(data.access_token)
}

/** What the login state keeps: the reply record with the token found, or the token alone. */
export function ssoIdentityOf(data: unknown, token: string): { token: string; id?: number | string } {
  return isRecord(data) ? { ...(data as { id?: number | string }), token } : { token }
}

export function ssoFailureText(error: unknown): string {
  return errorText(error, SSO_FAILED_TEXT)
}

function isSwitch(value: unknown, n: number): boolean {
  return value === n || value === String(n)
}

export type SplashPlan =
  /** Nothing to show: the content appears at once. */
  | { kind: 'none' }
  /** Ads are on: the interval is stored and the decision time moves to now; `show` says whether they appear. */
  | { kind: 'ads'; intervalMs: number; show: boolean }

/** The splash interval in ms; anything that is not a number counts as 0, so the ads show every time. */
export function splashIntervalMs(hours: unknown): number {
  const n =
    typeof hours === 'number' ? hours : typeof hours === 'string' && hours.trim() ? Number(hours) : NaN
  return Number.isFinite(n) ? n * HOUR_MS : 0
}

/**
 * Whether the splash ads show: only when they are switched on, there are
 * some, and the last decision with ads on lies further back than the interval.
 */
export function splashDecision(data: unknown, previousMs: number, nowMs: number): SplashPlan {
  if (!isRecord(data) || !Array.isArray(data.adList)) return { kind: 'none' }
  const settings = data as unknown as SplashAdSettings
  if (settings.adList.length === 0 || !isSwitch(settings.splashAdSwitch, 1)) return { kind: 'none' }
  const intervalMs = splashIntervalMs(settings.splashAdShowInterval)
  return { kind: 'ads', intervalMs, show: nowMs - previousMs > intervalMs }
}

/** A stored time in ms; absent or unreadable is 0 (no decision yet). */
export function storedTimeMs(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The design id of the load options as it came, or 0 for the default home design. */
export function designIdOf(id: unknown): string | number {
  if (id === undefined || id === null || id === '') return 0
  return typeof id === 'number' || typeof id === 'string' ? id : 0
}

export interface DesignLook {
  title?: unknown
  titleColor?: unknown
  titleBgColor?: unknown
  isBgColor?: unknown
  colorPicker?: unknown
  isBgPic?: unknown
  bgPic?: unknown
  bgTabVal?: unknown
}

/** A picture address as a CSS url(); quotes and backslashes are escaped so it cannot close the value. */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`
}

/** The whole screen's background from the design. */
export function pageStyleOf(design: DesignLook | null | undefined): Record<string, string> {
  const d = design ?? {}
  return {
    'background-color': d.isBgColor === 1 && typeof d.colorPicker === 'string' ? d.colorPicker : '',
    'background-image': d.isBgPic === 1 && typeof d.bgPic === 'string' && d.bgPic ? cssUrl(d.bgPic) : '',
    'background-repeat': d.bgTabVal === 1 ? 'repeat-y' : 'no-repeat',
    'background-size': d.bgTabVal === 2 ? 'cover' : 'contain',
  }
}

/** Bar colours as the page framework takes them. */
export function barColorsOf(design: DesignLook | null | undefined): {
  frontColor: string
  backgroundColor: string
} {
  const d = design ?? {}
  return {
    frontColor: String(d.titleColor ?? '').toLowerCase(),
    backgroundColor: String(d.titleBgColor ?? '').toLowerCase(),
  }
}

/** Whether the kept new-user coupons (JSON text of a list) hold at least one coupon. */
export function hasNewGift(stored: unknown): boolean {
  if (Array.isArray(stored)) return stored.length > 0
  if (typeof stored !== 'string' || stored === '') return false
  try {
    const list: unknown = JSON.parse(stored)
    return Array.isArray(list) && list.length > 0
  } catch {
    return false
  }
}

/** The `tempId` of every record of a template-id reply. */
export function templateIdsOf(data: unknown): unknown[] {
  return Array.isArray(data) ? data.map((r) => (isRecord(r) ? r.tempId : undefined)) : []
}

/** The platform's customer-service record in the form the customer-service routing reads. */
export function platChatConfigOf(config: Partial<HomeConfig> | null | undefined): {
  servicePhone: unknown
  serviceLink: unknown
  serviceType: unknown
} {
  const c = config ?? {}
  return { servicePhone: c.consumerHotline, serviceLink: c.consumerH5Url, serviceType: c.consumerType }
}

/**
 * The image host: where the image storage sits, followed by "/", so that
 * host + "varmoimage/presets/…" finds its preset pictures. A storage at a
 * host's root gives its scheme and host; one in a folder (a demo served from
 * a sub-folder) keeps that folder, which the scheme and host alone would lose.
 * A storage on the app's own origin (a site-relative setting) gives "/".
 */
export function imageHostOf(imageUrl: string): string {
  const url = imageUrl.trim()
  const base = storageBaseOf(url)
  if (base !== url && /^https?:\/\/[^/?#]+\//i.test(base)) return base
  const match = /^(https?:\/\/[^/?#]+)/i.exec(url)
  return match ? `${match[1]}/` : '/'
}

/** `isScrolled` after a scroll to `offset`; exactly at the threshold it stays as it was. */
export function scrolledAfter(offset: unknown, current: boolean): boolean {
  const y = Number(offset)
  if (!Number.isFinite(y) || y === SCROLL_THRESHOLD_PX) return current
  return y > SCROLL_THRESHOLD_PX
}

export { regionIdsOf } from './launchDesign'
