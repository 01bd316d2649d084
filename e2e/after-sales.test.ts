/**
 * After-sales in a real browser against the demo back end: 岚禾小鹿 buys rice,
 * pays from the balance, opens the order from the pay result, asks for a
 * refund on its line and finds the request under 我的 → 售后/退款, priced at
 * what the line paid (the freight stays with the order). Then she sends sent
 * oil back by courier, her choices kept through a reload, while the shop
 * (where she is also staff) agrees, she gives the tracking and the shop
 * confirms the goods, paying the money back to her balance; and on an order
 * paid partly with 谱币 she asks for both lines back, the shop refuses one with
 * a reason and pays the other, whose 谱币 return to her 谱币 ledger. Every
 * after-sales screen is reloaded on the way.
 *
 * The journey has its own demo back end, so the order and request it makes
 * do not change what other journeys expect of the seed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useOwnDemo } from './support/ownDemo'
import { buyFromDetails, expectRoute, openLink, signedInPage, visible } from './support/journey'

const GOODS_LIST = 'pages/goods/goods_list/index'
const GOODS_DETAILS = 'pages/goods/goods_details/index'
const CHECKOUT = 'pages/goods/order_confirm/index'
const PAYMENT = 'pages/goods/order_payment/index'
const PAY_STATUS = 'pages/goods/order_pay_status/index'
const ORDER_LIST = 'pages/goods/order_list/index'
const ORDER_DETAILS = 'pages/goods/order_details/index'
const RETURN_FORM = 'pages/goods/goods_return/index'
const RETURN_LIST = 'pages/goods/user_return_list/index'
const USER = 'pages/user/index'
const REFUND_DETAILS = 'pages/goods/refund_details/index'
const WORKBENCH = 'pages/admin/work/index'
const STAFF_REFUND = 'pages/admin/refundOrderDetail/index'
const PU_COIN_LEDGER = 'pages/users/user_bill_puCoin/index'

const GOODS = '五常稻花香大米 5kg'
const OIL = '古法压榨山茶油 1L'

describe('after-sales', () => {
  const own = useOwnDemo()

  const open = (page: Page, route: string) => page.goto(`${own.demo().url}/#/${route}`, { waitUntil: 'load' })
  /** A fresh start of the app at the screen, as a typed link or a reload gives. */
  const fresh = (page: Page, route: string) => openLink(page, `${own.demo().url}/#/${route}`)

  it('buys, pays, asks for a refund from the order and sees it in 售后/退款', async () => {
    const page = await signedInPage(own.browser(), own.demo().server.demo.tokens.issue(1), 1)
    await open(page, `${GOODS_LIST}?keyword=${encodeURIComponent('大米')}`)
    await page.getByText(GOODS).first().tap()
    await expectRoute(page, GOODS_DETAILS)
    await page.getByRole('heading', { name: GOODS }).waitFor({ timeout: 10_000 })
    await buyFromDetails(page, '立即购买')

    await expectRoute(page, CHECKOUT)
    await page.locator('.confirm__address').getByText('[默认]').waitFor({ timeout: 10_000 })
    const total = page.locator('.confirm__pay')
    // ¥69.90 of rice and ¥10.00 freight.
    await expect.poll(() => total.textContent(), { timeout: 10_000 }).toMatch(/79\.90/)
    await page.getByRole('button', { name: '立即下单' }).tap()

    await expectRoute(page, PAYMENT)
    const balance = page.getByRole('radio', { name: /余额支付/ })
    await balance.tap()
    await expect.poll(() => balance.getAttribute('aria-checked')).toBe('true')
    await page.getByRole('button', { name: '立即支付' }).tap()
    await expectRoute(page, PAY_STATUS)
    await page.getByRole('heading', { name: '支付成功' }).waitFor({ timeout: 10_000 })
    const orderNo = (await page
      .locator('.pay-status__row', { hasText: '订单编号' })
      .locator('dd')
      .textContent())!
    await page.getByRole('button', { name: '查看订单' }).tap()

    await expectRoute(page, ORDER_LIST)
    // Newest first: the order just paid heads the list.
    const card = page.locator('.order-list__card').first()
    await card.getByText(GOODS).waitFor({ timeout: 10_000 })
    expect(await card.locator('.order-list__state').textContent()).toContain('待发货')
    await card.locator('.order-list__line').first().tap()

    await expectRoute(page, ORDER_DETAILS)
    await page.getByText(orderNo.trim()).first().waitFor({ timeout: 10_000 })
    await page.locator('.order-details').getByRole('button', { name: '申请售后' }).tap()

    await expectRoute(page, RETURN_FORM)
    await page.locator('.goods-return__name', { hasText: GOODS }).waitFor({ timeout: 10_000 })
    expect(await page.locator('.goods-return__amount').textContent()).toBe('￥69.90')
    await page.locator('select[name=reason]').selectOption({ label: '质量问题' })
    await page.getByRole('button', { name: '申请退款' }).tap()

    await expectRoute(page, RETURN_LIST)
    const request = page.locator('.return-list__row', { hasText: GOODS })
    await request.waitFor({ timeout: 10_000 })
    expect(await request.textContent()).toMatch(/待审核[\s\S]*仅退款 x1[\s\S]*￥69\.90/)

    // The user centre's 售后/退款 entry, opened afresh, leads to the same request and counts it.
    const centre = await page.context().newPage()
    await open(centre, USER)
    await expectRoute(centre, USER)
    const entry = centre.locator('[data-title="售后/退款"]')
    await entry.locator('.user-centre__badge', { hasText: '1' }).waitFor({ timeout: 10_000 })
    await entry.tap()
    await expectRoute(centre, RETURN_LIST)
    await centre.locator('.return-list__row', { hasText: GOODS }).waitFor({ timeout: 10_000 })
  })
  /** A call to the demo back end as the holder of `token`. */
  async function post(token: string, path: string, body: object) {
    const reply = await fetch(`${own.demo().url}/api/front/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Authori-zation': token },
      body: JSON.stringify(body),
    })
    return reply.json()
  }

  /** The signed-in user's balance and 谱币, as the server keeps them. */
  async function account(token: string): Promise<{ nowMoney: string; integral: number }> {
    const info = await fetch(`${own.demo().url}/api/front/user/info`, {
      headers: { 'Authori-zation': token },
    })
    return (await info.json()).data
  }

  /** A fresh phone of the staff member, in the shop's workbench. */
  async function staffPhone(token: string): Promise<Page> {
    const page = await signedInPage(own.browser(), token, 1)
    await fresh(page, USER)
    await visible(page, '商家管理').tap()
    await page.getByRole('button', { name: '选择岚禾自营旗舰店' }).tap()
    await expectRoute(page, WORKBENCH)
    return page
  }

  /** Reloads the screen and waits until it shows `text` again. */
  async function reloadShows(page: Page, route: string, text: string): Promise<void> {
    await page.reload({ waitUntil: 'load' })
    await expectRoute(page, route)
    await visible(page, text).waitFor({ timeout: 10_000 })
  }

  it('returns sent goods by courier: kept choices, the shop agrees, tracking, receipt and the money back', async () => {
    const token = own.demo().server.demo.tokens.issue(1)
    const page = await signedInPage(own.browser(), token, 1)
    const before = await account(token)
    // DEMO2024000003: the oil was sent and paid from the balance, ¥118.00 after its coupon.
    await fresh(page, `${ORDER_DETAILS}?orderNo=DEMO2024000003`)
    await page.locator('.order-details').getByRole('button', { name: '申请售后' }).tap()
    await expectRoute(page, RETURN_FORM)
    await page.locator('.goods-return__name', { hasText: OIL }).waitFor({ timeout: 10_000 })
    await page.locator('[data-row=type]').tap()
    await visible(page, '退货退款(已收到货)').tap()
    await page.locator('select[name=returnGoodsType]').selectOption({ label: '快递退回' })
    await page.locator('select[name=reason]').selectOption({ label: '质量问题' })
    await page.locator('textarea').fill('瓶口漏油')

    // A reload keeps every choice.
    await page.reload({ waitUntil: 'load' })
    await page.locator('.goods-return__name', { hasText: OIL }).waitFor({ timeout: 10_000 })
    expect(await page.locator('[data-row=type]').textContent()).toContain('退货退款(已收到货)')
    expect(await page.locator('select[name=returnGoodsType] option:checked').textContent()).toBe('快递退回')
    expect(await page.locator('select[name=reason] option:checked').textContent()).toBe('质量问题')
    expect(await page.locator('textarea').inputValue()).toBe('瓶口漏油')
    // A double tap sends one request.
    await page.getByRole('button', { name: '申请退款' }).dblclick()
    await expectRoute(page, RETURN_LIST)
    const rows = page.locator('.return-list__row', { hasText: OIL }).filter({ hasText: '待审核' })
    await rows.first().waitFor({ timeout: 10_000 })
    expect(await rows.count()).toBe(1)
    await reloadShows(page, RETURN_LIST, OIL)
    await rows.first().tap()
    await expectRoute(page, REFUND_DETAILS)
    await visible(page, '您已提交退款申请，请耐心等待商家处理～').waitFor({ timeout: 10_000 })
    expect(await page.locator('.refund-details').textContent()).toMatch(
      /￥118\.00[\s\S]*快递退回[\s\S]*瓶口漏油/,
    )
    const refundOrderNo = new URL(page.url().replace('#/', '')).searchParams.get('refundOrderNo')!
    await reloadShows(page, REFUND_DETAILS, '待审核')

    const staff = await staffPhone(token)
    await fresh(staff, `${STAFF_REFUND}?refundOrderNo=${refundOrderNo}`)
    await visible(staff, '用户提交退款申请，请您及时处理哦～').waitFor({ timeout: 10_000 })
    await visible(staff, '退款审核').tap()
    await visible(staff, '同意退款').tap()
    await visible(staff, '您已同意此退款申请，等待用户退货中～').waitFor({ timeout: 10_000 })
    await reloadShows(staff, STAFF_REFUND, '待用户退货')

    await reloadShows(page, REFUND_DETAILS, '商家已同意退货，请寄回商品并填写退货物流')
    await page.locator('input[name=expressName]').fill('顺丰速运')
    await page.locator('input[name=trackingNumber]').fill('SF1234567890')
    await page.getByRole('button', { name: '提交物流信息' }).tap()
    await visible(page, '您已寄回商品，等待商家收货～').waitFor({ timeout: 10_000 })
    await reloadShows(page, REFUND_DETAILS, '顺丰速运 SF1234567890')

    await reloadShows(staff, STAFF_REFUND, '用户已经填写退货信息，请您耐心等待～')
    await visible(staff, '确认收货').tap()
    await staff.locator('.price-change').getByRole('button', { name: '确认收货' }).tap()
    await visible(staff, '退款金额已返还用户账户！').waitFor({ timeout: 10_000 })

    await reloadShows(page, REFUND_DETAILS, '退款金额已原路返还，请注意查收')
    const after = await account(token)
    expect(Math.round(Number(after.nowMoney) * 100) - Math.round(Number(before.nowMoney) * 100)).toBe(11800)
    await fresh(page, RETURN_LIST)
    await page
      .locator('.return-list__row', { hasText: refundOrderNo })
      .getByText('已退款')
      .waitFor({ timeout: 10_000 })
  })

  it('refunds two lines of a coin-paid order: one refused with its reason, one paid with its 谱币 back', async () => {
    const token = own.demo().server.demo.tokens.issue(1)
    // Rice and oil of one shop, with the buyer's 1200 谱币 taken off: the rice carries 424 of them, the oil 776.
    const pre = await post(token, 'order/pre/order', {
      preOrderType: 'buyNow',
      orderDetails: [
        { productId: 101, productNum: 1 },
        { productId: 102, productNum: 1 },
      ],
    })
    const created = await post(token, 'order/create', {
      preOrderNo: pre.data.orderNo,
      addressId: 502,
      isUseIntegral: true,
      orderMerchantRequestList: [{ merId: 1, shippingType: 1, userCouponId: 0, remark: '' }],
    })
    const orderNo = created.data.orderNo as string
    expect((await post(token, 'pay/payment', { orderNo, payType: 'yue', payChannel: 'yue' })).code).toBe(200)
    expect((await account(token)).integral).toBe(0)

    const page = await signedInPage(own.browser(), token, 1)
    for (const name of [GOODS, OIL]) {
      await fresh(page, `${ORDER_DETAILS}?orderNo=${orderNo}`)
      const line = page.locator('.order-details .order-goods__line', { hasText: name })
      await line.getByRole('button', { name: '申请售后' }).tap()
      await expectRoute(page, RETURN_FORM)
      await page.locator('.goods-return__name', { hasText: name }).waitFor({ timeout: 10_000 })
      await page.locator('select[name=reason]').selectOption({ label: '拍错/多拍/不想要' })
      await page.getByRole('button', { name: '申请退款' }).tap()
      await expectRoute(page, RETURN_LIST)
    }
    const numbers = Object.fromEntries(
      await Promise.all(
        [GOODS, OIL].map(async (name) => {
          const row = page
            .locator('.return-list__row', { hasText: name })
            .filter({ hasText: '待审核' })
            .first()
          await row.waitFor({ timeout: 10_000 })
          return [name, (await row.getAttribute('data-no'))!] as const
        }),
      ),
    )

    const staff = await staffPhone(token)
    await fresh(staff, `${STAFF_REFUND}?refundOrderNo=${numbers[GOODS]}`)
    await visible(staff, '退款审核').tap()
    await visible(staff, '拒绝').tap()
    await staff.locator('textarea[name=reason]').fill('已打包，请收货后再申请')
    await visible(staff, '确认拒绝').tap()
    await visible(staff, '已打包，请收货后再申请').waitFor({ timeout: 10_000 })
    await fresh(staff, `${STAFF_REFUND}?refundOrderNo=${numbers[OIL]}`)
    await visible(staff, '退款审核').tap()
    await visible(staff, '同意退款').tap()
    await visible(staff, '已退款').waitFor({ timeout: 10_000 })
    const given = staff.locator('.staff-refund__row', { hasText: '退回抵扣谱币' })
    expect(await given.textContent()).toContain('776')

    await fresh(page, `${REFUND_DETAILS}?refundOrderNo=${numbers[GOODS]}`)
    await visible(page, '商家拒绝了您的申请：已打包，请收货后再申请').waitFor({ timeout: 10_000 })
    await visible(page, '再次申请').waitFor()
    await fresh(page, `${REFUND_DETAILS}?refundOrderNo=${numbers[OIL]}`)
    await visible(page, '已退款').waitFor({ timeout: 10_000 })
    const back = page.locator('.refund-details__row', { hasText: '退回抵扣谱币' })
    expect(await back.textContent()).toContain('776')
    expect((await account(token)).integral).toBe(776)

    // The 谱币 ledger books it as income.
    await fresh(page, PU_COIN_LEDGER)
    const booking = page.locator('.ledger__row', { hasText: '售后退款退回谱币' }).filter({ visible: true })
    await expect.poll(() => booking.first().textContent(), { timeout: 10_000 }).toContain('+776')
  })

  it('takes an order refunded before it was sent off 待发货, in the tab and in its badge alike', async () => {
    const token = own.demo().server.demo.tokens.issue(1)
    const pre = await post(token, 'order/pre/order', {
      preOrderType: 'buyNow',
      orderDetails: [{ productId: 101, productNum: 1 }],
    })
    const created = await post(token, 'order/create', {
      preOrderNo: pre.data.orderNo,
      addressId: 502,
      orderMerchantRequestList: [{ merId: 1, shippingType: 1, userCouponId: 0, remark: '' }],
    })
    const orderNo = created.data.orderNo as string
    expect((await post(token, 'pay/payment', { orderNo, payType: 'yue', payChannel: 'yue' })).code).toBe(200)
    const page = await signedInPage(own.browser(), token, 1)

    /** The 待发货 badge, and the orders its entry opens once the whole tab has loaded. */
    async function awaitShipSeen(): Promise<{ badge: number; listed: string[] }> {
      await fresh(page, USER)
      const entry = page.locator('[data-title="待发货"]')
      await entry.locator('.user-centre__badge').waitFor({ timeout: 10_000 })
      const badge = Number(await entry.locator('.user-centre__badge').textContent())
      await entry.tap()
      await expectRoute(page, ORDER_LIST)
      await visible(page, '我也是有底线的').waitFor({ timeout: 10_000 })
      const listed = await page
        .locator('.order-list__card')
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-no') ?? ''))
      return { badge, listed }
    }

    const before = await awaitShipSeen()
    expect(before.listed).toContain(orderNo)
    expect(before.listed).toHaveLength(before.badge)

    const detail = await fetch(`${own.demo().url}/api/front/order/detail?orderNo=${orderNo}`, {
      headers: { 'Authori-zation': token },
    })
    const [line] = (await detail.json()).data.merchantOrderList[0].orderInfoList
    const asked = await post(token, 'refund/apply', {
      orderNo,
      orderInfoId: line.id,
      num: 1,
      refundReasonWap: '拍错/多拍/不想要',
    })
    expect(asked.code).toBe(200)
    const staff = (await post(token, 'employee/merchant/active', { merId: 1 })).data.token as string
    const agreed = await post(staff, 'employee/refund/order/audit', {
      refundOrderNo: asked.data.refundOrderNo,
      auditType: 'success',
    })
    expect(agreed.code).toBe(200)

    const after = await awaitShipSeen()
    expect(after.listed).not.toContain(orderNo)
    expect(after.listed).toHaveLength(after.badge)
    expect(after.badge).toBe(before.badge - 1)
    // It is closed, reads as refunded and may be deleted.
    await visible(page, '已取消').tap()
    const card = page.locator(`.order-list__card[data-no="${orderNo}"]`)
    await card.waitFor({ timeout: 10_000 })
    expect(await card.locator('.order-list__state').textContent()).toContain('已退款')
    await card.getByRole('button', { name: '删除订单' }).waitFor()
  })
})
