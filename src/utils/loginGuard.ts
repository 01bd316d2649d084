/**
 * The login guard: `toLogin()` opens the login screen, `checkLogin()` tells
 * the request layer whether a login exists. The request layer learns both
 * through `bindLoginGuard` (it cannot import this module: the store it reads
 * imports the request layer), which happens when this module loads;
 * `installLoginGuard()` is the same binding for the app entry to call
 * explicitly, so the guard is in place before the first request.
 */
import { getCurrentPages, navigateTo, redirectTo } from '@/kit/page'
import type { Store } from 'vuex'
import { store as appStore, type RootState } from '@/store'
import { RESTORE_LOGIN } from '@/store/mutation-types'
import { readToken } from '@/store/persisted'
import { bindLoginGuard } from '@/utils/request'
import { cache } from '@/utils/cache'
import { BACK_URL } from '@/config/cacheKeys'
import { LOGIN_ROUTE } from '@/utils/routes'

let boundStore: Store<RootState> | undefined

/**
 * The store the login functions work on: the app's own unless a test or an
 * entry that made another one binds it here.
 */
export function bindLoginStore(target: Store<RootState> | undefined): void {
  boundStore = target
}

export function loginStore(): Store<RootState> {
  return boundStore ?? appStore
}

/** Route of an address without its query or leading "/". */
export function routeOf(address: string): string {
  return String(address ?? '')
    .split(/[?#]/)[0]
    .replace(/^\/+/, '')
}

function isLoginScreen(route: string): boolean {
  return routeOf(route) === routeOf(LOGIN_ROUTE)
}

/**
 * True when a login exists. Beyond the store this looks at the kept token:
 * a store created before the kit was installed has not read it yet, and
 * takes it over here so the call that asked goes out with it.
 */
export function checkLogin(): boolean {
  const store = loginStore()
  if (store.getters.isLogin) return true
  if (!readToken()) return false
  store.commit(RESTORE_LOGIN)
  return Boolean(store.getters.isLogin)
}

let opening = false

/**
 * Opens the login screen on top of the current one. Several refused calls
 * arrive together when a screen starts, so while one opening runs, or while
 * the login screen is already on top, further calls do nothing.
 *
 * The login returns to `backUrl` (through getLoginBackUrl): by default the
 * screen the user is on, with its query, so a guest who had to log in to buy
 * comes back to the same goods. A caller that knows better passes its own;
 * the user centre passes "" so the login lands on home.
 */
export function toLogin(backUrl?: string): void {
  if (opening) return
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top && isLoginScreen(top.route)) return
  cache.set(BACK_URL, backUrl ?? top?.fullPath ?? '')
  opening = true
  void open().finally(() => {
    opening = false
  })
}

async function open(): Promise<void> {
  const pushed = await navigateTo({ url: LOGIN_ROUTE, fail: () => undefined })
  if (!pushed.errMsg.includes(':fail')) return
  // A full page stack cannot take one more screen; replacing the top one still gets the user to the login.
  const replaced = await redirectTo({ url: LOGIN_ROUTE, fail: () => undefined })
  if (replaced.errMsg.includes(':fail'))
    console.warn('[login] the login screen cannot be opened:', replaced.errMsg)
}

export function installLoginGuard(): void {
  bindLoginGuard({ checkLogin, toLogin })
}

installLoginGuard()
