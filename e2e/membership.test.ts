/**
 * A shop's membership in a real browser: 岚禾小鹿 opens the flagship store,
 * joins its membership from the member card (a double tap joins once),
 * receives the member coupons, and goes from the card to 充值购物金, whose
 * chosen package reaches the payment screen at its price. She pays it at
 * the Lakala cashier, the one way a browser pays, reloads, asks for the
 * result, finds the credits with their gift in the shop, and spends them on
 * that shop's rice.
 *
 * The journey has its own demo back end: joining changes what the shop
 * shows the user in every other journey.
 */
import { describe, expect, it } from 'vitest'
import { useOwnDemo } from './support/ownDemo'
import {
  askResultAfterReload,
  buyFromDetails,
  expectRoute,
  openLink,
  payInCashierTab,
  signedInPage,
  visible,
} from './support/journey'

const STOREFRONT = 'pages/merchant/home/index'
const CREDITS = 'pages/member/recharge_amount/index'
const PAYMENT = 'pages/goods/order_payment/index'
const RESULT = 'pages/goods/order_pay_status/index'
const GOODS_DETAILS = 'pages/goods/goods_details/index'
const CHECKOUT = 'pages/goods/order_confirm/index'

describe('shop membership', () => {
  const own = useOwnDemo()

  it('joins from the member card, gets the member coupons and buys shopping credits', async () => {
    const demo = own.demo()
    const page = await signedInPage(own.browser(), demo.server.demo.tokens.issue(1), 1)
    let joins = 0
    page.on('request', (r) => {
      if (r.url().includes('/merchant/member/join')) joins += 1
    })
    await openLink(page, `${demo.url}/#/${STOREFRONT}?merId=1`)
    await expectRoute(page, STOREFRONT)
    await visible(page, '开通会员，享专属优惠').waitFor({ timeout: 10_000 })
    // The member coupons come with their own block, which may draw after the card.
    await expect.poll(() => page.getByText('开通会员领取').count(), { timeout: 10_000 }).toBe(2)

    await page.locator('.member-card').getByRole('button', { name: '立即开通' }).tap()
    await page.locator('.join-membership__submit').dblclick()
    await visible(page, '恭喜获得会员专享券').waitFor({ timeout: 10_000 })
    expect(joins).toBe(1)
    await visible(page, '我知道了').tap()
    await visible(page, '会员规则').waitFor({ timeout: 10_000 })
    await expect.poll(() => page.getByText('已领取').count(), { timeout: 10_000 }).toBe(2)
    await visible(page, '购物金余额 ¥0.00').waitFor()

    await page.getByRole('button', { name: '去充值' }).tap()
    await expectRoute(page, CREDITS)
    await visible(page, '300.00元').tap()
    await visible(page, '包含赠送 0.00').waitFor()
    await page.getByRole('button', { name: '立即充值' }).tap()
    await expectRoute(page, PAYMENT)
    const query = new URL(page.url().replace('#/', '')).searchParams
    expect(query.get('fromType')).toBe('shoppingCredits')
    expect(query.get('merId')).toBe('1')
    await expect
      .poll(() => page.locator('.lh-page[data-route="pages/goods/order_payment/index"]').innerText())
      .toMatch(/300\s*\.00/)
    // Shopping credits are never paid with the balance or other credits.
    expect(await page.getByRole('radio', { name: /余额支付/ }).count()).toBe(0)
    expect(await page.getByRole('radio', { name: /购物金支付/ }).count()).toBe(0)

    await page.getByRole('radio', { name: /拉卡拉支付宝支付/ }).tap()
    await payInCashierTab(page, '¥300.00')
    // A reload keeps the order the cashier took: the buyer asks for its result and buys nothing twice.
    await askResultAfterReload(page, PAYMENT, RESULT)
    await page.getByRole('heading', { name: '支付成功' }).waitFor({ timeout: 10_000 })
    await page.getByRole('button', { name: '进入店铺' }).tap()
    await expectRoute(page, STOREFRONT)
    // 300 paid and 20 given.
    await visible(page, '购物金余额 ¥320.00').waitFor({ timeout: 10_000 })

    await openLink(page, `${demo.url}/#/${GOODS_DETAILS}?id=101`)
    await page.getByRole('heading', { name: '五常稻花香大米 5kg' }).waitFor({ timeout: 10_000 })
    await buyFromDetails(page, '立即购买')
    await expectRoute(page, CHECKOUT)
    await page.locator('.confirm__address').getByText('[默认]').waitFor({ timeout: 10_000 })
    // One bag with its freight.
    await expect
      .poll(() => page.locator('.confirm__pay').textContent(), { timeout: 10_000 })
      .toMatch(/79\.90/)
    await page.getByRole('button', { name: '立即下单' }).tap()
    await expectRoute(page, PAYMENT)
    const credits = page.getByRole('radio', { name: /购物金支付/ })
    await credits.getByText('可用购物金：¥320').waitFor({ timeout: 10_000 })
    await credits.tap()
    await expect.poll(() => credits.getAttribute('aria-checked')).toBe('true')
    await page.getByRole('button', { name: '立即支付' }).tap()
    await expectRoute(page, RESULT)
    await page.getByRole('heading', { name: '支付成功' }).waitFor({ timeout: 10_000 })
    const row = (label: string) => page.locator('.pay-status__row', { hasText: label }).locator('dd')
    expect(await row('支付金额').textContent()).toMatch(/79\.9/)
    expect(await row('支付方式').textContent()).toBe('购物金支付')

    // What was charged left the credits, the gift last.
    await openLink(page, `${demo.url}/#/${CREDITS}?merId=1`)
    await visible(page, '240.10').waitFor({ timeout: 10_000 })
    await visible(page, '包含赠送 20.00').waitFor()
  })
})
