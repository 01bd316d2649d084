/**
 * Picking and showing a place on the web map, in Chromium: the real web kit,
 * page framework, map screen and packaged map page, built for this journey
 * with a map service on https origins of its own, as a production build has
 * them. A local stand-in for the map service's picker answers on the
 * configured origin; nothing leaves the machine. (The demo's own map, served
 * by its back end, has its journey in address-map.test.ts.)
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { PROJECT_ROOT } from '../demo-server/serve'
import { launchBrowser, newPhonePage } from './support/browser'

/**
 * No server listens at this origin. serve() answers it from the built files, and the leave test
 * compares against it to tell that the app was not navigated away.
 */
const APP = 'http://app.lanhe.test'
/**
 * The keys are environment variable names: beforeAll copies the object onto process.env as it
 * stands and uses the same keys to put the old values back.
 */
const SERVICE = {
  VITE_MAP_TOOL_BASE: 'https://map.lanhe.test',
  VITE_MAP_EXTRA_ORIGIN: 'https://mapapi.lanhe.test',
}
const toolBase = SERVICE.VITE_MAP_TOOL_BASE
/**
 * The picker posts these values as latlng.lat, latlng.lng, poiname and poiaddress, while the
 * opener is expected to report them under the names used here, so the first test also covers that
 * translation.
 */
const CHOICE = { latitude: 22.54, longitude: 114.06, name: '岚禾店', address: '深圳市南山区' }

/**
 * Browsers refuse a module script that lacks a JavaScript type, so the built files need real
 * content types. An extension not listed falls back to application/octet-stream in serve().
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
}

/**
 * The picker stand-in posts the same choice twice, and a spoof from a frame
 * of its own first (right origin, wrong window), the way a confused or
 * hostile page might.
 */
const PICKER = `<!doctype html><meta charset="utf-8"><title>picker</title>
<button id="confirm">确定</button><button id="leave">离开</button><iframe id="inner" srcdoc="<p>inner</p>"></iframe>
<script>
  // What a hijacked picker would do inside a tap: replace the whole app with another site.
  document.getElementById('leave').onclick = () => {
    try { top.location.href = 'https://evil.lanhe.test/phish' } catch (error) { document.title = String(error) }
  }
  const choice = { module: 'locationPicker', latlng: { lat: ${CHOICE.latitude}, lng: ${CHOICE.longitude} },
    poiname: ${JSON.stringify(CHOICE.name)}, poiaddress: ${JSON.stringify(CHOICE.address)} }
  document.getElementById('confirm').onclick = () => {
    document.getElementById('inner').contentWindow.eval('parent.parent.postMessage(' + JSON.stringify({ ...choice, poiname: 'spoof' }) + ', "*")')
    parent.postMessage(choice, '*')
    parent.postMessage(choice, '*')
  }
</script>`

/**
 * Empty until the temporary directory exists, which afterAll takes as nothing to remove.
 */
let outDir = ''
let browser: Browser

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'lanhe-map-journey-'))
  // The build reads its settings from the environment, for this build only.
  const before = Object.fromEntries(Object.keys(SERVICE).map((k) => [k, process.env[k]]))
  // Must come after the snapshot in `before`, or the restore would write these test values back.
  Object.assign(process.env, SERVICE)
  // The fixture page replaces the app's own entry and keeps its path below the root, so it comes
  // out as e2e/fixtures/map/index.html in outDir. emptyOutDir is explicit because Vite does not
  // empty a directory outside the root by default.
  await build({
    configFile: join(PROJECT_ROOT, 'vite.config.ts'),
    root: PROJECT_ROOT,
    mode: 'demo',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      manifest: false,
      rolldownOptions: { input: join(PROJECT_ROOT, 'e2e/fixtures/map/index.html') },
    },
  }).finally(() => {
    // Runs after a failed build too. A variable that was unset has to be deleted, since assigning
    // undefined to process.env would store the text "undefined".
    for (const [k, v] of Object.entries(before))
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
  })
  browser = await launchBrowser()
}, 120_000)

afterAll(async () => {
  // The browser is launched only after the build, so it is still undefined when the build failed.
  await browser?.close()
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

/**
 * Answers each request of the context, frames included, and appends the address of each map tool
 * request to `log`, which the caller keeps and reads later. The order of the checks matters: the
 * unreachable case comes before the tool pages, and these come before the 404 for the rest of the
 * service.
 */
async function serve(context: BrowserContext, log: string[], toolReachable = true) {
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url())
    if (url.origin === APP) {
      const path = url.pathname === '/' ? '/e2e/fixtures/map/index.html' : url.pathname
      try {
        // URL.pathname is percent-encoded, so it is decoded before it becomes a file name. A file
        // that does not exist throws here and turns into the 404 below.
        const body = readFileSync(join(outDir, decodeURIComponent(path)))
        return route.fulfill({ body, contentType: TYPES[extname(path)] ?? 'application/octet-stream' })
      } catch {
        return route.fulfill({ status: 404, body: 'not found' })
      }
    }
    // As on a phone without network, or where the service's name does not resolve.
    if (!toolReachable && url.href.startsWith(toolBase)) return route.abort('namenotresolved')
    if (url.href.startsWith(`${toolBase}/tools/locpicker`)) {
      log.push(url.href)
      return route.fulfill({ body: PICKER, contentType: 'text/html; charset=utf-8' })
    }
    if (url.href.startsWith(`${toolBase}/tools/poimarker`)) {
      log.push(url.href)
      return route.fulfill({
        body: '<!doctype html><title>marker</title><p>marker</p>',
        contentType: 'text/html',
      })
    }
    // The rest of the service answers too, as a real one does (the page's probe asks its origin).
    if (url.href.startsWith(toolBase)) return route.fulfill({ status: 404, body: 'not found' })
    return route.abort()
  })
}

/**
 * Routing has to be in place before goto, because the app's origin exists only through it. `tools`
 * is returned while still empty and fills as the map page loads its tool.
 */
async function openJourney(toolReachable = true): Promise<{ page: Page; tools: string[] }> {
  const page = await newPhonePage(browser, { consent: true })
  const tools: string[] = []
  await serve(page.context(), tools, toolReachable)
  await page.goto(`${APP}/`, { waitUntil: 'load' })
  await page.locator('#pick').waitFor({ timeout: 15_000 })
  return { page, tools }
}

const outcomes = (page: Page) => page.locator('#outcomes li').allTextContents()
/**
 * Reduces the hash to the bare route: "#/pages/map/index?a=1" becomes "pages/map/index".
 */
const route = (page: Page) => new URL(page.url()).hash.replace(/^#\/?/, '').split('?')[0]

describe('web map', () => {
  it('a choice in the picker reaches the opener once, as "selected", after the map screen has closed', async () => {
    const { page, tools } = await openJourney()
    await page.locator('#pick').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/map/index'))

    // Two frames deep: the app's screen embeds the packaged map page, which in turn embeds the
    // tool.
    const picker = page.frameLocator('iframe.map-screen__web-view').frameLocator('iframe.map-frame')
    await picker.locator('#confirm').click()

    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'), null, {
      timeout: 10_000,
    })
    await expect.poll(() => outcomes(page)).toHaveLength(1)
    // The poll above passes as soon as one outcome is there. This pause gives the picker's
    // repeated message time to show up as a second one before the list is read again.
    await page.waitForTimeout(300)
    const list = await outcomes(page)
    expect(list.map((o) => JSON.parse(o))).toEqual([{ ...CHOICE, errMsg: 'chooseLocation:ok' }])
    expect(route(page)).toBe('pages/index/index')
    const picked = new URL(tools[0])
    expect(picked.pathname).toBe('/tools/locpicker')
    expect(picked.searchParams.get('referer')).toBe('岚禾优选')
    await page.context().close()
  })

  it('the picker cannot navigate the app away, even inside a tap', async () => {
    const { page } = await openJourney()
    await page.locator('#pick').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/map/index'))
    const tool = page.locator('iframe.map-screen__web-view').contentFrame().locator('iframe.map-frame')
    // Sorted, so the order in the attribute does not matter. With no allow-top-navigation token of
    // either kind, the browser denies the picker's write to top.location even during a click.
    expect((await tool.getAttribute('sandbox'))?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ])
    await page
      .frameLocator('iframe.map-screen__web-view')
      .frameLocator('iframe.map-frame')
      .locator('#leave')
      .click()
    // A navigation that should not happen cannot be waited for, so the test allows it half a
    // second before checking the address.
    await page.waitForTimeout(500)
    expect(new URL(page.url()).origin).toBe(APP)
    expect(route(page)).toBe('pages/map/index')
    await page.context().close()
  })

  it('leaving the picker without a choice reaches the opener as cancel', async () => {
    const { page } = await openJourney()
    await page.locator('#pick').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/map/index'))
    // Waits until the map page is drawn, so that going back leaves a running picker and not a
    // screen still loading.
    await page.frameLocator('iframe.map-screen__web-view').locator('#map-status').waitFor()
    await page.goBack()
    await expect
      .poll(() => outcomes(page))
      .toEqual([JSON.stringify({ errMsg: 'chooseLocation:fail cancel' })])
    await page.context().close()
  })

  it('showing a place opens the marker and succeeds once the map is ready', async () => {
    const { page, tools } = await openJourney()
    await page.locator('#view').click()
    await expect
      .poll(() => outcomes(page), { timeout: 10_000 })
      .toEqual([JSON.stringify({ errMsg: 'openLocation:ok' })])
    const status = page.frameLocator('iframe.map-screen__web-view').locator('#map-status')
    await expect.poll(() => status.textContent()).toBe('岚禾店')
    // searchParams has already decoded the value. Latitude comes before longitude, and addr stays
    // empty.
    expect(new URL(tools[0]).searchParams.get('marker')).toBe('coord:22.54,114.06;title:岚禾店;addr:')
    // Closing the map after success must not add a cancel as a second outcome, unlike leaving the
    // picker without a choice.
    await page.goBack()
    await page.waitForTimeout(300)
    expect(await outcomes(page)).toHaveLength(1)
    await page.context().close()
  })

  // Both operations run with the service's requests aborted; the first column fills %s in the test
  // name, the second is the prefix of errMsg.
  it.each([
    ['#view', 'openLocation'],
    ['#pick', 'chooseLocation'],
  ])('a map tool that cannot be reached says so, and %s fails', async (button, operation) => {
    const { page } = await openJourney(false)
    await page.locator(button).click()
    const failure = '地图加载失败，请检查网络后重试'
    await expect
      .poll(() => outcomes(page), { timeout: 10_000 })
      .toEqual([JSON.stringify({ errMsg: `${operation}:fail ${failure}` })])
    const mapPage = page.frameLocator('iframe.map-screen__web-view')
    await expect.poll(() => mapPage.locator('#map-status').textContent()).toBe(failure)
    // isHidden does not wait, so it is read only once the failure text is shown. It is also true
    // when the element is absent.
    expect(await mapPage.locator('#map-reload').isHidden()).toBe(true)
    await page.context().close()
  })
})
