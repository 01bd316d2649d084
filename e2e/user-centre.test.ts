/**
 * The 我的 tab in a real browser against the demo back end: a guest sees the
 * login line, logs in with an SMS code from the card, and back on the tab
 * finds the card with the nickname and the order badges the server holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { readSettings } from '../demo-server/settings'
import { launchBrowser, newPhonePage, openApp } from './support/browser'
import { expectRoute, passSlider } from './support/journey'

const USER = 'pages/user/index'
const LOGIN = 'pages/users/login/index'
// 岚禾小鹿 of the seed, with orders waiting to be paid, shipped, used and reviewed.
const PHONE_NUMBER = '17000000001'
const SMS_CODE = readSettings().smsCode

const badge = (page: Page, title: string) => page.locator(`[data-title="${title}"] .user-centre__badge`)

describe('user centre', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })

  it('a guest logs in through the card and comes back to a card with the nickname and order badges', async () => {
    const page = await newPhonePage(browser)
    await openApp(page, USER)
    await expectRoute(page, USER)
    await page.getByText('请点击登录').waitFor({ timeout: 10_000 })
    expect(await page.locator('.user-centre__badge').count()).toBe(0)

    await page.getByText('请点击登录').tap()
    await expectRoute(page, LOGIN)
    await page.locator('input[name=phone]').fill(PHONE_NUMBER)
    await page.locator('.login__agreement .login__box').tap()
    await page.getByRole('button', { name: '获取验证码' }).tap()
    await passSlider(page)
    await page.getByText('验证码已发送').waitFor({ timeout: 10_000 })
    await page.locator('input[name=captcha]').fill(SMS_CODE)
    await page.getByRole('button', { name: '登录', exact: true }).tap()

    // The card emptied the back address, so the login lands on the home tab; 我的 is one tap away.
    await page.waitForURL((url) => !url.hash.includes(LOGIN), { timeout: 10_000 })
    await page.locator('.tab-bar').getByText('我的').tap()
    await expectRoute(page, USER)

    await page.locator('.user-centre__nickname', { hasText: '岚禾小鹿' }).waitFor({ timeout: 10_000 })
    expect(await page.getByText('请点击登录').count()).toBe(0)
    await expect.poll(() => badge(page, '待付款').textContent(), { timeout: 10_000 }).toBe('1')
    expect(await badge(page, '待发货').textContent()).toBe('2')
    expect(await badge(page, '待使用').textContent()).toBe('1')
    expect(await badge(page, '待评价').textContent()).toBe('3')
    expect(await badge(page, '待收货').count()).toBe(0)
  })
})
