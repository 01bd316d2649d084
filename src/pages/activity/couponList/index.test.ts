/*
 * Drives the coupon centre screen against scripted replies, then reads back the requests it sent,
 * the cards it drew, its toasts and its address. Tests put the screen they open into one shared
 * variable, which the hook after each test closes. Where timing matters, a reply is held and
 * released by hand, so the order of answer and tap is fixed and not left to chance.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, held, ok, openScreen, type Reply, type ScreenHarness } from '../../../../test/promotionScreens'

const ROUTE = 'pages/activity/couponList/index'
const LIST = 'coupon/center/list'
const RECEIVE = 'coupon/center/receive'

type Query = { category: number | string; page: number; limit: number }
/**
 * The ids count up from "from", so two pages can be told apart: coupons(14, 100) gives 100 to 113
 * and shares no id with a first page of 1 to 15.
 */
const coupons = (n: number, from = 1, isUserUse = false) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `券${from + i}`,
    money: '150.50',
    minPrice: '0.00',
    category: 1,
    isUserReceive: false,
    isUserUse,
  }))

let screen: ScreenHarness | undefined
afterEach(() => {
  screen?.close()
  screen = undefined
})

const asked = (s: ScreenHarness) => s.sent(LIST).map((c) => c.data as Query)
const cards = (s: ScreenHarness) => s.opened.el.querySelectorAll('.coupon-center__card')
const vm = (s: ScreenHarness) => s.opened.vm as unknown as { statusClick(c: unknown): void; loaded: boolean }

describe('coupon centre', () => {
  it('loads category 0, pages until a short page, then asks for nothing', async () => {
    // Page 1 is full with 15 coupons and page 2 is short with 14, which ends the category.
    screen = await openScreen(ROUTE, {
      replies: { [LIST]: (r) => ok({ list: (r.data as Query).page === 1 ? coupons(15) : coupons(14, 100) }) },
    })
    expect(asked(screen)).toEqual([{ category: 0, page: 1, limit: 15 }])
    expect(cards(screen)).toHaveLength(15)
    expect(screen.text()).toContain('150.5')
    await screen.hook('onReachBottom')
    // This second pull must send nothing, since the 14 coupons before it closed the list; 15 + 14
    // leaves 29 cards.
    await screen.hook('onReachBottom')
    expect(asked(screen).map((q) => q.page)).toEqual([1, 2])
    expect(cards(screen)).toHaveLength(29)
  })

  it('keeps a full page of used coupons open, and switches only on a strictly different category', async () => {
    // All 15 coupons are used, so no card is drawn, yet the page was full and more may follow.
    screen = await openScreen(ROUTE, { replies: { [LIST]: () => ok({ list: coupons(15, 1, true) }) } })
    expect(cards(screen)).toHaveLength(0)
    expect(vm(screen).loaded).toBe(false)
    vm(screen).statusClick(0)
    await screen.settle()
    expect(asked(screen)).toHaveLength(1)
    // The text '0' is not strictly equal to the number 0, so it counts as a switch and loads
    // again, while the plain 0 above asked for nothing.
    vm(screen).statusClick('0')
    await screen.settle()
    expect(asked(screen).map((q) => q.category)).toEqual([0, '0'])
  })

  it('drops a late page of the category before a switch', async () => {
    const first = held<Reply>()
    let calls = 0
    // Only the first request, for the tab the screen opens on, waits for its release; later ones
    // are answered at once with coupons 50 to 52.
    screen = await openScreen(ROUTE, {
      replies: { [LIST]: () => (++calls === 1 ? first.promise : ok({ list: coupons(3, 50) })) },
    })
    await screen.tap('商家券')
    first.release(ok({ list: coupons(15) }))
    await screen.settle()
    expect([...cards(screen)].map((c) => c.querySelector('.coupon-center__name')?.textContent)).toEqual([
      '券50',
      '券51',
      '券52',
    ])
  })

  it('marks a claimed coupon and keeps it; a refused claim toasts the reason', async () => {
    let refuse = false
    screen = await openScreen(ROUTE, {
      replies: {
        // The list still reports both coupons as unclaimed, so the changed card must come from the
        // claim itself.
        [LIST]: () => ok({ list: coupons(2) }),
        [RECEIVE]: () => (refuse ? fail('您已领取过该优惠券') : ok(null)),
      },
    })
    await screen.tap(screen.opened.el.querySelectorAll('.coupon-center__claim')[0])
    expect(screen.sent(RECEIVE).map((c) => c.data)).toEqual([{ couponId: 1 }])
    expect(cards(screen)).toHaveLength(2)
    expect(cards(screen)[0].textContent).toContain('去使用')
    // The reply reads this flag at the time of the call, so the next claim is refused while the
    // one above was accepted.
    refuse = true
    await screen.tap(screen.opened.el.querySelectorAll('.coupon-center__claim')[0])
    expect(screen.kit.feedback.toasts).toEqual(['领取成功', '您已领取过该优惠券'])
    await screen.tap('去使用')
    expect(screen.topRoute()).toBe('pages/goods/coupon_goods_list/index')
  })

  it('claims once however often the button is tapped while the claim is on its way', async () => {
    const claim = held<Reply>()
    screen = await openScreen(ROUTE, {
      replies: { [LIST]: () => ok({ list: coupons(1) }), [RECEIVE]: () => claim.promise },
    })
    const button = screen.opened.el.querySelector('.coupon-center__claim') as HTMLButtonElement
    // Both clicks run with no await between them and with the reply still held, so the second
    // meets a claim already under way.
    button.click()
    button.click()
    claim.release(ok(null))
    await screen.settle()
    expect(screen.sent(RECEIVE)).toHaveLength(1)
    expect(screen.kit.feedback.toasts).toEqual(['领取成功'])
    expect(cards(screen)[0].textContent).toContain('去使用')
  })

  it('keeps the chosen tab in its address, and opens on the tab an address names', async () => {
    screen = await openScreen(ROUTE, { replies: { [LIST]: () => ok({ list: coupons(2) }) } })
    await screen.tap('平台券')
    expect(screen.opened.pages().at(-1)!.fullPath).toBe(`/${ROUTE}?type=3`)
    await screen.tap('全部')
    // The first tab has the value 0, for which the query holds null, so the type disappears from
    // the address.
    expect(screen.opened.pages().at(-1)!.fullPath).toBe(`/${ROUTE}`)
    // Closed by hand because the loop below opens further screens into the same variable.
    screen.close()

    // What a reload of "?type=3" opens: that tab, asked for first; a name of no tab opens the first.
    for (const [type, category, label] of [
      ['3', 3, '平台券'],
      ['7', 0, '全部'],
    ] as const) {
      screen = await openScreen(ROUTE, {
        query: { type },
        replies: { [LIST]: () => ok({ list: coupons(2) }) },
      })
      expect(asked(screen).map((q) => q.category)).toEqual([category])
      expect(screen.opened.el.querySelector('.coupon-center__tab.is-on')?.textContent?.trim()).toBe(label)
      screen.close()
    }
    // The loop has closed its last screen already; clearing the variable keeps the hook from
    // closing it twice.
    screen = undefined
  })
})
