/**
 * Correcting a refused merchant application in a real browser: 岚禾小鹿
 * opens 修改入驻信息 on the refused record, finds her form filled in as she
 * sent it, renames the shop, passes the slider for a fresh code and sends
 * it again; the records then list it first, waiting for review. The journey
 * has its own demo back end, since it changes the application.
 */
import { describe, expect, it } from 'vitest'
import { newPhonePage } from './support/browser'
import {
  SEEDED_PHONE,
  expectRoute,
  logInAt,
  openLink,
  ownDemoAndBrowser,
  passSlider,
} from './support/journey'
import { SMS_CODE } from './support/settlement'

const SETTLED = 'pages/users/settled/index'
const RECORDS = 'pages/merchant/application_record/index'

describe('correcting a refused application', () => {
  const own = ownDemoAndBrowser()

  it('sends the corrected form once and finds it first in the records, waiting for review', async () => {
    const page = await newPhonePage(own.browser)
    await logInAt(page, own.demo.url, SEEDED_PHONE, SMS_CODE)
    await openLink(page, `${own.demo.url}/#/${RECORDS}`)
    const refused = page.locator('.records__card', { hasText: '禾田果园' })
    await refused.getByText('审核未通过').waitFor({ timeout: 10_000 })
    await refused.getByText('修改入驻信息').tap()
    await expectRoute(page, SETTLED)

    const name = page.locator('input[name=name]')
    await expect.poll(() => name.inputValue(), { timeout: 10_000 }).toBe('禾田果园')
    await name.fill('禾田果园新店')
    await page.locator('.settled__code').tap()
    await passSlider(page)
    await page.getByText('验证码已发送').waitFor({ timeout: 10_000 })
    await page.locator('input[name=captcha]').fill(SMS_CODE)
    await page.locator('input[name=isAgree]').check()
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('merchant/settled/apply/edit')) sent.push(r.url())
    })
    await page.locator('.settled__submit').dblclick()

    await expectRoute(page, RECORDS)
    const cards = page.locator('.records__card').filter({ visible: true })
    await expect.poll(() => cards.first().textContent(), { timeout: 10_000 }).toContain('禾田果园新店')
    expect(await cards.first().textContent()).toContain('待审核')
    expect(await page.getByText('修改入驻信息').filter({ visible: true }).count()).toBe(0)
    expect(sent).toHaveLength(1)
  })
})
