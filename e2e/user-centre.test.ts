/**
 * The 我的 tab in a real browser against the demo back end: a guest sees the
 * login line, logs in with an SMS code from the card, and back on the tab
 * finds the card with the nickname and the order badges the server holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { readSettings } from '../demo-server/settings'
import { launchBrowser, newPhonePage, openApp } from './support/browser'
import { expectRoute, logInWithCode } from './support/journey'

const USER = 'pages/user/index'
const LOGIN = 'pages/users/login/index'
// 岚禾小鹿, the seeded shopper, has orders waiting to be paid, shipped, used and received.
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

    await logInWithCode(
      page,
      async () => {
        await page.getByText('请点击登录').tap()
        await expectRoute(page, LOGIN)
      },
      SMS_CODE,
    )

    // The card emptied the back address, so the login lands on the home tab; 我的 is one tap away.
    await page.locator('.tab-bar').getByText('我的').tap()
    await expectRoute(page, USER)

    await page.locator('.user-centre__nickname', { hasText: '岚禾小鹿' }).waitFor({ timeout: 10_000 })
    expect(await page.getByText('请点击登录').count()).toBe(0)
    await expect.poll(() => badge(page, '待付款').textContent(), { timeout: 10_000 }).toBe('1')
    expect(await badge(page, '待发货').textContent()).toBe('2')
    expect(await badge(page, '待使用').textContent()).toBe('1')
    expect(await badge(page, '待收货').textContent()).toBe('1')
    expect(await badge(page, '待评价').count()).toBe(0)
  })
})
