import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/config/app', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/config/app')>()
  const appConfig = { ...original.appConfig, HTTP_H5_URL: 'https://h5.example.com' }
  return { ...original, appConfig, default: appConfig }
})

import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import { reLaunch } from '@/kit/page'
import type { LaunchOptions } from '@/kit/lifecycle/definitions'
import type { MemoryHttpReply } from '@/kit/http/memory'
import type { ScreenSource } from '@/kit/page/types'
import { resetAppStore } from '@/store'
import { LOGIN } from '@/store/mutation-types'
import { CSS_VARS, LOGIN_STATUS_TOKEN, SPREAD, THEME } from '@/config/cacheKeys'
import { bindLoginStore } from '@/utils/loginGuard'
import { resetSpreadState } from '@/utils/spread'
import { installAppGlobals } from '@/app/install'
import { openApp, type OpenedApp } from '../test/openApp'

let opened: OpenedApp | undefined
let store: ReturnType<typeof resetAppStore>
let loads: string[]

const ok = (data: unknown = null): MemoryHttpReply => ({
  statusCode: 200,
  data: { code: 200, message: 'ok', data },
})

const Screen = (name: string) =>
  defineComponent({
    name,
    onLoad(options: Record<string, string>) {
      loads.push(`${name}${Object.keys(options).length ? ` ${new URLSearchParams(options)}` : ''}`)
    },
    render: () => h('div', name),
  })

const screens = {
  'pages/index/index': Screen('home'),
  'pages/user/index': Screen('user'),
  'pages/merchant/home/index': Screen('shop'),
  'pages/users/settled/index': Screen('settled'),
  'pages/users/login/index': Screen('login'),
  'pages/goods/goods_details/index': Screen('goods'),
}

interface Launch {
  path?: string
  query?: Record<string, string>
  referrerInfo?: LaunchOptions['referrerInfo']
  storage?: Record<string, string | number>
  screens?: Record<string, ScreenSource>
}

async function launch(options: Launch): Promise<{ app: OpenedApp; phone: MemoryKit }> {
  const phone = createMemoryKit({
    launch: {
      path: options.path ?? '',
      query: options.query ?? {},
      referrerInfo: options.referrerInfo ?? {},
    },
    storage: options.storage,
  })
  phone.http.setHandler((request) => (request.url.includes('token/is/exist') ? ok(true) : ok({})))
  // The store reads the kept login from the kit installed when it is created.
  installKit(phone)
  store = resetAppStore()
  bindLoginStore(store)
  if (options.storage?.[LOGIN_STATUS_TOKEN])
    store.commit(LOGIN, { token: options.storage[LOGIN_STATUS_TOKEN] })
  opened = await openApp({
    kit: phone,
    route: options.path || undefined,
    query: options.query,
    screens: { ...screens, ...options.screens },
    setup: (app) => installAppGlobals(app, { store }),
  })
  await settle()
  return { app: opened, phone }
}

/** Lets the root's 0 ms redirects and the navigations they start run out. */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await opened?.flush()
  }
}

function stack(app: OpenedApp): string[] {
  return app.pages().map((p) => p.route)
}

beforeEach(() => {
  loads = []
  resetSpreadState()
})

afterEach(() => {
  opened?.unmount()
  opened = undefined
  bindLoginStore(undefined)
  vi.restoreAllMocks()
})

const enc = encodeURIComponent

describe('launch routing', () => {
  it.each<[string, Launch, string[]]>([
    ['a plain launch', {}, ['home']],
    [
      'an invitation without pid',
      { query: { type: 'invite_merchants', directId: '12' } },
      ['home', 'settled directId=12&type=invite_merchants'],
    ],
    [
      'an invitation inside an escaped scene',
      { query: { scene: enc('type=invite_merchants&directId=5&pid=2') } },
      ['home', 'settled directId=5&pid=2&type=invite_merchants'],
    ],
    [
      'an invitation opened on the settlement screen itself',
      { path: 'pages/users/settled/index', query: { type: 'invite_merchants', directId: '12' } },
      ['settled type=invite_merchants&directId=12'],
    ],
    [
      'an explicit other type over an invitation scene',
      { query: { type: 'enter_shop', merId: '3', scene: enc('type=invite_merchants&directId=5') } },
      ['home', 'shop merId=3'],
    ],
    [
      'an invitation that also carries a spread and a shop',
      { query: { type: 'invite_merchants', directId: '7', sd: '5', merId: '3' } },
      ['home', 'settled directId=7&type=invite_merchants'],
    ],
    ['a spread on the home path', { path: 'pages/index/index', query: { sd: '5' } }, ['home sd=5']],
    [
      'a spread link in q on another screen',
      { path: 'pages/user/index', query: { q: 'https://h5.example.com/?sd=5' } },
      ['user q=https%3A%2F%2Fh5.example.com%2F%3Fsd%3D5', 'home', 'login'],
    ],
    ['a shop link', { query: { type: 'enter_shop', merId: '12' } }, ['home', 'shop merId=12']],
    [
      'a shop link on the storefront',
      { path: 'pages/merchant/home/index', query: { merId: '12' } },
      ['shop merId=12'],
    ],
    [
      'a shop link with a foreign q',
      { query: { type: 'enter_shop', merId: '12', q: 'https://evil.com/' } },
      ['home'],
    ],
  ])('%s opens each target once', async (_name, options, expected) => {
    const { app, phone } = await launch(options)
    expect(loads).toEqual(expected)
    // A return to the foreground with the same options opens nothing more.
    phone.lifecycle.toForeground()
    await settle()
    expect(loads).toEqual(expected)
    expect(stack(app)).toHaveLength(expected.at(-1) === 'login' ? 2 : 1)
  })

  it.each(['0', 'abc'])('refuses a shop link with merId %s, and says so once', async (merId) => {
    const { phone } = await launch({ query: { type: 'enter_shop', merId } })
    expect(loads).toEqual(['home'])
    expect(phone.feedback.lastToast).toMatchObject({ title: '店铺二维码无效', icon: 'none' })
    phone.lifecycle.toForeground()
    await settle()
    expect(phone.feedback.toasts.filter((t) => t === '店铺二维码无效')).toHaveLength(1)
  })

  it('opens nothing when the shop on top is already the linked one, whatever form its id takes', async () => {
    const { app, phone } = await launch({ path: 'pages/merchant/home/index', query: { merId: '12' } })
    phone.lifecycle.toForeground({ path: '', query: { type: 'enter_shop', merId: ' 12' } })
    await settle()
    expect(loads).toEqual(['shop merId=12'])
    phone.lifecycle.toForeground({ path: '', query: { type: 'enter_shop', merId: '13' } })
    await settle()
    expect(stack(app)).toEqual(['pages/merchant/home/index'])
    expect(app.pages()[0].options.merId).toBe('13')
  })

  it('opens one invitation address once per run, and a new one on a later show', async () => {
    const { phone } = await launch({ query: { type: 'invite_merchants', directId: '1' } })
    await reLaunch({ url: '/pages/index/index' })
    phone.lifecycle.toForeground()
    await settle()
    phone.lifecycle.toForeground({ path: '', query: { type: 'invite_merchants', directId: '2' } })
    await settle()
    expect(loads).toEqual([
      'home',
      'settled directId=1&type=invite_merchants',
      'home',
      'settled directId=2&type=invite_merchants',
    ])
  })
  it('opens a failed invitation on the next show with the same link', async () => {
    let attempts = 0
    const settled: ScreenSource = () =>
      ++attempts === 1 ? Promise.reject(new Error('chunk not loaded')) : Promise.resolve(Screen('settled'))
    const invitation = { path: '', query: { type: 'invite_merchants', directId: '4' } }
    const { app, phone } = await launch({
      ...invitation,
      screens: { 'pages/users/settled/index': settled },
    })
    expect(stack(app)).toEqual(['pages/index/index'])
    phone.lifecycle.toForeground(invitation)
    await settle()
    expect(loads).toEqual(['home', 'settled directId=4&type=invite_merchants'])
    phone.lifecycle.toForeground(invitation)
    await settle()
    expect(attempts).toBe(2)
  })
})

describe('launch duties', () => {
  it.each<[string, Launch]>([
    ['the launch query', { query: { ssoTicket: 'T+1', sd: '5' } }],
    ['the referrer’s extra data', { query: { sd: '5' }, referrerInfo: { extraData: { ssoTicket: 'T+1' } } }],
  ])(
    'a ticket in %s holds back the token check at launch; the show hook still binds',
    async (_name, options) => {
      const { phone } = await launch({ ...options, storage: { [LOGIN_STATUS_TOKEN]: 'kept-token' } })
      const urls = phone.http.calls.map((c) => c.url)
      // Only the show hook's binding checks the token; GetTokenIsExist would be a second check.
      expect(urls.filter((u) => u.includes('token/is/exist'))).toHaveLength(1)
      expect(urls.filter((u) => u.includes('user/spread/bind'))).toHaveLength(1)
    },
  )

  it('checks the token and binds at launch when no ticket came', async () => {
    const { phone } = await launch({ query: { sd: '5' }, storage: { [LOGIN_STATUS_TOKEN]: 'kept-token' } })
    const urls = phone.http.calls.map((c) => c.url)
    // One check of GetTokenIsExist, one inside the single binding shared by both hooks.
    expect(urls.filter((u) => u.includes('token/is/exist'))).toHaveLength(2)
    expect(urls.filter((u) => u.includes('user/spread/bind'))).toHaveLength(1)
    expect(
      urls.some((u) => u.includes('login/config')) && urls.some((u) => u.includes('index/global/config')),
    ).toBe(true)
  })

  it('takes the kept spread, forces theme1 and measures the window', async () => {
    const { app, phone } = await launch({ storage: { [SPREAD]: 88, [THEME]: 'theme3' } })
    const data = app.root.globalData
    expect(data.spread).toBe(88)
    expect(data.theme).toBe('theme1')
    expect(phone.storage.getStorageSync(THEME)).toBe('theme1')
    expect(store.state.app.theme).toBe('theme1')
    expect(store.getters.isAdvertisement).toBe(true)
    expect(data.windowHeight).toBe('780px')
    expect(data.navHeight).toBe(24 * (750 / 375) + 81)
    expect(data.mainWidth).toBe(375)
    expect(data.companyName).toBe('欢迎你')
    expect(store.getters.systemPlatform).toBe('android')
    expect(store.getters.globalData).toMatchObject({ spread: 88, theme: 'theme1' })
    expect(store.getters.globalData).not.toBe(data)
  })

  it('never writes a sign-on ticket into the invitation diagnostic line', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    await launch({
      query: {
        type: 'invite_merchants',
        directId: '3',
        ssoTicket: 'TICKET-abc',
        q: `https://h5.example.com/?ssoTicket=${enc('TICKET-abc')}`,
      },
      referrerInfo: { extraData: { ssoTicket: 'TICKET-abc' } },
    })
    const lines = info.mock.calls.filter((args) => args[0] === '[商家入驻] App入口参数:')
    expect(lines.length).toBeGreaterThan(0)
    expect(JSON.stringify(lines)).toContain('"directId":"3"')
    expect(JSON.stringify(lines)).not.toContain('TICKET-abc')
  })
})

describe('application-wide properties', () => {
  it('gives every screen the shared properties, components and the measurement record', async () => {
    const Probe = defineComponent({
      name: 'probe',
      render() {
        return h('div', [h(this.$.appContext.components.BaseMoney, { money: '12.5', incolor: '333333' })])
      },
    })
    opened = await openApp({
      route: 'pages/user/index',
      screens: { 'pages/user/index': Probe },
      setup: (app) => installAppGlobals(app, { store: resetAppStore() }),
    })
    const vm = opened.vm as any
    await vi.waitFor(() => expect(opened!.el.textContent).toContain('¥12.50'))
    expect(typeof vm.$util.Tips).toBe('function')
    expect(vm.$filters.payTypeFilter('yue')).toBe('余额')
    expect(vm.$config).toBeTruthy()
    expect(vm.$getCssVarStyle()).toEqual({})
    const heard = vi.fn()
    vm.$eventHub.$on('css-vars:updated', heard)
    vm.$eventHub.$emit('css-vars:updated', 1)
    vm.$eventHub.$off('css-vars:updated', heard)
    vm.$eventHub.$emit('css-vars:updated', 2)
    expect(heard.mock.calls).toEqual([[1]])
    for (const name of ['CloseIcon', 'BaseMoney', 'CustomNavbar'])
      expect(opened.app.component(name)).toBeTruthy()

    opened.kit.storage.setStorageSync(CSS_VARS, { '--nav-bar-height': '48px' })
    expect(vm.$getCssVarStyle()).toEqual({ '--nav-bar-height': '48px' })
  })
})
