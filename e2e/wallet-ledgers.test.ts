/**
 * The currency ledgers in a real browser, as 岚禾小鹿 reads them: on 谱豆明细
 * she turns the start picker back a year and confirms both pickers, and the
 * list reloads for whole days from that start to today; 剧豆记录 pages to
 * its last record, whose figures chain into the balance her account holds.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useOwnDemo } from './support/ownDemo'
import { signedInPage, visible } from './support/journey'

const PU_DOU = 'pages/users/user_bill_puDou/index'
const DRAMA_BEAN = 'pages/users/user_spread_money/index'

/** Taps an option of a picker column, which turns the wheel to it as a swipe would. */
async function pick(page: Page, column: number, option: string): Promise<void> {
  const columns = page.locator('.van-picker-column').filter({ visible: true })
  await columns.nth(column).locator('.van-picker-column__item', { hasText: option }).tap()
  // The wheel settles before the choice is confirmed.
  await page.waitForTimeout(600)
}

describe('currency ledgers', () => {
  const own = useOwnDemo()

  const openAs = async (route: string) => {
    const page = await signedInPage(own.browser(), own.demo().server.demo.tokens.issue(1), 1)
    await page.goto(`${own.demo().url}/#/${route}`, { waitUntil: 'load' })
    return page
  }

  it('narrows 谱豆明细 to whole days chosen on its two date pickers', async () => {
    const page = await openAs(PU_DOU)
    await visible(page, '推广佣金到账').waitFor({ timeout: 10_000 })
    const asked: URLSearchParams[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/front/order/user/money/list')) asked.push(new URL(r.url()).searchParams)
    })

    await page.locator('[data-bound="start"]').tap()
    await visible(page, '确认').waitFor()
    const thisYear = new Date().getFullYear()
    await pick(page, 0, String(thisYear - 1))
    await visible(page, '确认').tap()
    const start = await page.locator('[data-bound="start"]').textContent()
    expect(start?.trim()).toMatch(new RegExp(`^${thisYear - 1}-\\d{2}-\\d{2}$`))
    // One bound alone reloads nothing.
    await page.waitForTimeout(500)
    expect(asked).toHaveLength(0)

    await page.locator('[data-bound="end"]').tap()
    await visible(page, '确认').tap()
    await expect.poll(() => asked.length, { timeout: 10_000 }).toBe(1)
    const end = (await page.locator('[data-bound="end"]').textContent())?.trim()
    expect(Object.fromEntries(asked[0])).toMatchObject({
      pageNum: '1',
      heatos: '1',
      beginTime: `${start?.trim()} 00:00:00`,
      endTime: `${end} 23:59:59`,
    })
    await visible(page, '推广佣金到账').waitFor({ timeout: 10_000 })
  })

  it('pages 剧豆记录 to its end, its newest record ending on the balance held', async () => {
    const page = await openAs(DRAMA_BEAN)
    await visible(page, '全部流水23 笔').waitFor({ timeout: 10_000 })
    const end = visible(page, '已显示全部记录')
    await expect
      .poll(
        async () => {
          if (await end.isVisible()) return true
          await page.mouse.move(187, 500)
          await page.mouse.wheel(0, 3000)
          return false
        },
        { timeout: 10_000 },
      )
      .toBe(true)
    const cards = page.locator('.bean__card')
    expect(await cards.count()).toBe(23)
    // Newest first: each record starts from the balance the one before it ended on.
    const balances = await cards.evaluateAll((all) =>
      all.map((card) => {
        const facts = [...card.querySelectorAll('.bean__fact')].map((f) => f.textContent ?? '')
        const figure = (label: string) => Number(facts.find((f) => f.includes(label))?.replace(label, ''))
        return { before: figure('变动前余额'), after: figure('变动后余额') }
      }),
    )
    for (let i = 0; i + 1 < balances.length; i++) expect(balances[i].before).toBe(balances[i + 1].after)
    // The newest ends on the 45 剧豆 the seeded shopper holds.
    expect(balances[0].after).toBe(45)
  })
})
