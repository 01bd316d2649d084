/*
 * Runs the service booking screen inside the whole app, on an in-memory kit whose requests are
 * answered by the demo back end, so that booking, address list and checkout work together as
 * pages. open() builds the kit, the server, the login and the app in that order; until() then
 * waits for the screen to reach a given state. A test can change the server's data beforehand or
 * delay and fail single requests. App, server and phone are shared variables, renewed by open().
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import type { MemoryHttpRequest } from '@/kit/http/memory'
import { resetAppStore } from '@/store'
import { bindLoginStore } from '@/utils/loginGuard'
import { installAppGlobals } from '@/app/install'
import { LOGIN_STATUS_TOKEN, RESERVATION_INFO } from '@/config/cacheKeys'
import { openApp, type OpenedApp } from '../../../../../test/openApp'
import { answerFromDemo, wireDemoBackend } from '../../../../../test/demoBackend'
import type { DemoServer } from '../../../../../demo-server/app'

const ROUTE = 'pages/activity/reservation/reservation/index'
const CHECKOUT = 'pages/goods/order_confirm/index'
const ADDRESS_LIST = 'pages/address/user_address_list/index'
const Root = defineComponent({ globalData: { spread: 0, theme: 'theme1' } })

let opened: OpenedApp | undefined
let server: DemoServer | undefined
let phone: MemoryKit

// The app goes first, so no screen is left to send requests to a server that is closing. Optional
// calls cover a test that failed before either was made.
afterEach(async () => {
  opened?.unmount()
  opened = undefined
  bindLoginStore(undefined)
  await server?.close()
  server = undefined
})

/** Holds a call back until the promise it gives settles; the demo back end answers every call. */
type Hold = (request: MemoryHttpRequest) => Promise<unknown> | undefined

/**
 * By default the screen counts as ready once it shows a time slot; a test that expects none must
 * pass another condition.
 */
async function open(
  query: Record<string, string> = { id: '401' },
  before?: (demo: DemoServer) => Promise<void>,
  ready = () => slots().length > 0,
  hold?: Hold,
) {
  phone = createMemoryKit({ launch: { path: ROUTE, query: {} } })
  const demo = (server = wireDemoBackend(phone))
  // The comma expression waits for the hold and then answers from the demo back end. A hold giving
  // undefined lets the call through, a pending promise delays it, and a rejected one makes the
  // request fail before the back end sees it.
  if (hold) phone.http.setHandler(async (request) => (await hold(request), answerFromDemo(demo, request)))
  await before?.(server)
  // The login token must be in storage before the app opens, so that the screen starts with a
  // signed-in user.
  phone.storage.setStorageSync(LOGIN_STATUS_TOKEN, server.demo.tokens.issue(1))
  installKit(phone)
  const store = resetAppStore()
  bindLoginStore(store)
  opened = await openApp({
    route: ROUTE,
    query,
    kit: phone,
    App: Root,
    setup: (app) => installAppGlobals(app, { store }),
  })
  await until(ready)
}

/**
 * Polls up to 400 times with 5 ms between, about two seconds at the least, and flushes the app
 * each round so that finished requests reach the page.
 */
async function until(done: () => boolean) {
  for (let i = 0; i < 400 && !done(); i++) {
    await new Promise((r) => setTimeout(r, 5))
    await opened?.flush()
  }
  // Asked once more after the loop, because the last flush may have brought the awaited state.
  if (!done()) throw new Error('timed out')
}

const el = () => opened!.el
const text = () => el().textContent?.replace(/\s+/g, ' ') ?? ''
const $ = (selector: string) => el().querySelector(selector) as HTMLElement
const slots = () => [...el().querySelectorAll<HTMLElement>('.booking__slot')]
const top = () => opened!.pages().at(-1)!
/**
 * Cuts the address down to the part after /api/front/, without its query, so a hold can pick
 * requests by name.
 */
const pathOf = (c: MemoryHttpRequest) => new URL(c.url, 'http://x').pathname.replace(/^\/api\/front\//, '')
const byText = (selector: string, t: string) =>
  [...el().querySelectorAll<HTMLElement>(selector)].find((n) => n.textContent?.includes(t))!

async function tap(node: HTMLElement) {
  node.click()
  await opened!.flush()
}

/**
 * Setting value from code fires no event, so the input event is sent by hand for the screen to
 * notice the text.
 */
async function type(selector: string, value: string) {
  const input = $(selector) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await opened!.flush()
}

describe('service booking screen', () => {
  it('books a slot in the store and hands the booking to checkout', async () => {
    await open()
    expect(text()).toContain('上门服务')
    expect(text()).toContain('设置上门地址')
    expect(text()).toContain('放号规则：用户只能预约7天之内的日期')
    expect(slots()).toHaveLength(10)
    expect($('.booking__fold').textContent).toContain('展开全部')

    await tap(byText('.booking__tab', '到店服务'))
    expect(text()).toContain('族谱文化书坊')
    expect(text()).not.toContain('设置上门地址')
    expect(($('input[name=reservationName]') as HTMLInputElement).maxLength).toBe(12)

    await tap(byText('.booking__option', '2小时'))
    expect($('.booking__price').textContent).toContain('369.00')

    // No slot has been chosen yet, so this tap must end in a toast and not in checkout.
    await tap($('.booking__next'))
    expect(phone.feedback.toasts).toContain('请选择预约时段')

    const free = slots().find((s) => !s.classList.contains('booking__slot--off'))!
    await tap(free)
    await type('input[name=reservationName]', '王五')
    await type('input[name=reservationPhone]', '13912345678')
    // The same button was tapped above; the pause puts the second tap more than half a second
    // after the first.
    await new Promise((r) => setTimeout(r, 550))
    await tap($('.booking__next'))
    await until(() => top().route === CHECKOUT && Boolean(el().querySelector('.confirm__booking')))

    // The booking passes to checkout through storage. A visit to the store needs no address, hence
    // addressId 0.
    const booking = phone.storage.getStorageSync(RESERVATION_INFO) as Record<string, unknown>
    expect(booking).toMatchObject({ shippingType: 4, addressId: 0, reservationName: '王五' })
    // The slot's text begins with its time range; one such as 09:00-10:00 is eleven characters
    // long, and anything after it is not part of the time.
    expect(String(booking.reservationTime)).toBe(free.textContent?.trim().slice(0, 11))
    expect(el().querySelector('.confirm__booking')?.textContent).toContain(
      `预约时间： ${booking.reservationDate}`,
    )
  })

  it('brings an address chosen for home service back to the same booking screen', async () => {
    await open()
    await tap(byText('.booking__address', '设置上门地址'))
    // More than one address must be listed before the tap, as the list fills only after its
    // request returns.
    await until(() => top().route === ADDRESS_LIST && el().querySelectorAll('.address-list__body').length > 1)
    await tap(byText('.address-list__body', '江南大道'))
    await until(() => top().route === ROUTE && $('.booking__address').textContent!.includes('江南大道'))
    // The one booking screen, with what was chosen on it before, and no second one on top.
    expect(opened!.pages().map((p) => p.route)).toEqual([ROUTE])
    expect(slots()).toHaveLength(10)
  })

  it('keeps the booking without an address when the one chosen cannot be loaded, and says why', async () => {
    // Only the address detail request fails; the address list still loads, so an address can be
    // chosen.
    await open(undefined, undefined, undefined, (request) =>
      pathOf(request).startsWith('address/detail') ? Promise.reject(new Error('网络连接失败')) : undefined,
    )
    await tap(byText('.booking__address', '设置上门地址'))
    await until(() => top().route === ADDRESS_LIST && el().querySelectorAll('.address-list__body').length > 1)
    await tap(byText('.address-list__body', '江南大道'))
    await until(() => top().route === ROUTE && phone.feedback.toasts.length > 0)
    expect(phone.feedback.toasts.at(-1)).toContain('网络连接失败')
    // The card and the booking agree: neither carries the address that was never shown.
    expect($('.booking__address').textContent).toContain('设置上门地址')
    expect((top().$vm as unknown as { addressId: number }).addressId).toBe(0)
  })

  it('asks for a home address when the one it was opened with cannot be loaded, instead of booking it unseen', async () => {
    await open({ id: '401', addressId: '502' }, undefined, undefined, (request) =>
      pathOf(request).startsWith('address/detail') ? Promise.reject(new Error('网络连接失败')) : undefined,
    )
    await until(() => $('.booking__address').textContent!.includes('设置上门地址'))
    // A free slot is chosen first, so that the address is what the booking still lacks.
    await tap(slots().find((s) => !s.classList.contains('booking__slot--off'))!)
    await tap($('.booking__next'))
    await until(() => phone.feedback.toasts.includes('请设置上门地址'))
    expect(top().route).toBe(ROUTE)
    // Nothing may be stored either, or a booking without its address could be picked up later.
    expect(phone.storage.getStorageSync(RESERVATION_INFO)).toBeFalsy()
  })

  it('holds the home-address card’s place while a chosen address loads, then shows it', async () => {
    // The empty function is a placeholder until the promise below hands over its resolver; calling
    // it lets the held address request go on.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    await open({ id: '401', addressId: '502' }, undefined, undefined, (request) =>
      pathOf(request).startsWith('address/detail') ? held : undefined,
    )
    // Laid out as an address (name line, address line) rather than as the shorter prompt.
    const card = $('.booking__address')
    expect(card.querySelector('.address-card__wait .address-card__name')).not.toBeNull()
    expect(card.querySelector('.address-card__wait .address-card__line')).not.toBeNull()
    expect(text()).not.toContain('设置上门地址')

    release()
    await until(() => !card.querySelector('.address-card__wait'))
    expect(card.querySelector('.address-card__line')!.textContent).toBe('浙江省杭州市滨江区江南大道 588 号')
    expect(card.querySelector('.address-card__name')!.textContent).toContain('17000000001')
  })

  it('says the service is gone when its shop took it off the shelf', async () => {
    // The server must have finished its setup before the good is changed, and the change comes
    // before the app opens, so the screen's first request already finds it off the shelf.
    const takeOff = async (demo: DemoServer) => {
      await demo.ready()
      demo.demo.state.goods.find((g) => g.id === 401)!.isShow = false
    }
    // No slot will ever appear here, so readiness is judged by the first toast.
    await open({ id: '401' }, takeOff, () => phone.feedback.toasts.length > 0)
    expect(phone.feedback.toasts).toEqual(['商品不存在或已下架'])
    // Said on the screen as well, with nothing left to book; opened first, it stays.
    expect($('.booking__error').textContent).toBe('商品不存在或已下架')
    expect(slots()).toHaveLength(0)
    expect(el().querySelector('.booking__footer')).toBeNull()
    expect(el().querySelector('img')).toBeNull()
    // Long enough for a delayed return to show itself: after 1.6 seconds the booking screen must
    // still be the only page.
    await new Promise((r) => setTimeout(r, 1600))
    expect(opened!.pages().map((p) => p.route)).toEqual([ROUTE])
  })

  it('keeps the quantity within the product’s limits', async () => {
    await open()
    const minus = $('.booking__minus')
    const plus = $('.booking__plus')
    // The quantity starts at its lower limit, so the minus button is marked off before any tap.
    expect(minus.classList).toContain('booking__step--off')
    await tap(plus)
    await tap(plus)
    await tap(plus)
    // Three taps leave 3 in the field with the plus button marked off, so 3 is the most this
    // product allows.
    expect(($('input[name=cartNum]') as HTMLInputElement).value).toBe('3')
    expect(plus.classList).toContain('booking__step--off')
  })
})
