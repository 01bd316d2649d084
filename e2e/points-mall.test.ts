/**
 * The points mall in a real browser: the header's 兑换记录 sits below the
 * clear bar that lies over it, so a tap opens the 谱币 orders.
 */
import { describe, it } from 'vitest'
import { useOwnDemo } from './support/ownDemo'
import { expectRoute, signedInPage } from './support/journey'

describe('points mall', () => {
  const own = useOwnDemo()

  it('opens the exchange records from the header link', async () => {
    const page = await signedInPage(own.browser(), own.demo().server.demo.tokens.issue(1), 1)
    await page.goto(`${own.demo().url}/#/pages/activity/points_mall/index`, { waitUntil: 'load' })
    await page.getByText('当前谱币').waitFor({ timeout: 10_000 })
    await page.getByText('兑换记录').tap({ timeout: 5_000 })
    await expectRoute(page, 'pages/goods/order_list/index')
  })
})
