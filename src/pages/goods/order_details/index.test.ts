/*
 * Opens the two order-detail screens on given order numbers and checks their text, footer buttons
 * and the routes they lead to. Each test stores its opened screen in one shared variable that the
 * helpers read and the teardown closes, so a helper works only after the screen is open. Where a
 * tap changes an order, some tests also ask the server for it, which shows that the change went
 * beyond the page. The after-sales tests go on into the refund form and the refund list and read
 * what those show.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/kit/page'
import { openOrderScreen, stubScreen, type OrderScreen } from '../../../../test/orderScreens'

const DETAILS = 'pages/goods/order_details/index'
const VIRTUAL = 'pages/goods/virtual_order_details/index'
/**
 * These destinations only have to be reached, so a stub is enough. The refund form and refund list
 * are left out because the after-sales tests read their content.
 */
const stubs = {
  'pages/users/login/index': stubScreen('login'),
  'pages/goods/order_payment/index': stubScreen('payment'),
  'pages/goods/order_logistics/index': stubScreen('shipments'),
  'pages/goods/invoice_apply/index': stubScreen('invoice'),
  'pages/goods/order_list/index': stubScreen('order list'),
}

let screen: OrderScreen | undefined
afterEach(async () => {
  // The optional call lets a test that already closed its screen and cleared the variable pass
  // through here.
  await screen?.close()
  screen = undefined
})

/**
 * Labels come back in page order. An empty list also results when there is no footer at all, so
 * tests that care about the difference check the footer element as well.
 */
const footerButtons = () =>
  [...screen!.opened.el.querySelectorAll('.order-bottom-bar__button')].map((b) => b.textContent?.trim())
/**
 * Asks the server directly with the buyer's token, bypassing the page. It returns the whole order
 * data, not just its status, so callers pick the field they need.
 */
const status = async (orderNo: string) =>
  (
    await screen!.server.inject({
      url: `/api/front/order/detail?orderNo=${orderNo}`,
      headers: { 'Authori-zation': screen!.token },
    })
  ).json().data

describe('virtual order details', () => {
  it('hands over a paid card password and copies it exactly', async () => {
    screen = await openOrderScreen(VIRTUAL, { query: { orderNo: 'DEMO2024000007' }, screens: stubs })
    expect(screen.$('.virtual-details__status')?.textContent).toBe('待使用')
    expect(screen.text()).toContain('配送方式：自动发货')
    expect(screen.text()).toContain('卡号：ZC2024-0001')
    expect(screen.text()).toContain('支付状态：已支付')
    expect(screen.text()).toContain('支付方式：余额')
    // Status 3 keeps the footer, with nothing in it.
    expect(screen.$('.virtual-details__footer')).not.toBeNull()
    expect(footerButtons()).toEqual([])

    await screen.tap(screen.$('.virtual-details__secret button'))
    // The copied text uses half-width colons and a comma, unlike the full-width colon on screen,
    // so the two are checked separately.
    expect(screen.kit.device.clipboard).toBe('卡号:ZC2024-0001,密码:LH8Q-2X7M')
    expect(screen.kit.feedback.toasts).toContain('复制成功')
  })

  it('shows the cloud-drive text of a paid order and no progress bar or empty note panel', async () => {
    screen = await openOrderScreen(VIRTUAL, { query: { orderNo: 'DEMO2024000008' }, screens: stubs })
    expect(screen.text()).toContain('云盘信息：链接：https://pan.example/s/demo 提取码：lh24')
    expect(screen.text()).toContain('买家留言：-')
    expect(screen.text()).not.toContain('卡密信息')
    expect(footerButtons()).toEqual(['删除订单'])
  })
})

describe('order details', () => {
  // The whole tag list is compared, so the ordinary order's empty list means no tag at all.
  it.each([
    ['a group-buy order', 'DEMO2024000006', ['拼团']],
    ['an ordinary order', 'DEMO2024000001', []],
  ])('tags the lines of %s as the order list does', async (_, orderNo, tags) => {
    screen = await openOrderScreen(DETAILS, { query: { orderNo }, screens: stubs })
    const name = screen.$('.order-goods__name')!
    expect([...name.querySelectorAll('.order-line-tag')].map((t) => t.textContent)).toEqual(tags)
  })

  it('cancels an unpaid order, then offers to delete it and leaves after deleting', async () => {
    screen = await openOrderScreen(DETAILS, { query: { orderNo: 'DEMO2024000001' }, screens: stubs })
    expect(screen.text()).toContain('支付状态：未支付')
    expect(screen.text()).not.toContain('支付方式')
    expect(screen.$('.order-progress')).not.toBeNull()
    expect(footerButtons()).toEqual(['取消订单', '立即付款'])

    // The answer is set before the tap so that it is ready when the confirmation opens; the
    // deletion below gets its own answer.
    screen.kit.feedback.answerModal(true)
    await screen.tap('取消订单')
    expect(screen.kit.feedback.toasts).toContain('取消成功')
    expect(screen.$('.order-details__status')?.textContent).toBe('已取消')
    expect(screen.$('.order-progress')).toBeNull()
    expect(footerButtons()).toEqual(['删除订单'])

    screen.kit.feedback.answerModal(true)
    await screen.tap('删除订单')
    expect(screen.topRoute()).toBe('pages/goods/order_list/index')
    // The fallback turns an undefined result into null, so either form of "no data" counts as
    // deleted.
    expect((await status('DEMO2024000001')) ?? null).toBeNull()
  })

  it('confirms receipt, after which no footer shows, and lists only the prices that apply', async () => {
    screen = await openOrderScreen(DETAILS, { query: { orderNo: 'DEMO2024000003' }, screens: stubs })
    expect(screen.text()).toContain('平台优惠：-￥10.00')
    expect(screen.text()).toContain('实付款：￥118.00')
    expect(screen.text()).not.toContain('店铺优惠')
    expect(screen.text()).not.toContain('运费')
    screen.kit.feedback.answerModal(true)
    await screen.tap('确认收货')
    expect(screen.$('.order-details__status')?.textContent).toBe('已收货')
    expect(screen.$('.order-details__footer')).toBeNull()
    // The label above could change on the page alone; status 5 from the server shows that the
    // receipt was recorded.
    expect((await status('DEMO2024000003')).status).toBe(5)
  })

  it('shows the server’s text when the order cannot be loaded', async () => {
    screen = await openOrderScreen(DETAILS, { query: { orderNo: 'NOPE' }, screens: stubs })
    // The same message must appear twice: in the toast, and in the page, where it stays readable.
    expect(screen.kit.feedback.toasts).toContain('订单不存在')
    expect(screen.text()).toContain('订单不存在')
  })

  it('opens the invoice form of a paid order with its number', async () => {
    screen = await openOrderScreen(DETAILS, { query: { orderNo: 'DEMO2024000002' }, screens: stubs })
    expect(screen.text()).toContain('运费：￥8.00')
    expect(footerButtons()).toEqual([])
    // The empty button list above would also fit an empty footer; this line requires that none is
    // drawn.
    expect(screen.$('.order-details__footer')).toBeNull()
    await screen.tap('申请开票 ›')
    expect(screen.topRoute()).toBe('pages/goods/invoice_apply/index')
    expect(screen.opened.pages().at(-1)!.options).toEqual({ orderNo: 'DEMO2024000002' })
  })
})

describe('after-sales from the order', () => {
  // Lets the screen settle until the condition holds or eight seconds pass. The final check makes
  // a timeout fail the test instead of letting it go on.
  const until = async (done: () => boolean) => {
    const deadline = Date.now() + 8000
    while (!done() && Date.now() < deadline) await screen!.settle()
    expect(done()).toBe(true)
  }
  // Queried anew on each call, because the buttons change once a refund is under way. The link to
  // an existing refund has another class and is not counted.
  const refundButtons = () => [...screen!.opened.el.querySelectorAll('.order-details__refund')]

  it('offers "申请售后" per line of a paid order, opens the form on that line and lands on the list', async () => {
    screen = await openOrderScreen(DETAILS, { query: { orderNo: 'DEMO2024000002' }, screens: stubs })
    expect(refundButtons()).toHaveLength(2)
    // Index 1 is the second line, so the id 90003 expected below shows that the tapped line was
    // passed on, not the first.
    await screen.tap(refundButtons()[1])
    await until(() => screen!.text().includes('预计退款金额'))
    expect(screen.opened.pages().at(-1)).toMatchObject({
      route: 'pages/goods/goods_return/index',
      options: { orderNo: 'DEMO2024000002', id: '90003' },
    })
    expect(screen.text()).toContain('婺源绿茶')
    expect(screen.$('.goods-return__amount')!.textContent).toBe('￥168.00')

    const reason = screen.$('select[name=reason]') as HTMLSelectElement
    reason.value = '0'
    // Setting a select's value from script fires no event, so the change is dispatched by hand for
    // the form to notice it.
    reason.dispatchEvent(new Event('change'))
    await screen.tap('申请退款')
    await until(() => screen!.$('.return-list__row') !== null)
    // The refund form must be gone from the page stack, so that going back from the list reaches
    // the order and not a submitted form.
    expect(screen.opened.pages().map((p) => p.route)).toEqual([DETAILS, 'pages/goods/user_return_list/index'])
    expect(screen.$('.return-list__row')!.textContent).toMatch(/待审核[\s\S]*婺源绿茶[\s\S]*￥168.00/)

    // Back on the order, the line with a request under way offers no second one, but leads to it.
    await navigateBack()
    await until(() => refundButtons().length === 1)
    // Starts from the link and climbs to its line, so the text checked next belongs to the same
    // goods.
    const tea = screen.$('.order-details__view-refund')!.closest('.order-goods__line')!
    expect(tea.textContent).toMatch(/婺源绿茶[\s\S]*售后处理中/)
    await screen.tap(screen.$('.order-details__view-refund'))
    await until(() => screen!.opened.pages().at(-1)?.route === 'pages/goods/user_return_list/index')
  })

  it('offers nothing on an unpaid or cancelled order', async () => {
    for (const orderNo of ['DEMO2024000001', 'DEMO2024000005']) {
      screen = await openOrderScreen(DETAILS, { query: { orderNo }, screens: stubs })
      // Shows that the order has loaded; without it, zero refund buttons could just mean an empty
      // page.
      expect(screen.text()).toContain('实付款')
      expect(refundButtons()).toHaveLength(0)
      await screen.close()
      // Cleared so that the teardown does not close the same screen again.
      screen = undefined
    }
  })
})
