/*
 * Drives the order list screen as a buyer would: opens it with a query, taps and types, then
 * checks the cards, the requests sent and the page reached. Each test assigns its own screen to
 * the shared `screen` variable, which the helpers read, so they work only after `openOrderScreen`
 * has resolved. The hook after each test closes that screen and clears the variable. Pages the
 * list leads to are stubs, because the tests look at their route and options and not at their
 * content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LOGIN } from '@/store/mutation-types'
import { openOrderScreen, stubScreen, type OrderScreen } from '../../../../test/orderScreens'

const LIST = 'pages/goods/order_list/index'
const stubs = {
  'pages/users/login/index': stubScreen('login'),
  'pages/goods/order_payment/index': stubScreen('payment'),
  'pages/goods/order_details/index': stubScreen('details'),
  'pages/goods/virtual_order_details/index': stubScreen('virtual details'),
  'pages/activity/status/index': stubScreen('group status'),
  'pages/goods/goods_return/index': stubScreen('after-sales form'),
}

let screen: OrderScreen | undefined
afterEach(async () => {
  // The optional call covers a test that failed before its screen was assigned.
  await screen?.close()
  screen = undefined
})

/**
 * Queries the page afresh on each call, so a result taken before a tap does not show what the tap
 * changed.
 */
const cards = () => [...screen!.opened.el.querySelectorAll<HTMLElement>('.order-list__card')]
/**
 * A card that was not found yields an empty list, so the expectation fails with a readable
 * difference instead of a thrown error.
 */
const buttonsOf = (card: HTMLElement | undefined) =>
  [...(card?.querySelectorAll('.order-bottom-bar__button') ?? [])].map((b) => b.textContent?.trim())

describe('order list', () => {
  it('opens on the tab of its status query with the unpaid order, and cancelling takes the card off the tab', async () => {
    screen = await openOrderScreen(LIST, { query: { status: 0 }, screens: stubs })
    expect(screen.$('.order-list__tab--on')?.textContent?.trim()).toBe('待付款')
    expect(screen.sent('order/list')[0].url).toContain('status=0')
    expect(cards()).toHaveLength(1)
    const card = cards()[0]
    expect(card.textContent).toContain('岚禾自营旗舰店')
    expect(card.querySelector('.order-list__state')?.textContent?.trim()).toBe('待付款')
    // The deadline varies, so only its date and time shape is checked. The label and the reminder
    // run together because `textContent` joins neighbouring elements without a space.
    expect(card.textContent).toMatch(/付款提醒请在\d{4}-\d\d-\d\d \d\d:\d\d:\d\d前完成支付！/)
    expect(card.textContent).toContain('2 件商品，总金额')
    expect(buttonsOf(card)).toEqual(['取消订单', '立即付款'])

    // The answer is set before the tap because the confirmation opens while the tap is being
    // handled.
    screen.kit.feedback.answerModal(true)
    await screen.tap('取消订单')
    expect(screen.kit.feedback.toasts).toContain('取消成功')
    expect(cards()).toHaveLength(0)
    expect(screen.text()).toContain('暂无订单信息~')
    // Asks the server itself for the order, which shows that the cancellation took effect there
    // and that the card was not merely removed from the screen.
    const detail = await screen.server.inject({
      url: '/api/front/order/detail?orderNo=DEMO2024000001',
      headers: { 'Authori-zation': screen.token },
    })
    expect(detail.json().data.status).toBe(9)
  })

  it('keeps the order when the buyer backs out of the confirmation', async () => {
    screen = await openOrderScreen(LIST, { query: { status: 0 }, screens: stubs })
    screen.kit.feedback.answerModal(false)
    await screen.tap('取消订单')
    // The card staying would not be proof enough; no cancel request may have gone out either.
    expect(screen.sent('order/cancel')).toHaveLength(0)
    expect(cards()).toHaveLength(1)
  })

  it('searches by goods name, switches tabs, and shows the empty state once nothing matches', async () => {
    screen = await openOrderScreen(LIST, { screens: stubs })
    expect(screen.$('.order-list__tab--on')?.textContent?.trim()).toBe('全部')
    // A lower bound, so adding sample orders does not break the test.
    expect(cards().length).toBeGreaterThanOrEqual(6)

    const input = screen.$('input[name=keywords]') as HTMLInputElement
    input.value = '  蜂蜜 '
    // Setting `value` from code fires no event, so the input event has to be dispatched for the
    // screen to notice the new words.
    input.dispatchEvent(new Event('input'))
    await screen.tap('搜索')
    // Opening the screen already sent a list request, so the last one belongs to the search. The
    // words were typed with spaces around them; a leading space left in would break this match.
    expect(screen.sent('order/list').at(-1)!.url).toContain(`keywords=${encodeURIComponent('蜂蜜')}`)
    expect(cards()).toHaveLength(1)
    expect(buttonsOf(cards()[0])).toEqual(['查看详情'])

    const words = `keywords=${encodeURIComponent('蜂蜜')}`
    await screen.tap('已取消')
    expect(cards()).toHaveLength(0)
    expect(screen.text()).toContain('暂无订单信息~')
    // The tab and the words on screen are what a reload opens.
    expect(screen.opened.pages().at(-1)!.fullPath).toBe(`/${LIST}?${words}&status=9`)
    await screen.tap('全部')
    // 全部 has no status of its own in the address, so only the words remain; clearing those as well
    // leaves the bare route below.
    expect(screen.opened.pages().at(-1)!.fullPath).toBe(`/${LIST}?${words}`)
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await screen.tap('搜索')
    expect(screen.opened.pages().at(-1)!.fullPath).toBe(`/${LIST}`)
  })

  it('offers a forming group its group page and the invitation sheet, which shares to a WeChat chat', async () => {
    screen = await openOrderScreen(LIST, { screens: stubs })
    const group = cards().find((c) => c.textContent?.includes('拼团中'))!
    expect(buttonsOf(group)).toEqual(['查看拼团', '邀请好友'])

    // Index 1 is 邀请好友, as the button order checked just above shows.
    await screen.tap(group.querySelectorAll<HTMLElement>('.order-bottom-bar__button')[1])
    expect(screen.text()).toContain('微信朋友圈')
    // The QR code's package loads on first use, which can take a while on a busy machine.
    await vi.waitFor(() => expect(screen!.$('.order-list__poster')?.getAttribute('src')).toBeTruthy(), {
      timeout: 5000,
    })
    await screen.tap('微信好友')
    const share = screen.kit.payment.calls.find((c) => c.op === 'share')
    expect(share).toMatchObject({
      options: {
        provider: 'weixin',
        scene: 'WXSceneSession',
        // A friend lands on the apple's group page, where the groups forming can be joined.
        href: expect.stringMatching(/\/pages\/goods\/goods_details\/index\?id=103&mt=2&gd=803$/),
        // In the operator's words from the share settings.
        title: '岚禾优选 · 族里人的好物：高山脆红苹果 10 斤',
        summary: '拼团价 ￥39.92，长按识别二维码，和族亲一起拼',
      },
    })
    // Building the poster and sharing it together may ask for the share settings only once.
    expect(screen.sent('share/config')).toHaveLength(1)
    expect(screen.text()).not.toContain('微信朋友圈')

    await screen.tap('查看拼团')
    expect(screen.topRoute()).toBe('pages/activity/status/index')
  })

  it('opens virtual goods on the virtual details screen', async () => {
    screen = await openOrderScreen(LIST, { screens: stubs })
    const card = cards().find((c) => c.textContent?.includes('宗祠文化馆年卡'))!
    await screen.tap(card.querySelector('.order-list__line'))
    expect(screen.topRoute()).toBe('pages/goods/virtual_order_details/index')
    expect(screen.opened.pages().at(-1)!.options).toMatchObject({ orderNo: 'DEMO2024000007' })
  })

  it('offers "申请售后" on the lines of paid orders only, opening the form on that line', async () => {
    screen = await openOrderScreen(LIST, { screens: stubs })
    const offering = cards().filter((c) => c.querySelector('.order-list__refund-open'))
    const texts = (list: HTMLElement[]) => list.map((c) => c.textContent).join()
    expect(texts(offering)).toContain('深山土蜂蜜')
    expect(texts(offering)).not.toContain('五常稻花香大米')
    const honey = offering.find((c) => c.textContent?.includes('深山土蜂蜜'))!
    // This order has two lines and each has its own entry. The tap below takes the first, so the
    // form must open with that line's id, 90002.
    expect(honey.querySelectorAll('.order-list__refund-open')).toHaveLength(2)
    await screen.tap(honey.querySelector('.order-list__refund-open'))
    expect(screen.opened.pages().at(-1)).toMatchObject({
      route: 'pages/goods/goods_return/index',
      options: { orderNo: 'DEMO2024000002', id: '90002' },
    })
  })

  it('pays an unpaid order on the payment screen with its number and amount', async () => {
    screen = await openOrderScreen(LIST, { query: { status: 0 }, screens: stubs })
    await screen.tap('立即付款')
    expect(screen.topRoute()).toBe('pages/goods/order_payment/index')
    // `toEqual` also rejects extra options. The amount stays text, so 139.80 keeps its trailing
    // zero.
    expect(screen.opened.pages().at(-1)!.options).toEqual({ orderNo: 'DEMO2024000001', payPrice: '139.80' })
  })

  it('sends a guest to login and loads once the login arrives', async () => {
    screen = await openOrderScreen(LIST, { signedIn: false, screens: stubs })
    expect(screen.topRoute()).toBe('pages/users/login/index')
    expect(screen.sent('order/list')).toHaveLength(0)
    // Commits the login straight to the store, since the login page is a stub. The list must react
    // to that change alone, and with exactly one request.
    screen.store.commit(LOGIN, { token: screen.token })
    await screen.settle()
    expect(screen.sent('order/list')).toHaveLength(1)
  })
})
