/**
 * The pending referrer ("spread") and its silent binding: a spread link
 * records the promoter's id, a signed-in user is bound to that promoter once
 * per token and id, and a guest is led to the login screen once so the
 * binding can follow the login.
 */
import { kit } from '@/kit'
import { getApp, getCurrentPages, navigateTo } from '@/kit/page'
import { cache } from '@/utils/cache'
import { BACK_URL, CITY_LIST, LOGIN_GUEST_MODE, SPREAD, SPREAD_ENTRY_PENDING } from '@/config/cacheKeys'
import { Change_Spread, LOGOUT } from '@/store/mutation-types'
import { tokenIsExistApi } from '@/api/public'
import { spreadApi } from '@/api/user'
import { getCityListApi } from '@/api/city'
import { errorText } from '@/utils/errorText'
import { getShopEntryParams, normalizeMerId, resolveSpreadScan, type ShopEntryParams } from './entryLinks'
import { loginStore } from './loginGuard'
import { LOGIN_ROUTE, HOME_ROUTE } from '@/utils/routes'

export const SPREAD_NOT_BOUND_TEXT = '推广关系暂未绑定，请稍后重试'

type AnyRecord = Record<string, any>

/** "<token>:<id>" of every binding that succeeded in this run. */
const spreadBoundKeys = new Set<string>()
const spreadBindingInFlight = new Map<string, Promise<boolean>>()
let spreadLoginPromptedId = ''

/** Forgets this run's bindings and prompt (a fresh process, for tests). */
export function resetSpreadState(): void {
  spreadBoundKeys.clear()
  spreadBindingInFlight.clear()
  spreadLoginPromptedId = ''
}

function isRecord(value: unknown): value is AnyRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The root's global data, or undefined before the app has started. */
function appGlobalData(): AnyRecord | undefined {
  try {
    const data = getApp().globalData
    return isRecord(data) ? data : undefined
  } catch {
    return undefined
  }
}

function heldToken(): string {
  const token = loginStore().state.app?.token
  return typeof token === 'string' ? token : ''
}

function bindingKey(token: string, sd: string): string {
  return `${token}:${sd}`
}

function storeSpread(): unknown {
  return loginStore().getters.globalData?.spread
}

export function getUserSpread(options: unknown, globalData?: AnyRecord): ShopEntryParams {
  const target = globalData ?? appGlobalData()
  const found = getShopEntryParams(options)
  let sd = normalizeMerId(found.sd)

  const input = isRecord(options) ? options : {}
  const params = isRecord(input.query) ? input.query : input
  const linked = [params.q, params.result, input.result].some((v) => typeof v === 'string' && v !== '')
  // A referrer inside a link text only counts when the link itself comes from one of our origins.
  if (sd && linked && !resolveSpreadScan(options, globalData ? globalData.frontDomain : '')) sd = ''
  if (found.type || found.merId) sd = ''

  if (sd && !spreadBoundKeys.has(bindingKey(heldToken(), sd))) {
    if (String(cache.get(SPREAD)) !== sd) spreadLoginPromptedId = ''
    if (target) target.spread = sd
    loginStore().commit(Change_Spread, sd)
    cache.set(SPREAD, sd)
    cache.set(SPREAD_ENTRY_PENDING, true)
    cache.clear(LOGIN_GUEST_MODE)
  }
  return { ...found, sd }
}

/** Drops the pending spread wherever it still names this promoter; another promoter's stays. */
function clearPendingSpread(sd: string): void {
  const data = appGlobalData()
  if (data && String(data.spread) === sd) data.spread = 0
  if (String(storeSpread()) === sd) loginStore().commit(Change_Spread, 0)
  if (String(cache.get(SPREAD)) === sd) {
    cache.clear(SPREAD)
    cache.clear(SPREAD_ENTRY_PENDING)
  }
}

async function bind(token: string, sd: string, key: string): Promise<boolean> {
  const store = loginStore()
  try {
    const reply = await tokenIsExistApi()
    // The account changed while the check ran: its answer is not about this user.
    if (heldToken() !== token) return false
    if (!reply?.data) {
      store.commit(LOGOUT)
      return false
    }
    if (String(store.getters.uid) === sd) {
      clearPendingSpread(sd)
      return true
    }
    await spreadApi(sd)
    if (heldToken() !== token) return false
    spreadBoundKeys.add(key)
    clearPendingSpread(sd)
    return true
  } catch (error) {
    console.warn('绑定推广关系失败:', errorText(error))
    return false
  }
}

export function silenceBindingSpread(isLogin: unknown, sd: unknown): Promise<boolean> {
  const id = normalizeMerId(sd)
  const token = heldToken()
  if (isLogin !== true || !id || !token) return Promise.resolve(false)
  const key = bindingKey(token, id)
  if (spreadBoundKeys.has(key)) {
    clearPendingSpread(id)
    return Promise.resolve(true)
  }
  const running = spreadBindingInFlight.get(key)
  if (running) return running
  const task = Promise.resolve()
    .then(() => bind(token, id, key))
    .finally(() => spreadBindingInFlight.delete(key))
  spreadBindingInFlight.set(key, task)
  return task
}

function topRoute(): string {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1].route : ''
}

export async function resumeSpreadEntry(): Promise<void> {
  const store = loginStore()
  const sd = normalizeMerId(cache.get(SPREAD)) || normalizeMerId(storeSpread())
  if (!sd || cache.get(SPREAD_ENTRY_PENDING) !== true) return

  if (store.getters.isLogin) {
    const bound = await silenceBindingSpread(true, sd)
    if (store.getters.isLogin) {
      if (!bound && String(cache.get(SPREAD)) === sd)
        void kit.feedback.showToast({ title: SPREAD_NOT_BOUND_TEXT, icon: 'none', fail: () => undefined })
      return
    }
  }

  if (cache.get(LOGIN_GUEST_MODE) === true || spreadLoginPromptedId === sd) return
  if (`/${topRoute()}` === LOGIN_ROUTE) return
  spreadLoginPromptedId = sd
  cache.set(BACK_URL, HOME_ROUTE)
  void navigateTo({
    url: LOGIN_ROUTE,
    fail: () => {
      // Not opened: the next show may try again.
      if (spreadLoginPromptedId === sd) spreadLoginPromptedId = ''
    },
  })
}

/** Fetches the region list into the cache for the user centre; the user centre reads only the cache. */
export async function getCityList(): Promise<void> {
  try {
    const reply = await getCityListApi()
    if (Array.isArray(reply?.data)) cache.set(CITY_LIST, reply.data)
  } catch (error) {
    console.warn('[city] region list:', errorText(error))
  }
}
