/**
 * The pickers of the personal data screen and the ledgers' date bar in the
 * built app: each opens as a sheet with its columns drawn, and closes again.
 * They are drawn by components the users package brings along, so a package
 * that loads out of order shows an empty overlay here and nowhere in dev.
 *
 * The journey has its own demo back end: its login would otherwise race the
 * other journeys' logins of the same seeded shopper for the one SMS code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { DIST_DIR, serveDemo, type RunningDemo } from '../demo-server/serve'
import { readSettings } from '../demo-server/settings'
import { launchBrowser, newPhonePage } from './support/browser'
import { expectRoute, logInWithCode } from './support/journey'

const USER_INFO = 'pages/users/user_info/index'
const PU_COIN_LEDGER = 'pages/users/user_bill_puCoin/index'

/** Taps the opener, then finds the sheet titled `title` drawn with columns of options, and cancels it. */
async function openAndCancel(page: Page, opener: string, title: string): Promise<void> {
  await page.locator(opener).tap()
  const picker = page.locator('.van-popup', { has: page.locator('.van-picker__title', { hasText: title }) })
  await picker.waitFor({ state: 'visible', timeout: 10_000 })
  // Let the sheet finish sliding in before measuring it.
  await expect
    .poll(async () => (await picker.boundingBox())?.height ?? 0, { timeout: 5_000 })
    .toBeGreaterThan(200)
  const options = picker.locator('.van-picker-column__item')
  expect(await options.count(), `${title}: options`).toBeGreaterThan(1)
  expect((await options.first().boundingBox())?.height ?? 0, `${title}: option height`).toBeGreaterThan(20)
  await picker.locator('.van-picker__cancel').tap()
  await picker.waitFor({ state: 'hidden', timeout: 5_000 })
}

describe('pickers in the built app', () => {
  let browser: Browser
  let demo: RunningDemo
  let page: Page
  /** Opens the app anew at a route: a changed address alone would stay inside the running app. */
  async function reopenAt(route: string): Promise<void> {
    await page.goto('about:blank')
    await page.goto(`${demo.url}/#/${route}`, { waitUntil: 'load' })
    await expectRoute(page, route)
  }

  beforeAll(async () => {
    demo = await serveDemo({ host: '127.0.0.1', port: 0, distDir: DIST_DIR, logger: 'warn' })
    browser = await launchBrowser()
    page = await newPhonePage(browser)
    await logInWithCode(page, () => reopenAt('pages/users/login/index'), readSettings().smsCode)
  })
  afterAll(async () => {
    await browser?.close()
    await demo?.close()
  })

  it('the personal data screen opens its 性别, 出生日期 and 地区 pickers', async () => {
    await reopenAt(USER_INFO)
    for (const [row, title] of [
      ['sex', '性别'],
      ['date', '出生日期'],
      ['region', '地区'],
    ])
      await openAndCancel(page, `[data-row="${row}"]`, title)
  })

  it('a ledger opens its 开始日期 and 结束日期 pickers', async () => {
    await reopenAt(PU_COIN_LEDGER)
    await openAndCancel(page, '[data-bound="start"]', '开始日期')
    await openAndCancel(page, '[data-bound="end"]', '结束日期')
  })
})
