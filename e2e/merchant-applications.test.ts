/**
 * Applying to join the mall in a real browser: 山间茶客 applies once as a
 * merchant with a virtual shop and once as a supplier invited by another
 * merchant (qualification pictures picked from the album, SMS codes behind
 * the slider), and finds both applications in the records, waiting for
 * review. The journey has its own demo back end, so the records it adds
 * stay out of the other journeys.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhonePage } from './support/browser'
import { expectRoute, logInAt, openLink, ownDemoAndBrowser } from './support/journey'
import { SMS_CODE, fillContact, uploadAllPapers } from './support/settlement'

const SETTLED = 'pages/users/settled/index'
const RECORDS = 'pages/merchant/application_record/index'

describe('merchant and supplier applications', () => {
  const own = ownDemoAndBrowser()

  const open = (page: Page, route: string) => openLink(page, `${own.demo.url}/#/${route}`)

  it('applies as a merchant and as an invited supplier, and finds both waiting in the records', async () => {
    const page = await newPhonePage(own.browser)
    await logInAt(page, own.demo.url, '17000000003', SMS_CODE)

    await open(page, SETTLED)
    await expectRoute(page, SETTLED)
    await page.locator('.settled__submit').waitFor({ timeout: 10_000 })
    await page.locator('select[name=typeId]').selectOption({ label: '个人店' })
    await page.locator('select[name=shopType]').selectOption({ label: '虚拟商户' })
    await fillContact(page, '山间云店', '17000000101')
    await page.locator('.settled__submit').tap()
    await page.getByText('恭喜，您的资料提交成功！').waitFor({ timeout: 10_000 })

    await open(page, `${SETTLED}?directId=1&pid=0&type=invite_merchants`)
    await expectRoute(page, SETTLED)
    await page.locator('.settled__submit').waitFor({ timeout: 10_000 })
    await expect.poll(() => page.locator('input[name=name]').isDisabled(), { timeout: 10_000 }).toBe(false)
    await page.locator('select[name=merchantRole]').selectOption({ label: '供应商' })
    await page.locator('select[name=entryType]').selectOption({ label: '原厂' })
    await uploadAllPapers(page)
    await fillContact(page, '山间供货', '17000000102')
    await page.locator('.settled__submit').tap()
    await page.getByText('恭喜，您的资料提交成功！').waitFor({ timeout: 10_000 })

    await open(page, RECORDS)
    await expectRoute(page, RECORDS)
    const card = (name: string) => page.locator('.records__card', { hasText: name })
    await card('山间供货').waitFor({ timeout: 10_000 })
    for (const name of ['山间云店', '山间供货']) expect(await card(name).textContent()).toContain('待审核')
    expect(await page.locator('.records__card').count()).toBe(2)
  })
})
