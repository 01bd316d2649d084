/**
 * A shop's storefront in a real browser: the 分类 and 领券 tabs show their
 * views where the design was, above a strip that sits on the bottom edge;
 * a coupon claimed there is offered at checkout for the shop's goods, and a
 * second claim is refused.
 *
 * The journey has its own demo back end: its claim would otherwise change
 * what other journeys see in the shop.
 */
import { describe, expect, it } from 'vitest'
import { PHONE } from './support/browser'
import { buyFromDetails, expectRoute, openLink, signedInPage } from './support/journey'
import { useOwnDemo } from './support/ownDemo'

const STOREFRONT = 'pages/merchant/home/index'
const GOODS_DETAILS = 'pages/goods/goods_details/index'
const CHECKOUT = 'pages/goods/order_confirm/index'
const COUPON = '新客无门槛券'

describe('storefront', () => {
  const own = useOwnDemo()

  it('shows 分类 and 领券 in view, and a claimed coupon reaches checkout', async () => {
    const demo = own.demo()
    const page = await signedInPage(own.browser(), demo.server.demo.tokens.issue(1), 1)
    await openLink(page, `${demo.url}/#/${STOREFRONT}?merId=1`)
    await expectRoute(page, STOREFRONT)
    const strip = page.getByRole('navigation', { name: '店铺导航' })
    await strip.waitFor({ timeout: 10_000 })
    // The strip rests on the bottom edge: nothing of the page shows through beneath it.
    const stripBox = (await strip.boundingBox())!
    expect(Math.round(stripBox.y + stripBox.height)).toBe(PHONE.height)

    await strip.getByRole('button', { name: '分类' }).tap()
    const category = page.locator('.shop-tabs-view__cell').first()
    await category.waitFor({ timeout: 10_000 })
    const cell = (await category.boundingBox())!
    expect(cell.y + cell.height).toBeLessThanOrEqual(stripBox.y)
    expect(cell.y).toBeGreaterThanOrEqual(0)

    await strip.getByRole('button', { name: '领券' }).tap()
    const coupon = page.locator('.shop-tabs-view__coupon', { hasText: COUPON })
    await coupon.waitFor({ timeout: 10_000 })
    await coupon.getByRole('button', { name: '领取' }).tap()
    await coupon.getByRole('button', { name: '已领取' }).waitFor({ timeout: 10_000 })
    const again = await page.evaluate(
      async ([url, token]) => {
        const reply = await fetch(`${url}/api/front/merchant/coupon/receive`, {
          method: 'POST',
          headers: { 'Authori-zation': token, 'Content-Type': 'application/json' },
          body: JSON.stringify({ couponId: 502 }),
        })
        return (await reply.json()).message
      },
      [demo.url, demo.server.demo.tokens.issue(1)],
    )
    expect(again).toBe('您已领取过该优惠券')

    // The shop's rice, bought the ordinary way, is offered the coupon at checkout.
    await openLink(page, `${demo.url}/#/${GOODS_DETAILS}?id=101&mt=0`)
    await expectRoute(page, GOODS_DETAILS)
    await page.locator('.goods__name').waitFor({ timeout: 10_000 })
    await buyFromDetails(page, '立即购买')
    await expectRoute(page, CHECKOUT)
    await page.locator('.confirm__coupon').tap()
    await page.getByRole('dialog', { name: '优惠券' }).getByText(COUPON).waitFor({ timeout: 10_000 })
  })
})
