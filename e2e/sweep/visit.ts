/**
 * One visit of the sweep: open a screen in its own tab of a login's browser
 * context, let it settle, and collect everything that went wrong on it.
 */
import type { BrowserContext, Page } from 'playwright-core'
import {
  barTitles,
  inspectActions,
  inspectLayout,
  inspectPanels,
  PANELS,
  titleContrast,
  type CheckName,
  type Problem,
} from './inspect'
import type { SweepScreen, Tap } from './screens'

export const LOGIN_ROUTE = 'pages/users/login/index'

/** Buttons whose words mean "do it": they must be reachable wherever they show. */
export const PRIMARY_ACTIONS = [
  '提交',
  '确定',
  '确认',
  '保存',
  '立即支付',
  '提交订单',
  '申请退款',
  '立即购买',
  '立即充值',
  '立即预约',
  '立即发货',
  '确认发货',
  '登录',
  '发布',
  '去支付',
  '立即核销',
]

/** Codes of the envelope that mean "you must log in"; a guest is then sent to the login screen. */
const LOGIN_CODES = [401, 410000]

const SETTLE_LIMIT_MS = 10_000
const QUIET_MS = 350

export interface VisitResult {
  /** The route the screen ended on (a guest may be sent to login). */
  route: string
  problems: Problem[]
  /** Problems of checks the table marks as known, with the reason. */
  known: string[]
}

interface Traffic {
  pending: Set<unknown>
  codes: Array<{ path: string; code: number }>
  problems: Problem[]
}

function watch(page: Page, origin: string): Traffic {
  const traffic: Traffic = { pending: new Set(), codes: [], problems: [] }
  const own = (url: string) => url.startsWith(origin)
  page.on('console', (message) => {
    if (message.type() === 'error')
      traffic.problems.push({ check: 'console', detail: `console error: ${message.text().slice(0, 300)}` })
  })
  page.on('pageerror', (error) =>
    traffic.problems.push({ check: 'console', detail: `unhandled: ${String(error.message).slice(0, 300)}` }),
  )
  page.on('request', (request) => {
    if (own(request.url())) traffic.pending.add(request)
  })
  page.on('requestfailed', (request) => {
    traffic.pending.delete(request)
    const reason = request.failure()?.errorText ?? ''
    // A request the page dropped because it moved on is not a failure of the server.
    if (own(request.url()) && !reason.includes('ERR_ABORTED'))
      traffic.problems.push({ check: 'request', detail: `${pathOf(request.url())} failed: ${reason}` })
  })
  page.on('requestfinished', (request) => traffic.pending.delete(request))
  page.on('response', async (response) => {
    const url = response.url()
    if (!own(url)) return
    const path = pathOf(url)
    if (response.status() >= 400) {
      traffic.problems.push({ check: 'request', detail: `${path} answered HTTP ${response.status()}` })
      return
    }
    if (!path.startsWith('/api/front/') || !/json/.test(response.headers()['content-type'] ?? '')) return
    try {
      const body = (await response.json()) as { code?: unknown }
      if (typeof body?.code === 'number' && body.code !== 200) traffic.codes.push({ path, code: body.code })
    } catch {
      // A body that went with the page is not a failure.
    }
  })
  return traffic
}

const pathOf = (url: string) => new URL(url).pathname

async function settle(page: Page, traffic: Traffic, route: string): Promise<void> {
  const started = Date.now()
  await page
    .locator(`.lh-page[data-route="${route}"], .lh-page[data-route="${LOGIN_ROUTE}"]`)
    .first()
    .waitFor({ state: 'attached', timeout: SETTLE_LIMIT_MS })
    .catch(() => {})
  let quietSince = Date.now()
  while (Date.now() - started < SETTLE_LIMIT_MS) {
    await page.waitForTimeout(80)
    if (traffic.pending.size > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= QUIET_MS) break
  }
  await page
    .evaluate(() =>
      Promise.race([
        Promise.all(
          Array.from(document.images)
            .filter((img) => img.getAttribute('src'))
            .map((img) => img.decode().catch(() => {})),
        ),
        new Promise((resolve) => setTimeout(resolve, 3000)),
      ]),
    )
    .catch(() => {})
}

/** Bar titles that hardly stand out from their ground (white on a light page, say). */
async function unreadableTitles(page: Page): Promise<Problem[]> {
  const problems: Problem[] = []
  for (const title of await page.evaluate(barTitles)) {
    const png = (await page.screenshot({ clip: title.box })).toString('base64')
    const contrast = await page.evaluate(titleContrast, { png, colour: title.colour })
    if (contrast < 2)
      problems.push({
        check: 'title',
        detail: `bar title "${title.text}" is hard to read (contrast ${contrast.toFixed(1)} with its ground)`,
      })
  }
  return problems
}

/** Waits for the panels' slide-in and fade to finish, so they are measured where they come to rest. */
async function settleMotion(page: Page): Promise<void> {
  await page.waitForTimeout(100)
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      null,
      {
        timeout: 3_000,
      },
    )
    .catch(() => {})
  await page.waitForTimeout(100)
}

const routeOfUrl = (url: string) => new URL(url).hash.replace(/^#\/?/, '').split('?')[0]

async function tapOn(page: Page, tap: Tap): Promise<void> {
  // Screens below the top one stay in the page, hidden: only what the user sees can be tapped.
  const target = (typeof tap === 'string' ? page.getByText(tap, { exact: true }) : page.locator(tap.css))
    .filter({ visible: true })
    .first()
  await target.scrollIntoViewIfNeeded({ timeout: 5_000 })
  await target.tap({ timeout: 5_000 })
}

export interface VisitOptions {
  origin: string
  /** Visiting without a login: a screen that needs one may send the guest to the login screen. */
  guest?: boolean
  /** The visit's name in reports ("user pages/index/index"). */
  name: string
  /** A folder for a screenshot of each screen that fails (`SWEEP_SHOTS`), to see what the user saw. */
  shots?: string
  /** Runs in the fresh tab before the screen opens (a staff member chooses the shop). */
  prepare?: (page: Page) => Promise<void>
}

export async function visit(
  context: BrowserContext,
  screen: SweepScreen,
  options: VisitOptions,
): Promise<VisitResult> {
  let page = await context.newPage()
  let traffic = watch(page, options.origin)
  const problems: Problem[] = []
  const address = `${options.origin}/#/${screen.from ?? `${screen.route}${screen.query ? `?${screen.query}` : ''}`}`
  // Each look starts in a fresh tab, as a person opening the screen again would.
  const open = async () => {
    if (options.prepare) {
      await options.prepare(page)
      // Without taps of its own, the screen opens as a link typed into the running app would open it.
      if (!screen.via) await page.evaluate((hash) => (window.location.hash = hash), new URL(address).hash)
    } else {
      await page.goto(address, { waitUntil: 'load' })
    }
    for (const tap of screen.via ?? []) {
      await settle(page, traffic, routeOfUrl(page.url()))
      await tapOn(page, tap)
    }
    await settle(page, traffic, screen.route)
  }
  const reopen = async () => {
    problems.push(...traffic.problems)
    await page.close()
    page = await context.newPage()
    traffic = watch(page, options.origin)
    await open()
  }
  try {
    try {
      await open()
    } catch (error) {
      problems.push({
        check: 'request',
        detail: `could not reach the screen: ${(error as Error).message.split('\n')[0]}`,
      })
      problems.push(...traffic.problems)
      return split(routeOfUrl(page.url()), problems, {})
    }
    const landed = routeOfUrl(page.url())
    // A guest on a screen that needs a login is sent to the login screen, which is checked instead.
    if (landed !== screen.route && !(landed === LOGIN_ROUTE && options.guest))
      problems.push({ check: 'request', detail: `opened ${landed || 'the root'} instead` })
    if (screen.waitFor)
      await page
        .locator(screen.waitFor)
        .waitFor({ timeout: SETTLE_LIMIT_MS })
        .catch(() => problems.push({ check: 'panel', detail: `never showed ${screen.waitFor}` }))
    problems.push(...(await page.evaluate(inspectLayout)))
    problems.push(...(await unreadableTitles(page)))
    // Dialogs a screen opens by itself (the new-user coupons) are held to the same rules.
    await settleMotion(page)
    problems.push(
      ...(await page.evaluate(inspectPanels, PANELS)).problems.map((p) => ({
        ...p,
        detail: `on opening: ${p.detail}`,
      })),
    )
    if (landed === screen.route && screen.shows) {
      const text = await page.locator(`.lh-page[data-route="${screen.route}"]`).innerText()
      for (const words of screen.shows)
        if (!text.includes(words)) problems.push({ check: 'request', detail: `does not show "${words}"` })
    }
    problems.push(...(await page.evaluate(inspectActions, { names: PRIMARY_ACTIONS })))
    const allowed = new Set([...(screen.codes ?? []), ...(landed === LOGIN_ROUTE ? LOGIN_CODES : [])])
    const codesOf = (t: Traffic) => {
      for (const { path, code } of t.codes)
        if (!allowed.has(code)) problems.push({ check: 'request', detail: `${path} answered code ${code}` })
    }
    codesOf(traffic)

    for (const tap of landed === screen.route ? (screen.taps ?? []) : []) {
      await reopen()
      const label = typeof tap === 'string' ? tap : tap.css
      try {
        await tapOn(page, tap)
        // On a busy machine the panel (or a guest's way to login) can take a moment to come.
        await page
          .waitForFunction(
            ({ panels, route }) =>
              window.location.hash.replace(/^#\/?/, '').split('?')[0] !== route ||
              Array.from(document.querySelectorAll(panels)).some((el) => el.getClientRects().length > 0),
            { panels: PANELS, route: screen.route },
            { timeout: 4_000 },
          )
          .catch(() => {})
        await settleMotion(page)
        // A guest's tap on something that needs a login opens the login screen instead.
        if (options.guest && routeOfUrl(page.url()) === LOGIN_ROUTE) continue
        const { panels, problems: found } = await page.evaluate(inspectPanels, PANELS)
        if (panels === 0) problems.push({ check: 'panel', detail: `a tap on "${label}" opened nothing` })
        problems.push(...found.map((p) => ({ ...p, detail: `after "${label}": ${p.detail}` })))
        problems.push(
          ...(await page.evaluate(inspectActions, { names: PRIMARY_ACTIONS, within: PANELS })).map((p) => ({
            ...p,
            detail: `after "${label}": ${p.detail}`,
          })),
        )
      } catch (error) {
        problems.push({
          check: 'panel',
          detail: `could not tap "${label}": ${(error as Error).message.split('\n')[0]}`,
        })
      }
      codesOf(traffic)
    }
    problems.push(...traffic.problems)
    const result = split(landed, problems, screen.known ?? {})
    if (options.shots && (result.problems.length > 0 || process.env.SWEEP_SHOTS_ALL))
      await page.screenshot({ path: `${options.shots}/${options.name.replace(/\W+/g, '_')}.png` })
    return result
  } finally {
    await page.close()
  }
}

function split(route: string, all: Problem[], known: Partial<Record<CheckName, string>>): VisitResult {
  const seen = new Set<string>()
  const problems: Problem[] = []
  const knownList: string[] = []
  for (const problem of all) {
    const key = `${problem.check} ${problem.detail}`
    if (seen.has(key)) continue
    seen.add(key)
    const reason = known[problem.check]
    if (reason) knownList.push(`[${problem.check}] ${problem.detail} (known: ${reason})`)
    else problems.push(problem)
  }
  return { route, problems, known: knownList }
}
