/**
 * Goods management in a real browser: 岚禾小鹿 chooses her shop in 我的,
 * opens 商品管理 from the workbench, searches and filters the shop's goods,
 * takes one off the shelf (shoppers no longer find it, nor does the shop's
 * storefront list it), finds it under
 * 已下架 after a reload, puts it back and opens its price and stock screen.
 * The journey has its own demo back end, since it changes the shelf.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readSettings } from '../demo-server/settings'
import { newPhonePage } from './support/browser'
import { expectRoute, logInAt, ownDemoAndBrowser, visible } from './support/journey'

const USER = 'pages/user/index'
const WORKBENCH = 'pages/admin/work/index'
const GOODS = 'pages/admin/goods/index'
const SPECS = 'pages/admin/goods/specs'
const STOREFRONT = 'pages/merchant/home/index'

describe('staff goods management', () => {
  const own = ownDemoAndBrowser()
  const rows = (page: Page) => page.locator('.staff-goods__name').filter({ visible: true })
  const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) })

  async function confirmDialog(page: Page): Promise<void> {
    await page.getByRole('button', { name: '确定', exact: true }).filter({ visible: true }).tap()
  }

  it('searches, filters, takes goods off the shelf and back, and keeps working after a reload', async () => {
    const page = await newPhonePage(own.browser)
    await logInAt(page, own.demo.url, '17000000001', readSettings().smsCode)
    await page.locator('.tab-bar').getByText('我的').tap()
    await expectRoute(page, USER)
    await visible(page, '商家管理').tap()
    await page.getByRole('button', { name: '选择岚禾自营旗舰店' }).tap()
    await expectRoute(page, WORKBENCH)
    await visible(page, '商品管理').tap()
    await expectRoute(page, GOODS)
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(3)

    await page.locator('input[name=keywords]').fill('大米')
    await page.getByRole('button', { name: '搜索' }).tap()
    await expect.poll(() => rows(page).allTextContents()).toEqual(['五常稻花香大米 5kg'])
    await page.locator('input[name=keywords]').fill('')
    await page.getByRole('button', { name: '搜索' }).tap()
    await expect.poll(() => rows(page).count()).toBe(3)

    await page.getByRole('button', { name: '筛选' }).tap()
    await page.getByRole('option', { name: '时令水果' }).tap()
    await expect.poll(() => rows(page).allTextContents()).toEqual(['高山脆红苹果 10 斤'])
    await page.getByRole('button', { name: '筛选' }).tap()
    await page.getByRole('option', { name: '全部分类' }).tap()
    await expect.poll(() => rows(page).count()).toBe(3)

    await page.locator('[data-goods="102"]').getByRole('button', { name: '下架' }).tap()
    await confirmDialog(page)
    await expect.poll(() => rows(page).count()).toBe(2)
    const shopper = await fetch(
      `${own.demo.url}/api/front/product/list?keyword=${encodeURIComponent('茶油')}`,
    )
    expect((await shopper.json()).data.list).toEqual([])
    // Nor does the shop's storefront offer it: its goods block lists only what is on the shelf.
    const storefront = await newPhonePage(own.browser)
    await storefront.goto(`${own.demo.url}/#/${STOREFRONT}?merId=1`, { waitUntil: 'load' })
    const shown = storefront.locator('.goods-grid__name').filter({ visible: true })
    await expect
      .poll(() => shown.allTextContents(), { timeout: 10_000 })
      .toEqual(['五常稻花香大米 5kg', '高山脆红苹果 10 斤'])
    await storefront.close()

    await page.reload({ waitUntil: 'load' })
    await expectRoute(page, GOODS)
    await expect.poll(() => tab(page, '已下架').textContent(), { timeout: 10_000 }).toBe('已下架(1)')
    await tab(page, '已下架').tap()
    await expect.poll(() => rows(page).allTextContents()).toEqual(['古法压榨山茶油 1L'])
    await page.locator('[data-goods="102"]').getByRole('button', { name: '上架' }).tap()
    await confirmDialog(page)
    await expect.poll(() => rows(page).count()).toBe(0)
    await visible(page, '暂无商品').waitFor()

    await tab(page, '出售中').tap()
    await expect.poll(() => rows(page).count()).toBe(3)
    await page.locator('[data-goods="101"]').getByRole('button', { name: '改价/库存' }).tap()
    await expectRoute(page, SPECS)
    expect(await page.title()).toContain('修改价格/库存')
  })
})
