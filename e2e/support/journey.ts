/** Steps several journeys share: waiting for a route and passing the slider check as a person would. */
import { expect } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import type { RunningDemo } from '../../demo-server/serve'
import { findHole } from '../../test/captcha'
import { newPhonePage, routeOf, type PhonePageOptions } from './browser'
import { DEBOUNCE_WAIT_MS } from '../../src/utils/debounce'
import { useOwnDemo } from './ownDemo'

/** The first shown text that reads `text`: screens lower in the page stack stay in the page, hidden. */
export function visible(page: Page, text: string): Locator {
  return page.getByText(text).filter({ visible: true }).first()
}

/** Waits until the address shows the route (query ignored). */
export async function expectRoute(page: Page, route: string): Promise<void> {
  await page.waitForURL((url) => url.hash.replace(/^#\/?/, '').split('?')[0] === route, { timeout: 10_000 })
  expect(routeOf(page)).toBe(route)
}

/** The left edge of the hole the piece fits, in the picture's own pixels, found as a person matches it by eye. */
async function findHoleOnScreen(page: Page): Promise<number> {
  const background = await page.locator('.verify__background').getAttribute('src')
  const piece = await page.locator('.verify__piece').getAttribute('src')
  return findHole(background ?? '', piece ?? '').x
}

/** Drags the slider onto the hole, found in the picture's pixels as a person sees it. */
export async function passSlider(page: Page): Promise<void> {
  await page.locator('.verify__background').waitFor({ timeout: 10_000 })
  const hole = await findHoleOnScreen(page)
  expect(hole).toBeGreaterThan(0)
  const picture = (await page.locator('.verify__picture').boundingBox())!
  const natural = await page
    .locator('.verify__background')
    .evaluate((i) => (i as HTMLImageElement).naturalWidth)
  const handle = (await page.locator('.verify__handle').boundingBox())!
  const y = handle.y + handle.height / 2
  await page.mouse.move(handle.x + handle.width / 2, y)
  await page.mouse.down()
  await page.mouse.move(handle.x + handle.width / 2 + (hole * picture.width) / natural, y, { steps: 12 })
  await page.mouse.up()
}

/** The seeded shopper 岚禾小鹿, who has orders, ledgers and two addresses. */
export const SEEDED_PHONE = '17000000001'

/**
 * Logs the seeded shopper (or the user of `phone`) in on the login screen, as a person does: phone,
 * agreement, slider check, the code the demo sends; resolves once the app
 * has left the login screen.
 */
export async function logInWithCode(
  page: Page,
  openLogin: () => Promise<unknown>,
  code: string,
  phone = SEEDED_PHONE,
): Promise<void> {
  await openLogin()
  await page.locator('input[name=phone]').fill(phone)
  await page.locator('.login__agreement .login__box').tap()
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await passSlider(page)
  await page.getByText('验证码已发送').waitFor({ timeout: 10_000 })
  await page.locator('input[name=captcha]').fill(code)
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await page.waitForURL((url) => !url.hash.includes('pages/users/login/index'), { timeout: 10_000 })
}

/**
 * A phone page already signed in as a demo user, holding the token the demo
 * back end issued, as the app keeps it after a login.
 */
export function signedInPage(
  browser: Browser,
  token: string,
  uid: number,
  options: Omit<PhonePageOptions, 'storage'> = {},
): Promise<Page> {
  return newPhonePage(browser, { ...options, storage: { LOGIN_STATUS_TOKEN: token, UID: uid } })
}

/** Opens an address as a link or a reload does: a fresh start of the app at that screen. */
export async function openLink(page: Page, address: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(address, { waitUntil: 'load' })
}

/** Logs a user in on a fresh login screen of `origin` and waits for the home tab it lands on. */
export async function logInAt(page: Page, origin: string, phone: string, code: string): Promise<void> {
  await logInWithCode(page, () => openLink(page, `${origin}/#/pages/users/login/index`), code, phone)
  await expectRoute(page, 'pages/index/index')
  await page.locator('.tab-bar').waitFor({ timeout: 10_000 })
}

/**
 * On the goods page: taps the bar's button, lets `choose` act in the
 * specifications popup (attributes, count), then confirms with the popup's
 * button of the same name.
 */
export async function buyFromDetails(
  page: Page,
  label: string,
  choose?: (popup: Locator) => Promise<void>,
): Promise<void> {
  await page.locator('.goods__bar').getByRole('button', { name: label }).tap()
  const popup = page.getByRole('dialog', { name: '选择规格' })
  await choose?.(popup)
  await popup.getByRole('button', { name: label }).tap()
}

/**
 * On the payment screen with a cashier method chosen: taps 立即支付, pays the
 * `price` shown on the demo cashier's own tab and closes it, back on the app.
 */
export async function payInCashierTab(page: Page, price: string): Promise<void> {
  const cashierOpens = page.waitForEvent('popup')
  await page.getByRole('button', { name: '立即支付' }).tap()
  const cashier = await cashierOpens
  await cashier.getByText(price).waitFor({ timeout: 10_000 })
  await cashier.getByRole('button', { name: '确认支付' }).tap()
  await cashier.getByText('支付完成').waitFor({ timeout: 10_000 })
  await cashier.close()
  await page.bringToFront()
}

/**
 * Back from the cashier: reloads the payment screen (`payment`, its route),
 * which forgets the hand-off, and asks for the order's result once the pay
 * button's double-tap guard has passed; resolves on the result screen `result`.
 */
export async function askResultAfterReload(page: Page, payment: string, result: string): Promise<void> {
  await page.reload({ waitUntil: 'load' })
  await expectRoute(page, payment)
  await page.getByRole('button', { name: '查询支付结果' }).waitFor({ timeout: 10_000 })
  await page.waitForTimeout(DEBOUNCE_WAIT_MS)
  await page.getByRole('button', { name: '查询支付结果' }).tap()
  await expectRoute(page, result)
}

/**
 * A journey's own demo back end and browser, started before its tests and
 * stopped after them: what the journey changes stays out of the others,
 * which share one back end.
 */
export function ownDemoAndBrowser(): { readonly demo: RunningDemo; readonly browser: Browser } {
  const own = useOwnDemo()
  return {
    get demo() {
      return own.demo()
    },
    get browser() {
      return own.browser()
    },
  }
}

/** The buyer's refund of one unit of the shop's sent oil order, filed as the buyer's screen files it. */
export async function fileShopOrderRefund(origin: string, token: string): Promise<{ refundOrderNo: string }> {
  const filed = await fetch(`${origin}/api/front/refund/apply`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Authori-zation': token },
    body: JSON.stringify({
      orderNo: 'DEMO2024000003',
      orderInfoId: 90004,
      num: 1,
      afterSalesType: 1,
      refundReasonWap: '质量问题',
    }),
  })
  return (await filed.json()).data
}
