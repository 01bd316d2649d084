/*
 * Drives the booking information screen from its query to checkout, in two ways. The first group
 * answers requests from a handler in memory and opens the screen above another page, so going back
 * and the exact request bodies can be checked. The second group runs against the demo back end
 * with the screen opened first, leaving nothing to go back to. Both work on the real clock, so
 * they wait or poll until the screen has caught up. The two request rules are also called
 * directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import type { MemoryHttpRequest } from '@/kit/http/memory'
import { navigateTo } from '@/kit/page'
import { resetAppStore } from '@/store'
import { bindLoginStore } from '@/utils/loginGuard'
import { installAppGlobals } from '@/app/install'
import { EXTEND_INFO, LOGIN_STATUS_TOKEN } from '@/config/cacheKeys'
import { openApp, type OpenedApp } from '../../../../../test/openApp'
import { DEMO_USER, openOrderScreen, type OrderScreen } from '../../../../../test/orderScreens'
import type { DemoServer } from '../../../../../demo-server/app'
import { bookingFormCount, confirmRequestOf } from './bookingInfo'

const ROUTE = 'pages/activity/reservation/reservation_info/index'
// A screen with nothing of its own to load, to come back to.
const BELOW = 'pages/order_addcart/order_addcart'
const Root = defineComponent({ globalData: { spread: 0, theme: 'theme1' } })

/**
 * Set by open() and read by the helpers below, so el(), top() and settle() work only after open()
 * has mounted the app.
 */
let opened: OpenedApp | undefined
let phone: MemoryKit

// Unmounts the app and unbinds the store that open() bound, so neither carries over into the next
// test.
afterEach(() => {
  opened?.unmount()
  opened = undefined
  bindLoginStore(undefined)
})

/**
 * A form with two text fields and a radio group; its value is a JSON string, as the screen
 * receives it. The key of a field becomes its name in the stored record: contact, mail and sex.
 */
const FORM = {
  name: '预约登记',
  value: JSON.stringify({
    a: {
      name: 'texts',
      key: 'contact',
      titleConfig: { value: '联系人' },
      titleShow: { val: true },
      valConfig: { tabVal: 0 },
    },
    b: { name: 'texts', key: 'mail', titleConfig: { value: '邮箱' }, valConfig: { tabVal: 3 } },
    c: {
      name: 'radios',
      key: 'sex',
      titleConfig: { value: '性别' },
      titleShow: { val: true },
      wordsConfig: { list: [{ val: '男' }] },
    },
  }),
}

/**
 * Reduces a request to its path after /api/front/. The base host is there so that a relative URL
 * can be parsed too.
 */
const pathOf = (c: MemoryHttpRequest) => new URL(c.url, 'http://x').pathname.replace(/^\/api\/front\//, '')

/**
 * Signs in through the stored token, starts the app on the page below and then navigates to the
 * booking screen. That order gives the page stack two entries, which the test of going back
 * depends on.
 */
async function open(confirm: () => unknown, query: Record<string, string>) {
  phone = createMemoryKit({ storage: { [LOGIN_STATUS_TOKEN]: 'T-1' }, launch: { path: BELOW, query: {} } })
  // The confirmation answer is computed per request by the test, pre-orders get the number PRE9,
  // and other paths succeed with null data.
  phone.http.setHandler(async (request) => {
    const path = pathOf(request)
    const data =
      path === 'order/confirm'
        ? confirm()
        : path === 'order/pre/order'
          ? { code: 200, data: { orderNo: 'PRE9' } }
          : { code: 200, data: null }
    return { statusCode: 200, data }
  })
  installKit(phone)
  const store = resetAppStore()
  bindLoginStore(store)
  opened = await openApp({
    route: BELOW,
    kit: phone,
    App: Root,
    setup: (app) => installAppGlobals(app, { store }),
  })
  const search = new URLSearchParams(query).toString()
  await navigateTo({ url: `/${ROUTE}?${search}` })
  await settle()
}

/**
 * Ten rounds of a short real wait and a flush let chained requests and the renders they cause
 * finish; a single flush could stop between two of them.
 */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setTimeout(r, 5))
    await opened!.flush()
  }
}

const el = () => opened!.el
const top = () => opened!.pages().at(-1)!

describe('booking information screen', () => {
  it('asks by merchant for pick-up and by address otherwise; per-unit forms count the first entry', () => {
    // The address id is given as well but must not be sent: service type '1' sends the merchant in
    // takes instead.
    expect(confirmRequestOf({ cart_id: '1,2', service_type: '1', mer_id: '3', address_id: '9' })).toEqual({
      cart_id: ['1', '2'],
      takes: ['3'],
    })
    expect(confirmRequestOf({ cart_id: '1', service_type: '2', address_id: '9' })).toEqual({
      cart_id: ['1'],
      address_id: '9',
    })
    expect(bookingFormCount('1', [{ list: [{ cart_num: 3 }] }])).toBe(3)
    expect(bookingFormCount('0', [{ list: [{ cart_num: 3 }] }])).toBe(1)
  })

  it('shows a failed load and goes back', async () => {
    await open(() => ({ code: 400, message: '购物车商品已失效' }), { cart_id: '5' })
    expect(phone.feedback.toasts).toContain('购物车商品已失效')
    // The message is shown before the screen leaves, so the test waits on the real clock until the
    // page below is back on top.
    await new Promise((r) => setTimeout(r, 1600))
    await settle()
    expect(top().route).toBe(BELOW)
  })

  it('checks every copy of the form, then keeps one record per copy and goes on to checkout', async () => {
    const order = [
      {
        merName: '族谱文化书坊',
        list: [{ productId: 401, attrValueId: 4011, cart_num: 2, price: '199.00' }],
      },
    ]
    await open(() => ({ code: 200, data: { order, order_price: '398.00', mer_form_info: FORM } }), {
      cart_id: '5',
      formType: '1',
      mer_id: '3',
      service_type: '1',
    })
    // Loading leaves an empty list in storage. The same check after the refused submit proves that
    // records are kept only once the forms pass.
    expect(phone.storage.getStorageSync(EXTEND_INFO)).toEqual([])
    // formType '1' asks for a form per unit, and cart_num is 2, hence two copies.
    expect(el().querySelectorAll('.system-form__copy')).toHaveLength(2)

    // Queried afresh at each use. The list holds two text inputs per copy, so 0 and 1 belong to
    // the first copy, 2 and 3 to the second.
    const inputs = () => [...el().querySelectorAll<HTMLInputElement>('.system-form__input')]
    const fill = async (i: number, value: string) => {
      inputs()[i].value = value
      inputs()[i].dispatchEvent(new Event('input'))
      await opened!.flush()
    }
    await fill(0, '张三')
    await fill(2, '李四')
    await fill(3, 'li@host')
    ;(el().querySelector('.booking-info__submit') as HTMLElement).click()
    await settle()
    // Input 1, the first copy's mail, was left empty and is accepted, so the refusal names the
    // second form, where 'li@host' was typed.
    expect(phone.feedback.toasts).toContain('第2个表单请填写正确的邮箱')
    expect(phone.storage.getStorageSync(EXTEND_INFO)).toEqual([])

    await fill(3, 'li@host.cn')
    await new Promise((r) => setTimeout(r, 550))
    ;(el().querySelector('.booking-info__submit') as HTMLElement).click()
    await settle()
    // One record per copy in form order; fields left untouched are kept as empty texts.
    expect(phone.storage.getStorageSync(EXTEND_INFO)).toEqual([
      { contact: '张三', mail: '', sex: '' },
      { contact: '李四', mail: 'li@host.cn', sex: '' },
    ])
    // The cart entry's cart_num of 2 arrives as productNum 2, and the price is not sent along.
    const pre = phone.http.calls.find((c) => pathOf(c) === 'order/pre/order')
    expect(pre?.data).toEqual({
      preOrderType: 'shoppingCart',
      orderDetails: [{ productId: 401, attrValueId: 4011, productNum: 2 }],
    })
    // Checkout opened on the new pre-order and asked for it.
    await settle()
    expect(phone.http.calls.some((c) => pathOf(c) === 'order/load/pre/PRE9')).toBe(true)
  })
})

describe('booking information against the demo back end', () => {
  let screen: OrderScreen | undefined
  afterEach(async () => {
    await screen?.close()
    screen = undefined
  })
  // Returns a function that takes the server, so the cart can be filled before the screen opens.
  // The request carries a token issued for the demo user, which puts the goods in that user's
  // cart.
  const addToCart = (productId: number, cartNum: number) => async (server: DemoServer) => {
    await server.inject({
      method: 'POST',
      url: '/api/front/cart/batch/add',
      headers: { 'Authori-zation': server.demo.tokens.issue(DEMO_USER) },
      payload: [{ productId, cartNum }],
    })
  }

  it('loads the cart goods, their total and the merchant form when opened first', async () => {
    screen = await openOrderScreen(ROUTE, {
      query: { cart_id: '302', formType: '1', service_type: '2' },
      before: addToCart(302, 2),
    })
    // Polls for at most 50 rounds. If the footer never appears the loop simply ends and the
    // expectations below fail.
    for (let i = 0; i < 50 && !screen.$('.booking-info__footer'); i++) await screen.settle()
    expect(screen.text()).toContain('x2')
    expect(screen.$('.booking-info__total')!.textContent).toMatch(/^￥\d+\.\d\d$/)
    expect(screen.opened.el.querySelectorAll('.system-form__copy')).toHaveLength(2)
    expect(screen.kit.feedback.toasts).toEqual([])
  })

  // The product has to be added while it is still on sale; hiding it afterwards gives a cart entry
  // whose product is gone.
  const takenOff = (productId: number) => async (server: DemoServer) => {
    await addToCart(productId, 1)(server)
    server.demo.state.goods.find((g) => g.id === productId)!.isShow = false
  }
  it.each([
    ['not in the cart', undefined, '购物车中没有该商品'],
    ['taken off the shelf after it went into the cart', takenOff(302), '商品不存在或已下架'],
  ])(
    'says what the server refused (%s) and stays when there is nothing to go back to',
    async (_c, before, said) => {
      screen = await openOrderScreen(ROUTE, { query: { cart_id: '302' }, before })
      for (let i = 0; i < 50 && !screen.$('.booking-info__error'); i++) await screen.settle()
      expect(screen.$('.booking-info__error')!.textContent).toBe(said)
      // Compares the whole list, so a second toast for the same refusal would fail the test.
      expect(screen.kit.feedback.toasts).toEqual([said])
      // The same wait as in the test that does go back. Here the screen is the sole page, so it
      // must still be there afterwards.
      await new Promise((r) => setTimeout(r, 1600))
      expect(screen.opened.pages().map((p) => p.route)).toEqual([ROUTE])
    },
  )
})
