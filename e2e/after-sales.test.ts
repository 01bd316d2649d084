/**
 * After-sales in a real browser against the demo back end: 岚禾小鹿 buys rice,
 * pays from the balance, opens the order from the pay result, asks for a
 * refund on its line and finds the request under 我的 → 售后/退款, priced at
 * what the line paid (the freight stays with the order).
 *
 * The journey has its own demo back end, so the order and request it makes
 * do not change what other journeys expect of the seed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useOwnDemo } from './support/ownDemo'
import { buyFromDetails, expectRoute, signedInPage } from './support/journey'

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

const GOODS = '五常稻花香大米 5kg'

describe('after-sales', () => {
  const own = useOwnDemo()

  const open = (page: Page, route: string) => page.goto(`${own.demo().url}/#/${route}`, { waitUntil: 'load' })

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
})
