/**
 * Logging in with an SMS code in a real browser against the demo back end:
 * a call that needs a login opens the login screen, the user passes the
 * slider by eye (the hole is found in the picture's pixels, as a person
 * sees it), asks for the code, logs in with the demo's code and lands on
 * the back address, where calls that need the login now go through.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readSettings } from '../demo-server/settings'
import { unwrap } from '../src/kit/storage/envelope'
import { baseUrl, newPhonePage, openApp, useBrowser } from './support/browser'
import { expectRoute, passSlider } from './support/journey'

const LOGIN = 'pages/users/login/index'
const HOME = 'pages/index/index'
const CANCEL_NOTICE = 'pages/goods/agreement_info/index'
const PHONE_NUMBER = '13912345678'
// The demo server behind the journeys reads the same settings as this process.
const SMS_CODE = readSettings().smsCode

async function stored(page: Page, key: string) {
  const text = await page.evaluate((k) => localStorage.getItem(k), key)
  const value = unwrap(text)
  return value.ok ? value.value : undefined
}

describe('SMS-code login', () => {
  const browser = useBrowser()

  it('a call that needs a login leads through the slider and the code to the back address', async () => {
    const back = `/${CANCEL_NOTICE}?from=useraccountcancelnoticeinfo`
    const page = await newPhonePage(browser(), { storage: { login_back_url: back } })
    await openApp(page, back.slice(1))
    await expectRoute(page, CANCEL_NOTICE)

    // A guest asking to cancel the account makes a call that needs a login.
    await page.getByText('已阅读并同意').tap()
    await page.getByRole('button', { name: '申请注销' }).tap()
    await page.getByRole('button', { name: '确定' }).tap()
    await expectRoute(page, LOGIN)

    await page.locator('input[name=phone]').fill(PHONE_NUMBER)
    await page.locator('.login__agreement .login__box').tap()
    await page.locator('.login__send').tap()
    await passSlider(page)
    await expect
      .poll(() => page.locator('.login__send').textContent(), { timeout: 10_000 })
      .toMatch(/\d+s后重新获取/)
    await page.getByText('验证码已发送').waitFor({ timeout: 5_000 })
    expect(await page.locator('.login__send').isDisabled()).toBe(true)

    await page.locator('input[name=captcha]').fill(SMS_CODE)
    await page.locator('.login__submit').tap()
    await expectRoute(page, CANCEL_NOTICE)

    const token = await stored(page, 'LOGIN_STATUS_TOKEN')
    expect(token).toEqual(expect.any(String))
    const info = await fetch(`${baseUrl()}/api/front/user/info`, {
      headers: { 'Authori-zation': String(token) },
    })
    expect(await info.json()).toMatchObject({ code: 200, data: { phone: '139****5678' } })

    // The login lasts a reload: the app comes back signed in, not on the login screen.
    await page.reload({ waitUntil: 'load' })
    await expectRoute(page, CANCEL_NOTICE)
    expect(await stored(page, 'LOGIN_STATUS_TOKEN')).toBe(token)
  })

  it('refuses a code request made without the slider', async () => {
    const reply = await fetch(`${baseUrl()}/api/front/sms/code/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: PHONE_NUMBER }),
    })
    expect(await reply.json()).toMatchObject({ code: 400, message: '请先完成安全验证' })
  })

  it('不登录，先逛逛 enters guest mode on the home tab', async () => {
    const page = await newPhonePage(browser())
    await openApp(page, LOGIN)
    await expectRoute(page, LOGIN)
    await page.getByText('不登录，先逛逛').tap()
    await expectRoute(page, HOME)
    expect(await stored(page, 'login_guest_mode')).toBe(true)
  })
})
