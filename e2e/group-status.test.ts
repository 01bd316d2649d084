/**
 * A group buy followed from the order list in a real browser: 岚禾小鹿's open
 * apple group shows its members' pictures, the leader marked on one line,
 * and what is still missing.
 */
import { describe, expect, it } from 'vitest'
import { useOwnDemo } from './support/ownDemo'
import { expectRoute, signedInPage } from './support/journey'

const ORDER_LIST = 'pages/goods/order_list/index'
const GROUP_STATUS = 'pages/activity/status/index'

describe('group status', () => {
  const own = useOwnDemo()

  it('opens from the order card with the members pictured and the leader marked in one line', async () => {
    const page = await signedInPage(own.browser(), own.demo().server.demo.tokens.issue(1), 1)
    await page.goto(`${own.demo().url}/#/${ORDER_LIST}`, { waitUntil: 'load' })
    await page.locator('.order-list__card', { hasText: '拼团高山脆红苹果' }).getByText('查看拼团').tap()
    await expectRoute(page, GROUP_STATUS)
    await page.getByText(/还差\d+人成团/).waitFor({ timeout: 10_000 })

    const leader = page.locator('.group-status__leader').filter({ visible: true })
    await leader.waitFor({ timeout: 10_000 })
    const { height, lineHeight } = await leader.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      lineHeight:
        parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.5,
    }))
    expect(height).toBeLessThan(lineHeight * 1.5)

    const pictures = page.locator('.group-status img').filter({ visible: true })
    expect(await pictures.count()).toBeGreaterThan(1)
    for (const img of await pictures.all())
      await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })
})
