/**
 * Finding a shop in a real browser: a shopper opens the search's shop tab,
 * searches and filters the shops, reloads and finds the same search on
 * screen, then enters the shop found and opens its details from the
 * storefront's card. Nothing is changed, so the journey shares the back end.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, newPhonePage, useBrowser } from './support/browser'
import { expectRoute, openLink, visible } from './support/journey'

const LIST = 'pages/goods/goods_list/index'
const STOREFRONT = 'pages/merchant/home/index'
const SHOP_DETAIL = 'pages/merchant/detail/index'

describe('shop search', () => {
  const browser = useBrowser()
  const shops = (page: Page) => page.locator('.mer-list__name').filter({ visible: true })
  const input = (page: Page) => page.locator('.goods-list__input').filter({ visible: true })

  it('searches and filters shops, keeps the search through a reload, and enters the shop found', async () => {
    const page = await newPhonePage(browser())
    await openLink(page, `${baseUrl()}/#/${LIST}`)
    await page.locator('.goods-list__tab', { hasText: '店铺' }).tap()
    await expect.poll(() => shops(page).count(), { timeout: 10_000 }).toBe(3)

    await page.locator('.goods-list__filter').tap()
    await page.locator('.mer-seach__chip', { hasText: '茶酒饮品' }).tap()
    await page.locator('.mer-seach__confirm').tap()
    await expect.poll(() => shops(page).allTextContents()).toEqual(['山野蜂农合作社'])
    await input(page).fill('岚禾')
    await input(page).press('Enter')
    await visible(page, '暂无店铺~').waitFor({ timeout: 10_000 })
    await input(page).fill('蜂农')
    await input(page).press('Enter')
    await expect.poll(() => shops(page).allTextContents()).toEqual(['山野蜂农合作社'])

    // A reload opens the same search: the shop tab, its words and its filter.
    await page.reload({ waitUntil: 'load' })
    await expectRoute(page, LIST)
    await expect.poll(() => shops(page).allTextContents(), { timeout: 10_000 }).toEqual(['山野蜂农合作社'])
    expect(await input(page).inputValue()).toBe('蜂农')
    expect(await page.locator('.goods-list__tab--on').textContent()).toContain('店铺')

    await page.locator('.mer-list__enter').filter({ visible: true }).tap()
    await expectRoute(page, STOREFRONT)
    expect(new URL(page.url()).hash).toContain('merId=2')
    await page.locator('.mer-home__text').filter({ visible: true }).tap()
    await expectRoute(page, SHOP_DETAIL)
    await visible(page, '深山土蜂蜜与时令山货。').waitFor({ timeout: 10_000 })
  })
})
