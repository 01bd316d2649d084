/**
 * The promotion road in a real browser: 岚禾小鹿 opens 我的推广 from the 我的
 * tab, goes through the people she promoted and the orders that paid her,
 * then the two rankings, and saves her poster. The figures each screen shows
 * must agree with the others, and a double tap on the save control saves one
 * poster.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routeOf } from './support/browser'
import { expectRoute, ownDemoAndBrowser, signedInPage, visible } from './support/journey'

const USER = 'pages/user/index'
const CENTRE = 'pages/users/user_spread_user/index'
const PEOPLE = 'pages/users/promoter-list/index'
const ORDERS = 'pages/users/promoter-order/index'

const text = async (page: Page, selector: string) =>
  ((await page.locator(selector).first().textContent()) ?? '').trim()

describe('promotion', () => {
  const own = ownDemoAndBrowser()

  const openUserTab = async () => {
    const page = await signedInPage(own.browser, own.demo.server.demo.tokens.issue(1), 1)
    await page.goto(`${own.demo.url}/#/${USER}`, { waitUntil: 'load' })
    await page.locator('.user-centre__nickname', { hasText: '岚禾小鹿' }).waitFor({ timeout: 10_000 })
    return page
  }
  /** Back through the screens opened on top of the 我的 tab, then on to a menu entry. */
  const fromMenu = async (page: Page, entry: string, route: string) => {
    for (let hops = 0; routeOf(page) !== USER && hops < 4; hops++) {
      const before = page.url()
      await page.goBack()
      await page.waitForURL((url) => url.href !== before, { timeout: 10_000 })
    }
    await expectRoute(page, USER)
    await visible(page, entry).tap()
    await expectRoute(page, route)
  }

  it('the centre, the people and the orders agree on what she earned from whom', async () => {
    const page = await openUserTab()
    await fromMenu(page, '我的推广', CENTRE)
    await visible(page, '推广人数').waitFor({ timeout: 10_000 })
    await expect.poll(() => page.getByText('45.00').count(), { timeout: 10_000 }).toBe(2)

    await visible(page, '推广人数').tap()
    await expectRoute(page, PEOPLE)
    const rows = page.locator('.promoter-list__row').filter({ visible: true })
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(2)
    await expect.poll(() => text(page, '.promoter-list__count'), { timeout: 10_000 }).toBe('2人')
    const orderCounts = (await rows.allTextContents()).map((row) => Number(/(\d+)单/.exec(row)?.[1]))
    expect(orderCounts).toEqual([12, 12])

    await page.locator('.promoter-list__input').fill('山间')
    await page.getByRole('button', { name: '搜索' }).tap()
    await expect
      .poll(() => rows.allTextContents(), { timeout: 10_000 })
      .toEqual([expect.stringContaining('山间茶客')])

    // Twenty orders come to a page, the rest of February on the next; each month's heading and the
    // header count the whole month from the first page on, and scrolling brings the rows they count.
    await fromMenu(page, '推广订单', ORDERS)
    const cards = page.locator('.promoter-order__card').filter({ visible: true })
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(20)
    const months = page.locator('.promoter-order__month').filter({ visible: true })
    expect(await months.allTextContents()).toEqual([
      '2026-03本月累计推广订单：18单',
      '2026-02本月累计推广订单：6单',
    ])
    expect(await text(page, '.promoter-order__total')).toBe('24单')
    await page.mouse.move(180, 400)
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 4000)
          return cards.count()
        },
        { timeout: 10_000 },
      )
      .toBe(24)
    expect(await text(page, '.promoter-order__total')).toBe('24单')
    expect(
      await page
        .locator('.promoter-order__group')
        .filter({ visible: true })
        .nth(1)
        .locator('.promoter-order__card')
        .count(),
    ).toBe(6)
    expect(orderCounts.reduce((a, b) => a + b, 0)).toBe(24)

    // A reload keeps the screen and starts its list over.
    await page.reload({ waitUntil: 'load' })
    await expectRoute(page, ORDERS)
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(20)
  })

  it('the rankings show the counts and the 谱豆 her own screens show', async () => {
    const page = await openUserTab()
    await fromMenu(page, '推广排行', 'pages/users/promoter_rank/index')
    const first = page.locator('.promoter-rank__list').filter({ visible: true })
    await expect.poll(() => first.textContent(), { timeout: 10_000 }).toContain('岚禾小鹿')
    expect(await first.textContent()).toContain('2人')

    await fromMenu(page, '我的账户', 'pages/users/user_money/index')
    await visible(page, '36.00').waitFor({ timeout: 10_000 })

    await fromMenu(page, '谱豆排行', 'pages/users/commission_rank/index')
    const mine = page.locator('.commission-rank__own').filter({ visible: true })
    await expect.poll(() => mine.textContent(), { timeout: 10_000 }).toContain('第1名')
    await visible(page, '36.00').waitFor({ timeout: 10_000 })
    await visible(page, '月排行').tap()
    await expect.poll(() => mine.textContent(), { timeout: 10_000 }).toContain('岚禾小鹿')
  })

  it('a double tap on 保存海报 saves one poster', async () => {
    const page = await openUserTab()
    await fromMenu(page, '我的推广', CENTRE)
    const downloads: string[] = []
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    const save = page.getByRole('button', { name: '保存海报' }).filter({ visible: true })
    await page.getByText('我的推广二维码').waitFor({ timeout: 10_000 })
    await save.dblclick()
    await page.getByText('保存成功').waitFor({ timeout: 10_000 })
    await expect.poll(() => downloads.length, { timeout: 5_000 }).toBe(1)
    await page.waitForTimeout(1_000)
    expect(downloads).toHaveLength(1)
    expect(downloads[0]).toMatch(/\.jpg$/)
  })
})
