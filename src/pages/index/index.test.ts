/*
 * Opens the home tab on an in-memory kit and checks what it requests, stores and shows. `start`
 * builds the kit, answers its requests from `replies`, resets the store, opens the app and waits
 * for it to settle. The requests go out while the app opens, so a test changes `replies` before it
 * calls `start`. `phone`, `store` and `opened` are shared by the helpers and replaced at each
 * opening, and the clean-up after a test unmounts the app. The last test skips `start` and answers
 * through the demo back end instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import type { MemoryHttpRequest } from '@/kit/http/memory'
import type { StorageValue } from '@/kit/storage/definitions'
import { pageState, pressBack, startPullDownRefresh } from '@/kit/page/router'
import { resetAppStore } from '@/store'
import { Change_Advertisement } from '@/store/mutation-types'
import { bindLoginStore } from '@/utils/loginGuard'
import { askLaunchEarly } from '@/utils/earlyLaunch'
import { resetSpreadState } from '@/utils/spread'
import { installAppGlobals } from '@/app/install'
import { AREAS_INFO, CHAT_URL, GUIDE_DATE, IMG_HOST, NEW_GIFT, PLAT_CHAT_CONFIG } from '@/config/cacheKeys'
import { openApp, type OpenedApp } from '../../../test/openApp'
import { wireDemoBackend } from '../../../test/demoBackend'

const HOME = 'pages/index/index'
const HOUR = 3_600_000

type Reply = { code: number; message?: string; data?: unknown }
const ok = (data: unknown): Reply => ({ code: 200, message: 'success', data })

const DESIGN = {
  id: 1,
  title: '岚禾优选',
  titleColor: '#000000',
  titleBgColor: '#FFFFFF',
  isBgColor: 1,
  colorPicker: '#f5f5f5',
  value: [{ name: 'search' }],
}
/**
 * The interval is text on purpose: '2' has to become 2 h in ms on its way to storage.
 */
const ADS = {
  splashAdSwitch: 1,
  adList: [
    { imageUrl: 'https://img.test/1.png', linkUrl: '' },
    { imageUrl: 'https://img.test/2.png', linkUrl: '' },
  ],
  splashAdShowInterval: '2',
}

let phone: MemoryKit
let store: ReturnType<typeof resetAppStore>
let opened: OpenedApp | null = null
/**
 * Keyed by the path that `pathOf` returns. The handler looks a reply up when the request arrives,
 * and a reply may be a promise, which lets a test hold an answer back.
 */
let replies: Record<string, (request: MemoryHttpRequest) => Reply | Promise<Reply>>

const Root = defineComponent({ globalData: { spread: 0, theme: 'theme1' } })

/**
 * The base address lets `URL` parse relative addresses too. '/api/front/page/diy/info?id=0'
 * becomes 'page/diy/info'; a path without the prefix keeps its leading slash and so matches no key
 * of `replies`.
 */
function pathOf(request: MemoryHttpRequest): string {
  return new URL(request.url, 'http://app.test').pathname.replace(/^\/api\/front\//, '')
}
const sent = (path: string) => phone.http.calls.filter((c) => pathOf(c) === path)
/**
 * Query values come back as text, so the default design id 0 is compared as '0' below.
 */
const queryOf = (request: MemoryHttpRequest) =>
  Object.fromEntries(new URL(request.url, 'http://app.test').searchParams.entries())

interface StartOptions {
  query?: Record<string, string>
  storage?: Record<string, StorageValue>
  advertisement?: boolean
  /**
   * Further kit options, spread last in `start`, so a `storage` or `launch` given here would
   * replace the ones built from the other fields.
   */
  system?: Parameters<typeof createMemoryKit>[0]
  /** Runs on the installed kit before the app opens, as the entry does. */
  beforeOpen?: () => void
}

/**
 * The kit is installed and the store bound before `beforeOpen` runs, so requests made there
 * already reach the handler. The same query goes to the launch options and to the opened page, as
 * both can carry a ticket or design id.
 */
async function start(options: StartOptions = {}): Promise<OpenedApp> {
  phone = createMemoryKit({
    storage: options.storage,
    launch: { path: HOME, query: options.query ?? {} },
    ...options.system,
  })
  phone.http.setHandler(async (request) => {
    // A path without an entry in `replies` answers with success and null data, so a test lists
    // just the replies it cares about.
    const reply = (await replies[pathOf(request)]?.(request)) ?? ok(null)
    // The HTTP status is 200 even for a refusal; failure lies in the body's `code`. The message is
    // sent under both `msg` and `message`.
    return { statusCode: 200, data: { msg: reply.message, ...reply } }
  })
  installKit(phone)
  store = resetAppStore()
  bindLoginStore(store)
  // The root turns the splash flag on at every launch.
  store.commit(Change_Advertisement, options.advertisement ?? true)
  options.beforeOpen?.()
  opened = await openApp({
    route: HOME,
    query: options.query,
    kit: phone,
    App: Root,
    setup: (app) => installAppGlobals(app, { store }),
  })
  // The wait is bounded, so `start` also returns while a reply is still held back, as the pending
  // ticket login needs.
  await settle()
  return opened
}

/**
 * Six rounds of rendering plus a zero timeout let chains of replies and the updates after them run
 * out. The timeout is a real one: under fake timers this would hang until the clock is moved, so
 * tests go back to real timers before calling it.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await opened!.flush()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/**
 * These are functions because `opened` changes with each test; an element or instance kept from an
 * earlier opening would be stale.
 */
const el = () => opened!.el
const $ = (selector: string) => el().querySelector(selector) as HTMLElement | null
const vm = () => opened!.vm as unknown as Record<string, any>

beforeEach(() => {
  resetSpreadState()
  // Built anew for each test, so a reply replaced in one does not reach the next. The splash ads
  // are off here, and tests that want them put `ADS` in.
  replies = {
    'page/diy/info': () => ok(DESIGN),
    'index/splash/adv': () => ok({ ...ADS, splashAdSwitch: 0 }),
    'index/home/config': () =>
      ok({
        yzfUrl: 'https://chat.test/',
        consumerHotline: '400',
        consumerH5Url: 'https://kf.test/',
        consumerType: 'H5',
      }),
    'index/template/ids': (r) => ok([{ tempId: `T-${queryOf(r).type}` }]),
    'index/index/get/version': () => ok({ appVersion: '1.0.0', openUpgrade: false }),
    'sso/login': () => ok({ token: 'SSO-TOKEN', id: 5 }),
  }
})

afterEach(() => {
  // Needed here as well as in the tests: one that fails halfway would otherwise leave the fake
  // clock to the next.
  vi.useRealTimers()
  opened?.unmount()
  // Cleared so that a following test which fails before opening does not unmount this app a second
  // time.
  opened = null
  bindLoginStore(undefined)
})

describe('launch without a ticket', () => {
  it('loads the default design and the home configuration, and keeps the settings they carry', async () => {
    await start()
    expect(sent('sso/login')).toHaveLength(0)
    expect(
      phone.feedback.calls.some((c) => c.op === 'showLoading' && c.options.title === '正在登录...'),
    ).toBe(false)

    expect(queryOf(sent('page/diy/info')[0])).toEqual({ id: '0' })
    expect(vm().showIndexDiy).toBe(true)
    expect(vm().showSkeleton).toBe(false)
    expect($('.home__content [data-placeholder="/subPackage/pages/diyPage/index"]')).not.toBeNull()
    expect(opened!.host.title).toBe('岚禾优选')
    expect(vm().pageStyle['background-color']).toBe('#f5f5f5')

    // '/' is what `imageHostOf` gives for an image address without scheme and host.
    expect(phone.storage.getStorageSync(IMG_HOST)).toBe('/')
    expect(phone.storage.getStorageSync(CHAT_URL)).toBe('https://chat.test/')
    expect(store.getters.chatUrl).toBe('https://chat.test/')
    expect(phone.storage.getStorageSync(PLAT_CHAT_CONFIG)).toEqual({
      servicePhone: '400',
      serviceLink: 'https://kf.test/',
      serviceType: 'H5',
    })
    // The order is that of `TEMPLATE_TYPES`, with one request per type.
    expect(sent('index/template/ids').map((r) => queryOf(r).type)).toEqual([
      'beforePay',
      'afterPay',
      'createBargain',
      'pink',
    ])
    // The reply names its type, so 'T-pink' under 'tempIDpink' shows that the answers are not
    // mixed up between the four requests.
    expect(phone.storage.getStorageSync('tempIDpink')).toEqual(['T-pink'])
  })

  it.each([
    ['the same design', undefined, [{ id: '0' }]],
    // The early answer is for no circles; the home wants circle 3, so it asks anew.
    ['other circles', { [AREAS_INFO]: [{ id: 3 }] }, [{ id: '0' }, { id: '0', circleIds: '3' }]],
  ])(
    'takes the launch answers the entry asked for early, the design when it is %s, and fetches its banner first',
    async (_, storage, asked) => {
      // Set before `start`, because `beforeOpen` already sends the design request this reply
      // answers.
      const banner = 'https://img.test/banner-1.svg'
      replies['page/diy/info'] = () =>
        ok({ ...DESIGN, value: [{ name: 'swiperBg', swiperConfig: { list: [{ img: banner }] } }] })
      await start({ storage, beforeOpen: () => askLaunchEarly({ id: 0, circleIds: '' }) })
      // With the same design the list holds just the early request. With circle 3 stored it holds
      // two: the early one without circles, then the home's own with them.
      expect(sent('page/diy/info').map(queryOf)).toEqual(asked)
      // The splash and configuration answers do not depend on the circles, so a single request for
      // each must do in both rows.
      expect([sent('index/splash/adv').length, sent('index/home/config').length]).toEqual([1, 1])
      expect(vm().componentData).toMatchObject({ title: '岚禾优选' })
      expect(phone.media.calls).toContainEqual({ op: 'preloadImage', src: banner })
    },
  )

  it('carries the launch design id and the chosen circles into the design request', async () => {
    // Circle 0 is left out of the ids, and the '15' of the query replaces the default design.
    await start({ query: { id: '15' }, storage: { [AREAS_INFO]: [{ id: 3 }, { id: 0 }, { id: 7 }] } })
    const asked = sent('page/diy/info').map(queryOf)
    expect(asked).toEqual([{ id: '15', circleIds: '3,7' }])
  })

  it('reads no circles without privacy consent', async () => {
    // The circles are in storage, yet without consent the request goes out without `circleIds` and
    // `regionIds` stays empty.
    await start({ storage: { [AREAS_INFO]: [{ id: 3 }] }, system: { privacyAgreed: false } })
    expect(sent('page/diy/info').map(queryOf)).toEqual([{ id: '0' }])
    expect(vm().regionIds).toBe('')
  })

  it('shows a failed design load and leaves the renderer out', async () => {
    replies['page/diy/info'] = () => ({ code: 500, message: '装修数据不存在' })
    await start()
    expect(phone.feedback.toasts).toContain('装修数据不存在')
    expect($('[data-placeholder="/subPackage/pages/diyPage/index"]')).toBeNull()
    // A refusal by the back end is not a lost connection, so the offline panel must stay away.
    expect(vm().errorNetwork).toBe(false)
  })
})

describe('ticket login', () => {
  it('logs in once with the ticket under a mask, then shows the content at once', async () => {
    // Assigned when the login request reaches the handler, which happens inside `start`. Until it
    // is called the login stays pending, and the mask can be examined.
    let answer!: (reply: Reply) => void
    replies['sso/login'] = () => new Promise<Reply>((resolve) => (answer = resolve))
    replies['index/splash/adv'] = () => ok(ADS)
    await start({ query: { ssoTicket: 'TICKET+1' } })

    expect(phone.feedback.loading).toEqual({ title: '正在登录...', mask: true })
    // The design waits for the login, so nothing has been asked for it while the ticket is on its
    // way.
    expect(sent('page/diy/info')).toHaveLength(0)
    // A second ask for the same ticket while the first is on its way shares it.
    const again = vm().loginBySsoTicket('TICKET+1')
    // The token comes under `access_token`, the last name `ssoTokenOf` tries, so this also covers
    // the fall-through in the running page.
    answer(ok({ access_token: 'SSO-TOKEN', id: 5 }))
    await again
    await settle()

    expect(sent('sso/login')).toHaveLength(1)
    expect((sent('sso/login')[0].data as Record<string, unknown>).ssoTicket).toBe('TICKET+1')
    expect(store.getters.token).toBe('SSO-TOKEN')
    expect(store.getters.uid).toBe(5)
    // `start` had switched this flag on; the login switches it off, which is why the ads of this
    // test do not appear.
    expect(store.getters.isAdvertisement).toBe(false)
    expect(phone.feedback.loading).toBeNull()
    expect(vm().showIndexDiy).toBe(true)
    // Ads are on, but after a ticket login the advertisement does not show.
    expect($('.advertisement')).toBeNull()

    // Now the login is finished rather than pending, and the spent ticket still sends no second
    // request.
    await vm().loginBySsoTicket('TICKET+1')
    expect(sent('sso/login')).toHaveLength(1)
    // Spent, the ticket leaves the launch options and the address the browser would show or reload.
    expect(phone.lifecycle.getLaunchOptionsSync().query.ssoTicket).toBeUndefined()
    // The last address recorded is the bare route with no query, so a reload would not offer the
    // ticket again.
    expect(opened!.host.addresses.at(-1)?.url).toBe(`/${HOME}`)
  })

  // Two different failures: a successful reply that lacks a token gets the fixed text, while a
  // refusal shows the back end's own message.
  it.each([
    ['a reply without a token', () => ok({ id: 5 }), 'SSO登录失败，未返回token'],
    ['a refused ticket', () => ({ code: 400, message: '登录票据无效或已使用' }), '登录票据无效或已使用'],
  ])('goes on as a guest after %s and tells why', async (_, reply, text) => {
    replies['sso/login'] = reply
    // Silenced and recorded at once; the calls are searched below for the ticket, which must not
    // end up in the log.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await start({ query: { ssoTicket: 'SECRET-TICKET' } })

    expect(phone.feedback.calls).toContainEqual({
      op: 'showToast',
      options: expect.objectContaining({ title: text, duration: 2500 }),
    })
    expect(store.getters.isLogin).toBe(false)
    // The content loads despite the failed login, and once only.
    expect(sent('page/diy/info')).toHaveLength(1)
    expect(phone.feedback.loading).toBeNull()
    expect(JSON.stringify(errors.mock.calls)).not.toContain('SECRET-TICKET')
    errors.mockRestore()
  })
})

describe('splash advertisement', () => {
  it('shows over the content without the tab bar, and the skip hands both back', async () => {
    replies['index/splash/adv'] = () => ok(ADS)
    // The last decision is 3 h old and the interval 2 h, so 3 > 2 and the ads are due.
    await start({ storage: { [GUIDE_DATE]: Date.now() - 3 * HOUR } })
    // The ads' code is fetched when they are due, which takes a while on a busy machine.
    await vi.waitFor(() => expect($('.advertisement')).not.toBeNull(), { timeout: 5000 })

    // The content is held back while the ads show; the skip below releases it together with the
    // tab bar.
    expect(vm().showIndexDiy).toBe(false)
    expect(pageState.ui.tabBarHidden).toBe(true)
    expect(el().querySelectorAll('.advertisement__dot')).toHaveLength(2)
    // The text '2' is stored as 2 × 3 600 000 = 7 200 000 ms.
    expect(phone.storage.getStorageSync('intervalTime')).toBe(2 * HOUR)
    // The stored time was 3 h old at the start, so an age below one hour proves that this decision
    // moved it to now.
    expect(Date.now() - Number(phone.storage.getStorageSync(GUIDE_DATE))).toBeLessThan(HOUR)

    ;($('.advertisement__skip') as HTMLElement).click()
    await settle()
    expect($('.advertisement')).toBeNull()
    expect(vm().showIndexDiy).toBe(true)
    expect(pageState.ui.tabBarHidden).toBe(false)
  })

  it('stays away within the interval, with the tab bar left alone', async () => {
    replies['index/splash/adv'] = () => ok(ADS)
    // One hour is not more than the 2 h interval: the ads are switched on but not due, and the
    // content appears without them.
    await start({ storage: { [GUIDE_DATE]: Date.now() - HOUR } })
    expect(vm().showIndexDiy).toBe(true)
    expect(vm().guidePages).toBe(false)
    expect(pageState.ui.tabBarHidden).toBe(false)
  })

  it('shows the content when the ads cannot be had', async () => {
    // The failed request must count as having no ads; otherwise the content would wait for a
    // splash that never comes.
    replies['index/splash/adv'] = () => ({ code: 500, message: '系统异常' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await start()
    expect(vm().showIndexDiy).toBe(true)
    vi.restoreAllMocks()
  })
})

describe('version and network', () => {
  it('offers a newer version and swallows back presses while the dialog shows', async () => {
    replies['index/index/get/version'] = () =>
      ok({ appVersion: 'v1.2.0', openUpgrade: false, androidAddress: 'https://dl.test/a.apk' })
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    await start()
    await vi.waitFor(() => expect($('.app-update')).not.toBeNull())
    expect(vm().currentAppVersion).toBe('1.0.0')

    // While the dialog shows, the press is used up and the app does not exit. After
    // `showAppUpdate` is set to false the same press reaches the host and counts as one exit.
    await pressBack('platform')
    expect(opened!.host.exits).toBe(0)
    vm().showAppUpdate = false
    await pressBack('platform')
    expect(opened!.host.exits).toBe(1)
    vi.restoreAllMocks()
  })

  it('in the browser build neither asks for nor offers a native package', async () => {
    replies['index/index/get/version'] = () =>
      ok({ appVersion: 'v9.0.0', openUpgrade: true, androidAddress: 'https://dl.test/a.apk' })
    // The outer `system` is the option of `start`, the inner one the kit's own setting.
    await start({ system: { system: { platform: 'web' } } })
    await opened!.flush()
    // Searches the whole address rather than using `pathOf`, so a request under another prefix
    // would be noticed too.
    expect(phone.http.calls.some((c) => c.url.includes('index/index/get/version'))).toBe(false)
    expect($('.app-update')).toBeNull()
  })

  it('shows the offline panel, and reconnecting reopens home a second later', async () => {
    await start()
    phone.system.setNetwork('none')
    await vm().snycNetWork()
    await settle()
    expect($('.home__offline')?.textContent).toContain('网络连接断开')
    expect(vm().showSkeleton).toBe(false)

    // Faked only after `settle`, which needs the real clock, and before the click that may start
    // the delay.
    vi.useFakeTimers()
    ;($('.home__reconnect') as HTMLElement).click()
    // Twice the reopening delay passes while the network is still off, so a reopening would have
    // shown by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(vm().errorNetwork).toBe(true)
    // One 'replace' is the count to start from. With the network back it must still be 1 after 999
    // ms and become 2 with the next millisecond, which pins the delay at exactly 1000 ms.
    expect(opened!.host.addresses.filter((a) => a.kind === 'replace')).toHaveLength(1)

    phone.system.setNetwork('wifi')
    ;($('.home__reconnect') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(999)
    expect(opened!.host.addresses.filter((a) => a.kind === 'replace')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settle()
    expect(opened!.host.addresses.filter((a) => a.kind === 'replace')).toHaveLength(2)
  })
})

describe('new-user coupons', () => {
  it('shows the dialog while coupons are kept, and closing clears them', async () => {
    // Category 3 is expected to read as valid on the whole platform, and `isFixedTime` false with
    // `day` 7 as valid for 7 days after receipt.
    const coupons = [{ id: 61, money: '10.00', minPrice: '59.00', category: 3, isFixedTime: false, day: 7 }]
    // Kept as JSON text, the form `hasNewGift` parses.
    await start({ storage: { [NEW_GIFT]: JSON.stringify(coupons) } })
    await vi.waitFor(() => expect($('.coupon-dialog')).not.toBeNull(), { timeout: 5000 })
    expect($('.coupon-dialog__scope')?.textContent).toBe('全平台通用')
    expect($('.coupon-dialog__validity')?.textContent).toBe('领取后7天内可用')

    ;($('.coupon-dialog__confirm') as HTMLElement).click()
    await vi.waitFor(() => expect($('.coupon-dialog')).toBeNull())
    // Reads as '' after closing, which `hasNewGift` counts as no coupons, so the dialog does not
    // return at the next opening.
    expect(phone.storage.getStorageSync(NEW_GIFT)).toBe('')
  })

  it('shows no dialog for an empty list', async () => {
    // '[]' is text that is not empty, so the list has to be parsed before its length can decide.
    await start({ storage: { [NEW_GIFT]: '[]' } })
    expect(vm().couponModal).toBe(false)
  })
})

describe('with the app root and the demo back end', () => {
  it('signs in with a ticket from 云川族汇 at a cold start and uses it only once', async () => {
    // Assigned to the shared `phone`, so `sent` works here as well, although `start` is not used.
    phone = createMemoryKit({ launch: { path: HOME, query: { ssoTicket: 'demo-vexlo-ticket-1' } } })
    const server = wireDemoBackend(phone)
    installKit(phone)
    store = resetAppStore()
    bindLoginStore(store)
    opened = await openApp({
      route: HOME,
      query: { ssoTicket: 'demo-vexlo-ticket-1' },
      kit: phone,
      setup: (app) => installAppGlobals(app, { store }),
    })
    // A cold start through the demo back end does real work; give a busy machine room.
    await vi.waitFor(() => expect(store.getters.uid).toBe(1), { timeout: 10000 })
    await vi.waitFor(() => expect(vm().showSkeleton).toBe(false), { timeout: 10000 })
    expect(store.getters.isAdvertisement).toBe(false)
    expect(vm().showIndexDiy).toBe(true)
    expect(phone.storage.getStorageSync(PLAT_CHAT_CONFIG)).toMatchObject({ serviceType: 'phone' })

    // A pull-down reopens the tab; the used ticket is not offered again.
    const first = opened!.vm
    // Fakes the clock for the 1000 ms delay before a pull-down reopens the tab; `settle` needs the
    // real one back afterwards.
    vi.useFakeTimers()
    await startPullDownRefresh()
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await settle()
    // A new page instance proves that the tab was really reopened, and the single route after it
    // that the old page was replaced and not covered.
    expect(opened!.vm).not.toBe(first)
    expect(opened!.pages().map((p) => p.route)).toEqual([HOME])
    await vi.waitFor(() => expect(vm().showIndexDiy).toBe(true), { timeout: 10000 })
    // Counts over both openings, so the reopened page has not sent the ticket again.
    expect(sent('sso/login')).toHaveLength(1)
    await server.close()
  })
})
