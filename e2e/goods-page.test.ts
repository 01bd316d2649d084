/**
 * The goods page in a real browser: a product with attributes is bought only
 * with a full choice, at that combination's price; the favourite mark is the
 * server's and survives a reload; the reviews lead to their screen; the
 * share sheet copies the link and draws a poster that saves as a download.
 *
 * The journey has its own demo back end: the favourite it takes off would
 * otherwise change what other journeys read.
 */
import { describe, expect, it } from 'vitest'
import { buyFromDetails, expectRoute, openLink, signedInPage } from './support/journey'
import { useOwnDemo } from './support/ownDemo'

const GOODS_DETAILS = 'pages/goods/goods_details/index'
const CHECKOUT = 'pages/goods/order_confirm/index'
const REVIEWS = 'pages/goods/goods_comment_list/index'

describe('goods page', () => {
  const own = useOwnDemo()

  it('buys a full choice, keeps the favourite on the server, and shares a poster', async () => {
    const demo = own.demo()
    const page = await signedInPage(own.browser(), demo.server.demo.tokens.issue(1), 1)
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demo.url })
    const bag = `${demo.url}/#/${GOODS_DETAILS}?id=303&mt=0`
    await openLink(page, bag)
    await page.locator('.goods__name', { hasText: '岚禾帆布袋' }).waitFor({ timeout: 10_000 })

    // The bag is one of 岚禾小鹿's favourites; taking it off holds across a reload.
    const bar = page.locator('.goods__bar')
    await bar.getByRole('button', { name: '已收藏' }).tap()
    await bar.getByRole('button', { name: '收藏', exact: true }).waitFor({ timeout: 10_000 })
    await openLink(page, bag)
    await bar.getByRole('button', { name: '收藏', exact: true }).waitFor({ timeout: 10_000 })

    // Without a size there is no buying; 米白 in 大号 costs ¥39.90.
    await bar.getByRole('button', { name: '立即购买' }).tap()
    const popup = page.getByRole('dialog', { name: '选择规格' })
    await popup.getByRole('button', { name: '立即购买' }).tap()
    await page.getByText('请选择商品规格').first().waitFor({ timeout: 10_000 })
    await popup.getByRole('button', { name: '关闭' }).tap()
    await buyFromDetails(page, '立即购买', async (sheet) => {
      await sheet.getByRole('radio', { name: '米白' }).tap()
      await sheet.getByRole('radio', { name: '大号' }).tap()
      await sheet.locator('.specs__price', { hasText: '39.90' }).waitFor()
    })
    await expectRoute(page, CHECKOUT)
    // The combination's price, with the shop's freight on top (under its free-shipping line).
    await expect
      .poll(() => page.locator('.confirm__summary').textContent(), { timeout: 10_000 })
      .toMatch(/商品总价￥39\.90/)

    // Rice: its reviews, and its share sheet.
    await openLink(page, `${demo.url}/#/${GOODS_DETAILS}?id=101&mt=0`)
    await page.locator('.reviews__title', { hasText: '商品评价(6)' }).waitFor({ timeout: 10_000 })
    await page.getByRole('button', { name: '分享' }).tap()
    await page.getByRole('button', { name: '复制链接' }).tap()
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(/\/pages\/goods\/goods_details\/index\?id=101&mt=0$/)
    await page.getByRole('button', { name: '分享' }).tap()
    await page.getByRole('button', { name: '生成海报' }).tap()
    const poster = page.getByRole('img', { name: '商品海报' })
    await poster.waitFor({ timeout: 10_000 })
    expect(await poster.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(750)
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存到相册' }).tap()
    expect((await download).suggestedFilename()).toMatch(/\.(png|jpe?g)$/)

    await page.locator('.share__mask').tap({ position: { x: 10, y: 10 } })
    await page.getByRole('button', { name: '查看全部 ›' }).tap()
    await expectRoute(page, REVIEWS)
  })
})
