/*
 * Checks the login guard in an in-memory kit: what counts as a login, and how the login screen
 * opens once and leaves a return address behind. start() opens an app and binds a fresh store to
 * the guard, so a token committed by a test is the one checkLogin() reads. toLogin() opens the
 * screen in the background, so the tests flush the app before reading the page stack. The last
 * group calls getUserInfo() to show that the request layer asks the same guard.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { getCurrentPages, navigateTo } from '@/kit/page'
import { findScreen, isTabRoute } from '@/kit/page/registry'
import { createAppStore, resetAppStore } from '@/store'
import * as types from '@/store/mutation-types'
import { BACK_URL, LOGIN_GUEST_MODE, LOGIN_STATUS_TOKEN } from '@/config/cacheKeys'
import { getUserInfo } from '@/api/user'
import { cache } from './cache'
import { bindLoginStore, checkLogin, toLogin } from './loginGuard'
import { openApp, type OpenedApp } from '../../test/openApp'
import { HOME_ROUTE, LOGIN_ROUTE } from '@/utils/routes'

const HOME = 'pages/index/index'
const LOGIN = 'pages/users/login/index'
const DETAIL = 'pages/goods/goods_details/index'

const screen = (name: string) => defineComponent({ name, render: () => h('div', name) })
const screens = { [HOME]: screen('home'), [LOGIN]: screen('login'), [DETAIL]: screen('detail') }
const Root = defineComponent({ globalData: { spread: 0 } })

let opened: OpenedApp | null = null
let store: ReturnType<typeof resetAppStore>

async function start(phone: MemoryKit = createMemoryKit()): Promise<OpenedApp> {
  opened = await openApp({ App: Root, screens, kit: phone })
  store = resetAppStore()
  bindLoginStore(store)
  return opened
}

// The early-store test opens no app, hence the optional call. Unbinding makes the guard fall back
// to the app's own store, so one test's store does not reach the next.
afterEach(() => {
  opened?.unmount()
  opened = null
  bindLoginStore(undefined)
})

const routes = () => getCurrentPages().map((p) => p.route)

// toLogin() navigates to LOGIN_ROUTE, while guest mode reaches HOME_ROUTE through switchTab, which
// accepts tab screens only.
it('the guard’s routes are screens of the registry, home being a tab', () => {
  expect(findScreen(LOGIN_ROUTE)).toBeDefined()
  expect(isTabRoute(HOME_ROUTE)).toBe(true)
})

describe('checkLogin', () => {
  // The guest flag lives in the cache, and checkLogin() looks only at the store and the kept
  // token, so the flag alone gives false.
  it.each<[string, { storeToken?: string; guest?: boolean }, boolean]>([
    ['a token in the store', { storeToken: 'T1' }, true],
    ['no token anywhere', {}, false],
    ['guest mode without a token', { guest: true }, false],
  ])('%s → %s', async (_label, given, expected) => {
    await start()
    if (given.storeToken) store.commit(types.LOGIN, { token: given.storeToken })
    if (given.guest) cache.set(LOGIN_GUEST_MODE, true)
    expect(checkLogin()).toBe(expected)
  })

  it('a store made before the kit was installed takes the kept token over', () => {
    // The store has to be created while no kit is installed, so that it cannot read the kept
    // token. The kit holding 'KEPT' comes afterwards, and checkLogin() then finds the token and
    // commits it to the store.
    installKit(undefined as never)
    const early = createAppStore()
    installKit(createMemoryKit({ storage: { [LOGIN_STATUS_TOKEN]: 'KEPT' } }))
    bindLoginStore(early)
    expect(early.getters.isLogin).toBe(false)
    expect(checkLogin()).toBe(true)
    expect(early.getters.token).toBe('KEPT')
  })
})

describe('toLogin', () => {
  it.each<[string, string | undefined, string]>([
    ['the screen the user is on, with its query', undefined, `/${DETAIL}?id=3&from=share`],
    ['the caller’s own, as the user centre empties it', '', ''],
    ['the caller’s own route', '/pages/index/index', '/pages/index/index'],
  ])('opens the login screen once over the current one, returning to %s', async (_label, back, kept) => {
    await start()
    // A different address is stored first, because a missing entry also reads as "" and the
    // empty-string row would then pass without toLogin() writing anything.
    cache.set(BACK_URL, '/pages/users/user_money/index')
    await navigateTo({ url: `/${DETAIL}?id=3&from=share` })
    // A screen that starts several refused calls asks for the login several times at once.
    toLogin(back)
    // These calls pass no address. If they got past the opening flag, the detail address would
    // overwrite the "" or the home route given by the first call.
    toLogin()
    toLogin()
    await opened!.flush()
    expect(routes()).toEqual([HOME, DETAIL, LOGIN])
    expect(cache.get(BACK_URL)).toBe(kept)
    // On the login screen itself nothing opens and the return stays where it was.
    toLogin()
    await opened!.flush()
    expect(routes()).toEqual([HOME, DETAIL, LOGIN])
    expect(cache.get(BACK_URL)).toBe(kept)
  })

  it('opens for a guest too: guest mode only spares the spread prompt', async () => {
    await start()
    cache.set(LOGIN_GUEST_MODE, true)
    toLogin()
    await opened!.flush()
    expect(routes()).toEqual([HOME, LOGIN])
  })

  it('replaces the top screen when the page stack is full', async () => {
    await start()
    // Home plus nine detail screens, ids 1 to 9, makes the ten that fill the stack.
    for (let i = 1; i < 10; i++) await navigateTo({ url: `/${DETAIL}?id=${i}` })
    expect(routes()).toHaveLength(10)
    toLogin()
    await opened!.flush()
    expect(routes()).toHaveLength(10)
    expect(routes().at(-1)).toBe(LOGIN)
    // Index 8 is the ninth screen, opened with id 8. It is still there, so only the top one, id 9,
    // gave way to the login.
    expect(getCurrentPages()[8].options).toEqual({ id: '8' })
  })
})

describe('the default request layer uses this guard', () => {
  let phone: MemoryKit
  beforeEach(() => {
    phone = createMemoryKit()
    phone.http.setHandler(() => ({ statusCode: 200, data: { code: 200, data: { nickname: '小禾' } } }))
  })

  it('refuses a call that needs a login while none exists, opening the login once for two calls', async () => {
    await start(phone)
    const results = await Promise.allSettled([getUserInfo(), getUserInfo()])
    // A call that went through would show up as false here instead of its rejection reason.
    expect(results.map((r) => r.status === 'rejected' && r.reason)).toEqual([
      { msg: '未登录' },
      { msg: '未登录' },
    ])
    await opened!.flush()
    expect(routes()).toEqual([HOME, LOGIN])
    expect(phone.http.calls).toHaveLength(0)
  })

  it('lets the call through with the token held', async () => {
    await start(phone)
    store.commit(types.LOGIN, { token: 'T1' })
    await expect(getUserInfo()).resolves.toMatchObject({ data: { nickname: '小禾' } })
    expect(phone.http.calls).toHaveLength(1)
    expect(routes()).toEqual([HOME])
  })
})
