/**
 * Booking a service in a real browser against the demo back end: 岚禾小鹿
 * opens the service from its goods page, chooses a home-service address in
 * the address book, comes back to the same booking screen, books a slot,
 * places the order and, from the payment screen, goes back through the one
 * booking screen to the goods page. On a slow connection the home-address
 * card keeps its size while her address is on its way, so the first tap on
 * an option lands where she saw it. The booking information screen of a cart
 * loads its goods from the demo back end.
 *
 * The journey has its own demo back end: the slot it books and the cart it
 * fills would otherwise change what other journeys see.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useOwnDemo } from './support/ownDemo'
import { routeOf } from './support/browser'
import { expectRoute, signedInPage } from './support/journey'

const GOODS_DETAILS = 'pages/goods/goods_details/index'
const BOOKING = 'pages/activity/reservation/reservation/index'
const BOOKING_INFO = 'pages/activity/reservation/reservation_info/index'
const ADDRESS_LIST = 'pages/address/user_address_list/index'
const CHECKOUT = 'pages/goods/order_confirm/index'
const PAYMENT = 'pages/goods/order_payment/index'

const SERVICE = 401
const SECOND_ADDRESS = '江南大道 588 号'
/** Longer than the service, its calendar and its slots take to load, so the address lands last. */
const ADDRESS_DELAY_MS = 1500

describe('service booking', () => {
  const own = useOwnDemo()

  const open = (page: Page, route: string) => page.goto(`${own.demo().url}/#/${route}`, { waitUntil: 'load' })
  const token = () => own.demo().server.demo.tokens.issue(1)

  it('books home service at an address chosen on the way, and goes back through one booking screen', async () => {
    const page = await signedInPage(own.browser(), token(), 1)
    await open(page, `${GOODS_DETAILS}?id=${SERVICE}`)
    await page.locator('.goods__bar').getByRole('button', { name: '立即购买' }).tap()
    await expectRoute(page, BOOKING)
    const booking = page.locator('.booking')
    await booking.getByText('设置上门地址').tap()

    await expectRoute(page, ADDRESS_LIST)
    await page.locator('.address-list__body', { hasText: SECOND_ADDRESS }).tap()
    await expectRoute(page, BOOKING)
    await booking.locator('.booking__address', { hasText: SECOND_ADDRESS }).waitFor({ timeout: 10_000 })
    expect(await page.locator('.booking').count()).toBe(1)

    await booking.locator('.booking__slot:not(.booking__slot--off)').first().tap()
    await booking.getByRole('button', { name: '下一步' }).tap()
    await expectRoute(page, CHECKOUT)
    await page.locator('.confirm__booking', { hasText: '预约时间' }).waitFor({ timeout: 10_000 })
    await page.getByRole('button', { name: '立即下单' }).tap()
    await expectRoute(page, PAYMENT)
    await page.getByRole('button', { name: '立即支付' }).waitFor({ timeout: 10_000 })

    // Back from payment: the booking screen with its address, then the goods page.
    await page.goBack()
    await expectRoute(page, BOOKING)
    await booking.locator('.booking__address', { hasText: SECOND_ADDRESS }).waitFor({ timeout: 10_000 })
    await page.goBack()
    await expectRoute(page, GOODS_DETAILS)
    expect(routeOf(page)).toBe(GOODS_DETAILS)
  })

  it('keeps the options where they first showed while a chosen address loads', async () => {
    const page = await signedInPage(own.browser(), token(), 1)
    await page.route('**/api/front/address/detail/**', async (route) => {
      await new Promise((r) => setTimeout(r, ADDRESS_DELAY_MS))
      await route.continue()
    })
    await open(page, `${BOOKING}?id=${SERVICE}&addressId=502`)
    const booking = page.locator('.booking')
    const option = booking.locator('.booking__option', { hasText: '2小时' })
    await option.waitFor({ timeout: 10_000 })
    const seen = (await option.boundingBox())!
    const card = booking.locator('.booking__address')
    expect(await card.locator('.address-card__wait').count()).toBe(1)
    expect(await card.textContent()).not.toContain('设置上门地址')
    const cardSeen = (await card.boundingBox())!

    await card.getByText(SECOND_ADDRESS).waitFor({ timeout: 10_000 })
    expect(await card.boundingBox()).toEqual(cardSeen)
    expect(await option.boundingBox()).toEqual(seen)
    await page.touchscreen.tap(seen.x + seen.width / 2, seen.y + seen.height / 2)
    await booking.locator('.booking__price', { hasText: '369.00' }).waitFor({ timeout: 2_000 })
  })

  it('loads the booking information of a cart, opened first', async () => {
    const issued = token()
    const added = await fetch(`${own.demo().url}/api/front/cart/batch/add`, {
      method: 'POST',
      headers: { 'Authori-zation': issued, 'content-type': 'application/json' },
      body: JSON.stringify([{ productId: SERVICE, cartNum: 1 }]),
    })
    expect((await added.json()).code).toBe(200)
    const page = await signedInPage(own.browser(), issued, 1)
    await open(page, `${BOOKING_INFO}?cart_id=${SERVICE}&service_type=2`)
    await page.locator('.booking-info__footer').waitFor({ timeout: 10_000 })
    expect(await page.locator('.booking-info__card').textContent()).toContain('x1')
    expect(await page.getByText('网络连接失败').count()).toBe(0)
  })
})
