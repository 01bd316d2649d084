/**
 * The 分类 tab in a real browser: from the home's tab bar a shopper picks a
 * top category, then one of its children, and lands on that category's
 * goods; the tab's search opens the goods list.
 */
import { describe, expect, it } from 'vitest'
import { newPhonePage, openApp, routeOf, useBrowser } from './support/browser'
import { expectRoute } from './support/journey'

const CATE = 'pages/goods_cate/index'
const GOODS_LIST = 'pages/goods/goods_list/index'

describe('category tab', () => {
  const browser = useBrowser()

  it('leads from a child category to its goods, and back to the tab', async () => {
    const page = await newPhonePage(browser(), { consent: true })
    await openApp(page)
    await page.locator('.tab-bar').getByText('分类').tap()
    await expectRoute(page, CATE)
    await page.getByRole('button', { name: '茶饮滋补' }).tap()
    await page.getByRole('button', { name: '蜂蜜', exact: true }).tap()
    await expectRoute(page, GOODS_LIST)
    const query = new URL(page.url().replace('#/', '')).searchParams
    expect([query.get('cid'), query.get('title')]).toEqual(['22', '蜂蜜'])
    await page.getByText('深山土蜂蜜 500g').filter({ visible: true }).first().waitFor({ timeout: 10_000 })

    await page.goBack({ waitUntil: 'commit' })
    await expectRoute(page, CATE)
    await page.getByRole('button', { name: '搜索商品' }).tap()
    await expectRoute(page, GOODS_LIST)
    expect(routeOf(page)).toBe(GOODS_LIST)
  })
})
