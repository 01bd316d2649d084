/** The micro page with the real renderer and blocks against the demo back end. */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openSignedIn, type SignedInScreen } from '../../../../test/signedInScreen'
import type { MemoryHttpRequest } from '../../../../test/demoBackend'

const ROUTE = 'pages/activity/small_page/index'
/**
 * Stands in for the login page, so a redirect can be checked by its route without the real page
 * being loaded.
 */
const LoginStub = defineComponent({ render: () => h('div', { class: 'login-stub' }, 'login') })

/**
 * A shop design with three membership blocks keyed by position. The third is marked isHide and
 * must not be drawn.
 */
const MEMBER_DESIGN = {
  title: '会员日',
  isBgColor: 1,
  colorPicker: '#fafafa',
  value: {
    0: { name: 'memberCard' },
    1: { name: 'memberRecharge' },
    2: { name: 'memberBenefits', isHide: true },
  },
}

/**
 * Reduces a request to its path after /api/front/, the form used both for answering requests and
 * for counting them.
 */
const pathOf = (r: MemoryHttpRequest) =>
  new URL(r.url, 'http://app.test').pathname.replace(/^\/api\/front\//, '')
/** The shop's design comes from the test; everything else from the demo back end. */
const shopDesign = (r: MemoryHttpRequest) =>
  pathOf(r) === 'merchant/diy/info'
    ? { statusCode: 200, data: { code: 200, data: MEMBER_DESIGN } }
    : undefined

/**
 * Kept outside the tests so that afterEach can close the screen even when an expectation fails
 * halfway.
 */
let screen: SignedInScreen | undefined
afterEach(async () => {
  await screen?.close()
  screen = undefined
})

/**
 * Opens the page as user 1 unless told otherwise; null opens it as a guest.
 */
const open = (query: Record<string, string | number>, user: number | null = 1) =>
  openSignedIn(ROUTE, {
    query,
    user,
    answer: shopDesign,
    screens: { 'pages/users/login/index': LoginStub },
  }).then((s) => (screen = s))

describe('micro page', () => {
  it("lets a shop's visitor join from the member card, shows the coupons and refreshes every block", async () => {
    // The visitor is signed in but has not joined the shop yet, so the card offers to join and the
    // recharge block asks for membership first.
    const s = await open({ merId: 1, id: 5, fromTo: 'smallPage' })
    // Shop blocks come with their own code, each as it arrives.
    await s.until(() => s.$('.member-card') !== null && s.$('.member-recharge') !== null)
    expect(s.opened.host.title).toBe('会员日')
    expect(s.$('.member-card__name')?.textContent).toBe('岚禾自营旗舰店')
    expect(s.$('.member-benefits')).toBeNull()
    expect(s.$('.member-recharge')?.textContent).toContain('开通会员后可充值购物金')
    const designCall = s.kit.http.calls.find((c) => pathOf(c) === 'merchant/diy/info')
    // The ids were passed as numbers but travel through the page address, so the request carries
    // them as texts.
    expect(designCall?.data).toMatchObject({ merId: '1', id: '5' })

    await s.tap(s.$('.member-card__action'))
    await s.until(() => s.$('.join-membership') !== null)
    expect(s.$('.join-membership__name')?.textContent).toBe('岚禾自营旗舰店')
    await s.tap(s.$('.join-membership__submit'))
    await s.until(() => s.$('.coupon-pop') !== null)
    expect(s.$('.coupon-pop')?.textContent).toContain('会员专享满减券')
    // The join sheet has to be gone by the time the coupons show, so the two never overlap at this
    // point.
    expect(s.$('.join-membership')).toBeNull()

    // The renderer asked the host for the record again; the blocks now read the new one.
    await s.until(() => s.$('.member-recharge')?.textContent?.includes('去充值') === true)
    expect(s.$('.member-card__line')?.textContent).toMatch(/^会员 · \d{4}-\d{2}-\d{2} 入会$/)
    // One request when the page opened and one after joining. A third would mean that blocks fetch
    // the record for themselves instead of sharing it.
    expect(s.paths().filter((p) => p === 'merchant/member/info')).toHaveLength(2)

    await s.tap('我知道了')
    expect(s.$('.coupon-pop')).toBeNull()
  })

  it('sends a guest to log in instead of opening the join sheet', async () => {
    const s = await open({ merId: 1 }, null)
    await s.until(() => s.$('.member-card') !== null)
    // No membership record is requested for a guest, although the card itself is drawn.
    expect(s.paths()).not.toContain('merchant/member/info')
    await s.tap(s.$('.member-card__action'))
    await s.until(() => s.topRoute() === 'pages/users/login/index')
    // The tap must end at the login page without a join request being sent first.
    expect(s.paths()).not.toContain('merchant/member/join')
  })

  it('shows a failed platform design with a retry', async () => {
    // Without a shop id the page asks for a platform design. The shopDesign answer does not cover
    // that path, so the demo back end replies, and it has no design 999.
    const s = await open({ id: 999 })
    await s.until(() => s.$('.small-page__error') !== null)
    expect(s.text()).toContain('页面不存在')
    const call = s.kit.http.calls.find((c) => pathOf(c) === 'page/diy/info')
    expect(call?.data).toMatchObject({ id: '999' })
    await s.tap('重新加载')
    // The first load and the retry make two requests, which shows that the button really asks
    // again.
    await s.until(() => s.paths().filter((p) => p === 'page/diy/info').length === 2)
  })

  it('draws the community blocks on a platform page and leaves the membership blocks out without a shop', async () => {
    // The member card is put into the design on purpose: on a page without a shop it has to be
    // left out.
    const platform = {
      title: '逛逛精选',
      value: { 0: { name: 'video' }, 1: { name: 'homeDiscover' }, 2: { name: 'memberCard' } },
    }
    // Calls openSignedIn directly because open() answers with the shop's design. The result must
    // be stored in screen here, or afterEach would not close it.
    screen = await openSignedIn(ROUTE, {
      query: { id: 7 },
      answer: (r) =>
        pathOf(r) === 'page/diy/info' ? { statusCode: 200, data: { code: 200, data: platform } } : undefined,
    })
    const s = screen
    await s.until(() => s.$('.short-video__item') !== null && s.$('.discover__card') !== null)
    expect(s.$('.member-card')).toBeNull()
    expect(s.paths()).not.toContain('merchant/member/info')
    await s.tap(s.$('.discover__like'))
    // The pressed state is awaited first; the request behind it is then looked up by prefix, since
    // its path goes on after like/.
    await s.until(() => s.$('.discover__like')?.getAttribute('aria-pressed') === 'true')
    expect(s.paths().some((p) => p.startsWith('discover/note/like/'))).toBe(true)
    await s.tap(s.$('.short-video__item'))
    await s.until(() => s.topRoute() === 'pages/discover/discover_video/appVideo/index')
  })
})
