/**
 * Checkout's coupon rows in a real browser, on a slow connection: 岚禾小鹿
 * buys the rice and taps "有N张优惠券可选" where she first sees it, while
 * her address is still on its way. The rows must not move under her finger
 * when the address arrives, so that first tap opens the coupons.
 */
import { describe, expect, it } from 'vitest'
import { buyFromDetails, expectRoute, openLink, signedInPage } from './support/journey'
import { useOwnDemo } from './support/ownDemo'

const GOODS_DETAILS = 'pages/goods/goods_details/index'
const CHECKOUT = 'pages/goods/order_confirm/index'
/** Long enough for a person to see the row and reach for it before the address lands. */
const ADDRESS_DELAY_MS = 800

describe('checkout coupons', () => {
  const own = useOwnDemo()

  it('opens the coupons on the first tap where the row first showed', async () => {
    const demo = own.demo()
    const page = await signedInPage(own.browser(), demo.server.demo.tokens.issue(1), 1)
    await page.route('**/api/front/address/detail/**', async (route) => {
      await new Promise((r) => setTimeout(r, ADDRESS_DELAY_MS))
      await route.continue()
    })
    await openLink(page, `${demo.url}/#/${GOODS_DETAILS}?id=101&mt=0`)
    await page.locator('.goods__name').waitFor({ timeout: 10_000 })
    await buyFromDetails(page, '立即购买')
    await expectRoute(page, CHECKOUT)

    const row = page.locator('.confirm__plat-coupon')
    await row.waitFor({ timeout: 10_000 })
    const seen = (await row.boundingBox())!
    await page.getByText('[默认]').waitFor({ timeout: 10_000 })
    expect(await row.boundingBox()).toEqual(seen)

    await page.touchscreen.tap(seen.x + seen.width / 2, seen.y + seen.height / 2)
    const window = page.getByRole('dialog', { name: '优惠券' })
    await window.waitFor({ timeout: 2_000 })
    expect(await window.locator('.coupon-window__item').count()).toBeGreaterThan(0)
  })
})
