import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import type { MemoryHttpRequest } from '@/kit/http/memory'
import { resetAppStore } from '@/store'
import {
  LOGIN,
  LOGOUT,
  SETUID,
  SET_GLOBAL_DATA,
  SET_MANAGER_TOKEN,
  SetSelectMerId,
} from '@/store/mutation-types'
import { bindLoginStore } from '@/utils/loginGuard'
import { BACK_URL, ELECTR_PRINTING_SWITCH, HETONG_ID, PLAT_CHAT_CONFIG, REDIRECT } from '@/config/cacheKeys'
import { cache } from '@/utils/cache'
import { installAppGlobals } from '@/app/install'
import { openApp, type OpenedApp } from '../../../test/openApp'

vi.mock('@/config/app', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config/app')>()
  const appConfig = real.buildConfig({
    MODE: 'test',
    VITE_VEXLO_WEB_URL: 'https://vexlo.example',
    VITE_SCAN_ICON_URL: 'https://oss.example/scan.png',
  })
  return { ...real, appConfig, default: appConfig }
})

const USER = 'pages/user/index'
const LOGIN_ROUTE = 'pages/users/login/index'

type Reply = { code: number; message?: string; data?: unknown }
const ok = (data: unknown): Reply => ({ code: 200, message: 'success', data })

const MENU = [
  { name: '我的推广', pic: '', url: '/pages/users/user_spread_user/index' },
  { name: '我的余额', pic: '', url: '/pages/users/user_money/index' },
  { name: '客服', pic: '', url: '/pages/service/index' },
  { name: '邀请入驻', pic: '', url: '/pages/merchant/invite_settled/index' },
  { name: '工作台', pic: '', url: '/pages/admin/work/index' },
  { name: '帮助', pic: '', url: 'https://help.example/faq' },
  { name: '云川族汇', pic: '', url: '/zemo' },
]

const SHOP = (merId: number, name: string) => ({ merId, role: merId, currentMerchant: { avatar: '', name } })

let phone: MemoryKit
let store: ReturnType<typeof resetAppStore>
let opened: OpenedApp | null = null
let replies: Record<string, () => Reply | Promise<Reply>>

const Root = defineComponent({ globalData: { spread: 0, theme: 'theme1' } })
const Stub = defineComponent({ render: () => h('div', 'stub') })

function pathOf(request: MemoryHttpRequest): string {
  return new URL(request.url, 'http://app.test').pathname.replace(/^\/api\/front\//, '')
}
const sent = (path: string) => phone.http.calls.filter((c) => pathOf(c) === path)

async function start(options: { signedIn?: boolean; globalMenu?: unknown[]; before?: () => void } = {}) {
  phone = createMemoryKit({ launch: { path: USER, query: {} } })
  phone.http.setHandler(async (request) => {
    const reply = (await replies[pathOf(request)]?.()) ?? ok(null)
    return { statusCode: 200, data: reply }
  })
  installKit(phone)
  store = resetAppStore()
  bindLoginStore(store)
  if (options.signedIn !== false) {
    store.commit(LOGIN, { token: 'T-1' })
    store.commit(SETUID, 7)
  }
  if (options.globalMenu) store.commit(SET_GLOBAL_DATA, { centerMenu: options.globalMenu })
  options.before?.()
  opened = await openApp({
    route: USER,
    kit: phone,
    App: Root,
    screens: { [LOGIN_ROUTE]: Stub },
    setup: (app) => installAppGlobals(app, { store }),
  })
  await settle()
  return opened
}

async function settle() {
  await vi.waitFor(() => expect(phone.http.calls.length).toBeGreaterThan(0))
  for (let i = 0; i < 4; i++) await opened!.flush()
}

const el = () => opened!.el
const text = () => el().textContent ?? ''
const topRoute = () => opened!.pages().at(-1)?.route
// The innermost match, so a wrapper holding only that text is not taken for the control.
const byText = (t: string) =>
  [...el().querySelectorAll<HTMLElement>('button, a, p, span, div')]
    .reverse()
    .find((n) => n.textContent?.trim() === t)
async function tap(target: string | HTMLElement | undefined) {
  const node = typeof target === 'string' ? byText(target) : target
  if (!node) throw new Error(`nothing to tap: ${String(target)}`)
  node.click()
  for (let i = 0; i < 3; i++) await opened!.flush()
}
const menuNames = () =>
  [...el().querySelectorAll('.user-centre__services .user-centre__menu-item span')].map((n) =>
    n.textContent?.trim(),
  )

beforeEach(() => {
  replies = {
    'token/is/exist': () => ok(true),
    'user/center/menu': () =>
      ok({
        centerMenu: MENU,
        isPromoter: false,
        isEmployee: true,
        isInviteMerchant: false,
        isServiceStaff: true,
      }),
    'user/center/info': () =>
      ok({
        id: 7,
        avatar: '',
        nickname: '岚禾小鹿',
        phone: '170****0001',
        couponCount: 3,
        collectCount: 5,
        browseNum: 12,
        isPaidMember: false,
        paidMemberPaidEntrance: 1,
        hetongStatus: '2',
        hetongId: '9001',
        centerBanner: [],
      }),
    'order/status/num': () =>
      ok({
        awaitPayCount: 12,
        awaitShippedCount: 0,
        receiptCount: 1,
        verificationCount: 0,
        awaitReplyCount: 0,
        refundCount: 2,
      }),
    'employee/merchant/belong/List': () => ok([SHOP(1, '岚禾茶铺'), SHOP(2, '禾田果园')]),
    'employee/merchant/active': () => ok({ token: 'M-1', electrPrintingSwitch: true }),
    'vexlo/sso/ticket': () => ok({ ssoTicket: 'a+b/c=' }),
  }
})

afterEach(() => {
  opened?.unmount()
  opened = null
  bindLoginStore(undefined)
})

describe('the 我的 tab for a guest', () => {
  it('shows the login line, zero counters and no card details, and still fetches the menu', async () => {
    replies['token/is/exist'] = () => ok(false)
    await start({ signedIn: false })
    expect(text()).toContain('请点击登录')
    expect([...el().querySelectorAll('.user-centre__counter-num')].map((n) => n.textContent)).toEqual([
      '0',
      '0',
      '0',
    ])
    expect(text()).not.toContain('加入SVIP')
    expect(sent('user/center/menu')).toHaveLength(1)
    expect(sent('user/center/info')).toHaveLength(0)
    expect(sent('order/status/num')).toHaveLength(0)
    expect(el().querySelector('.tui-skeleton')).toBeNull()
  })

  it.each([
    ['the login line', () => byText('请点击登录')],
    ['an order entry', () => byText('待付款')?.closest('button') ?? undefined],
    ['查看全部', () => byText('查看全部')],
    ['a menu entry', () => byText('我的余额')?.closest('button') ?? undefined],
    ['a counter', () => byText('优惠券')?.closest('button') ?? undefined],
    ['the avatar', () => el().querySelector<HTMLElement>('.user-centre__avatar') ?? undefined],
    ['the settings icon', () => el().querySelector<HTMLElement>('[aria-label="设置"]') ?? undefined],
  ])('tapping %s empties the back address and opens login', async (_name, target) => {
    await start({ signedIn: false, before: () => phone.storage.setStorageSync(BACK_URL, '/pages/x') })
    await tap(target())
    expect(topRoute()).toBe(LOGIN_ROUTE)
    expect(phone.storage.getStorageSync(BACK_URL)).toBe('')
  })

  it('scans without a login', async () => {
    await start({
      signedIn: false,
      before: () => phone.permission.setAndroidState('android.permission.CAMERA', 'granted'),
    })
    phone.scan.queueFailure('cancel')
    await tap(byText('扫一扫')?.closest('button') ?? undefined)
    await vi.waitFor(() => expect(phone.scan.calls).toHaveLength(1))
    expect(topRoute()).toBe(USER)
  })
})

describe('the service menu', () => {
  it('keeps the global list without 云川族汇 when the menu answer is not code 200', async () => {
    replies['user/center/menu'] = () => ({ code: 500, message: '服务繁忙' })
    await start({ globalMenu: [MENU[1], MENU[6]] })
    expect(menuNames()).toEqual(['我的余额', '扫一扫'])
  })

  it('draws the server list in order without the hidden entries, and 云川族汇 only when listed', async () => {
    await start()
    // Not a promoter, no invitation right; an employee sees the workbench; the service screen never shows.
    expect(menuNames()).toEqual(['我的余额', '工作台', '帮助', '云川族汇', '扫一扫'])

    replies['user/center/menu'] = () =>
      ok({
        centerMenu: MENU,
        isPromoter: true,
        isEmployee: false,
        isInviteMerchant: true,
        isServiceStaff: false,
      })
    store.commit(LOGOUT)
    store.commit(LOGIN, { token: 'T-2' })
    await (opened!.vm as unknown as { getUserCenterInfoMenu(): Promise<void> }).getUserCenterInfoMenu()
    await opened!.flush()
    expect(menuNames()).toEqual(['我的推广', '我的余额', '邀请入驻', '帮助', '云川族汇', '扫一扫'])
    expect(text()).not.toContain('店铺管理')
  })
})

describe('menusTap', () => {
  it.each([
    ['待付款', '/pages/goods/order_list/index', { status: '0' }],
    ['待使用', '/pages/goods/order_list/index', { status: '3' }],
    ['待评价', '/pages/goods/evaluation_list/index', {}],
    ['售后/退款', '/pages/goods/user_return_list/index', {}],
    ['查看全部', '/pages/goods/order_list/index', {}],
    ['我的余额', '/pages/users/user_money/index', {}],
  ])('%s opens %s', async (label, route, query) => {
    await start()
    await tap(byText(label)?.closest('button, a') as HTMLElement)
    expect(topRoute()).toBe(route.slice(1))
    expect(opened!.pages().at(-1)?.options).toEqual(query)
  })

  it('opens an http entry in the system browser and leaves the app where it is', async () => {
    await start()
    await tap(byText('帮助')?.closest('button') ?? undefined)
    expect(phone.device.calls).toContainEqual({ op: 'openURL', url: 'https://help.example/faq' })
    expect(topRoute()).toBe(USER)
  })

  it('does nothing for the SVIP route while its entrance is closed, and names the banner by membership', async () => {
    const card = replies['user/center/info']
    replies['user/center/info'] = async () => {
      const reply = (await card()) as { data: Record<string, unknown> }
      return ok({ ...reply.data, paidMemberPaidEntrance: 0 })
    }
    await start()
    expect(text()).not.toContain('加入SVIP')
    const vm = opened!.vm as unknown as { menusTap(url: string): void; userInfo: Record<string, unknown> }
    vm.menusTap('/pages/activity/vip_paid/index')
    await opened!.flush()
    expect(topRoute()).toBe(USER)

    vm.userInfo = { ...vm.userInfo, paidMemberPaidEntrance: 1, isPaidMember: true }
    await opened!.flush()
    expect(text()).toContain('去查看')
    await tap(byText('加入SVIP畅享精彩'))
    expect(topRoute()).toBe('pages/activity/vip_paid/index')
  })

  it('hops to 云川族汇 with the encoded ticket, or says there is no access when the menu lacks the entry', async () => {
    await start()
    await tap(byText('云川族汇')?.closest('button') ?? undefined)
    await vi.waitFor(() =>
      expect(phone.device.calls).toContainEqual({
        op: 'openURL',
        url: 'https://vexlo.example/?ssoTicket=a%2Bb%2Fc%3D#/',
      }),
    )

    const vm = opened!.vm as unknown as { menusTap(url: string): void; centerMenu: unknown[] }
    vm.centerMenu = []
    vm.menusTap('/zemo')
    expect(phone.feedback.lastToast).toMatchObject({ title: '暂无云川族汇访问权限', icon: 'none' })
    expect(sent('vexlo/sso/ticket')).toHaveLength(1)
  })
  it('routes the customer-service entry by the cached platform configuration', async () => {
    await start()
    const vm = opened!.vm as unknown as { menusTap(url: string): void }
    vm.menusTap('/pages/service/index')
    expect(phone.feedback.lastToast).toMatchObject({ title: '客服配置获取失败', icon: 'none' })

    cache.setItem({
      name: PLAT_CHAT_CONFIG,
      value: { serviceType: 'hotline', serviceLink: '', servicePhone: '400-1' },
    })
    vm.menusTap('/pages/service/index')
    await opened!.flush()
    expect(phone.device.calls).toContainEqual({ op: 'makePhoneCall', phoneNumber: '400-1' })
    expect(topRoute()).toBe(USER)
  })
})

describe('the user card', () => {
  it('shows the nickname, phone, counters and badges; a badge of 0 draws nothing', async () => {
    await start()
    expect(text()).toContain('岚禾小鹿')
    expect(text()).toContain('170****0001')
    expect([...el().querySelectorAll('.user-centre__counter-num')].map((n) => n.textContent)).toEqual([
      '3',
      '5',
      '12',
    ])
    const badge = (title: string) =>
      el().querySelector(`[data-title="${title}"] .user-centre__badge`)?.textContent ?? null
    expect([badge('待付款'), badge('待发货'), badge('待收货'), badge('售后/退款')]).toEqual([
      '12',
      null,
      '1',
      '2',
    ])
  })

  it('keeps the card of a user without an avatar, and empties it when a logout elsewhere clears the user', async () => {
    await start()
    expect(text()).toContain('岚禾小鹿')
    store.commit(LOGOUT)
    await opened!.flush()
    expect(text()).not.toContain('岚禾小鹿')
    expect(text()).toContain('请点击登录')
  })

  it.each([
    ['1', '您的合同未签约，请先签约'],
    [1, '您的合同未签约，请先签约'],
    ['4', '您的合同已过期，需要重新签约'],
    [4, '您的合同已过期，需要重新签约'],
  ])(
    'contract status %j prompts, keeps the contract id and opens the viewer after a second',
    async (status, prompt) => {
      const card = replies['user/center/info']
      replies['user/center/info'] = async () => {
        const reply = (await card()) as { data: Record<string, unknown> }
        return ok({ ...reply.data, hetongStatus: status, hetongId: 'H-5' })
      }
      await start()
      expect(phone.feedback.toasts).toContain(prompt)
      expect(phone.storage.getStorageSync(HETONG_ID)).toBe('H-5')
      expect(topRoute()).toBe(USER)
      await vi.waitFor(() => expect(topRoute()).toBe('pages/users/viewContract/index'), { timeout: 5000 })
    },
  )

  it.each(['2', 3])('contract status %j prompts nothing', async (status) => {
    const card = replies['user/center/info']
    replies['user/center/info'] = async () => {
      const reply = (await card()) as { data: Record<string, unknown> }
      return ok({ ...reply.data, hetongStatus: status })
    }
    await start()
    await new Promise((resolve) => setTimeout(resolve, 1100))
    await opened!.flush()
    expect(phone.feedback.toasts).toEqual([])
    expect(topRoute()).toBe(USER)
  })

  it('opens a route left under _redirect once, skipping that show’s refresh', async () => {
    await start({ before: () => phone.storage.setStorageSync(REDIRECT, '/pages/users/user_money/index') })
    expect(topRoute()).toBe('pages/users/user_money/index')
    expect(phone.storage.getStorageSync(REDIRECT)).toBe('')
    expect(sent('user/center/menu')).toHaveLength(0)
  })

  it('logs out a held token the server no longer knows, manager token and chosen shop included', async () => {
    replies['token/is/exist'] = () => ok(false)
    await start({
      before: () => {
        store.commit(SET_MANAGER_TOKEN, { managerToken: 'M-old' })
        store.commit(SetSelectMerId, 1)
      },
    })
    expect(store.getters.isLogin).toBe(false)
    expect(store.getters.managerToken).toBe('')
    expect(store.getters.selectMerId).toBe('')
  })
})

describe('shop management', () => {
  const vmOf = () => opened!.pages()[0].$vm as unknown as { toggle(kind: string): void }
  async function manage() {
    vmOf().toggle('bottom')
    for (let i = 0; i < 4; i++) await opened!.flush()
  }

  it('shows 商家管理 and 工单管理 only to an employee, and 工单管理 opens the work-order home', async () => {
    await start()
    expect(text()).toContain('商家管理')
    await tap(byText('工单管理')?.closest('button') ?? undefined)
    expect(topRoute()).toBe('pages/admin/workOrder_manage/index')
  })

  it('activates the only shop on every tap and opens the workbench with its manager token', async () => {
    replies['employee/merchant/belong/List'] = () => ok([SHOP(3, '山间茶社')])
    await start()
    await tap(byText('商家管理')?.closest('button') ?? undefined)
    expect(topRoute()).toBe('pages/admin/work/index')
    expect(store.getters.managerToken).toBe('M-1')
    expect(store.getters.selectMerId).toBe(3)
    expect(store.getters.selectMerchantRole).toBe(3)
    expect(phone.storage.getStorageSync(ELECTR_PRINTING_SWITCH)).toBe(true)
    expect(JSON.parse(sent('employee/merchant/active')[0].body ?? '{}')).toEqual({ merId: 3 })
    await manage()
    expect(sent('employee/merchant/active')).toHaveLength(2)
  })

  const rowOf = (name: string) => el().querySelector<HTMLElement>(`[aria-label="选择${name}"]`)
  it.each([
    ['its name', () => byText('禾田果园')],
    ['its picture', () => rowOf('禾田果园')?.querySelector<HTMLElement>('.avatar-display') ?? undefined],
    ['its circle', () => rowOf('禾田果园')?.querySelector<HTMLElement>('.user-centre__radio') ?? undefined],
  ])('opens the picker for several shops, and a tap on a shop’s %s activates that shop', async (_, target) => {
    await start()
    await manage()
    expect(text()).toContain('岚禾茶铺')
    expect(text()).toContain('禾田果园')
    await tap(target())
    expect(topRoute()).toBe('pages/admin/work/index')
    expect(store.getters.selectMerId).toBe(2)
    expect(sent('employee/merchant/active')).toHaveLength(1)
    expect(el().querySelector('[role="dialog"]')).toBeNull()
  })

  it('keeps the picker open and opens nothing when the activation is refused', async () => {
    replies['employee/merchant/active'] = () => ({ code: 403, message: '您不是该店铺的员工' })
    await start()
    await manage()
    await tap(el().querySelector<HTMLElement>('[aria-label="选择岚禾茶铺"]') ?? undefined)
    expect(topRoute()).toBe(USER)
    expect(el().querySelector('[role="dialog"]')).not.toBeNull()
    expect(store.getters.managerToken).toBe('')
  })

  it('opens the workbench at once when a listed shop is already chosen', async () => {
    await start({ before: () => store.commit(SetSelectMerId, 2) })
    await manage()
    expect(topRoute()).toBe('pages/admin/work/index')
    expect(sent('employee/merchant/active')).toHaveLength(0)
  })

  it('opens an empty picker when the user works for no shop', async () => {
    replies['employee/merchant/belong/List'] = () => ok([])
    await start()
    await manage()
    expect(el().querySelector('[role="dialog"]')).not.toBeNull()
    expect(el().querySelectorAll('.user-centre__shop')).toHaveLength(0)
  })

  it('clears a chosen shop, its role and manager token once the shop list no longer has it', async () => {
    await start({
      before: () => {
        store.commit(SetSelectMerId, 9)
        store.commit(SET_MANAGER_TOKEN, { managerToken: 'M-9' })
      },
    })
    expect(store.getters.selectMerId).toBe('')
    expect(store.getters.managerToken).toBe('')
  })
})
