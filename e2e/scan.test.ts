/**
 * "扫一扫" in a browser without a barcode detector (Chromium on Linux has
 * none): the camera stream is read by the app's own WebAssembly reader and
 * the code is routed as on a phone; without a camera a picked photo is read
 * instead. Chromium's fake camera plays a QR code picture made here.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser } from 'playwright-core'
import QRCode from 'qrcode'
import { CHROMIUM_ARGS, baseUrl, chromiumPath, launchBrowser, newPhonePage, openApp } from './support/browser'
import { expectRoute } from './support/journey'

const USER = 'pages/user/index'
const SHOP = 'pages/merchant/home/index'
const SHOP_CODE = 'type=enter_shop&merId=1'

/** One 640 × 480 frame in the raw YUV format Chromium's fake camera plays: the code, black on white. */
function y4mOf(text: string): Buffer {
  const width = 640
  const height = 480
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const cell = Math.floor(400 / (modules.size + 8))
  const left = Math.floor((width - cell * modules.size) / 2)
  const top = Math.floor((height - cell * modules.size) / 2)
  const luma = Buffer.alloc(width * height, 235)
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      for (let y = 0; y < cell; y++)
        luma.fill(
          16,
          (top + row * cell + y) * width + left + col * cell,
          (top + row * cell + y) * width + left + (col + 1) * cell,
        )
    }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`),
    luma,
    chroma,
  ])
}

describe('scanning in the browser', () => {
  let dir = ''
  let cameraBrowser: Browser
  let browser: Browser
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lanhe-scan-'))
    const video = join(dir, 'shop-code.y4m')
    writeFileSync(video, y4mOf(SHOP_CODE))
    cameraBrowser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        ...CHROMIUM_ARGS,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    })
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await cameraBrowser?.close()
    await browser?.close()
    if (dir) rmSync(dir, { recursive: true, force: true })
  })

  it('reads a shop code from the camera and opens that shop; the reader loads with the scan, from the app', async () => {
    const page = await newPhonePage(cameraBrowser)
    await page.context().grantPermissions(['camera'], { origin: baseUrl() })
    const fetched: string[] = []
    page.on('request', (request) => fetched.push(request.url()))
    await openApp(page, USER)
    await expectRoute(page, USER)
    await page.getByText('扫一扫').waitFor({ timeout: 10_000 })
    // Nothing of the reader comes with the screens.
    expect(fetched.filter((url) => /zxing|\.wasm/.test(url))).toEqual([])

    await page.getByText('扫一扫').tap()
    await expectRoute(page, SHOP)
    expect(new URL(page.url()).hash).toContain('merId=1')
    const wasm = fetched.filter((url) => url.endsWith('.wasm'))
    expect(wasm).toHaveLength(1)
    expect(wasm[0].startsWith(`${baseUrl()}/`)).toBe(true)
    expect(await page.locator('[data-kit-scanner]').count()).toBe(0)
  })

  it('without a camera reads a picked photo, and shows a code that is no link as it is', async () => {
    const photo = join(dir, 'word.png')
    writeFileSync(photo, await QRCode.toBuffer('岚禾优选', { margin: 4, width: 360 }))
    const page = await newPhonePage(browser)
    await openApp(page, USER)
    await expectRoute(page, USER)
    await page.getByText('扫一扫').tap()
    // The browser has not decided on the camera yet: the app explains first.
    await page.getByRole('button', { name: '继续使用' }).tap()
    const scanner = page.locator('[data-kit-scanner]')
    await expect
      .poll(() => scanner.locator('[data-kit-scanner-status]').textContent(), { timeout: 10_000 })
      .toBe('无法使用相机，可从相册选择含二维码的图片')

    const chooser = page.waitForEvent('filechooser')
    await scanner.getByRole('button', { name: '从相册选择' }).tap()
    await (await chooser).setFiles(photo)
    const result = page.getByRole('dialog').filter({ hasText: '扫码结果' })
    await result.waitFor({ timeout: 10_000 })
    expect(await result.textContent()).toContain('扫码结果岚禾优选')
    expect(await scanner.count()).toBe(0)
  })
})
