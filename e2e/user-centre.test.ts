/**
 * The 我的 tab in a real browser against the demo back end: a guest sees the
 * login line, logs in with an SMS code from the card, and back on the tab
 * finds the card with the nickname and the order badges the server holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { readSettings } from '../demo-server/settings'
import { launchBrowser, newPhonePage, openApp, routeOf } from './support/browser'

const USER = 'pages/user/index'
const LOGIN = 'pages/users/login/index'
// 岚禾小鹿 of the seed, with orders waiting to be paid, shipped, used and reviewed.
const PHONE_NUMBER = '17000000001'
const SMS_CODE = readSettings().smsCode

async function expectRoute(page: Page, route: string) {
  await page.waitForURL((url) => url.hash.replace(/^#\/?/, '').split('?')[0] === route, { timeout: 10_000 })
  expect(routeOf(page)).toBe(route)
}

/** Drags the slider onto the hole, found in the picture's pixels as a person sees it. */
async function passSlider(page: Page) {
  await page.locator('.verify__background').waitFor({ timeout: 10_000 })
  const hole = await page.evaluate(async () => {
    const img = document.querySelector<HTMLImageElement>('.verify__background')!
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(img, 0, 0)
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height)
    const white = (x: number, y: number) => {
      const i = (y * width + x) * 4
      return data[i] === 255 && data[i + 1] === 255 && data[i + 2] === 255
    }
    const size = 50
    for (let y = 0; y + size <= height; y++)
      for (let x = 0; x + size <= width; x++) {
        let rim = true
        for (let i = 0; i < size && rim; i++)
          rim = white(x + i, y) && white(x, y + i) && white(x + i, y + size - 1)
        if (rim) return x
      }
    return -1
  })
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

const badge = (page: Page, title: string) => page.locator(`[data-title="${title}"] .user-centre__badge`)

describe('user centre', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })

  it('a guest logs in through the card and comes back to a card with the nickname and order badges', async () => {
    const page = await newPhonePage(browser)
    await openApp(page, USER)
    await expectRoute(page, USER)
    await page.getByText('请点击登录').waitFor({ timeout: 10_000 })
    expect(await page.locator('.user-centre__badge').count()).toBe(0)

    await page.getByText('请点击登录').tap()
    await expectRoute(page, LOGIN)
    await page.locator('input[name=phone]').fill(PHONE_NUMBER)
    await page.locator('.login__agreement .login__box').tap()
    await page.getByRole('button', { name: '获取验证码' }).tap()
    await passSlider(page)
    await page.getByText('验证码已发送').waitFor({ timeout: 10_000 })
    await page.locator('input[name=captcha]').fill(SMS_CODE)
    await page.getByRole('button', { name: '登录', exact: true }).tap()

    // The card emptied the back address, so the login lands on the home tab; 我的 is one tap away.
    await page.waitForURL((url) => !url.hash.includes(LOGIN), { timeout: 10_000 })
    await page.locator('.tab-bar').getByText('我的').tap()
    await expectRoute(page, USER)

    await page.locator('.user-centre__nickname', { hasText: '岚禾小鹿' }).waitFor({ timeout: 10_000 })
    expect(await page.getByText('请点击登录').count()).toBe(0)
    await expect.poll(() => badge(page, '待付款').textContent(), { timeout: 10_000 }).toBe('1')
    expect(await badge(page, '待发货').textContent()).toBe('2')
    expect(await badge(page, '待使用').textContent()).toBe('1')
    expect(await badge(page, '待评价').textContent()).toBe('3')
    expect(await badge(page, '待收货').count()).toBe(0)
  })
})
