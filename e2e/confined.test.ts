/**
 * What the app shows from elsewhere stays in its box, and failures always
 * reach the user: the web page screen's frame, the toast layer under a burst
 * of failures and offline, in Chromium on the built app.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE, baseUrl, newPhonePage, openApp, routeOf, useBrowser } from './support/browser'
import { expectRoute } from './support/journey'

/**
 * Two groups of tests share one browser, and each test opens its own phone page and closes that
 * page's context at the end. The frame tests answer the chat host from a route with a canned page,
 * measure the frame and its contents against the phone's screen, then try to leave through it. The
 * toast tests break the network or the link and read back what was drawn. For that, countToasts
 * has to run before the page first navigates, since it installs an init script; toasts then
 * returns the texts gathered since the last document load.
 */
const CHAT = 'https://chat.lanhe.test'
const WEB_PAGE = 'pages/users/web_page/index'
const LOGIN = 'pages/users/login/index'

/** A chat page as a shop would link it: its input line sits at the very bottom of its window. */
const CHAT_PAGE = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%}#say{position:fixed;left:0;right:0;bottom:0;height:44px}</style>
<button id="leave">联系客服</button><input id="say" placeholder="请输入消息">
<script>
  document.getElementById('leave').onclick = () => {
    try { top.location.href = 'https://evil.lanhe.test/phish' } catch (error) { document.title = String(error) }
  }
</script>`

const browser = useBrowser()

/**
 * Encoding keeps the address's own "?" and "&" inside webUel: unencoded, an "&" in it would start
 * a new parameter of the screen's route.
 */
const webPage = (address: string, title = '客服') =>
  `${WEB_PAGE}?webUel=${encodeURIComponent(address)}&title=${encodeURIComponent(title)}`

/** Counts every toast the app draws, by its text, from the first line the app runs. */
async function countToasts(page: Page): Promise<void> {
  // An init script runs before any script of the document, so even a toast raised during start-up
  // is seen. It runs again on every load, so the list restarts empty after a navigation.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    // The observer watches the document itself, because the html element may not exist yet. It
    // checks just the added node, not its descendants, and takes the text once: a toast inserted
    // inside a wrapper, or one whose text changes later, would not be recorded anew.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of Array.from(r.addedNodes))
          if (n instanceof HTMLElement && n.dataset.kitFeedback === 'toast') seen.push(n.textContent ?? '')
    }).observe(document, { childList: true, subtree: true })
  })
}
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

describe('the web page screen', () => {
  it('frames a shop page under the bar with its bottom line on screen, and the page cannot leave the app', async () => {
    const page = await newPhonePage(browser())
    await page
      .context()
      .route(`${CHAT}/**`, (route) =>
        route.fulfill({ body: CHAT_PAGE, contentType: 'text/html; charset=utf-8' }),
      )
    await openApp(page, webPage(`${CHAT}/room?id=3`))
    await expectRoute(page, WEB_PAGE)
    const frame = page.locator('iframe.web-page__view')
    const box = (await frame.boundingBox({ timeout: 10_000 }))!
    // The frame fills what the 44 px bar leaves, no more.
    expect(box.y).toBeGreaterThanOrEqual(44)
    expect(box.y + box.height).toBeLessThanOrEqual(PHONE.height + 0.5)
    // The half pixel above allows for fractional layout heights; the width must match exactly.
    expect(box.width).toBe(PHONE.width)
    const chat = page.frameLocator('iframe.web-page__view')
    // Playwright gives the box of an element inside a frame in the main page's coordinates, so it
    // compares directly with the phone's height.
    const say = (await chat.locator('#say').boundingBox())!
    expect(say.y + say.height).toBeLessThanOrEqual(PHONE.height + 0.5)

    await chat.locator('#leave').tap()
    // A refused navigation gives no event to wait for, so a fixed pause leaves time for one to
    // happen before the address is checked.
    await page.waitForTimeout(500)
    expect(new URL(page.url()).host).not.toBe('evil.lanhe.test')
    expect(routeOf(page)).toBe(WEB_PAGE)
    await page.context().close()
  })

  // In the first address everything before the "@" is user info, so the real host is
  // evil.lanhe.test although the text begins with the chat host.
  it.each([
    ['user info that reads like the shop', `https://chat.lanhe.test@evil.lanhe.test/login`],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s on screen and frames nothing', async (_, address) => {
    const page = await newPhonePage(browser())
    await openApp(page, webPage(address))
    await page.getByText('链接地址无效，无法打开').waitFor({ timeout: 10_000 })
    expect(await page.locator('iframe').count()).toBe(0)
    await page.context().close()
  })
})

describe('failure toasts', () => {
  it('say a burst of failing calls once', async () => {
    const page = await newPhonePage(browser())
    await countToasts(page)
    // The route has to be in place before the app opens, so that its very first calls fail too, as
    // network errors and not as HTTP statuses.
    await page.route('**/api/front/**', (route) => route.abort('internetdisconnected'))
    await openApp(page)
    await page.getByText('网络连接失败,请检查网络设置').first().waitFor({ timeout: 10_000 })
    // The first toast is already up; two more seconds give later failures the chance to draw a
    // second one, which the count below would catch.
    await page.waitForTimeout(2000)
    const shown = await toasts(page)
    expect(shown.filter((t) => t === '网络连接失败,请检查网络设置')).toHaveLength(1)
    await page.context().close()
  })

  it('stay readable for their time when a loading mask follows, and a bad shop link says so once', async () => {
    const page = await newPhonePage(browser())
    await countToasts(page)
    await page.goto(`${baseUrl()}/?type=enter_shop&merId=abc`, { waitUntil: 'load' })
    const toast = page.locator('[data-kit-feedback="toast"]')
    await toast.waitFor({ timeout: 10_000 })
    expect(await toast.textContent()).toBe('店铺二维码无效')
    // Still there after the home screen has started loading, until its own time is up.
    await page.waitForTimeout(1000)
    expect(await toast.textContent()).toBe('店铺二维码无效')
    await page.waitForTimeout(1500)
    // The whole list is compared, about 2.5 seconds after the toast was first seen, so a repeat or
    // any other toast in that time fails the test.
    expect(await toasts(page)).toEqual(['店铺二维码无效'])
    await page.context().close()
  })

  it('still say so when the network is gone, with nothing left to load', async () => {
    const page = await newPhonePage(browser())
    await countToasts(page)
    await openApp(page, LOGIN)
    await expectRoute(page, LOGIN)
    await page.locator('input[name=phone]').fill('13912345678')
    await page.locator('input[name=captcha]').fill('123456')
    await page.locator('.login__agreement .login__box').tap()
    // The network goes only after the login screen is loaded and filled in, so whatever draws the
    // toast must already be in the browser.
    await page.context().setOffline(true)
    await page.locator('.login__submit').tap()
    await page.getByText('网络连接失败,请检查网络设置').waitFor({ timeout: 10_000 })
    expect(await toasts(page)).toEqual(['网络连接失败,请检查网络设置'])
    await page.context().close()
  })
})
