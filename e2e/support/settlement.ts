/** Steps of the settlement form that the application journeys share. */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { readSettings } from '../../demo-server/settings'
import { passSlider } from './journey'

export const SMS_CODE = readSettings().smsCode
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Fills the common rows, asks for the code on the contact phone and ticks the agreement. */
export async function fillContact(page: Page, name: string, phone: string): Promise<void> {
  await page.locator('input[name=name]').fill(name)
  await page.locator('input[name=realName]').fill('山间茶客')
  await page.locator('input[name=phone]').fill(phone)
  await page.locator('.settled__code').tap()
  await passSlider(page)
  await page.getByText('验证码已发送').waitFor({ timeout: 10_000 })
  await page.locator('input[name=captcha]').fill(SMS_CODE)
  await page.locator('input[name=isAgree]').check()
}

/** Adds one picture to a qualification group, picked from the album. */
export async function upload(page: Page, group: string): Promise<void> {
  const shown = page.locator(`[data-group=${group}] img`)
  const before = await shown.count()
  await page.locator(`[data-group=${group}] .qualification__upload`).first().tap()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').tap()
  await (await chooser).setFiles({ name: 'paper.png', mimeType: 'image/png', buffer: PNG })
  await expect.poll(() => shown.count(), { timeout: 10_000 }).toBe(before + 1)
}

/** Every paper a physical shop or a supplier must show: one of each licence, both sides of the ID card. */
export async function uploadAllPapers(page: Page): Promise<void> {
  for (const group of ['businessLicensePics', 'operatingLicensePics', 'industryLicensePics', 'brandAuthPics'])
    await upload(page, group)
  await upload(page, 'legalIdPics')
  await upload(page, 'legalIdPics')
}
