/*
 * Checks what follows a login: what is kept, the order of the refresh, guest mode and the route to
 * return to. Most tests run on a store whose dispatch is replaced by a logger, while commits stay
 * real, so one list called steps shows both in the order they happen. The referrer binding is
 * mocked for the whole file. The last group opens an app, and its second test swaps in a store
 * with working actions that talk to a demo back end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { resetAppStore } from '@/store'
import * as types from '@/store/mutation-types'
import { BACK_URL, LOGIN_GUEST_MODE, NEW_GIFT, SPREAD } from '@/config/cacheKeys'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo, reLaunch } from '@/kit/page'
import { cache } from './cache'
import { bindLoginStore } from './loginGuard'
import { openApp } from '../../test/openApp'
import { wireDemoBackend } from '../../test/demoBackend'
import {
  LOGIN_WITHOUT_TOKEN,
  completeLogin,
  completePhoneBinding,
  enterGuestMode,
  getLoginBackUrl,
  refreshLoginContext,
  saveLoginIdentity,
  saveNewUserGift,
} from './loginSession'

/**
 * vi.mock is moved above the imports, so the mock it returns has to be created in vi.hoisted; an
 * ordinary constant would not be initialised yet.
 */
const spread = vi.hoisted(() => ({ silenceBindingSpread: vi.fn(async () => true) }))
vi.mock('@/utils/spread', () => spread)

let phone: MemoryKit
let store: ReturnType<typeof resetAppStore>
let steps: string[]

// The kit is installed before the store is made, since a new store takes its token from storage;
// an empty kit therefore gives a logged-out store. The loggers push to whatever array steps holds
// at that moment, so a test may assign a new one to forget its own set-up.
beforeEach(() => {
  phone = installKit(createMemoryKit()) as MemoryKit
  store = resetAppStore()
  bindLoginStore(store)
  steps = []
  // The order of the refresh matters (the advertisement flag must drop last), so every step is logged.
  vi.spyOn(store, 'dispatch').mockImplementation(((type: string) => {
    steps.push(`dispatch ${type}`)
    return Promise.resolve()
  }) as never)
  store.subscribe((m) => steps.push(`commit ${m.type}`))
  spread.silenceBindingSpread.mockReset().mockImplementation(async (...args: unknown[]) => {
    steps.push(`silenceBindingSpread ${JSON.stringify(args)}`)
    return true
  })
})

afterEach(() => {
  bindLoginStore(undefined)
  vi.restoreAllMocks()
})

const coupon = { id: 9, name: '新人券' }

describe('completeLogin', () => {
  it('keeps the login, the gift and the card, refreshes, leaves guest mode and returns the back route', () => {
    cache.set(LOGIN_GUEST_MODE, true)
    cache.set(BACK_URL, '/pages/goods/goods_details/index?id=3&mt=0')
    store.commit(types.Change_Advertisement, true)
    // Drops the advertisement commit made just above, leaving only what completeLogin() does.
    steps = []

    const route = completeLogin(
      {
        token: 'T1',
        id: 5,
        isNew: true,
        newPeopleCouponList: [coupon],
        avatar: 'a.png',
        nickname: '小禾',
      },
      { spread: 42 },
    )

    expect(route).toBe('/pages/goods/goods_details/index?id=3&mt=0')
    // The two identity commits come first, then the card. The gift goes to the cache and leaves no
    // step. The refresh starts its four actions without waiting for them, so the flag commit
    // follows at once, whether or not they have finished.
    expect(steps).toEqual([
      'commit LOGIN',
      'commit SETUID',
      'commit UPDATE_USERINFO',
      'dispatch GetTokenIsExist',
      'dispatch USERINFO',
      'silenceBindingSpread [true,42]',
      'dispatch GetGlobalConfig',
      'commit Change_Advertisement',
    ])
    expect(store.state.app).toMatchObject({ token: 'T1', uid: 5, isAdvertisement: false })
    // The answer has no phone, and a field that is undefined is left out of the card rather than
    // stored.
    expect(store.state.app.userInfo).toEqual({ avatar: 'a.png', nickname: '小禾' })
    expect(cache.getList(NEW_GIFT)).toEqual([coupon])
    expect(cache.get(LOGIN_GUEST_MODE)).toBe('')
  })

  // Each row comes down to an empty token: blanks are trimmed away and the number 123 is not
  // converted to text. The id 5 does not make up for it.
  it.each([
    ['no token', { id: 5 }],
    ['an empty token', { token: '', id: 5 }],
    ['a blank token', { token: '  ', id: 5 }],
    ['a token that is not text', { token: 123, id: 5 }],
    ['no record at all', undefined],
  ])('an answer with %s is no login: it throws and keeps nothing', (_label, result) => {
    // Guest mode and an earlier gift are set beforehand to show that a refused answer leaves them
    // alone. The token check runs ahead of every write, so no step is logged either.
    cache.set(LOGIN_GUEST_MODE, true)
    cache.set(NEW_GIFT, [coupon])
    steps = []
    expect(() => completeLogin(result as never, { spread: 42 })).toThrow(LOGIN_WITHOUT_TOKEN)
    expect(steps).toEqual([])
    expect(store.state.app).toMatchObject({ token: '', uid: 0 })
    expect(cache.get(LOGIN_GUEST_MODE)).toBe(true)
    expect(cache.getList(NEW_GIFT)).toEqual([coupon])
  })

  it('a phone binding refreshes and leaves guest mode, without touching the login', () => {
    store.commit(types.LOGIN, { token: 'T1' })
    cache.set(LOGIN_GUEST_MODE, true)
    steps = []
    // No back address is stored in this test, so the home route is returned.
    expect(completePhoneBinding({ spread: 0 })).toBe('/pages/index/index')
    expect(steps).toEqual([
      'dispatch GetTokenIsExist',
      'dispatch USERINFO',
      'silenceBindingSpread [true,0]',
      'dispatch GetGlobalConfig',
      'commit Change_Advertisement',
    ])
    expect(cache.get(LOGIN_GUEST_MODE)).toBe('')
  })
})

describe('saveLoginIdentity', () => {
  // Id 0 is a value and gets committed, while null is skipped and uid stays at its initial 0; only
  // the list of commits tells these two rows apart. The third row shows that an id is saved even
  // without a token.
  it.each([
    [{ token: 'T', id: 0 }, ['commit LOGIN', 'commit SETUID'], 0],
    [{ token: 'T', id: null }, ['commit LOGIN'], 0],
    [{ id: 8 }, ['commit SETUID'], 8],
  ])('%j commits %j', (result, expected, uid) => {
    saveLoginIdentity(result)
    expect(steps).toEqual(expected)
    expect(store.state.app.uid).toBe(uid)
  })
})

describe('saveNewUserGift', () => {
  // Only true and 1 count as new, and only a non-empty array is kept. The text '[1]' is not parsed
  // into a list.
  it.each([
    ['new user with coupons', { isNew: true, newPeopleCouponList: [coupon] }, [coupon]],
    ['isNew 1 counts as new', { isNew: 1, newPeopleCouponList: [coupon] }, [coupon]],
    ['new user, empty list', { isNew: true, newPeopleCouponList: [] }, []],
    ['old user with coupons', { isNew: false, newPeopleCouponList: [coupon] }, []],
    ['list that is not a list', { isNew: true, newPeopleCouponList: '[1]' }, []],
  ])('%s', (_label, result, kept) => {
    // With an earlier gift in place, the rows that expect nothing prove that the old list is
    // removed, not merely left unwritten.
    cache.set(NEW_GIFT, [{ id: 'earlier login' }])
    saveNewUserGift(result)
    expect(cache.getList(NEW_GIFT)).toEqual(kept)
    // An empty result could also come from a stored empty list, so the key itself has to be gone.
    if (kept.length === 0) expect(phone.storage.getStorageKeysSync()).not.toContain(NEW_GIFT)
  })
})

describe('refreshLoginContext', () => {
  // The cached value is passed on as it was stored, so '88' stays text while the record's 42 stays
  // a number. A cached '0' counts as none, so 42 is used.
  it.each([
    ['the cached referrer wins', '88', { spread: 42 }, '88'],
    ['an empty cache falls back to the record', '', { spread: 42 }, 42],
    ['a cached 0 is no referrer', '0', { spread: 42 }, 42],
    ['neither gives nothing to bind', '', {}, undefined],
  ])('%s', (_label, cached, globalData, expected) => {
    if (cached) cache.set(SPREAD, cached)
    refreshLoginContext(globalData)
    expect(spread.silenceBindingSpread).toHaveBeenCalledWith(true, expected)
  })

  it('a failing user-info load is reported, not left unhandled, and the rest still runs', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // One action rejects and another throws at once, which covers both ways a step can fail. The
    // throw must not keep the flag commit from running.
    vi.mocked(store.dispatch).mockImplementation(((type: string) => {
      steps.push(`dispatch ${type}`)
      if (type === 'USERINFO') return Promise.reject({ msg: '请先登录' })
      if (type === 'GetGlobalConfig') throw new Error('no such action')
      return Promise.resolve()
    }) as never)
    refreshLoginContext({})
    expect(steps.at(-1)).toBe('commit Change_Advertisement')
    // A rejection is handled only after the current code has finished, so the test waits one timer
    // turn. For the same reason the GetGlobalConfig throw is reported first, although USERINFO was
    // started earlier.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      '[login] GetGlobalConfig: no such action',
      '[login] USERINFO: 请先登录',
    ])
  })
})

describe('getLoginBackUrl', () => {
  // The login screen is recognised with a query or without its leading slash, and a route the
  // registry does not know is refused. All of these, like an empty or missing entry, give the home
  // route. An accepted route comes back with its query untouched.
  it.each([
    ['nothing stored', undefined, '/pages/index/index'],
    ['an empty text (user centre)', '', '/pages/index/index'],
    ['the login screen', '/pages/users/login/index', '/pages/index/index'],
    ['the login screen with a query', '/pages/users/login/index?from=spread', '/pages/index/index'],
    ['the login screen without the slash', 'pages/users/login/index', '/pages/index/index'],
    ['a route of no screen', '/pages/gone/index', '/pages/index/index'],
    ['a tab route', '/pages/user/index', '/pages/user/index'],
    [
      'another screen, query kept',
      '/pages/goods/order_confirm/index?orderNo=A1&canAddCart=false',
      '/pages/goods/order_confirm/index?orderNo=A1&canAddCart=false',
    ],
  ])('%s', (_label, stored, expected) => {
    if (stored !== undefined) cache.set(BACK_URL, stored)
    expect(getLoginBackUrl()).toBe(expected)
  })

  it('uses the caller’s fallback, and the stored route survives the login', () => {
    expect(getLoginBackUrl('/pages/user/index')).toBe('/pages/user/index')
    cache.set(BACK_URL, '/pages/users/user_info/index')
    // The first login must not use up the stored address, so the second one is expected to return
    // the same route.
    completeLogin({ token: 'T' }, {})
    expect(completeLogin({ token: 'T2' }, {})).toBe('/pages/users/user_info/index')
  })
})

describe('a login on the phone against the demo back end', () => {
  it('guest mode switches to the home tab and survives a restart, until a login ends it', async () => {
    const screen = (name: string) => defineComponent({ name, render: () => h('div', name) })
    const app = await openApp({
      App: defineComponent({ globalData: {} }),
      screens: { 'pages/index/index': screen('home'), 'pages/users/login/index': screen('login') },
    })
    try {
      await navigateTo({ url: '/pages/users/login/index' })
      enterGuestMode()
      // enterGuestMode() does not wait for the tab switch, so the stack is read only after a
      // flush.
      await app.flush()
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
      // Copying the storage into a new kit plays the part of a restart: only what was written to
      // storage is carried over.
      installKit(createMemoryKit({ storage: app.kit.storage.snapshot() }))
      expect(cache.get(LOGIN_GUEST_MODE)).toBe(true)
      completeLogin({ token: 'T' }, {})
      expect(cache.get(LOGIN_GUEST_MODE)).toBe('')
    } finally {
      app.unmount()
    }
  })

  it('ends on the back address with the account loaded, the coupons kept and guest mode gone', async () => {
    const screen = (name: string) => defineComponent({ name, render: () => h('div', name) })
    const kit = createMemoryKit()
    const server = wireDemoBackend(kit)
    const app = await openApp({
      kit,
      App: defineComponent({ globalData: { spread: 0 } }),
      screens: {
        'pages/index/index': screen('home'),
        'pages/users/login/index': screen('login'),
        'pages/goods/goods_details/index': screen('detail'),
      },
    })
    try {
      // Replaces the store from beforeEach, whose dispatch only logs. With this one the refresh
      // really sends its requests. The referrer binding is still the mock.
      const live = resetAppStore()
      bindLoginStore(live)
      cache.set(BACK_URL, '/pages/goods/goods_details/index?id=3&mt=0')
      cache.set(LOGIN_GUEST_MODE, true)
      await navigateTo({ url: '/pages/users/login/index' })

      // The demo back end issues the token for user 1, so that user/info can answer with that
      // account.
      const token = server.demo.tokens.issue(1)
      const route = completeLogin(
        { token, id: 1, isNew: true, newPeopleCouponList: [coupon] },
        live.getters.globalData,
      )
      await reLaunch({ url: route })
      // The login answer held no nickname, so this name can only come from the USERINFO action,
      // which completeLogin() does not wait for.
      await vi.waitFor(() => expect(live.getters.userInfo.nickname).toBe('岚禾小鹿'))
      await app.flush()

      expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
        ['pages/goods/goods_details/index', { id: '3', mt: '0' }],
      ])
      expect(live.getters).toMatchObject({ isLogin: true, token, uid: 1, isAdvertisement: false })
      // Each call becomes a pair of its path after /api/front/ and the token it carried. The
      // comparison below ignores order and extra calls, since the requests run side by side.
      const sent = kit.http.calls.map((c) => [c.url.split('/api/front/')[1], c.header['Authori-zation']])
      expect(sent).toEqual(
        expect.arrayContaining([
          ['token/is/exist', token],
          ['user/info', token],
          ['index/global/config', token],
        ]),
      )
      expect(cache.getList(NEW_GIFT)).toEqual([coupon])
      expect(cache.get(LOGIN_GUEST_MODE)).toBe('')

      // After a restart the login is still there.
      installKit(createMemoryKit({ storage: kit.storage.snapshot() }))
      // The new store is made after the kit with the copied storage is installed, because it picks
      // the token up when it is created.
      expect(resetAppStore().getters.token).toBe(token)
    } finally {
      app.unmount()
      await server.close()
    }
  })
})
