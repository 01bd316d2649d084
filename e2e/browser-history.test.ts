/**
 * The browser's back and forward buttons walk the app's page stack, also
 * after a reload: a reloaded screen goes back to the screen it was opened
 * from rather than out of the app, a screen's own back control goes the same
 * way, and forward opens the screen again. A screen opened straight from a
 * link still leaves the app on back, as on a fresh start.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, newPhonePage, openApp, useBrowser } from './support/browser'
import { expectRoute, openLink, visible } from './support/journey'

const HOME = 'pages/index/index'
const GOODS_DETAILS = 'pages/goods/goods_details/index'
const REVIEWS = 'pages/goods/goods_comment_list/index'
const GOODS = '五常稻花香大米 5kg'

describe('browser history', () => {
  const browser = useBrowser()

  async function expectHome(page: Page) {
    await expectRoute(page, HOME)
    expect(new URL(page.url()).origin).toBe(baseUrl())
    await page.locator('.goods-grid__item', { hasText: GOODS }).first().waitFor({ timeout: 10_000 })
    await page.locator('.tab-bar').waitFor({ timeout: 10_000 })
  }

  async function expectGoods(page: Page) {
    await expectRoute(page, GOODS_DETAILS)
    await page.getByRole('heading', { name: GOODS }).waitFor({ timeout: 10_000 })
  }

  async function openGoodsFromHome(page: Page) {
    await openApp(page)
    await expectHome(page)
    await page.locator('.goods-grid__item', { hasText: GOODS }).first().tap()
    await expectGoods(page)
  }

  it('goes back from a reloaded goods page to home, still in the app, and forward to the goods again', async () => {
    const page = await newPhonePage(browser())
    await openGoodsFromHome(page)

    await page.reload({ waitUntil: 'load' })
    await expectGoods(page)

    await page.goBack({ waitUntil: 'commit' })
    await expectHome(page)

    await page.goForward({ waitUntil: 'commit' })
    await expectGoods(page)

    await page.goBack({ waitUntil: 'commit' })
    await expectHome(page)
    await page.context().close()
  })

  it('walks the same stack with the screens’ own back controls after a reload', async () => {
    const page = await newPhonePage(browser())
    await openGoodsFromHome(page)
    await page.getByRole('button', { name: '查看全部 ›' }).tap()
    await expectRoute(page, REVIEWS)

    await page.reload({ waitUntil: 'load' })
    await expectRoute(page, REVIEWS)
    await visible(page, '商品评分').waitFor({ timeout: 10_000 })

    // The reviews screen's bar, then the goods page's own.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).tap()
    await expectGoods(page)
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).tap()
    await expectHome(page)

    // The browser went back with them: forward leads to the goods page once more.
    await page.goForward({ waitUntil: 'commit' })
    await expectGoods(page)
    await page.context().close()
  })

  it('leaves from a reloaded screen that a link opened, as on a fresh start', async () => {
    const page = await newPhonePage(browser())
    await openLink(page, `${baseUrl()}/${GOODS_DETAILS}?id=101`)
    await expectGoods(page)

    await page.reload({ waitUntil: 'load' })
    await expectGoods(page)

    // The page before the app is the blank one the link was opened from. Its address is what
    // counts: on a crowded machine the browser's own report of that step can come late or not at all.
    const left = page.waitForURL('about:blank', { waitUntil: 'commit', timeout: 20_000 })
    void page.goBack({ waitUntil: 'commit', timeout: 20_000 }).catch(() => undefined)
    await left
    await page.context().close()
  })
})
