/*
 * Drives the storefront screen from its load options to what it shows: the shop design, the
 * category and coupon views, membership, customer service and the error panels. Each test starts
 * the app either against the demo back end or against a small table of fixed replies, then reads
 * the page, the store and the recorded requests. The device, store, app and server are shared
 * variables set at the start of a test; the cleanup resets the app and the server for the next
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import type { MemoryHttpRequest } from '@/kit/http/memory'
import { resetAppStore } from '@/store'
import { LOGIN, SETUID } from '@/store/mutation-types'
import { bindLoginStore } from '@/utils/loginGuard'
import { installAppGlobals } from '@/app/install'
import { buildShopUrl } from '@/utils/entryLinks'
import { navigateBack, navigateTo } from '@/kit/page'
import { openApp, type OpenedApp } from '../../../../test/openApp'
import { wireDemoBackend } from '../../../../test/demoBackend'
import type { DemoServer } from '../../../../demo-server/app'

// Screens that load the separately loaded package take longer while the whole suite runs.
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000 })

const STOREFRONT = 'pages/merchant/home/index'
/**
 * The theme differs from the usual theme1 so that a test can prove the storefront takes it from
 * the app's global data.
 */
const Root = defineComponent({ globalData: { spread: 0, theme: 'theme2' } })

/** Stands in for the renderer: shows what it was handed. */
const DiyStub = defineComponent({
  props: ['merId', 'merMemberInfo', 'pageVisible', 'isScrolled', 'componentData'],
  emits: ['updateMemberInfo'],
  // Returning a render function makes the stub read its props again on every update. The shop id
  // and visibility land in data attributes and the design title becomes the text, which is how the
  // tests see what was passed.
  setup(props) {
    return () =>
      h('div', { class: 'diy-stub', 'data-mer': props.merId, 'data-visible': String(props.pageVisible) }, [
        String(props.componentData?.title ?? ''),
      ])
  },
})

/**
 * Also stands in for the web page screen, as only the route and its options are checked there.
 */
const LoginStub = defineComponent({ render: () => h('div', 'login') })

/**
 * This code is the one in the reply body; the HTTP status stays 200 even when a reply reports a
 * failure.
 */
type Reply = { code: number; message?: string; data?: unknown }
let phone: MemoryKit
let store: ReturnType<typeof resetAppStore>
let opened: OpenedApp | null = null
let server: DemoServer | null = null

/**
 * Reduces an address to the key used in the reply tables: "/api/front/merchant/diy/info?id=0"
 * becomes "merchant/diy/info". The base address lets relative URLs parse.
 */
const pathOf = (r: MemoryHttpRequest) =>
  new URL(r.url, 'http://app.test').pathname.replace(/^\/api\/front\//, '')
const sent = (path: string) => phone.http.calls.filter((c) => pathOf(c) === path)
const text = () => opened!.el.textContent ?? ''

/**
 * Given replies, even an empty table, the demo back end stays out; otherwise it is wired in. The
 * order matters: requests need a handler, and the login has to be in the store, before the app
 * opens and the screen loads.
 */
async function start(
  query: Record<string, string>,
  options: { replies?: Record<string, () => Reply>; signedIn?: boolean } = {},
) {
  phone = createMemoryKit({ launch: { path: STOREFRONT, query } })
  if (options.replies) {
    const replies = options.replies
    // A path missing from the table gets a successful reply with null data, so a test lists only
    // the requests it cares about.
    phone.http.setHandler(async (r) => ({
      statusCode: 200,
      data: replies[pathOf(r)]?.() ?? { code: 200, data: null },
    }))
  } else server = wireDemoBackend(phone)
  installKit(phone)
  store = resetAppStore()
  bindLoginStore(store)
  if (options.signedIn) {
    // The demo back end needs a token it issued itself, while fixed replies accept any text. The
    // choice relies on the cleanup having set the server back to null.
    const token = server ? server.demo.tokens.issue(1) : 'T-1'
    store.commit(LOGIN, { token })
    store.commit(SETUID, 1)
  }
  opened = await openApp({
    route: STOREFRONT,
    query,
    kit: phone,
    App: Root,
    screens: {
      'subPackage/pages/diyPage/index': DiyStub,
      'pages/users/login/index': LoginStub,
      'pages/users/web_page/index': LoginStub,
    },
    setup: (app) => installAppGlobals(app, { store }),
  })
  // Loading runs in steps, such as the shop record before the design, so one flush is not enough.
  // Tests on the demo back end also wait for the content they need.
  for (let i = 0; i < 4; i++) await opened.flush()
}

// Unmounts before the server closes. Tests with fixed replies have no server, hence the optional
// call.
afterEach(async () => {
  opened?.unmount()
  opened = null
  bindLoginStore(undefined)
  await server?.close()
  server = null
})

describe('storefront', () => {
  it('shows the shop design from the demo back end, titled by the design, for a signed-in member', async () => {
    await start({ merId: '1', sd: '9' }, { signedIn: true })
    await until(() => expect(opened!.el.querySelector('.diy-stub')).not.toBeNull())
    const diy = opened!.el.querySelector('.diy-stub') as HTMLElement
    expect(diy.dataset.mer).toBe('1')
    expect(diy.textContent).toBe('岚禾自营旗舰店')
    expect(store.getters.merchantInfo).toMatchObject({ id: 1, name: '岚禾自营旗舰店' })
    // The referrer arrives as the text from the link and replaces the initial 0.
    expect(store.getters.globalData.spread).toBe('9')
    // With no design named in the link, id 0 asks for the shop's default one.
    expect(sent('merchant/diy/info')[0].data).toMatchObject({ merId: '1', id: 0 })
    expect(opened!.vm!.$data).toMatchObject({
      showSkeleton: false,
      merMemberInfo: { merId: 1, isMember: false },
    })
    expect(opened!.el.querySelector('.storefront')?.getAttribute('data-theme')).toBe('theme2')
    expect((opened!.el.querySelector('.storefront') as HTMLElement).style.backgroundColor).toBe('#f5f5f5')
  })

  it('finds the shop inside a scanned code and asks for the design it names', async () => {
    // The address is encoded twice, so a single decoding would still leave an encoded text with no
    // shop id to read. Design 111 is added to the query that the built shop address already has.
    const address = `https://h5.example.com${buildShopUrl(1)}&id=111`
    await start({ q: encodeURIComponent(encodeURIComponent(address)) })
    await until(() => expect(text()).toContain('岚禾年货节'))
    // The design's title replaces the shop name the bar showed while it loaded.
    expect(opened!.el.querySelector('.custom-navbar__title')?.textContent).toBe('岚禾年货节')
    // The shop id stays text while the design id is sent as a number.
    expect(sent('merchant/diy/info')[0].data).toMatchObject({ merId: '1', id: 111 })
    // A guest is not asked for a membership.
    expect(sent('merchant/member/info')).toHaveLength(0)
  })

  it("shows the shop's categories and coupons in the design's place, and claims a coupon once", async () => {
    await start({ merId: '1' }, { signedIn: true })
    await until(() => expect(opened!.el.querySelector('.storefront__tabs')).not.toBeNull())
    // The elements are looked up on each call, so the checks after a click see the current state
    // and not an earlier render.
    const tabs = () => [...opened!.el.querySelectorAll<HTMLElement>('.storefront__tab')]
    const design = () => opened!.el.querySelector<HTMLElement>('.diy-stub')!
    tabs()[1].click()
    await until(() => expect(opened!.el.querySelectorAll('.shop-tabs-view__cell')).toHaveLength(3))
    expect(text()).toContain('时令水果')
    // The design steps aside rather than pushing the view below it.
    expect(design().style.display).toBe('none')
    expect(tabs()[1].getAttribute('aria-current')).toBe('page')
    tabs()[2].click()
    await until(() => expect(opened!.el.querySelectorAll('.shop-tabs-view__coupon')).toHaveLength(2))
    expect(text()).toContain('满99可用')
    expect(text()).toContain('无门槛')

    // Takes the second of the two coupons. It is looked up again each time because its text
    // changes once claimed.
    const claim = () => opened!.el.querySelectorAll<HTMLElement>('.shop-tabs-view__go')[1]
    expect(claim().textContent?.trim()).toBe('领取')
    // Two clicks with no wait between them: the second comes before the first reply can be
    // handled, and still only one request may go out.
    claim().click()
    claim().click()
    await until(() => expect(claim().textContent?.trim()).toBe('已领取'))
    expect(sent('merchant/coupon/receive')).toHaveLength(1)
    expect(phone.feedback.toasts).toContain('领取成功')
    expect(claim().hasAttribute('disabled')).toBe(true)

    tabs()[0].click()
    await opened!.flush()
    // The tab view is removed, whereas the design was merely hidden and shows again once its
    // display style is cleared.
    expect(opened!.el.querySelector('.shop-tabs-view')).toBeNull()
    expect(design().style.display).toBe('')
  })

  it('sends a guest who taps 领取 to login', async () => {
    await start({ merId: '1' })
    await until(() => expect(opened!.el.querySelector('.storefront__tabs')).not.toBeNull())
    opened!.el.querySelectorAll<HTMLElement>('.storefront__tab')[2].click()
    await until(() => expect(opened!.el.querySelectorAll('.shop-tabs-view__go')).toHaveLength(2))
    // The guest can see the coupons, but claiming needs a login: the tap changes the route and no
    // claim is sent.
    opened!.el.querySelector<HTMLElement>('.shop-tabs-view__go')!.click()
    await until(() => expect(opened!.pages().at(-1)!.route).toBe('pages/users/login/index'))
    expect(sent('merchant/coupon/receive')).toHaveLength(0)
  })

  // Only a plain positive whole number counts as a shop id. Zero, leading zeros, a sign, a letter
  // and a fraction are refused, and so is 9007199254740992, which is 2^53 and one above the
  // largest safe integer.
  it.each(['0', '007', '-5', '12a', '1.5', '9007199254740992'])(
    'refuses shop id %s without a request',
    async (merId) => {
      await start({ merId }, { replies: {} })
      expect(text()).toContain('店铺二维码无效，请重新扫码')
      expect(text()).toContain('返回商城')
      // Only shop requests are counted, so unrelated ones made while the app starts do not matter.
      expect(phone.http.calls.filter((c) => pathOf(c).startsWith('merchant/'))).toHaveLength(0)
      // The skeleton must give way to the message, or the screen would seem to load forever.
      expect(opened!.el.querySelector('.tui-skeleton')).toBeNull()
    },
  )

  it("opens the shop's own web chat from its customer-service button", async () => {
    // The link has its own "?" and "&", so it must be encoded when put into the route. The exact
    // comparison below would fail if "from=app" split off as a separate option.
    const chat = 'https://kf.example/shop?id=5&from=app'
    await start(
      { merId: '5' },
      {
        replies: {
          'merchant/index/info': () => ({
            code: 200,
            data: { id: 5, name: '五号店', serviceType: 'h5', serviceLink: chat, servicePhone: '' },
          }),
          'merchant/diy/info': () => ({ code: 200, data: { title: '五号店首页' } }),
        },
      },
    )
    ;(opened!.el.querySelector('.storefront__service') as HTMLElement).click()
    await until(() => expect(opened!.pages().at(-1)?.route).toBe('pages/users/web_page/index'))
    expect(opened!.pages().at(-1)?.options).toEqual({ webUel: chat, title: '客服' })
  })

  it('says a shop without a record is missing and never asks for its design', async () => {
    await start({ merId: '99' })
    await until(() => expect(text()).toContain('店铺不存在或已停用'))
    // Id 99 is well formed, so the shop is looked up first; the design is requested only once a
    // shop record is there.
    expect(sent('merchant/diy/info')).toHaveLength(0)
    expect(opened!.el.querySelector('.page-footer, .storefront__tabs')).toBeNull()
  })

  // The server's message is shown when there is one; a successful reply without data falls back to
  // the general text.
  it.each([
    ['a design failing with a text', { code: 500, message: '系统繁忙' }, '系统繁忙'],
    ['a design reply without data', { code: 200, data: null }, '店铺加载失败，请稍后重试'],
  ])('shows the error panel for %s', async (_name, design, shown) => {
    await start(
      { merId: '5' },
      {
        replies: {
          'merchant/index/info': () => ({ code: 200, data: { id: 5, name: '五号店' } }),
          'merchant/diy/info': () => design,
        },
      },
    )
    expect(text()).toContain(shown)
    expect(opened!.el.querySelector('.diy-stub')).toBeNull()
    // A failed load must also take the loading indicator away. How often it is hidden is left
    // open.
    expect(phone.feedback.calls.filter((c) => c.op === 'hideLoading').length).toBeGreaterThan(0)
  })

  it('keeps the tabs but renders no blocks for a design without value; a guest gets membership after logging in and coming back', async () => {
    // The design has a title but no value, so there is nothing to hand to the renderer, yet it
    // counts as loaded and the tabs stay.
    await start(
      { merId: '5' },
      {
        replies: {
          'merchant/index/info': () => ({ code: 200, data: { id: 5, name: '五号店' } }),
          'merchant/diy/info': () => ({ code: 200, data: { title: '五号店首页' } }),
          'merchant/member/info': () => ({ code: 200, data: { merId: 5, level: 2 } }),
        },
      },
    )
    expect(opened!.el.querySelector('.diy-stub')).toBeNull()
    expect(opened!.el.querySelector('.storefront__tabs')).not.toBeNull()
    expect(sent('merchant/member/info')).toHaveLength(0)

    // The storefront stays on the page stack beneath the login screen. Going back shows it again,
    // now with a token in the store, and that return triggers the one membership request.
    await navigateTo({ url: '/pages/users/login/index' })
    await opened!.flush()
    store.commit(LOGIN, { token: 'T-1' })
    await navigateBack()
    for (let i = 0; i < 4; i++) await opened!.flush()
    expect(sent('merchant/member/info')).toHaveLength(1)
    expect((opened!.vm as unknown as { merMemberInfo: unknown }).merMemberInfo).toEqual({
      merId: 5,
      level: 2,
    })
  })
})
