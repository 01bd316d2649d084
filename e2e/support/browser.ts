/**
 * Browser helpers for the journeys: Debian's Chromium (never a download),
 * a phone-sized page, and opening the app at a route.
 */
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { PRIVACY_ANSWER_KEY } from '../../src/kit/privacy/web'
import { wrap } from '../../src/kit/storage/envelope'
import type { StorageValue } from '../../src/kit/storage/definitions'

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export const PHONE = { width: 375, height: 812 }

/** `CHROMIUM_PATH`, else the first `chromium` (or `chromium-browser`) on PATH. */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      try {
        accessSync(candidate, constants.X_OK)
        return candidate
      } catch {}
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH')
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true })
}

/** The origin the harness serves the built app on. */
/**
 * A browser for the tests of the file or block that calls this: launched
 * before them and closed after them.
 */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  return () => browser!
}

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL
  if (!url) throw new Error('E2E_BASE_URL is not set: run the journeys with `npm run test:e2e`')
  return url.replace(/\/+$/, '')
}

export interface PhonePageOptions {
  /**
   * The stored answer of the first-run privacy prompt. Journeys start with
   * consent given (the prompt blocks the app until it is answered); false
   * stores a refusal, null leaves it unanswered so the prompt shows as it
   * does for a new user.
   */
  consent?: boolean | null
  /** App storage keys to hold before the app starts, as the kit stores them. */
  storage?: Record<string, StorageValue>
  /** The browser's user agent (WeChat's built-in browser, say); Chromium's own when absent. */
  userAgent?: string
}

/**
 * A fresh phone-sized, touch-enabled page with its own storage. Consent and
 * keys are set by an init script, so they are in place before the app's
 * first line runs, and only on the page's first load: a reload in the
 * journey then keeps what the app itself wrote.
 */
export async function newPhonePage(browser: Browser, options: PhonePageOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
  })
  const entries: Array<[string, string]> = Object.entries(options.storage ?? {}).map(([key, value]) => [
    key,
    wrap(value),
  ])
  const consent = options.consent === undefined ? true : options.consent
  if (consent !== null) entries.push([PRIVACY_ANSWER_KEY, consent ? '1' : '0'])
  if (entries.length > 0) {
    await context.addInitScript((pairs: Array<[string, string]>) => {
      // Only the app's own pages: a blank page or the browser's error page in a frame has no storage to fill.
      if (!/^https?:$/.test(location.protocol)) return
      const marker = '__e2e_storage_preset__'
      if (sessionStorage.getItem(marker)) return
      sessionStorage.setItem(marker, '1')
      for (const [key, value] of pairs) localStorage.setItem(key, value)
    }, entries)
  }
  return context.newPage()
}

/** Opens the app at a route of the registry ("pages/user/index"), or at its root address. */
export async function openApp(page: Page, route?: string): Promise<void> {
  const url = route ? `${baseUrl()}/#/${route.replace(/^\/+/, '')}` : `${baseUrl()}/`
  await page.goto(url, { waitUntil: 'load' })
}

/** The route the browser address shows, without the query: "pages/index/index". */
export function routeOf(page: Page): string {
  const hash = new URL(page.url()).hash
  return hash.replace(/^#\/?/, '').split('?')[0]
}
