import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appWindowConfig } from '../src/pages.config'
import { PHONE, launchBrowser, newPhonePage, openApp } from './support/browser'
import { expectRoute } from './support/journey'

const tabs = appWindowConfig.tabBar.list.map((t) => ({ text: t.text, route: t.pagePath }))
const HOME = appWindowConfig.entryPagePath

/** A tab of the bar: the visible item with exactly that text in the bottom strip of the screen. */
function tab(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).last()
}

async function expectTabBar(page: Page) {
  for (const { text } of tabs) {
    const box = await tab(page, text).boundingBox({ timeout: 10_000 })
    expect(box, `tab ${text}`).not.toBeNull()
    expect(box!.y, `tab ${text} sits at the bottom`).toBeGreaterThan(PHONE.height - 100)
  }
}

describe('app shell', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })

  it('lands on the home tab with the five tabs after a cold start at the root address', async () => {
    const page = await newPhonePage(browser, { consent: true })
    await openApp(page)
    await expectRoute(page, HOME)
    expect(tabs.map((t) => t.text)).toEqual(['首页', '分类', '逛逛', '购物车', '我的'])
    await expectTabBar(page)
  })

  // Tabs replace one another as on the phone (back from a tab leaves the app),
  // so the back button is shown on a screen pushed over another.
  it('shows each tab when it is tapped and keeps the route on reload', async () => {
    const page = await newPhonePage(browser, { consent: true })
    await openApp(page)
    await expectRoute(page, HOME)

    for (const { text, route } of tabs.slice(1)) {
      await tab(page, text).tap()
      await expectRoute(page, route)
      await expectTabBar(page)
    }

    const last = tabs[tabs.length - 1].route
    await page.reload({ waitUntil: 'load' })
    await expectRoute(page, last)
    await expectTabBar(page)
  })

  it('returns to the screen below with the browser back button and keeps it on reload', async () => {
    const page = await newPhonePage(browser)
    await openApp(page, 'pages/goods/agreement_rules/index')
    await expectRoute(page, 'pages/goods/agreement_rules/index')
    await page.getByText('用户协议', { exact: true }).first().tap()
    await expectRoute(page, 'pages/goods/agreement_info/index')

    await page.goBack({ waitUntil: 'commit' })
    await expectRoute(page, 'pages/goods/agreement_rules/index')
    await page.getByText('用户协议', { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 })

    await page.reload({ waitUntil: 'load' })
    await expectRoute(page, 'pages/goods/agreement_rules/index')
  })
})
