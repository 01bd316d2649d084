/**
 * Buying in a real browser against the demo back end: 岚禾小鹿 logs in with
 * an SMS code, finds rice in the goods list, buys it at once, switches the
 * delivery address through the address book, places the order, pays from
 * the balance, sees the pay result and follows the order from the order
 * list (待发货) to its details. When her default address does not come
 * through, checkout asks her to choose one rather than sending it unseen.
 *
 * The journey has its own demo back end: the order it places would
 * otherwise change the order counts that other journeys, running at the
 * same time against the shared one, expect from the seed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readSettings } from '../demo-server/settings'
import { DEBOUNCE_WAIT_MS } from '../src/utils/debounce'
import { unwrap } from '../src/kit/storage/envelope'
import { newPhonePage, routeOf } from './support/browser'
import { useOwnDemo } from './support/ownDemo'
import { buyFromDetails, expectRoute, logInWithCode } from './support/journey'

const LOGIN = 'pages/users/login/index'
const GOODS_LIST = 'pages/goods/goods_list/index'
const GOODS_DETAILS = 'pages/goods/goods_details/index'
const CHECKOUT = 'pages/goods/order_confirm/index'
const ADDRESS_LIST = 'pages/address/user_address_list/index'
const HOME = 'pages/index/index'
const USER = 'pages/user/index'
const PAYMENT = 'pages/goods/order_payment/index'
const PAY_STATUS = 'pages/goods/order_pay_status/index'
const ORDER_LIST = 'pages/goods/order_list/index'
const ORDER_DETAILS = 'pages/goods/order_details/index'

// 岚禾小鹿, the seeded shopper, has ¥268.50 on the balance and two addresses, the default one first.
const SMS_CODE = readSettings().smsCode
const GOODS = '五常稻花香大米 5kg'
const SECOND_ADDRESS = '江南大道 588 号'

describe('shopping', () => {
  const own = useOwnDemo()

  const open = (page: Page, route: string) => page.goto(`${own.demo().url}/#/${route}`, { waitUntil: 'load' })

  const logIn = (page: Page) => logInWithCode(page, () => open(page, LOGIN), SMS_CODE)

  it('buys goods at once, pays from the balance and finds the order waiting to be shipped', async () => {
    const page = await newPhonePage(own.browser())
    await logIn(page)

    await open(page, `${GOODS_LIST}?keyword=${encodeURIComponent('大米')}`)
    await expectRoute(page, GOODS_LIST)
    await page.getByRole('listitem').getByText(GOODS).tap()
    await expectRoute(page, GOODS_DETAILS)
    await page.getByRole('heading', { name: GOODS }).waitFor({ timeout: 10_000 })

    await buyFromDetails(page, '立即购买', async (popup) => {
      await popup.getByRole('button', { name: '+' }).tap()
      expect(await popup.getByLabel('购买数量').inputValue()).toBe('2')
    })

    await expectRoute(page, CHECKOUT)
    const address = page.locator('.confirm__address')
    await address.getByText('[默认]').waitFor({ timeout: 10_000 })
    await expect
      .poll(() => page.locator('.confirm__pay').textContent(), { timeout: 10_000 })
      .toMatch(/139\.80/)

    // Delivery goes to the other address, chosen in the address book.
    await address.tap()
    await expectRoute(page, ADDRESS_LIST)
    await page.locator('.address-list__body', { hasText: SECOND_ADDRESS }).tap()
    await expectRoute(page, CHECKOUT)
    await address.getByText(SECOND_ADDRESS).waitFor({ timeout: 10_000 })
    expect(await address.getByText('[默认]').count()).toBe(0)

    await page.getByRole('button', { name: '立即下单' }).tap()
    await expectRoute(page, PAYMENT)
    const balance = page.getByRole('radio', { name: /余额支付/ })
    await balance.getByText(/可用余额：¥268\.50/).waitFor({ timeout: 10_000 })
    await balance.tap()
    await expect.poll(() => balance.getAttribute('aria-checked')).toBe('true')
    await page.getByRole('button', { name: '立即支付' }).tap()

    await expectRoute(page, PAY_STATUS)
    await page.getByRole('heading', { name: '支付成功' }).waitFor({ timeout: 10_000 })
    const row = (label: string) => page.locator('.pay-status__row', { hasText: label }).locator('dd')
    const orderNo = (await row('订单编号').textContent())!.trim()
    expect(orderNo).not.toBe('')
    expect(await row('支付方式').textContent()).toBe('余额支付')
    expect(await row('支付金额').textContent()).toMatch(/139\.8/)

    // The balance paid for it, once: ¥268.50 less ¥139.80.
    const token = unwrap(await page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN')))
    expect(token.ok).toBe(true)
    const info = await fetch(`${own.demo().url}/api/front/user/info`, {
      headers: { 'Authori-zation': String(token.ok ? token.value : '') },
    })
    expect(await info.json()).toMatchObject({ code: 200, data: { nowMoney: '128.70' } })

    // Home, then 我的 and its 待发货 entry, as a buyer follows an order.
    await page.getByRole('button', { name: '返回首页' }).tap()
    await expectRoute(page, HOME)
    await page.locator('.tab-bar').getByText('我的').tap()
    await expectRoute(page, USER)
    const toShip = page.locator('[data-title="待发货"]')
    await toShip.locator('.user-centre__badge').waitFor({ timeout: 10_000 })
    await toShip.tap()

    await expectRoute(page, ORDER_LIST)
    await expect
      .poll(() => page.locator('.order-list__tab--on').textContent(), { timeout: 10_000 })
      .toContain('待发货')
    // A search and the tab survive a reload.
    await page.locator('input[name=keywords]').fill(GOODS.slice(0, 4))
    await page.getByRole('button', { name: '搜索' }).tap()
    await page.waitForURL((url) => url.hash.includes('keywords='), { timeout: 10_000 })
    await page.reload({ waitUntil: 'load' })
    await expectRoute(page, ORDER_LIST)
    await expect
      .poll(() => page.locator('input[name=keywords]').inputValue(), { timeout: 10_000 })
      .toBe(GOODS.slice(0, 4))
    await expect
      .poll(() => page.locator('.order-list__tab--on').textContent(), { timeout: 10_000 })
      .toContain('待发货')
    const card = page.locator('.order-list__card', { hasText: GOODS }).first()
    await card.waitFor({ timeout: 10_000 })
    expect(await card.locator('.order-list__state').textContent()).toContain('待发货')
    expect(await card.textContent()).toContain('x 2 件')
    await card.locator('.order-list__line').first().tap()

    await expectRoute(page, ORDER_DETAILS)
    await page.locator('.order-details__status').waitFor({ timeout: 10_000 })
    expect(await page.locator('.order-details__status').textContent()).toContain('待发货')
    await page.getByText(orderNo).first().waitFor({ timeout: 10_000 })
    await page.getByText(SECOND_ADDRESS).first().waitFor()
  })

  it('asks for an address when the pre-order’s own cannot be loaded, and sends the one chosen instead', async () => {
    const page = await newPhonePage(own.browser())
    await logIn(page)
    // The default address does not come through once; the card offers to set one.
    let failed = false
    await page.route('**/api/front/address/detail/**', (route) => {
      if (failed) return route.continue()
      failed = true
      return route.fulfill({ status: 500, body: '' })
    })

    await open(page, `${GOODS_LIST}?keyword=${encodeURIComponent('大米')}`)
    await page.getByRole('listitem').getByText(GOODS).tap()
    await expectRoute(page, GOODS_DETAILS)
    await buyFromDetails(page, '立即购买')
    await expectRoute(page, CHECKOUT)
    const address = page.locator('.confirm__address')
    await address.getByText('设置收货地址').waitFor({ timeout: 10_000 })

    await page.getByRole('button', { name: '立即下单' }).tap()
    await page.getByText('请选择收货地址').waitFor({ timeout: 10_000 })
    expect(routeOf(page)).toBe(CHECKOUT)

    await address.tap()
    await expectRoute(page, ADDRESS_LIST)
    // Checkout prices the chosen address first.
    const repriced = page.waitForResponse((r) => r.url().includes('/api/front/order/computed/price'))
    await page.locator('.address-list__body', { hasText: SECOND_ADDRESS }).tap()
    await expectRoute(page, CHECKOUT)
    await address.getByText(SECOND_ADDRESS).waitFor({ timeout: 10_000 })
    await repriced
    // A script gets here faster than a person, within the button's double-tap guard.
    await page.waitForTimeout(DEBOUNCE_WAIT_MS)
    const created = page.waitForRequest((r) => r.url().includes('/api/front/order/create'))
    await page.getByRole('button', { name: '立即下单' }).tap()
    await expectRoute(page, PAYMENT)
    const addressOf = (r: Awaited<typeof created>) => (r.postDataJSON() as { addressId?: unknown }).addressId
    expect(addressOf(await created)).toBe(502)
  })
})
