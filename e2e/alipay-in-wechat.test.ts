/**
 * Paying with Alipay from WeChat's built-in browser, which will not open
 * Alipay: the hand-over page offers the payment link to copy into another
 * browser and, on "完成支付", asks the server before going on to the result.
 *
 * Its own demo back end, so nothing it asks depends on other journeys.
 */
import { describe, expect, it } from 'vitest'
import { useOwnDemo } from './support/ownDemo'
import { expectRoute, signedInPage } from './support/journey'

const INVOKE = 'pages/goods/alipay_invoke/index'
const PAY_STATUS = 'pages/goods/order_pay_status/index'
const WECHAT_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 MicroMessenger/8.0.49'
const LINK = 'https://pay.example/h5?trade=DEMO2024000002'

describe('Alipay inside WeChat', () => {
  const own = useOwnDemo()

  it('shows the link to copy and goes on to the result of the paid order', async () => {
    const page = await signedInPage(own.browser(), own.demo().server.demo.tokens.issue(1), 1, {
      userAgent: WECHAT_UA,
    })
    const query = `link=${encodeURIComponent(LINK)}&order_id=DEMO2024000002&payPrice=264.00`
    await page.goto(`${own.demo().url}/#/${INVOKE}?${query}`, { waitUntil: 'load' })
    await page.getByText('点击复制网址去浏览器中打开').waitFor({ timeout: 10_000 })
    expect(await page.locator('.alipay-invoke__link').textContent()).toBe(LINK)
    await page.getByRole('button', { name: '完成支付' }).tap()
    await expectRoute(page, PAY_STATUS)
    await page.getByRole('heading', { name: '订单支付成功' }).waitFor({ timeout: 10_000 })
  })
})
