/**
 * The 我的 tab in a real browser against the demo back end: a guest sees the
 * login line, logs in with an SMS code from the card, and back on the tab
 * finds the card with the nickname and the order badges the server holds.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readSettings } from '../demo-server/settings'
import { newPhonePage, openApp, useBrowser } from './support/browser'
import { expectRoute, logInWithCode } from './support/journey'

const USER = 'pages/user/index'
const LOGIN = 'pages/users/login/index'
const POSTER = 'pages/users/user_spread_code/index'
// 岚禾小鹿, the seeded shopper, has orders waiting to be paid, shipped, used and received.
const SMS_CODE = readSettings().smsCode

const badge = (page: Page, title: string) => page.locator(`[data-title="${title}"] .user-centre__badge`)

describe('user centre', () => {
  const browser = useBrowser()

  it('a guest logs in through the card and comes back to a card with the nickname and order badges', async () => {
    const page = await newPhonePage(browser())
    await openApp(page, USER)
    await expectRoute(page, USER)
    await page.getByText('请点击登录').waitFor({ timeout: 10_000 })
    expect(await page.locator('.user-centre__badge').count()).toBe(0)

    await logInWithCode(
      page,
      async () => {
        await page.getByText('请点击登录').tap()
        await expectRoute(page, LOGIN)
      },
      SMS_CODE,
    )

    // The card emptied the back address, so the login lands on the home tab; 我的 is one tap away.
    await page.locator('.tab-bar').getByText('我的').tap()
    await expectRoute(page, USER)

    await page.locator('.user-centre__nickname', { hasText: '岚禾小鹿' }).waitFor({ timeout: 10_000 })
    expect(await page.getByText('请点击登录').count()).toBe(0)
    await expect.poll(() => badge(page, '待付款').textContent(), { timeout: 10_000 }).toBe('1')
    expect(await badge(page, '待发货').textContent()).toBe('3')
    expect(await badge(page, '待使用').textContent()).toBe('1')
    expect(await badge(page, '待收货').textContent()).toBe('1')
    expect(await badge(page, '待评价').count()).toBe(0)
  })

  it('the banners swipe by touch, and the poster they lead to names the user after a reload', async () => {
    const page = await newPhonePage(browser())
    // Records what the poster canvas is given to write.
    await page.addInitScript(() => {
      const written: string[] = ((window as unknown as { __canvasTexts: string[] }).__canvasTexts = [])
      const fillText = CanvasRenderingContext2D.prototype.fillText
      CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
        written.push(String(text))
        return fillText.call(this, text, ...rest)
      }
    })
    await openApp(page, USER)
    await expectRoute(page, USER)
    await logInWithCode(page, () => page.getByText('请点击登录').tap(), SMS_CODE)
    await page.locator('.tab-bar').getByText('我的').tap()
    await expectRoute(page, USER)

    const banner = page.locator('.user-centre__banner')
    await banner.locator('.van-swipe__indicator').nth(2).waitFor({ timeout: 10_000 })
    const active = () =>
      banner
        .locator('.van-swipe__indicator')
        .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))
    await expect.poll(active).toBe(0)
    // A finger drags the first banner to the right: the last one comes in, which autoplay never shows first.
    const box = (await banner.boundingBox())!
    const y = box.y + box.height / 2
    const touch = await page.context().newCDPSession(page)
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 40, y }] })
    for (let step = 1; step <= 8; step++)
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: box.x + 40 + step * 25, y }],
      })
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(active, { timeout: 2_000 }).toBe(2)

    await banner.locator('.van-swipe-item').nth(2).locator('img').tap()
    await expectRoute(page, POSTER)
    await page.locator('[data-test="poster"]').waitFor({ timeout: 10_000 })

    // After a reload the store holds no account until the card loads it; the poster still names the user.
    await page.reload({ waitUntil: 'load' })
    await expectRoute(page, POSTER)
    await page.locator('[data-test="poster"]').waitFor({ timeout: 10_000 })
    const written = await page.evaluate(
      () => (window as unknown as { __canvasTexts: string[] }).__canvasTexts,
    )
    expect(written).toEqual(expect.arrayContaining(['岚禾小鹿', '邀请您加入']))
  })
})
