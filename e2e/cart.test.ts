/**
 * The cart in a real browser against the demo back end: 岚禾小鹿 adds rice
 * and a canvas bag from their goods pages, opens the cart from the goods
 * page's 购物车, raises the rice to two, leaves the bag out, checks out at
 * the cart's total and, once the order is placed, finds only the bag left.
 *
 * The journey has its own demo back end: the order it places would change
 * what other journeys expect of the seed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useOwnDemo } from './support/ownDemo'
import { buyFromDetails, expectRoute, openLink, signedInPage } from './support/journey'

const GOODS_DETAILS = 'pages/goods/goods_details/index'
const CART = 'pages/order_addcart/order_addcart'
const CHECKOUT = 'pages/goods/order_confirm/index'
const PAYMENT = 'pages/goods/order_payment/index'

describe('cart', () => {
  const own = useOwnDemo()
  const open = (page: Page, route: string) => page.goto(`${own.demo().url}/#/${route}`, { waitUntil: 'load' })

  it('adds from the goods pages, changes a count, checks out the chosen line and keeps the rest', async () => {
    const page = await signedInPage(own.browser(), own.demo().server.demo.tokens.issue(1), 1)
    const added = page.getByText('添加购物车成功')
    await open(page, `${GOODS_DETAILS}?id=101`)
    await page.getByRole('heading', { name: '五常稻花香大米 5kg' }).waitFor({ timeout: 10_000 })
    await buyFromDetails(page, '加入购物车')
    await added.waitFor({ timeout: 10_000 })

    await open(page, `${GOODS_DETAILS}?id=303`)
    await page.getByRole('heading', { name: '岚禾帆布袋' }).waitFor({ timeout: 10_000 })
    await buyFromDetails(page, '加入购物车', async (popup) => {
      await popup.getByRole('radio', { name: '米白' }).tap()
      await popup.getByRole('radio', { name: '大号' }).tap()
    })
    await added.waitFor({ timeout: 10_000 })
    await page.locator('.goods__bar').getByText('购物车', { exact: true }).filter({ visible: true }).tap()

    await expectRoute(page, CART)
    const rice = page.locator('.cart__line[data-id="101"]')
    const bag = page.locator('.cart__line[data-id="303:30302"]')
    await bag.getByText('米白,大号').waitFor({ timeout: 10_000 })
    const total = page.locator('.cart__sum')
    await expect.poll(() => total.textContent()).toBe('￥109.80')

    await rice.getByRole('button', { name: '增加' }).tap()
    await expect.poll(() => rice.getByLabel('数量').inputValue()).toBe('2')
    await bag.getByRole('checkbox').uncheck()
    await expect.poll(() => total.textContent()).toBe('￥139.80')

    // A reload keeps the cart as the server holds it.
    await page.reload()
    await expect.poll(() => rice.getByLabel('数量').inputValue(), { timeout: 10_000 }).toBe('2')
    await bag.getByRole('checkbox').uncheck()
    await page.getByRole('button', { name: '结算(2)' }).tap()

    await expectRoute(page, CHECKOUT)
    await page.locator('.confirm__address').getByText('[默认]').waitFor({ timeout: 10_000 })
    // The rice alone, at the cart's total.
    await expect
      .poll(() => page.locator('.confirm').textContent(), { timeout: 10_000 })
      .toMatch(/商品总价\s*￥139\.80/)
    expect(await page.locator('.confirm').getByText('岚禾帆布袋').count()).toBe(0)
    await page.getByRole('button', { name: '立即下单' }).tap()
    await expectRoute(page, PAYMENT)

    await openLink(page, `${own.demo().url}/#/${CART}`)
    await bag.waitFor({ timeout: 10_000 })
    expect(await rice.count()).toBe(0)
  })
})
