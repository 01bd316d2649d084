/**
 * A guest who has to log in part-way comes back to where they were: on a
 * goods screen "立即购买" asks for the login, and once it is done the same
 * goods are on screen again, ready to buy.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from '../demo-server/settings'
import { newPhonePage, openApp, useBrowser } from './support/browser'
import { expectRoute, logInWithCode } from './support/journey'

const LOGIN = 'pages/users/login/index'
const GOODS_DETAILS = 'pages/goods/goods_details/index'
const GOODS_ID = '101'
const GOODS = '五常稻花香大米 5kg'

describe('login from a screen', () => {
  const browser = useBrowser()

  it('a guest buying goods logs in and lands back on the same goods', async () => {
    const page = await newPhonePage(browser())
    await openApp(page, `${GOODS_DETAILS}?id=${GOODS_ID}`)
    await page.getByRole('heading', { name: GOODS }).waitFor({ timeout: 10_000 })

    await logInWithCode(
      page,
      async () => {
        await page.getByRole('button', { name: '立即购买' }).tap()
        await expectRoute(page, LOGIN)
      },
      readSettings().smsCode,
    )

    await expectRoute(page, GOODS_DETAILS)
    expect(new URL(page.url()).hash).toContain(`id=${GOODS_ID}`)
    await page.getByRole('heading', { name: GOODS }).waitFor({ timeout: 10_000 })
  })
})
