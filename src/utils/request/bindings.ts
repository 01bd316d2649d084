/**
 * What the default request layer learns at start-up instead of importing:
 * the store, the login guard and the page stack all call the back end
 * themselves, so importing them here would close a loop of modules.
 * The store binds itself when it is created and main binds the login guard;
 * the page stack is the kit's own unless a test binds another.
 */
import type { StaffKind, TokenSet } from './token'
import { LOGOUT } from '@/store/mutation-types'
import { kit } from '@/kit'
import { createStaffRefusalHandler } from '@/utils/staffSession'

type PageFramework = typeof import('@/kit/page')

/**
 * The page framework comes with the start's second step, after this layer
 * has sent the launch's first requests; until it is there no screen is open.
 */
let framework: PageFramework | undefined
const pageFramework = import('@/kit/page').then((module) => (framework = module))

export interface TokenStore {
  state: { app?: TokenSet }
  commit(type: string, payload?: unknown): void
}

export interface LoginGuard {
  checkLogin: () => boolean
  toLogin: () => void
}

export interface PageStack {
  getCurrentPages: () => ReadonlyArray<{ route?: string }>
  switchTab: (url: string) => unknown
  redirectTo?: (url: string) => unknown
}

let store: TokenStore | undefined
let guard: LoginGuard | undefined
const kitPages: PageStack = {
  getCurrentPages: () => framework?.getCurrentPages() ?? [],
  switchTab: (url) => pageFramework.then((f) => f.switchTab({ url })),
  redirectTo: (url) => pageFramework.then((f) => f.redirectTo({ url })),
}
let pages: PageStack = kitPages

export function bindRequestStore(target: TokenStore | undefined): void {
  store = target
}

export function bindLoginGuard(target: LoginGuard | undefined): void {
  guard = target
}

/** `undefined` goes back to the kit's page stack. */
export function bindPageStack(target: PageStack | undefined): void {
  pages = target ?? kitPages
}

const refuseStaff = createStaffRefusalHandler({
  commit: (type, payload) => store?.commit(type, payload),
  redirectTo: (url) => (pages.redirectTo ?? kitPages.redirectTo!)(url),
  switchTab: (url) => pages.switchTab(url),
  toast: (title) => kit.feedback.showToast({ title, icon: 'none' }).catch(() => undefined),
  now: () => Date.now(),
})

export const session = {
  staffRefused: (kind: StaffKind, tokenSent: boolean): void => refuseStaff(kind, tokenSent),
  tokens: (): TokenSet => store?.state.app ?? {},
  logout: (): void => store?.commit(LOGOUT),
  checkLogin: (): boolean => (guard ? guard.checkLogin() : false),
  toLogin: (): void => {
    if (guard) guard.toLogin()
    else console.warn('[request] no login guard bound: the login screen cannot be opened')
  },
  topRoute: (): string => {
    const stack = pages.getCurrentPages() ?? []
    return stack.length ? String(stack[stack.length - 1]?.route ?? '') : ''
  },
  switchTab: (url: string): unknown => pages.switchTab(url),
}
