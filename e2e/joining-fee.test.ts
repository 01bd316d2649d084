/**
 * Paying the joining fee in a real browser: 山间茶客 applies as a heir with
 * a physical shop, is led to pay ¥2000, and pays at the Lakala cashier, the
 * one method a browser can take (his 谱豆 and 剧豆 fall far short). The
 * browser blocks the cashier's tab at first and the app says how to let it
 * through; on the next tap the cashier opens in a tab of its own. Back in
 * the app the pay button reads 查询支付结果, and still does after a reload
 * of the payment screen; it leads to the fee's result, and from there to
 * the records, where the application waits for review with nothing left to
 * pay.
 * The journey has its own demo back end, since it adds an application.
 */
import { describe, expect, it } from 'vitest'
import { DEBOUNCE_WAIT_MS } from '../src/utils/debounce'
import { newPhonePage } from './support/browser'
import {
  askResultAfterReload,
  expectRoute,
  logInAt,
  openLink,
  ownDemoAndBrowser,
  payInCashierTab,
  visible,
} from './support/journey'
import { SMS_CODE, fillContact, uploadAllPapers } from './support/settlement'

const SETTLED = 'pages/users/settled/index'
const PAYMENT = 'pages/goods/order_payment/index'
const RESULT = 'pages/merchant/joinInAmount_pay_status/index'
const RECORDS = 'pages/merchant/application_record/index'

describe('the joining fee', () => {
  const own = ownDemoAndBrowser()

  it('is paid at the demo cashier and then reads paid on the result and in the records', async () => {
    const page = await newPhonePage(own.browser)
    await logInAt(page, own.demo.url, '17000000003', SMS_CODE)

    await openLink(page, `${own.demo.url}/#/${SETTLED}`)
    await expectRoute(page, SETTLED)
    await page.locator('.settled__submit').waitFor({ timeout: 10_000 })
    await page.locator('select[name=typeId]').selectOption({ label: '个人店' })
    await page.locator('select[name=shopType]').selectOption({ label: '实体商户' })
    await page.locator('select[name=categoryId]').selectOption({ index: 1 })
    await page.locator('select[name=entryType]').selectOption({ label: '传承人' })
    await uploadAllPapers(page)
    await fillContact(page, '山间茶铺', '17000000103')
    await page.locator('.settled__submit').tap()

    await expectRoute(page, PAYMENT)
    await visible(page, '拉卡拉支付宝支付').tap()
    // The browser's pop-up blocker stops the cashier's tab once: the buyer is told how to let it through.
    await page.evaluate(() => {
      const open = window.open
      window.open = () => {
        window.open = open
        return null
      }
    })
    await page.getByRole('button', { name: '立即支付' }).tap()
    await visible(page, '支付页面被浏览器拦截了，请允许本站弹出窗口后再点一次').waitFor({ timeout: 10_000 })
    await page.waitForTimeout(DEBOUNCE_WAIT_MS)
    await payInCashierTab(page, '¥2000.00')

    // The cashier tells the app nothing: the buyer comes back and asks for the result, later than
    // the pay button's double-tap guard (a script gets through the cashier faster than a person).
    await page.getByRole('button', { name: '查询支付结果' }).waitFor({ timeout: 10_000 })
    // A reload forgets the hand-off, but the order's own record reads paid: the screen leads on the same way.
    await askResultAfterReload(page, PAYMENT, RESULT)
    await visible(page, '入驻金支付成功').waitFor({ timeout: 10_000 })
    const rows = await page.locator('.join-result__rows').textContent()
    expect(rows).toContain('在线支付')
    expect(rows).toContain('¥2000.00')
    expect(rows).not.toContain('失败原因')

    await page.getByRole('button', { name: '查看申请进度' }).tap()
    await expectRoute(page, RECORDS)
    const card = page.locator('.records__card', { hasText: '山间茶铺' })
    await card.waitFor({ timeout: 10_000 })
    expect(await card.textContent()).toContain('待审核')
    expect(await card.textContent()).not.toContain('去支付')
  })
})
