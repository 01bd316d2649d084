/**
 * Activity prices in a real browser against the demo back end: 岚禾小鹿 buys
 * rice in the flash sale, starts a group for oil and exchanges a 谱币 good,
 * each from its list through the goods page and checkout to payment, and is
 * charged exactly the price each list advertised.
 *
 * The journey has its own demo back end, since the orders it places change
 * balances, quotas and groups that other journeys read from the seed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readSettings } from '../demo-server/settings'
import { unwrap } from '../src/kit/storage/envelope'
import { newPhonePage } from './support/browser'
import { useOwnDemo } from './support/ownDemo'
import { buyFromDetails, expectRoute, logInWithCode, openLink } from './support/journey'

const LOGIN = 'pages/users/login/index'
const SECKILL = 'pages/activity/goods_seckill/index'
const GROUPS = 'pages/activity/goods_group/index'
const POINTS = 'pages/activity/points_mall/index'
const GOODS_DETAILS = 'pages/goods/goods_details/index'
const CHECKOUT = 'pages/goods/order_confirm/index'
const PAYMENT = 'pages/goods/order_payment/index'
const PAY_STATUS = 'pages/goods/order_pay_status/index'
const GROUP_STATUS = 'pages/activity/status/index'

const SMS_CODE = readSettings().smsCode

const figure = (text: string | null) => (text ?? '').match(/\d+\.\d{2}/)?.[0] ?? ''

describe('activity prices', () => {
  const own = useOwnDemo()

  /** Opens a screen by its address, as a typed or bookmarked link does: a fresh load of the app there. */
  async function open(page: Page, route: string): Promise<void> {
    await openLink(page, `${own.demo().url}/#/${route}`)
    await expectRoute(page, route)
  }

  async function userInfo(page: Page): Promise<{ nowMoney: string; integral: number }> {
    const token = unwrap(await page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN')))
    const headers = { 'Authori-zation': String(token.ok ? token.value : '') }
    const info = await (await fetch(`${own.demo().url}/api/front/user/info`, { headers })).json()
    return info.data
  }

  /** From checkout on: places the order, pays from the balance and answers what the pay result says was paid. */
  async function placeAndPay(page: Page, submit: string, advertised: string): Promise<string> {
    await expectRoute(page, CHECKOUT)
    const total = page.locator('.confirm__total')
    await expect.poll(() => total.textContent().then(figure), { timeout: 10_000 }).toBe(advertised)
    await page.getByRole('button', { name: submit }).tap()
    await expectRoute(page, PAYMENT)
    const balance = page.getByRole('radio', { name: /余额支付/ })
    await balance.waitFor({ timeout: 10_000 })
    await balance.tap()
    await expect.poll(() => balance.getAttribute('aria-checked')).toBe('true')
    await page.getByRole('button', { name: '立即支付' }).tap()
    await expectRoute(page, PAY_STATUS)
    await page.getByRole('heading', { name: '支付成功' }).waitFor({ timeout: 10_000 })
    const paid = page.locator('.pay-status__row', { hasText: '支付金额' }).locator('dd')
    return figure(await paid.textContent())
  }

  it('charges the flash-sale, group and 谱币 prices the lists advertise', async () => {
    const page = await newPhonePage(own.browser())
    await logInWithCode(page, () => open(page, LOGIN), SMS_CODE)
    const before = await userInfo(page)

    // Flash sale: the first good of the slot selling now.
    await open(page, SECKILL)
    const sale = page.locator('.seckill-goods__item').first()
    await sale.waitFor({ timeout: 10_000 })
    const salePrice = figure(await sale.locator('.seckill-goods__price').textContent())
    expect(salePrice).toBe('34.95')
    await sale.locator('.seckill-goods__pic').tap()
    await expectRoute(page, GOODS_DETAILS)
    await page.locator('.seckill-card__money').waitFor({ timeout: 10_000 })
    expect(figure(await page.locator('.seckill-card__money').textContent())).toBe(salePrice)
    await buyFromDetails(page, '立即抢购')
    expect(await placeAndPay(page, '立即下单', salePrice)).toBe(salePrice)

    // Group buying: oil, started as a group of one's own.
    await open(page, GROUPS)
    const oil = page.locator('.group-list__item', { hasText: '山茶油' })
    await oil.waitFor({ timeout: 10_000 })
    const groupPrice = figure(await oil.locator('.group-list__info').textContent())
    expect(groupPrice).toBe('102.40')
    await oil.tap()
    await expectRoute(page, GOODS_DETAILS)
    await page.locator('.goods__group', { hasText: '3人团' }).waitFor({ timeout: 10_000 })
    expect(figure(await page.locator('.goods__price').textContent())).toBe(groupPrice)
    await buyFromDetails(page, '发起拼团')
    expect(await placeAndPay(page, '立即下单', groupPrice)).toBe(groupPrice)
    await page.getByRole('button', { name: '查看拼团' }).tap()
    await expectRoute(page, GROUP_STATUS)
    await page.getByText('拼团中，还差2人成团').waitFor({ timeout: 10_000 })

    // 谱币: a good of 200 谱币 and ¥9.90, from the points mall.
    await open(page, POINTS)
    const good = page.locator('.points-goods__card', { hasText: '保温杯 1号' }).first()
    await good.waitFor({ timeout: 10_000 })
    expect(await good.textContent()).toMatch(/200\s*谱币.*9\.90/)
    await good.tap()
    await expectRoute(page, GOODS_DETAILS)
    await buyFromDetails(page, '立即兑换')
    expect(await placeAndPay(page, '确认兑换', '9.90')).toBe('9.90')

    // The balance paid the three advertised prices and nothing else; the coins paid the 谱币 part.
    const after = await userInfo(page)
    const spent = Math.round(Number(before.nowMoney) * 100) - Math.round(Number(after.nowMoney) * 100)
    expect(spent).toBe(3495 + 10240 + 990)
    expect(before.integral - after.integral).toBe(200)
  })
})
