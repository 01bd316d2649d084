/*
 * Drives the spread helpers against an in-memory kit, a fresh store and a scripted back end, so
 * each expectation looks at requests sent, cache contents and screens opened. A test usually signs
 * in and writes a pending spread, swaps one of the back end's answers, then calls the helper. The
 * helpers keep successful bindings, running bindings and the last prompted id in module variables,
 * which outlive a test; the setup therefore clears them along with the kit and the store. The last
 * group also starts an app, because those cases depend on the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import type { MemoryHttpReply, MemoryHttpRequest } from '@/kit/http/memory'
import { resetAppStore } from '@/store'
import { LOGIN, SETUID } from '@/store/mutation-types'
import { BACK_URL, LOGIN_GUEST_MODE, SPREAD, SPREAD_ENTRY_PENDING } from '@/config/cacheKeys'
import { cache } from './cache'
import { bindLoginStore } from './loginGuard'
import { openApp, type OpenedApp } from '../../test/openApp'
import {
  SPREAD_NOT_BOUND_TEXT,
  getUserSpread,
  resetSpreadState,
  resumeSpreadEntry,
  silenceBindingSpread,
} from './spread'

let phone: MemoryKit
let store: ReturnType<typeof resetAppStore>
let opened: OpenedApp | undefined

type Route = (request: MemoryHttpRequest) => MemoryHttpReply | Promise<MemoryHttpReply>
const ok = (data: unknown = null): MemoryHttpReply => ({
  statusCode: 200,
  data: { code: 200, message: 'ok', data },
})

/** Scripted back end: token check and binding, each answering through a replaceable function. */
const server: { tokenCheck: Route; bind: Route } = { tokenCheck: () => ok(true), bind: () => ok() }

/**
 * Matches on a fragment of the URL, so the count covers requests made since the last setup,
 * whatever their host or query.
 */
function calls(part: string): MemoryHttpRequest[] {
  return phone.http.calls.filter((c) => c.url.includes(part))
}

/**
 * The spread code finds its store through loginStore, so the new store has to be bound before a
 * helper runs. Clearing the module state matters as much: "tok-1" with id 5 is bound in several
 * tests, and a key left over from one would make the next answer true with no request.
 */
function setUp(): void {
  phone = installKit(createMemoryKit()) as MemoryKit
  store = resetAppStore()
  bindLoginStore(store)
  resetSpreadState()
  server.tokenCheck = () => ok(true)
  server.bind = () => ok()
  // The routes are looked up on `server` at request time, so a test can replace an answer halfway
  // through. Any other URL gets a plain success.
  phone.http.setHandler((request) => {
    if (request.url.includes('token/is/exist')) return server.tokenCheck(request)
    if (request.url.includes('user/spread/bind')) return server.bind(request)
    return ok()
  })
}

/**
 * The default uid 3 differs from the promoter ids used here, which keeps a test off the shortcut
 * for a user's own id unless it passes a matching uid.
 */
function signIn(token = 'tok-1', uid = 3): void {
  store.commit(LOGIN, { token })
  store.commit(SETUID, uid)
}

/**
 * Writes just the two cache entries. The store and the global data stay untouched, unlike after
 * getUserSpread, and no earlier prompt is forgotten.
 */
function pending(sd: string): void {
  cache.set(SPREAD, sd)
  cache.set(SPREAD_ENTRY_PENDING, true)
}

beforeEach(setUp)

afterEach(() => {
  opened?.unmount()
  opened = undefined
  bindLoginStore(undefined)
  vi.restoreAllMocks()
})

describe('silenceBindingSpread', () => {
  it.each([
    ['not signed in', false, '5', true],
    ['no token held', true, '5', false],
    ['id 0', true, '0', true],
    ['id 012', true, '012', true],
    ['no id', true, undefined, true],
  ])('%s: false without a request', async (_name, isLogin, sd, withToken) => {
    // The "no token held" row passes isLogin as true but skips the sign-in, so the missing token
    // alone has to stop the call.
    if (withToken) signIn()
    expect(await silenceBindingSpread(isLogin, sd)).toBe(false)
    expect(phone.http.calls).toHaveLength(0)
  })

  it('shares one binding between concurrent callers and answers later calls without a request', async () => {
    signIn()
    pending('5')
    let release!: () => void
    // `release` gets its value when the bind route is first called, which is after the token
    // check. Calling it before the request has arrived would fail, hence the waitFor below.
    server.bind = () => new Promise((resolve) => (release = () => resolve(ok())))
    const first = silenceBindingSpread(true, '5')
    // The number 5 is normalised to the text "5", giving the same "tok-1:5" key, so the caller
    // receives the very promise already running rather than an equal one.
    const second = silenceBindingSpread(true, 5)
    expect(second).toBe(first)
    await vi.waitFor(() => expect(calls('user/spread/bind')).toHaveLength(1))
    release()
    expect(await Promise.all([first, second])).toEqual([true, true])
    expect(calls('token/is/exist')).toHaveLength(1)
    expect(JSON.parse(calls('user/spread/bind')[0].body ?? '{}')).toEqual({ spreadPid: '5' })
    expect(cache.get(SPREAD)).toBe('')
    expect(cache.get(SPREAD_ENTRY_PENDING)).toBe('')

    // The key is now recorded, so the second round is answered from memory. It still has to clear
    // the spread that was written again, or the entry would stay pending for good.
    pending('5')
    expect(await silenceBindingSpread(true, '5')).toBe(true)
    expect(calls('token/is/exist')).toHaveLength(1)
    expect(cache.get(SPREAD)).toBe('')
  })

  it('binds a different id, and the same id under another token, separately', async () => {
    signIn('tok-1')
    expect(await silenceBindingSpread(true, '5')).toBe(true)
    expect(await silenceBindingSpread(true, '6')).toBe(true)
    signIn('tok-2')
    expect(await silenceBindingSpread(true, '5')).toBe(true)
    // Three keys, three requests: "tok-1:5", "tok-1:6" and "tok-2:5".
    expect(calls('user/spread/bind')).toHaveLength(3)
  })

  it("clears a spread that is the user's own id without binding", async () => {
    // The uid is the number 5 and the spread the text "5"; they match because the uid is turned
    // into text before the comparison.
    signIn('tok-1', 5)
    pending('5')
    expect(await silenceBindingSpread(true, '5')).toBe(true)
    expect(calls('user/spread/bind')).toHaveLength(0)
    expect(cache.get(SPREAD)).toBe('')
  })

  it('signs out on an expired token and keeps the spread pending', async () => {
    signIn()
    pending('5')
    // A successful reply whose data is false means the token is no longer valid. The sign-out
    // leaves the cached id alone, so a later login can still bind it.
    server.tokenCheck = () => ok(false)
    expect(await silenceBindingSpread(true, '5')).toBe(false)
    expect(store.getters.isLogin).toBe(false)
    expect(cache.get(SPREAD)).toBe('5')
    expect(calls('user/spread/bind')).toHaveLength(0)
  })

  it('keeps the spread after a failed binding, warns without the token, and tries again later', async () => {
    signIn('secret-token')
    pending('5')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    server.bind = () => ({ statusCode: 200, data: { code: 500, message: '绑定失败' } })
    expect(await silenceBindingSpread(true, '5')).toBe(false)
    expect(cache.get(SPREAD)).toBe('5')
    expect(warn).toHaveBeenCalledWith('绑定推广关系失败:', '绑定失败')
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token')

    // A failure records no key and the in-flight entry is removed once the promise settles, so the
    // same token and id may send a new request.
    server.bind = () => ok()
    expect(await silenceBindingSpread(true, '5')).toBe(true)
    expect(cache.get(SPREAD)).toBe('')
  })

  it('discards a binding whose account changed while it ran', async () => {
    signIn('tok-1')
    pending('5')
    // The account switches while the bind request is being answered, after the token check has
    // passed. The comparison of tokens that follows the request is what catches it, returning
    // false before the key is recorded or the spread cleared.
    server.bind = () => {
      signIn('tok-2', 9)
      return ok()
    }
    expect(await silenceBindingSpread(true, '5')).toBe(false)
    expect(cache.get(SPREAD)).toBe('5')
    // Nothing was recorded for the old token: the new one binds for itself.
    expect(await silenceBindingSpread(true, '5')).toBe(true)
    // One request ran under "tok-1" and one under "tok-2".
    expect(calls('user/spread/bind')).toHaveLength(2)
  })
})

describe('getUserSpread', () => {
  it.each([
    ['sd on any page without q', { path: 'pages/goods/goods_details/index', query: { sd: '5' } }, '5'],
    ['sd with merId', { path: '', query: { sd: '5', merId: '3' } }, ''],
    ['sd with type', { path: '', query: { sd: '5', type: 'enter_shop' } }, ''],
    ['a foreign q', { path: '', query: { q: 'https://evil.com/?sd=5', sd: '5' } }, ''],
    ['a scanned word', { result: 'sd=5' }, ''],
    ['an invalid id', { query: { sd: '012' } }, ''],
  ])('%s', (_name, options, sd) => {
    // With an empty frontDomain the link in `q` does not resolve to one of our origins, so the
    // plain `sd` beside it is dropped too.
    const globalData: Record<string, unknown> = { spread: 0, frontDomain: '' }
    expect(getUserSpread(options, globalData).sd).toBe(sd)
    // A rejected id leaves the initial 0 in place, because nothing is written unless an id
    // survives all the checks.
    expect(globalData.spread).toBe(sd || 0)
    expect(cache.get(SPREAD)).toBe(sd)
  })

  it('records the id in the global data, the store and the cache, and leaves guest mode', () => {
    cache.set(LOGIN_GUEST_MODE, true)
    const globalData: Record<string, unknown> = { spread: 0 }
    getUserSpread({ query: { sd: ' 42 ' } }, globalData)
    expect(globalData.spread).toBe('42')
    expect(store.getters.globalData.spread).toBe('42')
    expect(cache.get(SPREAD)).toBe('42')
    expect(cache.get(SPREAD_ENTRY_PENDING)).toBe(true)
    expect(cache.get(LOGIN_GUEST_MODE)).toBe('')
  })
})

describe('resumeSpreadEntry', () => {
  const Screen = (name: string) => defineComponent({ name, render: () => h('div', name) })

  // Passes this test's kit to the app, so requests and toasts still land in `phone`. The app is
  // kept in `opened` for the teardown to unmount.
  async function start(): Promise<OpenedApp> {
    opened = await openApp({
      kit: phone,
      App: defineComponent({ globalData: { spread: 0 }, render: () => null }),
      route: 'pages/user/index',
      screens: {
        'pages/user/index': Screen('user'),
        'pages/users/login/index': Screen('login'),
      },
    })
    return opened
  }

  it('opens the login screen once for a guest with a new spread, with home as the way back', async () => {
    const app = await start()
    // Without a second argument the id goes into the running app's own global data.
    getUserSpread({ query: { sd: '5' } })
    await resumeSpreadEntry()
    await app.flush()
    expect(app.pages().map((p) => p.route)).toEqual(['pages/user/index', 'pages/users/login/index'])
    // The way back is home, even though the guest was on the user screen.
    expect(cache.get(BACK_URL)).toBe('/pages/index/index')

    // Id 5 is remembered as already prompted, so this call returns before it navigates.
    await resumeSpreadEntry()
    await app.flush()
    expect(app.pages()).toHaveLength(2)
  })

  it('does nothing while the login screen is on top, or for a guest who chose guest mode', async () => {
    const app = await start()
    pending('5')
    cache.set(LOGIN_GUEST_MODE, true)
    await resumeSpreadEntry()
    await app.flush()
    expect(app.pages()).toHaveLength(1)

    // With guest mode cleared and no prompt recorded yet, the check for the login route on top is
    // the only thing left to stop a second login screen.
    cache.clear(LOGIN_GUEST_MODE)
    await (await import('@/kit/page')).navigateTo({ url: '/pages/users/login/index' })
    await resumeSpreadEntry()
    await app.flush()
    expect(app.pages()).toHaveLength(2)
  })

  it('prompts again when a new spread link arrives after guest mode', async () => {
    const app = await start()
    getUserSpread({ query: { sd: '5' } })
    cache.set(LOGIN_GUEST_MODE, true)
    await resumeSpreadEntry()
    // Id 6 differs from the cached 5, so the link forgets any earlier prompt and also ends guest
    // mode; either one left standing could hold the prompt back.
    getUserSpread({ query: { sd: '6' } })
    await resumeSpreadEntry()
    await app.flush()
    expect(app.pages().at(-1)?.route).toBe('pages/users/login/index')
  })

  it('binds for a signed-in user and tells them when it did not work', async () => {
    const app = await start()
    signIn()
    pending('5')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The request itself fails here, instead of returning an error code. The user stays signed in
    // and the spread stays cached, which are the conditions for the toast; the signed-in branch
    // then returns without opening the login screen.
    server.bind = () => ({ fail: 'timeout' })
    await resumeSpreadEntry()
    expect(phone.feedback.toasts).toContain(SPREAD_NOT_BOUND_TEXT)
    expect(app.pages()).toHaveLength(1)

    server.bind = () => ok()
    await resumeSpreadEntry()
    expect(cache.get(SPREAD)).toBe('')
  })
})
