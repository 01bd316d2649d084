/**
 * The points mall in a real browser: the header's 兑换记录 sits below the
 * clear bar that lies over it, so a tap opens the 谱币 orders. 谱币 are one
 * currency: a daily sign-in shows on 谱币详情 and 谱币明细 alike, and the
 * balance is what 谱币明细's income less its spending comes to.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useOwnDemo } from './support/ownDemo'
import { expectRoute, signedInPage, visible } from './support/journey'

const DETAIL = 'pages/merchant/user_integral/index'
const SIGN = 'pages/merchant/user_sgin/index'
const LEDGER = 'pages/users/user_bill_puCoin/index'

describe('points mall', () => {
  const own = useOwnDemo()

  it('opens the exchange records from the header link', async () => {
    const page = await signedInPage(own.browser(), own.demo().server.demo.tokens.issue(1), 1)
    await page.goto(`${own.demo().url}/#/pages/activity/points_mall/index`, { waitUntil: 'load' })
    await page.getByText('当前谱币').waitFor({ timeout: 10_000 })
    await page.getByText('兑换记录').tap({ timeout: 5_000 })
    await expectRoute(page, 'pages/goods/order_list/index')
  })

  /** The amounts of one tab of 谱币明细, scrolled to its end, signed as the screen shows them. */
  async function ledgerAmounts(page: Page, tab: '收入' | '支出'): Promise<number[]> {
    await page.getByRole('tab', { name: tab }).filter({ visible: true }).tap()
    const amounts = page.locator('.ledger__amount').filter({ visible: true })
    const sign = tab === '收入' ? '+' : '-'
    await expect
      .poll(() => amounts.first().textContent(), { timeout: 10_000 })
      .toMatch(new RegExp(`^\\${sign}`))
    const end = visible(page, '到底了~~')
    await expect
      .poll(
        async () => {
          if (await end.isVisible()) return true
          // The last row in view is as far as a finger's swipe takes the list.
          await amounts.last().scrollIntoViewIfNeeded()
          await page.mouse.move(187, 500)
          await page.mouse.wheel(0, 2000)
          return false
        },
        { timeout: 10_000 },
      )
      .toBe(true)
    return (await amounts.allTextContents()).map((t) => Number(t.replace(/[^\d.+-]/g, '')))
  }

  it('shows a sign-in on both 谱币 screens, whose figures agree', async () => {
    const page = await signedInPage(own.browser(), own.demo().server.demo.tokens.issue(1), 1)
    const at = (route: string) => page.goto(`${own.demo().url}/#/${route}`, { waitUntil: 'load' })
    await at(SIGN)
    await page.locator('.sign-calendar__day--today').tap({ timeout: 10_000 })
    await page.getByRole('dialog', { name: '签到成功' }).waitFor({ timeout: 10_000 })

    await at(DETAIL)
    const first = page.locator('.integral__row').filter({ visible: true }).first()
    await expect.poll(() => first.textContent(), { timeout: 10_000 }).toContain('每日签到')
    expect(await first.locator('.integral__row-amount').textContent()).toContain('+10')
    const balance = Number(await page.locator('.integral__current').filter({ visible: true }).textContent())
    expect(balance).toBe(1210)

    await at(LEDGER)
    const newest = page.locator('.ledger__row').filter({ visible: true }).first()
    await expect.poll(() => newest.textContent(), { timeout: 10_000 }).toContain('每日签到')
    expect(await newest.locator('.ledger__amount').textContent()).toContain('+10')
    const income = await ledgerAmounts(page, '收入')
    const spending = await ledgerAmounts(page, '支出')
    const sum = (xs: number[]) => xs.reduce((a, b) => a + Math.abs(b), 0)
    expect(sum(income) - sum(spending)).toBe(balance)
  })
})
