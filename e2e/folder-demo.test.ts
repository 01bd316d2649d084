/**
 * The demo behind a proxy that serves it from a folder (http://host/mall/),
 * as an operator tries it on a shared host: 岚禾小鹿 signs in with the SMS
 * code, browses the home and a goods page with every picture shown, draws
 * the goods poster, looks up a shop on the map, and hands a friend her
 * promotion code, which opens the mall in that folder. The proxy answers nothing outside the folder, so
 * any call, picture or link still aimed at the host's root shows up here.
 */
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { DIST_DIR, serveDemo, type RunningDemo } from '../demo-server/serve'
import { readSettings } from '../demo-server/settings'
import { unwrap } from '../src/kit/storage/envelope'
import { launchBrowser, newPhonePage } from './support/browser'
import { expectRoute, logInAt, SEEDED_PHONE } from './support/journey'
import { readCode } from './support/qrCode'

const FOLDER = '/mall'

/** Forwards what is asked inside the folder to the demo, the folder cut off; refuses the rest. */
function folderProxy(outside: string[]): { server: Server; target: { port: number } } {
  const target = { port: 0 }
  const server = createServer((req, res) => {
    const url = req.url ?? '/'
    if (url === FOLDER || url.startsWith(`${FOLDER}?`)) {
      // As proxies do for a folder asked without its "/".
      res.writeHead(301, { location: `${FOLDER}/${url.slice(FOLDER.length)}` }).end()
      return
    }
    if (!url.startsWith(`${FOLDER}/`)) {
      outside.push(url)
      res.writeHead(404).end()
      return
    }
    const upstream = request(
      {
        host: '127.0.0.1',
        port: target.port,
        method: req.method,
        path: url.slice(FOLDER.length),
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(res)
      },
    )
    upstream.on('error', () => res.writeHead(502).end())
    req.pipe(upstream)
  })
  return { server, target }
}

/** Every picture on the screen has arrived, each from inside the folder. */
async function picturesShown(page: Page, base: string): Promise<string[]> {
  const pictures = page.locator('img').filter({ visible: true })
  await expect.poll(() => pictures.count(), { timeout: 10_000 }).toBeGreaterThan(0)
  let sources: string[] = []
  await expect
    .poll(
      async () => {
        const shown = await pictures.evaluateAll((all) =>
          all.map((img) => {
            const picture = img as HTMLImageElement
            return {
              src: picture.currentSrc || picture.src,
              ok: picture.complete && picture.naturalWidth > 0,
            }
          }),
        )
        sources = shown.map((p) => p.src).filter((src) => !src.startsWith('data:'))
        return shown.every((p) => p.ok)
      },
      { timeout: 10_000 },
    )
    .toBe(true)
  for (const src of sources) expect(src.startsWith(`${base}/`), src).toBe(true)
  return sources
}

describe('the demo served from a folder', () => {
  const outside: string[] = []
  const proxy = folderProxy(outside)
  let demo: RunningDemo
  let browser: Browser
  let base = ''

  beforeAll(async () => {
    await new Promise<void>((done) => proxy.server.listen(0, '127.0.0.1', done))
    base = `http://127.0.0.1:${(proxy.server.address() as AddressInfo).port}${FOLDER}`
    // The back end is told the address it is reached at, so the picture addresses it writes lead there.
    demo = await serveDemo({
      host: '127.0.0.1',
      port: 0,
      distDir: DIST_DIR,
      logger: 'warn',
      settings: { publicUrl: base },
    })
    proxy.target.port = Number(new URL(demo.url).port)
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    await demo?.close()
    await new Promise((done) => proxy.server.close(done))
  })

  it('signs in, shows the home and a goods page with their pictures and a shop on the map, and its promotion code opens the mall there', async () => {
    const page = await newPhonePage(browser)
    const errors: string[] = []
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))
    page.on('pageerror', (e) => errors.push(e.message))

    await logInAt(page, base, SEEDED_PHONE, readSettings().smsCode)
    await picturesShown(page, base)

    await page.goto(`${base}/#/pages/goods/goods_details/index?id=101`, { waitUntil: 'load' })
    await page.locator('.reviews__title').first().waitFor({ timeout: 10_000 })
    const goodsPictures = await picturesShown(page, base)
    expect(goodsPictures.some((src) => src.includes('/varmoimage/'))).toBe(true)
    // The poster is drawn from the same pictures, fetched by the app itself.
    await page.getByRole('button', { name: '分享' }).tap()
    await page.getByRole('button', { name: '生成海报' }).tap()
    const poster = page.getByRole('img', { name: '商品海报' })
    await poster.waitFor({ timeout: 10_000 })
    expect(await poster.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(750)

    // The shop's address on the demo's own map tools, which sit in the folder too.
    await page.goto(`${base}/#/pages/merchant/detail/index?merId=1`, { waitUntil: 'load' })
    await page
      .locator('.mer-detail__row', { hasText: '店铺地址' })
      .filter({ visible: true })
      .tap({ timeout: 10_000 })
    await expectRoute(page, 'pages/map/index')
    const card = page
      .frameLocator('iframe.map-screen__web-view')
      .frameLocator('iframe.map-frame')
      .locator('.demo-map__card')
    await expect
      .poll(() => card.textContent(), { timeout: 10_000 })
      .toContain('纬度 30.259244，经度 120.130208')

    // The 我的 tab's own pictures (background, default avatar, badges) come from the stored image host.
    await page.goto(`${base}/#/pages/user/index`, { waitUntil: 'load' })
    await expectRoute(page, 'pages/user/index')
    const mine = await picturesShown(page, base)
    expect(mine.some((src) => src.includes('/varmoimage/presets/'))).toBe(true)

    await page.goto(`${base}/#/pages/users/user_spread_user/index`, { waitUntil: 'load' })
    const link = await readCode(page, 'img[alt=推广二维码]')
    expect(link).toBe(`${base}/?sd=1`)

    const friend = await newPhonePage(browser)
    await friend.goto(link, { waitUntil: 'load' })
    await expectRoute(friend, 'pages/users/login/index')
    const spread = unwrap(await friend.evaluate(() => localStorage.getItem('spread')))
    expect(spread.ok && spread.value).toBe('1')

    expect(outside).toEqual([])
    expect(errors).toEqual([])
  })
})
