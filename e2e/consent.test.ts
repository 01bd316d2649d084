/**
 * The consent wrappers in a real browser: with consent given, the browser
 * build asks the browser for an image file (from the album, or the camera
 * through a capture input after the explanation), and reports the user
 * backing out as the picker's own "cancel". No screen of the app opens the
 * picker on its own yet, so the wrappers and the web kit are bundled into a
 * small page served on the app's origin.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, FileChooser, Page } from 'playwright-core'
import { build } from 'vite'
import { baseUrl, launchBrowser, newPhonePage } from './support/browser'

/**
 * Vite bundles a small entry script in memory, and each test serves it inline from a routed
 * address on the app's origin, so the wrappers run without a screen of their own. The browser and
 * the bundle are prepared once and shared; every test gets a fresh page with consent given or
 * withheld. A test starts a pick, which stays pending in the page, acts as the user on the sheet
 * or file chooser, and only then awaits the outcome.
 */
const SRC = fileURLToPath(new URL('../src', import.meta.url))
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The kit is installed before the harness is exposed, so no pick can run without it. Success and
 * failure both resolve the promise, which lets tests compare errMsg instead of catching, and the
 * callbacks come after the spread so options cannot replace them.
 */
const ENTRY = `
import { installKit } from '@/kit'
import { createWebKit } from '@/kit/web'
import { chooseImageWithConsent } from '@/utils/consentWrappers'
installKit(createWebKit())
window.consentHarness = {
  chooseImage: (options) =>
    new Promise((resolve) =>
      chooseImageWithConsent({ ...options, success: (r) => resolve(r), fail: (f) => resolve(f) }),
    ),
}
`

/**
 * Returns the bundle as one self-running script. The entry goes to a temporary directory because
 * the build takes a file, and that directory is removed even when the build throws. With
 * configFile off, the project's Vite config is not read, so the "@" alias must be given here.
 */
async function bundleHarness(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'consent-harness-'))
  try {
    const entry = join(dir, 'entry.js')
    writeFileSync(entry, ENTRY)
    const output = await build({
      configFile: false,
      logLevel: 'warn',
      resolve: { alias: { '@': SRC } },
      build: {
        write: false,
        minify: false,
        lib: { entry, formats: ['iife'], name: 'consentHarnessBundle', fileName: () => 'harness.js' },
      },
    })
    // Vite's build may return one result or an array of them; with the single iife format the
    // first holds the one chunk needed.
    const result = Array.isArray(output) ? output[0] : output
    const chunk = (result as { output: Array<{ type: string; code?: string }> }).output.find(
      (o) => o.type === 'chunk',
    )
    if (!chunk?.code) throw new Error('The harness bundle is empty')
    return chunk.code
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * Covers both callbacks' results: tempFilePaths is read after a successful pick,
 * cameraPermissionBlocked when consent is missing.
 */
type PickOutcome = { errMsg: string; tempFilePaths?: string[]; cameraPermissionBlocked?: boolean }

describe('consent wrappers in the browser', () => {
  let browser: Browser
  let script: string
  let harnessUrl: string

  beforeAll(async () => {
    ;[browser, script] = await Promise.all([launchBrowser(), bundleHarness()])
    harnessUrl = `${baseUrl()}/__consent-harness__/index.html`
  })
  afterAll(async () => {
    // The browser is still undefined if the launch failed in beforeAll; the optional call keeps
    // that first error from being followed by a second one here.
    await browser?.close()
  })

  // The route is set before the navigation, since the harness address exists only through it. Any
  // "</script" within the bundle is escaped, because the HTML parser would otherwise end the
  // inline script there; inside a JavaScript string "<\/script" means the same text.
  async function openHarness(consent: boolean): Promise<Page> {
    const page = await newPhonePage(browser, { consent })
    await page.route(harnessUrl, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><html><head><meta charset="utf-8"></head><body><script>${script.replace(/<\/script/gi, '<\\/script')}</script></body></html>`,
      }),
    )
    await page.goto(harnessUrl)
    await page.waitForFunction(() => 'consentHarness' in window)
    return page
  }

  // Options cross into the page by serialisation, so they must be plain data; the callbacks are
  // added on the page's side. The promise settles only when the pick ends, so a test that has to
  // work the chooser must not await it first.
  function pick(page: Page, options: Record<string, unknown>): Promise<PickOutcome> {
    return page.evaluate(
      (o) =>
        (
          window as unknown as { consentHarness: { chooseImage(o: unknown): Promise<PickOutcome> } }
        ).consentHarness.chooseImage(o),
      options,
    )
  }

  it('asks for an image file, and backing out of the chooser is the picker\'s own "cancel"', async () => {
    const page = await openHarness(true)
    // Listening starts before the pick, as the chooser event could otherwise fire unheard and the
    // wait would time out.
    const chooser = page.waitForEvent('filechooser')
    const outcome = pick(page, { sourceType: ['album'], count: 1 })

    const fileChooser: FileChooser = await chooser
    const input = fileChooser.element()
    expect(await input.getAttribute('accept')).toBe('image/*')
    expect(await input.getAttribute('capture')).toBeNull()
    // What Chromium fires when the user closes its file dialog without a choice.
    await input.dispatchEvent('cancel')

    expect(await outcome).toEqual({ errMsg: 'chooseImage:fail cancel' })

    // The camera operation has ended, so the next pick is not refused as one in progress.
    const again = page.waitForEvent('filechooser')
    const second = pick(page, { sourceType: ['album'], count: 1 })
    await (await again).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    const picked = await second
    expect(picked.errMsg).toBe('chooseImage:ok')
    // A blob: address shows that the picked file is handed on as an object URL held by the
    // browser.
    expect(picked.tempFilePaths?.[0]).toMatch(/^blob:/)
  })

  it('offers album or camera, explains the camera, then asks the browser for the camera', async () => {
    const page = await openHarness(true)
    // With no sourceType the choice is left to the user, so the sheet with 拍摄 comes up before any
    // chooser.
    const outcome = pick(page, { count: 1 })

    await page.getByRole('button', { name: '拍摄', exact: true }).click()
    await expect.poll(() => page.getByText('相机权限使用说明').count()).toBe(1)
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '继续使用' }).click()

    const input = (await chooser).element()
    // "environment" asks for the camera facing away from the user; the album pick above carries no
    // capture attribute at all.
    expect(await input.getAttribute('capture')).toBe('environment')
    await input.dispatchEvent('cancel')
    expect(await outcome).toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('without consent opens no chooser and says why', async () => {
    const page = await openHarness(false)
    // Counting starts before the pick, and the count is read once the refusal has come back, so a
    // chooser opened on the way to it would show.
    let choosers = 0
    page.on('filechooser', () => choosers++)

    expect(await pick(page, { sourceType: ['album'] })).toEqual({
      errMsg: 'chooseImage:fail cancel privacy not agreed',
      cameraPermissionBlocked: true,
    })
    expect(choosers).toBe(0)
  })
})
