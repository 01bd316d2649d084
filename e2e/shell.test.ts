/*
 * Checks the frame around the screens in a phone-sized browser: the bottom tab bar, splash, icons,
 * launch scripts, address handling, and what happens when the network fails. The expected tabs are
 * read from the app's own window config, so routes and bar are compared with what the app is built
 * from. The tests share one browser but each opens its own page. Listeners, request handlers and
 * the offline switch must be in place before the step they observe, since they affect only later
 * traffic. Most steps wait for the route first, then for something drawn on the screen.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appWindowConfig } from '../src/pages.config'
import { COMPILE_HINT } from '../src/app/earlyFiles'
import { PHONE, baseUrl, newPhonePage, openApp, routeOf, useBrowser } from './support/browser'
import { expectRoute } from './support/journey'

/**
 * Order matters below: the first entry is taken as the tab shown at launch, the second as one
 * whose code loads later, and the last as the one that needs a login.
 */
const tabs = appWindowConfig.tabBar.list.map((t) => ({ text: t.text, route: t.pagePath }))
const HOME = appWindowConfig.entryPagePath
const RULES = 'pages/goods/agreement_rules/index'

/** A tab of the bar: the visible item with exactly that text in the bottom strip of the screen. */
function tab(page: Page, text: string) {
  // A screen may show the same words as a tab. Taking the last match in document order relies on
  // the bar coming after the screen's content.
  return page.getByText(text, { exact: true }).filter({ visible: true }).last()
}

async function expectTabBar(page: Page) {
  for (const { text } of tabs) {
    // The box is measured from the top of the viewport and is null for an element that is not
    // visible, hence the null check before its y is read. On a screen 800 high, a tab's top edge
    // would have to lie below 700.
    const box = await tab(page, text).boundingBox({ timeout: 10_000 })
    expect(box, `tab ${text}`).not.toBeNull()
    expect(box!.y, `tab ${text} sits at the bottom`).toBeGreaterThan(PHONE.height - 100)
  }
}

describe('app shell', () => {
  const browser = useBrowser()

  it('lands on the home tab with the five tabs after a cold start at the root address', async () => {
    const page = await newPhonePage(browser(), { consent: true })
    await openApp(page)
    await expectRoute(page, HOME)
    expect(tabs.map((t) => t.text)).toEqual(['首页', '分类', '逛逛', '购物车', '我的'])
    await expectTabBar(page)
    // Each icon is a symbol written into the page: drawn with the bar, with no file to fetch.
    const icons = await page.$$eval('.tab-bar__icon', (shown) =>
      shown.map((icon) => {
        const ref = icon.querySelector('use')?.getAttribute('href') ?? ''
        // Only a reference such as "#name" can be looked up in the page; an address of a separate
        // file gives null and so counts as not drawn. An empty symbol also fails, as it would show
        // nothing.
        const symbol = ref.startsWith('#') ? document.getElementById(ref.slice(1)) : null
        return { ref, drawn: symbol?.tagName === 'symbol' && symbol.childElementCount > 0 }
      }),
    )
    // The count comes first, because the loop below would pass on an empty list.
    expect(icons).toHaveLength(tabs.length)
    for (const icon of icons)
      expect(icon, icon.ref).toEqual({ ref: expect.stringMatching(/^#\w+$/), drawn: true })
  })

  it('lifts the splash over the home’s skeleton and the tab bar while the home’s code is on its way', async () => {
    const page = await newPhonePage(browser(), { consent: true })
    let release!: () => void
    // The promise's function runs at once, so release is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds back the home's script until release() is called. It has to be registered before the
    // navigation, or the file could slip through.
    await page.route(/\/assets\/first-screen-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // Returns as soon as the document starts to arrive, so the test can watch the page while the
    // script is still held.
    await page.goto(`${baseUrl()}/`, { waitUntil: 'commit' })
    await page.locator('[data-stand-in] .tui-skeleton').waitFor({ timeout: 10_000 })
    // Accepts a splash that is already gone as well as one still closing, so the speed of its
    // closing does not matter.
    await page.waitForFunction(() => {
      const splash = document.getElementById('app-splash')
      return !splash || splash.classList.contains('app-splash--closing')
    })
    await expectTabBar(page)
    // Drawn on top, not merely laid out: nothing of the stand-in covers a tab.
    const box = (await tab(page, tabs[0].text).boundingBox())!
    // Asks for the topmost element at the tab's centre, then climbs to the bar: a tab at x 0 and
    // 80 wide is probed at 40.
    const onTop = await page.evaluate(
      ([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('.tab-bar')),
      [box.x + box.width / 2, box.y + box.height / 2],
    )
    expect(onTop, 'the first tab is what a tap there reaches').toBe(true)
    // This count does not wait, so it proves something only while the script is held.
    expect(await page.locator('.home').count(), 'the home itself has not come yet').toBe(0)

    release()
    await page.locator(`[data-route="${HOME}"] .home`).waitFor({ timeout: 10_000 })
    expect(await page.locator('[data-stand-in]').count()).toBe(0)
    await expectTabBar(page)
  })

  it('names an icon of its own for the browser tab and the home screen, and serves it', async () => {
    const page = await newPhonePage(browser(), { consent: true })
    await openApp(page)
    const icons = await page.$$eval('link[rel="icon"], link[rel="apple-touch-icon"]', (links) =>
      links.map((l) => ({ rel: l.getAttribute('rel'), href: (l as HTMLLinkElement).href })),
    )
    expect(icons.map((i) => i.rel)).toEqual(['icon', 'apple-touch-icon'])
    for (const { href } of icons) {
      if (href.startsWith('data:')) {
        // Written into the page, so it costs no request, and a picture: cheaper to decode than a drawing.
        const png = Buffer.from(href.replace(/^data:image\/png;base64,/, ''), 'base64')
        expect(href).toMatch(/^data:image\/png;base64,/)
        // A PNG starts with one non-text byte followed by the letters PNG. Its width and height
        // are big-endian numbers at bytes 16 and 20.
        expect(png.subarray(1, 4).toString()).toBe('PNG')
        expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([32, 32])
        continue
      }
      const answer = await page.request.get(href)
      expect(answer.status(), href).toBe(200)
      expect(answer.headers()['content-type']).toMatch(/^image\/(svg\+xml|png)/)
    }
  })

  it('marks the launch files to be compiled as they download, and leaves a lazy screen’s file unmarked', async () => {
    const page = await newPhonePage(browser(), { consent: true })
    // Keyed by bare file name. The bodies are kept as promises because the listener cannot be
    // awaited; marked() awaits them later.
    const scripts = new Map<string, Promise<string>>()
    page.on('response', (answer) => {
      if (answer.request().resourceType() === 'script')
        scripts.set(new URL(answer.url()).pathname.split('/').pop()!, answer.text())
    })
    await openApp(page)
    await expectRoute(page, HOME)
    await expectTabBar(page)
    // A copy, since the map keeps growing: whatever is missing from it later was fetched after the
    // launch.
    const atLaunch = new Set(scripts.keys())
    await tab(page, tabs[1].text).tap()
    await expectRoute(page, tabs[1].route)
    // Lets the tab's files finish arriving before they are listed as lazy.
    await page.waitForLoadState('networkidle')

    const marked = async (file: string) => (await scripts.get(file)!).startsWith(`${COMPILE_HINT}\n`)
    const launchFiles = [...atLaunch].filter((file) => /^(index|start-step|first-screen)-/.test(file))
    // Cuts the eight-character suffix, so "start-step-AbCd1234.js" becomes "start-step". Sorting
    // removes the order of arrival, and a second file of the same name would fail the comparison.
    expect(launchFiles.map((file) => file.replace(/-[\w-]{8}\.js$/, '')).sort()).toEqual([
      'first-screen',
      'index',
      'start-step',
    ])
    for (const file of launchFiles) expect(await marked(file), file).toBe(true)
    const lazy = [...scripts.keys()].filter((file) => !atLaunch.has(file))
    expect(lazy.length, 'the tab brought files of its own').toBeGreaterThan(0)
    for (const file of lazy) expect(await marked(file), file).toBe(false)
  })

  // Tabs replace one another as on the phone (back from a tab leaves the app),
  // so the back button is shown on a screen pushed over another.
  it('shows each tab when it is tapped and keeps the route on reload', async () => {
    const page = await newPhonePage(browser(), { consent: true })
    await openApp(page)
    await expectRoute(page, HOME)

    // The first tab is left out because it is already on screen.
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
    const page = await newPhonePage(browser())
    await openApp(page, 'pages/goods/agreement_rules/index')
    await expectRoute(page, 'pages/goods/agreement_rules/index')
    await page.getByText('用户协议', { exact: true }).first().tap()
    await expectRoute(page, 'pages/goods/agreement_info/index')

    await page.goBack({ waitUntil: 'commit' })
    await expectRoute(page, 'pages/goods/agreement_rules/index')
    // The address can change before the screen is drawn, so its content is awaited too.
    await page.getByText('用户协议', { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 })

    await page.reload({ waitUntil: 'load' })
    await expectRoute(page, 'pages/goods/agreement_rules/index')
  })

  it('opens a "#/" address that a link or the address bar hands over while the app runs', async () => {
    const page = await newPhonePage(browser(), { consent: true })
    await openApp(page)
    await expectRoute(page, HOME)

    // A link: the screen opens on top, and back returns to the screen below.
    await page.evaluate((route) => (location.hash = `#/${route}`), RULES)
    await expectRoute(page, RULES)
    await page.getByText('用户协议', { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 })
    await page.goBack({ waitUntil: 'commit' })
    await expectRoute(page, HOME)
    await expectTabBar(page)

    // Typed by hand: a tab becomes the shown tab.
    const last = tabs[tabs.length - 1]
    // When only the part after "#" differs, the browser keeps the running document, so the app has
    // to react to the change instead of starting afresh.
    await page.goto(`${baseUrl()}/#/${last.route}`, { waitUntil: 'commit' })
    await expectRoute(page, last.route)
    await expect.poll(() => page.locator('.tab-bar__item--on').textContent()).toContain(last.text)

    // An address that names no screen goes back to the screen shown.
    await page.evaluate(() => (location.hash = '#/pages/no_such_screen/index'))
    await expectRoute(page, last.route)
  })

  it('says the network failed when a screen’s code cannot load offline, and opens it on the next tap', async () => {
    const page = await newPhonePage(browser(), { consent: true })
    await openApp(page)
    await expectRoute(page, HOME)
    // Opened while still online, so that this tab's own code is loaded and only the login screen's
    // is left to fetch.
    await tab(page, tabs[tabs.length - 1].text).tap()
    const login = page.getByText('请点击登录')
    await login.waitFor({ timeout: 10_000 })

    await page.context().setOffline(true)
    await login.tap()
    await page.getByText('网络连接失败,请检查网络设置').waitFor({ timeout: 10_000 })
    // The failed opening must leave the shopper on the tab, not on an empty screen.
    expect(routeOf(page)).toBe(tabs[tabs.length - 1].route)

    await page.context().setOffline(false)
    // The same tap must now work: a failure that was remembered would keep the login screen shut
    // with the network back.
    await login.tap()
    await expectRoute(page, 'pages/users/login/index')
  })

  it('offers no native package in the browser, whatever version the server announces', async () => {
    const page = await newPhonePage(browser(), { consent: true })
    const asked: string[] = []
    // Answers in the server's place with a version far above any likely one, so an app that did
    // ask would have every reason to offer the package.
    await page.route('**/api/front/index/index/get/version', (route) => {
      asked.push(route.request().url())
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          data: { appVersion: '99.0.0', androidAddress: 'https://dl.example.test/a.apk' },
        }),
      })
    })
    await openApp(page)
    await expectRoute(page, HOME)
    await page.locator('.tab-bar').waitFor({ timeout: 10_000 })
    // Both checks below are for something absent, and would pass too early if requests were still
    // under way.
    await page.waitForLoadState('networkidle')
    expect(await page.getByText('发现新版本').count()).toBe(0)
    // Stricter than the missing prompt: the version is not even requested.
    expect(asked).toEqual([])
  })
})
