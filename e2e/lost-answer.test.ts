/**
 * A buyer whose order-creation answer is lost on the way (the server made
 * the order, the phone saw a time-out) is taken on to paying that order, in
 * Chromium on the built app against the demo back end.
 */
import { describe, expect, it } from 'vitest'
import { LOGIN_STATUS_TOKEN } from '../src/config/cacheKeys'
import { findHole } from '../test/captcha'
import { baseUrl, newPhonePage, openApp, useBrowser } from './support/browser'
import { expectRoute } from './support/journey'

// A buyer of its own, so the seeded shopper's order counts stay as the other journeys expect them.
const BUYER = '13900000701'
const CHECKOUT = 'pages/goods/order_confirm/index'
const PAYMENT = 'pages/goods/order_payment/index'

async function api(method: 'GET' | 'POST', path: string, body?: object, token?: string) {
  const reply = await fetch(`${baseUrl()}/api/front/${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { 'Authori-zation': token } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await reply.json()) as { code: number; message: string; data: any }
}

/** Logs the buyer in over the API, the slider passed by eye as the other journeys do. */
async function logIn(phone: string): Promise<string> {
  const puzzle = await api('POST', 'safety/get', { captchaType: 'blockPuzzle' })
  const { x } = findHole(puzzle.data.backgroundImage, puzzle.data.pieceImage, puzzle.data.pieceY)
  const checked = await api('POST', 'safety/check', {
    captchaType: 'blockPuzzle',
    token: puzzle.data.token,
    pointJson: JSON.stringify({ x, y: puzzle.data.pieceY }),
  })
  await api('POST', 'sms/code/send', { phone, captchaVerification: checked.data.captchaVerification })
  return (await api('POST', 'login/mobile', { phone, captcha: '123456' })).data.token
}

const browser = useBrowser()

describe('a lost order-creation answer', () => {
  it('takes the buyer on to paying the order the server made, and makes no second one', async () => {
    const token = await logIn(BUYER)
    await api(
      'POST',
      'address/add',
      {
        realName: '岚禾新客',
        phone: BUYER,
        provinceId: 330000,
        cityId: 330100,
        districtId: 330106,
        detail: '文三路 1 号',
        isDefault: true,
      },
      token,
    )
    const pre = await api(
      'POST',
      'order/pre/order',
      {
        preOrderType: 'buyNow',
        orderDetails: [{ productId: 101, productNum: 1 }],
      },
      token,
    )
    const unpaid = async () =>
      (await api('GET', 'order/list?status=0&limit=100', undefined, token)).data.total
    const before = await unpaid()

    const page = await newPhonePage(browser(), { storage: { [LOGIN_STATUS_TOKEN]: token } })
    // The server takes the order; the phone hears nothing but a broken connection.
    await page.route('**/api/front/order/create', async (route) => {
      await route.fetch()
      await route.abort('timedout')
    })
    await openApp(page, `${CHECKOUT}?orderNo=${pre.data.orderNo}`)
    await expectRoute(page, CHECKOUT)
    await page.locator('.confirm__submit').tap({ timeout: 15_000 })
    await expectRoute(page, PAYMENT)

    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    const placed = await api('GET', `order/placed/${pre.data.orderNo}`, undefined, token)
    expect(query.get('orderNo')).toBe(placed.data.orderNo)
    expect(query.get('payPrice')).toBe(placed.data.payPrice)
    expect(await unpaid()).toBe(before + 1)
    await page.context().close()
  })
})
