/**
 * The sweep: every screen with content of its own, opened in the built app
 * as a guest, as the seeded shopper and (for the staff tools) as a staff
 * member with a chosen shop, each with the query its opener passes. A
 * screen fails, by route, on a console error or unhandled rejection, a
 * failed call to the app's own server, a picture that did not load, an icon
 * drawn blank, content wider than the phone, a primary action that cannot
 * be reached, or a picker, popup or sheet that opens empty or under another
 * layer. The table of screens is e2e/sweep/screens.ts.
 *
 * It runs against its own demo back end, so what other journeys change
 * (orders, balances) never shows up here, and nothing here shows up there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { DIST_DIR, serveDemo, type RunningDemo } from '../demo-server/serve'
import { readSettings } from '../demo-server/settings'
import { PRIVACY_ANSWER_KEY } from '../src/kit/privacy/web'
import { CHROMIUM_ARGS, PHONE, chromiumPath } from './support/browser'
import { logInWithCode } from './support/journey'
import { chromium } from 'playwright-core'
import { SWEEP_SCREENS, type LoginKind, type SweepScreen } from './sweep/screens'
import { installSweepHelpers } from './sweep/inspect'
import { LOGIN_ROUTE, visit, type VisitResult } from './sweep/visit'

const SMS_CODE = readSettings().smsCode
const USER_CENTRE = 'pages/user/index'
const NEWCOMER_PHONE = '13912340000'
const WORKBENCH = 'pages/admin/work/index'
/** Tabs open at once; each is a screen of its own, so they do not disturb each other. */
const PARALLEL_TABS = 4

let browser: Browser
let demo: RunningDemo
const contexts = new Map<LoginKind, BrowserContext>()

async function newContext(): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  await context.addInitScript(installSweepHelpers)
  await context.addInitScript((key: string) => {
    // Only the app's own pages: a blank page or the browser's error page in a frame has no storage to fill.
    if (!/^https?:$/.test(location.protocol)) return
    if (localStorage.getItem(key) === null) localStorage.setItem(key, '1')
  }, PRIVACY_ANSWER_KEY)
  return context
}

/** The home screen stores the image host the other screens draw their pictures from, as on a first launch. */
async function launchOnce(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  await page.goto(`${demo.url}/#/pages/index/index`, { waitUntil: 'load' })
  await page.locator('.lh-page[data-route="pages/index/index"]').waitFor({ timeout: 15_000 })
  await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.includes('imgHost')), null, {
    timeout: 15_000,
  })
  return page
}

/** A staff member opens 我的, picks the shop under 商家管理 and lands on the workbench. */
async function chooseShop(page: Page): Promise<void> {
  await page.goto(`${demo.url}/#/${USER_CENTRE}`, { waitUntil: 'load' })
  await page.getByText('商家管理').tap({ timeout: 15_000 })
  const picker = page.getByRole('dialog', { name: '选择店铺' })
  const choice = picker.locator('.user-centre__radio').first()
  if (await choice.isVisible({ timeout: 3_000 }).catch(() => false)) await choice.tap()
  await page.waitForURL((url) => url.hash.includes(WORKBENCH), { timeout: 15_000 })
}

/** Runs at most `size` pieces of work at once. */
function slots(size: number) {
  let running = 0
  const waiting: Array<() => void> = []
  return async <T>(work: () => Promise<T>): Promise<T> => {
    if (running >= size) await new Promise<void>((resolve) => waiting.push(resolve))
    running++
    try {
      return await work()
    } finally {
      running--
      waiting.shift()?.()
    }
  }
}
const tab = slots(PARALLEL_TABS)
// Choosing a shop gives the staff member a new shop token and ends the one before, as on
// two phones: staff visits take turns.
const staffTurn = slots(1)

beforeAll(async () => {
  demo = await serveDemo({ host: '127.0.0.1', port: 0, distDir: DIST_DIR, logger: 'warn' })
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true })

  const guest = await newContext()
  await (await launchOnce(guest)).close()
  contexts.set('guest', guest)

  const shopper = await newContext()
  await (await launchOnce(shopper)).close()
  const page = await shopper.newPage()
  await logInWithCode(page, () => page.goto(`${demo.url}/#/${LOGIN_ROUTE}`, { waitUntil: 'load' }), SMS_CODE)
  await page.close()
  contexts.set('user', shopper)
  contexts.set('staff', shopper)

  // A newcomer logs in with a number the demo has never seen, which makes the account.
  const newcomer = await newContext()
  const first = await newcomer.newPage()
  await logInWithCode(
    first,
    () => first.goto(`${demo.url}/#/${LOGIN_ROUTE}`, { waitUntil: 'load' }),
    SMS_CODE,
    NEWCOMER_PHONE,
  )
  await first.close()
  contexts.set('newcomer', newcomer)
}, 120_000)

afterAll(async () => {
  await browser?.close()
  await demo?.close()
})

const visits: Array<[string, LoginKind, SweepScreen]> = SWEEP_SCREENS.flatMap((screen) =>
  screen.as.map(
    (kind) =>
      [
        `${kind} ${screen.route}${screen.from ? ` (from ${screen.from.split('?')[0]})` : ''}`,
        kind,
        screen,
      ] as [string, LoginKind, SweepScreen],
  ),
)

describe.concurrent('every screen in the built app', () => {
  it.each(visits)('%s', { timeout: 120_000 }, async (_name, kind, screen) => {
    const look = () =>
      tab(() =>
        visit(contexts.get(kind)!, screen, {
          origin: demo.url,
          name: `${kind} ${screen.route}`,
          guest: kind === 'guest',
          shots: process.env.SWEEP_SHOTS,
          prepare: kind === 'staff' ? chooseShop : undefined,
        }),
      )
    const result: VisitResult = kind === 'staff' ? await staffTurn(look) : await look()
    for (const line of result.known) console.warn(`[sweep] ${kind} ${screen.route}: ${line}`)
    const report = result.problems.map((p) => `  [${p.check}] ${p.detail}`)
    const where = `${kind} ${screen.route}${result.route !== screen.route ? ` (shown: ${result.route})` : ''}`
    expect(report.length, `${where}:\n${report.join('\n')}`).toBe(0)
  })
})
