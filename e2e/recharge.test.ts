/**
 * Topping up the balance in a real browser against the demo back end: the
 * Lakala cashier is the one method a browser can pay with. 岚禾小鹿 picks
 * 100 元, goes to the demo cashier, pays there, comes back and finds the
 * balance raised; the app payment methods say the browser cannot take them.
 *
 * The journey has its own demo back end, so the balance it raises does not
 * change what other journeys expect of the seed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useOwnDemo } from './support/ownDemo'
import { expectRoute, signedInPage } from './support/journey'

const RECHARGE = 'pages/users/user_payment/index'
const MONEY = 'pages/users/user_money/index'

describe('balance recharge', () => {
  const own = useOwnDemo()

  const balanceOn = async (page: Page) => {
    await page.goto(`${own.demo().url}/#/${RECHARGE}`, { waitUntil: 'load' })
    const money = page.locator('.payment__money')
    await expect.poll(() => money.textContent(), { timeout: 10_000 }).toMatch(/¥[1-9]/)
    return money.textContent()
  }
  const openRecharge = async () => {
    const page = await signedInPage(own.browser(), own.demo().server.demo.tokens.issue(1), 1)
    await balanceOn(page)
    return page
  }
  const recharge = async (page: Page, method: string) => {
    await page.getByText('100.00元').tap()
    await page.getByText(method, { exact: true }).tap()
    await page.getByRole('button', { name: '立即充值' }).tap()
  }

  it('pays 100 元 at the Lakala cashier and comes back to a raised balance', async () => {
    const page = await openRecharge()
    const problems: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`${m.text()} ${m.location().url}`)
    })
    await recharge(page, '拉卡拉支付宝支付')

    await page.waitForURL((url) => url.pathname === '/demo/cashier', { timeout: 10_000 })
    await page.getByText('¥100.00').waitFor({ timeout: 10_000 })
    // The cashier page loads whole: nothing it asks for is missing.
    expect(problems).toEqual([])
    await page.getByRole('button', { name: '确认支付' }).tap()
    await page.getByText('支付完成').waitFor({ timeout: 10_000 })

    // Back past the cashier's two pages: the recharge screen asks the server how its order went.
    await page.goBack()
    await page.goBack()
    await expectRoute(page, RECHARGE)
    const dialog = page.getByRole('dialog').filter({ hasText: '充值成功！' })
    await dialog.waitFor({ timeout: 10_000 })
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expectRoute(page, MONEY)
    expect(await balanceOn(page)).toBe('¥368.5')
  })

  it.each([
    ['微信支付', '当前环境不支持微信支付，请在手机应用中支付'],
    ['支付宝支付', '当前环境不支持支付宝支付，请在手机应用中支付'],
  ])('says the browser cannot pay with %s', async (method, notice) => {
    const page = await openRecharge()
    await recharge(page, method)
    await page.getByText(notice).waitFor({ timeout: 10_000 })
    expect(await page.getByRole('button', { name: '立即充值' }).isEnabled()).toBe(true)
  })
})
