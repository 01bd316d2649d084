/**
 * What every way of logging in shares: keeping the login, the new-user
 * coupons and the user's card details, refreshing what depends on the
 * account, guest mode, and the route the login flow returns to.
 */
import { switchTab } from '@/kit/page'
import { findScreen, parseUrl } from '@/kit/page/registry'
import { cache } from '@/utils/cache'
import { BACK_URL, LOGIN_GUEST_MODE, NEW_GIFT, SPREAD } from '@/config/cacheKeys'
import { Change_Advertisement, LOGIN, SETUID, UPDATE_USERINFO } from '@/store/mutation-types'
import { silenceBindingSpread } from '@/utils/spread'
import { errorText } from '@/utils/errorText'
import { loginStore, routeOf } from './loginGuard'
import { HOME_ROUTE, LOGIN_ROUTE } from '@/utils/routes'

/**
 * What a login hands over; the back end may leave any field out. Wider than
 * the API's reply type, so that a record from any login path fits.
 */
export interface LoginResult {
  token?: unknown
  id?: number | string | null
  isNew?: boolean | number
  newPeopleCouponList?: unknown
  avatar?: string
  nickname?: string
  phone?: string
}

/** Only `spread` is read. */
export interface LoginGlobalData {
  spread?: unknown
  [key: string]: unknown
}

/** Toast text when a login answer carries no token: the user is not logged in, whatever else it says. */
export const LOGIN_WITHOUT_TOKEN = '登录失败，未获取到登录信息，请重试'

function tokenOf(result: LoginResult | null | undefined): string {
  const token = result?.token
  return typeof token === 'string' ? token.trim() : ''
}

export function saveLoginIdentity(result: LoginResult): void {
  const store = loginStore()
  const token = tokenOf(result)
  if (token) store.commit(LOGIN, { token })
  const id = result?.id
  if (id !== undefined && id !== null) store.commit(SETUID, id)
}

export function saveNewUserGift(result: LoginResult): void {
  const isNew = result?.isNew === true || result?.isNew === 1
  const list = result?.newPeopleCouponList
  if (isNew && Array.isArray(list) && list.length > 0) cache.set(NEW_GIFT, list)
  else cache.clear(NEW_GIFT)
}

export function saveLoginUserInfo(result: LoginResult): void {
  const card: Record<string, unknown> = {}
  for (const key of ['avatar', 'nickname', 'phone'] as const) {
    if (result && result[key] !== undefined) card[key] = result[key]
  }
  loginStore().commit(UPDATE_USERINFO, card)
}

/** The pending referrer: the cached one, else the given record's; 0 and "" mean none. */
function pendingSpread(globalData: LoginGlobalData | null | undefined): unknown {
  const cached = cache.get(SPREAD)
  if (cached !== '' && String(cached) !== '0') return cached
  return globalData?.spread
}

function report(step: string) {
  return (error: unknown) => console.warn(`[login] ${step}: ${errorText(error)}`)
}

/** Starts an action without waiting; its failure is reported, never left unhandled. */
function fire(step: string, start: () => unknown): void {
  try {
    Promise.resolve(start()).catch(report(step))
  } catch (error) {
    report(step)(error)
  }
}

export function refreshLoginContext(globalData: LoginGlobalData): void {
  const store = loginStore()
  fire('GetTokenIsExist', () => store.dispatch('GetTokenIsExist'))
  fire('USERINFO', () => store.dispatch('USERINFO'))
  fire('silenceBindingSpread', () => silenceBindingSpread(true, pendingSpread(globalData) as string))
  fire('GetGlobalConfig', () => store.dispatch('GetGlobalConfig'))
  store.commit(Change_Advertisement, false)
}

export function clearGuestMode(): void {
  cache.clear(LOGIN_GUEST_MODE)
}

export function enterGuestMode(): void {
  cache.set(LOGIN_GUEST_MODE, true)
  switchTab({ url: HOME_ROUTE, fail: report('switchTab') })
}

export function isGuestMode(): boolean {
  return cache.get(LOGIN_GUEST_MODE) === true
}

/**
 * The route to open after a login. A stored route that is the login screen
 * itself, or no screen of this app (a route dropped since it was stored),
 * would leave the user stuck on the login screen, so the fallback is used.
 */
export function getLoginBackUrl(fallback: string = HOME_ROUTE): string {
  const stored = cache.get(BACK_URL)
  const route = typeof stored === 'string' && stored.trim() ? stored.trim() : fallback
  const path = parseUrl(route).route
  if (route.includes(LOGIN_ROUTE) || path === routeOf(LOGIN_ROUTE) || !findScreen(path)) return fallback
  return route
}

/**
 * Finishes a login and gives the route to relaunch on. An answer without a
 * token is no login: nothing is kept and the caller gets an Error carrying
 * LOGIN_WITHOUT_TOKEN, so its toast says so instead of leaving the user
 * "logged in" without a session.
 */
export function completeLogin(result: LoginResult, globalData: LoginGlobalData): string {
  if (!tokenOf(result)) throw new Error(LOGIN_WITHOUT_TOKEN)
  saveLoginIdentity(result)
  saveNewUserGift(result)
  saveLoginUserInfo(result)
  refreshLoginContext(globalData)
  clearGuestMode()
  return getLoginBackUrl()
}

export function completePhoneBinding(globalData: LoginGlobalData): string {
  refreshLoginContext(globalData)
  clearGuestMode()
  return getLoginBackUrl()
}
