/**
 * A shop's membership in a real browser: 岚禾小鹿 opens the flagship store,
 * joins its membership from the member card (a double tap joins once),
 * receives the member coupons, and goes from the card to 充值购物金, whose
 * chosen package reaches the payment screen at its price.
 *
 * The journey has its own demo back end: joining changes what the shop
 * shows the user in every other journey.
 */
import { describe, expect, it } from 'vitest'
import { useOwnDemo } from './support/ownDemo'
import { expectRoute, openLink, signedInPage, visible } from './support/journey'

const STOREFRONT = 'pages/merchant/home/index'
const CREDITS = 'pages/member/recharge_amount/index'
const PAYMENT = 'pages/goods/order_payment/index'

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
    expect(await page.getByText('开通会员领取').count()).toBe(2)

    await page.locator('.member-card').getByRole('button', { name: '立即开通' }).tap()
    await page.locator('.join-membership__submit').dblclick()
    await visible(page, '恭喜获得会员专享券').waitFor({ timeout: 10_000 })
    expect(joins).toBe(1)
    await visible(page, '我知道了').tap()
    await visible(page, '会员规则').waitFor({ timeout: 10_000 })
    expect(await page.getByText('已领取').count()).toBe(2)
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
  })
})
