/**
 * The circle picker in a real browser: 岚禾小鹿, located by the phone in
 * Hangzhou, opens 选择商圈 from 我的, narrows the circles by distance, picks
 * 钱江新城, and the home tab then lists only the shops that serve that circle;
 * the choice and its history stay through a reload of the picker.
 */
import { describe, expect, it } from 'vitest'
import { useOwnDemo } from './support/ownDemo'
import { expectRoute, openLink, signedInPage, visible } from './support/journey'

const USER_CENTRE = 'pages/user/index'
const PICKER = 'pages/circle/select'
const HOME = 'pages/index/index'
// 武林广场, Hangzhou: every seeded circle lies within 15 km, only 武林商圈 within 1 km.
const WULIN = { latitude: 30.2741, longitude: 120.1551 }

describe('circle picker', () => {
  const own = useOwnDemo()

  it('picks a circle near the phone, and the home lists only the shops serving it', async () => {
    const demo = own.demo()
    const page = await signedInPage(own.browser(), demo.server.demo.tokens.issue(1), 1)
    await page.context().grantPermissions(['geolocation'], { origin: demo.url })
    await page.context().setGeolocation(WULIN)

    await openLink(page, `${demo.url}/#/${HOME}`)
    const shops = page.locator('.lh-page[data-route="pages/index/index"] .merchant-list')
    await expect.poll(() => shops.textContent(), { timeout: 10_000 }).toContain('岚禾自营旗舰店')

    await page.locator('.tab-bar').getByText('我的').tap()
    await expectRoute(page, USER_CENTRE)
    await visible(page, '选择商圈').tap()
    await expectRoute(page, PICKER)
    const circles = page.locator('.circle-select__circle')
    await expect.poll(() => circles.count(), { timeout: 10_000 }).toBe(6)
    expect(await visible(page, '当前选择：未选择').count()).toBe(1)
    await page.locator('.circle-select__tag', { hasText: '1km' }).tap()
    expect(await circles.allTextContents()).toEqual(['武林商圈'].map((n) => expect.stringContaining(n)))
    await page.locator('.circle-select__tag', { hasText: '全部' }).tap()
    await circles.filter({ hasText: '钱江新城' }).tap()

    // Back on 我的, then home: only 山野蜂农合作社 serves 钱江新城.
    await expectRoute(page, USER_CENTRE)
    await page.locator('.tab-bar').getByText('首页').tap()
    await expectRoute(page, HOME)
    await expect.poll(() => shops.textContent(), { timeout: 10_000 }).toContain('山野蜂农合作社')
    expect(await shops.textContent()).not.toContain('岚禾自营旗舰店')

    await openLink(page, `${demo.url}/#/${PICKER}`)
    await visible(page, '当前选择：钱江新城').waitFor({ timeout: 10_000 })
    await page.reload()
    await visible(page, '当前选择：钱江新城').waitFor({ timeout: 10_000 })
    await page.getByText('历史位置').waitFor()
  })
})
