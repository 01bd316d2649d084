/**
 * Signing the merchant contract in a real browser: 禾田阿满's user centre
 * asks for the unsigned contract and opens it; on the pad under the top bar
 * "提交" is fully on screen, an empty pad asks for a signature, the ink
 * lands under the finger (read back from the screen's own pixels), and the
 * signed contract shows in the records as one to view, not to sign again.
 * Opened from a link with no contract handed over, the viewer says there is
 * none and leads to the records where one is chosen.
 * The journey has its own demo back end, since it signs the contract.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readSettings } from '../demo-server/settings'
import { decodePng } from '../demo-server/png'
import { PHONE, newPhonePage } from './support/browser'
import { SEEDED_PHONE, expectRoute, logInAt, openLink, ownDemoAndBrowser, visible } from './support/journey'

const USER = 'pages/user/index'
const VIEWER = 'pages/users/viewContract/index'
const SIGNATURE = 'pages/users/signature/index'
const RESULT = 'pages/users/signResult/index'
const RECORDS = 'pages/merchant/application_record/index'

/** The colour the screen shows at a point, from a screenshot of that point. */
async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number, number]> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } })
  return decodePng(shot).rgba(0, 0)
}

/** A finger drawn down the screen, as the phone reports it. */
async function drawStroke(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
  for (let y = fromY + 10; y <= toY; y += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('signing the contract', () => {
  const own = ownDemoAndBrowser()

  it('signs the contract the user centre names, with the ink under the finger, once', async () => {
    const page = await newPhonePage(own.browser)
    await logInAt(page, own.demo.url, '17000000002', readSettings().smsCode)

    await page.locator('.tab-bar').getByText('我的').tap()
    await expectRoute(page, USER)
    await page.getByText('您的合同未签约，请先签约').waitFor({ timeout: 10_000 })
    await expectRoute(page, VIEWER)
    await page.locator('[data-test="contract-image"]').waitFor({ timeout: 10_000 })
    await page.locator('[data-test="confirm"]').tap()
    await expectRoute(page, SIGNATURE)

    const submit = page.locator('[data-test="save"]').filter({ visible: true })
    const box = (await submit.boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(0)
    expect(box.y + box.height).toBeLessThanOrEqual(PHONE.height)
    expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width)

    await submit.tap()
    await page.getByText('请先签名').waitFor({ timeout: 5_000 })

    const pad = (await page.locator('canvas#huabu').filter({ visible: true }).boundingBox())!
    const x = Math.round(pad.x + pad.width / 2)
    const top = Math.round(pad.y + 120)
    expect((await pixelAt(page, x, top + 10)).slice(0, 3)).toEqual([255, 255, 255])
    await drawStroke(page, x, top, top + 100)
    // Ink near the stroke's start and nowhere past its end or beside it: it lies where the finger went.
    expect(Math.max(...(await pixelAt(page, x, top + 10)).slice(0, 3))).toBeLessThan(80)
    expect(Math.max(...(await pixelAt(page, x, top + 90)).slice(0, 3))).toBeLessThan(80)
    for (const [dx, dy] of [
      [0, 130],
      [0, -30],
      [30, 50],
      [-30, 50],
    ])
      expect((await pixelAt(page, x + dx, top + dy)).slice(0, 3)).toEqual([255, 255, 255])

    await submit.tap()
    await expectRoute(page, RESULT)
    await page.getByText('恭喜您，合同签署已完成').waitFor({ timeout: 10_000 })
    expect(await page.getByText('重新签名').count()).toBe(0)

    await openLink(page, `${own.demo.url}/#/${RECORDS}`)
    const card = page.locator('.records__card', { hasText: '禾田蜜坊' })
    await card.getByText('查看合同').waitFor({ timeout: 10_000 })
    expect(await card.getByText('去签约').count()).toBe(0)
  })
  it('opened from a link with no contract chosen, says so, asks nothing and leads to the records', async () => {
    const page = await newPhonePage(own.browser)
    await logInAt(page, own.demo.url, SEEDED_PHONE, readSettings().smsCode)
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/merchant/hetong/')) asked.push(r.url())
    })

    await openLink(page, `${own.demo.url}/#/${VIEWER}`)
    await visible(page, '暂无要签署的合同').waitFor({ timeout: 10_000 })
    expect(await page.getByText('合同加载失败').count()).toBe(0)
    // A reload stays on the same plain answer.
    await page.reload({ waitUntil: 'load' })
    await visible(page, '暂无要签署的合同').waitFor({ timeout: 10_000 })
    expect(asked).toEqual([])

    await page.locator('[data-test="to-records"]').tap()
    await expectRoute(page, RECORDS)
    await visible(page, '岚禾茶坊').waitFor({ timeout: 10_000 })
  })
})
