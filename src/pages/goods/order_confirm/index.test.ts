/*
 * Mounts the checkout screen on an in-memory kit backed by the demo server, and checks what it
 * shows, requests and navigates to. `open` makes the kit, server, login and pre-order and waits
 * for the screen; the helpers then read the page and the recorded calls through the shared
 * `opened`, `server` and `phone`. A test therefore calls `open` before any helper, and afterEach
 * unmounts the page and closes the server. An override can answer chosen requests to stage delays
 * and failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { installKit } from '@/kit'
import { createMemoryKit, type MemoryKit } from '@/kit/memory'
import type { MemoryHttpRequest } from '@/kit/http/memory'
import { resetAppStore } from '@/store'
import { bindLoginStore } from '@/utils/loginGuard'
import { LOGIN_STATUS_TOKEN, RESERVATION_INFO } from '@/config/cacheKeys'
import type { StorageValue } from '@/kit/storage/definitions'
import { navigateBack } from '@/kit/page'
import { installAppGlobals } from '@/app/install'
import { openApp, type OpenedApp } from '../../../../test/openApp'
import { answerFromDemo, wireDemoBackend } from '../../../../test/demoBackend'
import type { DemoServer } from '../../../../demo-server/app'
import { orderOfUser } from '../../../../demo-server/orderStore'
import { addressBookOf } from '../../../../demo-server/routes/address'

const ROUTE = 'pages/goods/order_confirm/index'
const Root = defineComponent({ globalData: { spread: 0, theme: 'theme1' } })

/**
 * Set by `open` and read by the helpers. `opened` and `server` are cleared after each test so that
 * teardown never handles the same page or server twice, even if the next `open` fails early.
 */
let opened: OpenedApp | undefined
let server: DemoServer | undefined
let phone: MemoryKit

afterEach(async () => {
  // Comes first because a test that fails while fake timers are on would otherwise leave them on,
  // and the later waits, which sleep on setTimeout, would never wake.
  vi.useRealTimers()
  opened?.unmount()
  opened = undefined
  bindLoginStore(undefined)
  await server?.close()
  server = undefined
})

/** Answers a call itself, or (undefined, possibly later) leaves it to the demo back end. */
type Override = (request: MemoryHttpRequest) => unknown

/** Checkout for demo user 1 on a fresh pre-order of the given goods; `override` may answer some calls itself. */
async function open(
  goods: Array<{ productId: number; productNum: number }>,
  query: Record<string, string> = {},
  override?: Override,
  storage: Record<string, StorageValue> = {},
  noAddresses = false,
) {
  phone = createMemoryKit({ storage, launch: { path: ROUTE, query: {} } })
  server = wireDemoBackend(phone)
  // Setting length to 0 truncates the returned array in place. It has to happen before the
  // pre-order is requested, so that the order is made for a user with an empty address book.
  if (noAddresses) addressBookOf(server.demo, 1).length = 0
  const token = server.demo.tokens.issue(1)
  // Goes straight into the server through inject, not through the phone, so neither `override`
  // sees it nor do the tests count it among phone.http.calls.
  const pre = await server.inject({
    method: 'POST',
    url: '/api/front/order/pre/order',
    headers: { 'Authori-zation': token },
    payload: { preOrderType: 'buyNow', orderDetails: goods },
  })
  // An orderNo in the query wins over the fresh pre-order's number, which lets a test open the
  // screen on a number of its own such as 'PRE-GONE'.
  const orderNo = query.orderNo ?? (pre.json() as { data: { orderNo: string } }).data.orderNo
  if (override) {
    const demo = server
    // The override is awaited before anything is answered, so a promise it returns holds the
    // request back. A result of undefined passes the request on to the demo server. Any other
    // result becomes the body of a reply with HTTP status 200, so a scripted { code: 500 } is a
    // failure told in the body, not in the status.
    phone.http.setHandler(async (request) => {
      const scripted = await override(request)
      return scripted === undefined ? answerFromDemo(demo, request) : { statusCode: 200, data: scripted }
    })
  }
  // The token issued to user 1 is stored before the app opens, so the screen finds a login from
  // its first request.
  phone.storage.setStorageSync(LOGIN_STATUS_TOKEN, token)
  installKit(phone)
  const store = resetAppStore()
  bindLoginStore(store)
  opened = await openApp({
    route: ROUTE,
    query: { ...query, orderNo },
    kit: phone,
    App: Root,
    setup: (app) => installAppGlobals(app, { store }),
  })
  // Ready means that a merchant block is on the page or that the screen has already left for
  // another route. Without the second condition, a pre-order that cannot be loaded would run into
  // the timeout.
  await until(() => Boolean(el().querySelector('.confirm__merchant')) || top().route !== ROUTE)
  await settle()
  return orderNo
}

async function until(done: () => boolean) {
  // Checks before the first sleep, then up to 400 rounds of 5 ms, about two seconds or more with
  // the flushes. The condition is evaluated once more afterwards, and a failure throws rather than
  // letting the test go on with a half-loaded page.
  for (let i = 0; i < 400 && !done(); i++) {
    await new Promise((r) => setTimeout(r, 5))
    await opened?.flush()
  }
  if (!done()) throw new Error('timed out')
}

const el = () => opened!.el
const text = () => el().textContent?.replace(/\s+/g, ' ') ?? ''
const pathOf = (c: MemoryHttpRequest) => new URL(c.url, 'http://x').pathname.replace(/^\/api\/front\//, '')
/**
 * Matches by prefix, so 'merchant/take/their/' finds the requests for every merchant id. Calls
 * answered by an override are recorded as well.
 */
const calls = (path: string) => phone.http.calls.filter((c) => pathOf(c).startsWith(path))
const prices = () => calls('order/computed/price').map((c) => c.data as Record<string, any>)
const creates = () => calls('order/create').map((c) => c.data as Record<string, any>)
const top = () => opened!.pages().at(-1)!
const $ = (selector: string) => el().querySelector(selector) as HTMLElement
/**
 * Gives the first node containing the text. The `!` hides a miss from the type checker only: `tap`
 * would then throw on undefined.
 */
const byText = (selector: string, t: string) =>
  [...el().querySelectorAll<HTMLElement>(selector)].find((n) => n.textContent?.includes(t))!

async function tap(node: HTMLElement) {
  node.click()
  await opened!.flush()
}

async function settle() {
  await new Promise((r) => setTimeout(r, 20))
  await opened!.flush()
}

/**
 * `expected` defaults to one order more than have been sent at the time of the call. Pass 0 when
 * no order should go out: the wait is then met at once and only `settle` gives the screen time to
 * react. The toast count is taken before the tap, so a refusal shown as a toast also ends the
 * wait.
 */
async function submit(expected = creates().length + 1) {
  const toasts = phone.feedback.toasts.length
  // Past the double-tap guard of an earlier submit.
  await new Promise((r) => setTimeout(r, 550))
  await tap($('.confirm__submit'))
  await until(() => creates().length >= expected || phone.feedback.toasts.length > toasts)
  await settle()
}

/** The address list reporting a choice, as that screen does over its channel. */
async function chooseAddress(addressId: unknown) {
  await tap($('.confirm__address'))
  await until(() => top().route === 'pages/address/user_address_list/index')
  // The channel belongs to the address list's own page instance, so that page has to be on top
  // before the event is sent. The list stays open after emitting; going back is a separate step.
  top().$vm!.getOpenerEventChannel().emit('selectAddress', { addressId })
  await navigateBack({})
  await settle()
}

describe('checkout screen', () => {
  it('shows the default address, prices coupons and another address on the server, then opens payment', async () => {
    await open([{ productId: 101, productNum: 1 }])
    expect(text()).toContain('岚禾自营旗舰店')
    expect(text()).toContain('商品总价￥69.90')
    await until(() => text().includes('[默认]'))
    expect(text()).toContain('文三路 100 号 2 幢 501')
    // The server's own address and coupons allowed: its figures stand.
    expect(prices()).toHaveLength(0)

    await tap(byText('.confirm__coupon', '有2张优惠券可选'))
    await tap(byText('.coupon-window__item', '满50减5'))
    // The request is recorded before its answer arrives, so the wait also needs the loading sign
    // to be gone before the new figures can be read.
    await until(() => prices().length === 1 && !phone.feedback.loading)
    // A shop coupon travels inside its merchant's entry as userCouponId, apart from the order-wide
    // platUserCouponId.
    expect(prices()[0].orderMerchantRequestList).toEqual([
      { shippingType: 1, merId: 1, remark: '', userCouponId: 9001 },
    ])
    expect(byText('.confirm__coupon', '￥').textContent).toContain('-￥5.00')
    expect($('.coupon-window')).toBeNull()

    await chooseAddress(502)
    await until(() => prices().length === 2 && !phone.feedback.loading)
    expect(prices()[1]).toMatchObject({ addressId: 502, platUserCouponId: 0 })
    expect(top().route).toBe(ROUTE)

    ;($('input[placeholder="选填买家留言"]') as HTMLInputElement).value = '请电话联系'
    // Setting `value` from code fires no event, so the input event is sent by hand for the screen
    // to pick up the text.
    $('input[placeholder="选填买家留言"]').dispatchEvent(new Event('input'))
    await submit()
    expect(creates()[0]).toMatchObject({
      addressId: 502,
      platUserCouponId: 0,
      orderMerchantRequestList: [{ shippingType: 1, merId: 1, remark: '请电话联系', userCouponId: 9001 }],
    })
    await until(() => top().route === 'pages/goods/order_payment/index')
    const orderNo = String(top().options.orderNo)
    // Goods of 69.90 less the 5.00 coupon make 64.90; the other 10.00 is added by the server's
    // pricing. The payment screen must get the same amount as the stored order, which the next
    // check confirms.
    expect(top().options.payPrice).toBe('74.90')
    expect(orderOfUser(server!.demo, 1, orderNo)?.payPrice).toBe('74.90')
  })

  it('holds the address card’s place while its address loads, so the coupon rows do not move under a tap', async () => {
    let release = () => {}
    // A promise runs its executor at once, so `release` is already the real resolver when `open`
    // starts.
    const held = new Promise<void>((r) => (release = r))
    let failAddress = false
    await open([{ productId: 101, productNum: 1 }], {}, (request) => {
      if (!pathOf(request).startsWith('address/detail')) return undefined
      // Once released, the held branch still yields undefined, so the demo server gives the true
      // address, only late. The failing branch answers by itself, and the flag is read anew for
      // each request.
      return failAddress ? { code: 500, message: '地址加载失败' } : held.then(() => undefined)
    })
    // The card is laid out as an address (name line, address line), not as the shorter prompt.
    const waiting = $('.address-card__wait')
    expect(waiting?.querySelector('.address-card__name')).not.toBeNull()
    expect(waiting?.querySelector('.address-card__line')).not.toBeNull()
    expect(text()).not.toContain('设置收货地址')
    await tap(byText('.confirm__coupon', '有2张优惠券可选'))
    expect(el().querySelectorAll('.coupon-window__item')).toHaveLength(2)
    await tap($('.coupon-window__close'))

    release()
    await until(() => text().includes('[默认]'))
    expect($('.address-card__wait')).toBeNull()

    // Another address that cannot be loaded leaves the card, the price and the order's address as they were.
    failAddress = true
    // Only the price requests made from here on are looked at, and only those for address 502; the
    // earlier ones would blur the check.
    const priced = prices().length
    await chooseAddress(502)
    await until(() => !$('.address-card__wait'))
    expect(text()).toContain('文三路 100 号 2 幢 501')
    expect(phone.feedback.toasts).toContain('地址加载失败')
    expect(
      prices()
        .slice(priced)
        .filter((p) => p.addressId === 502),
    ).toEqual([])
    // The failed choice of 502 must not leak into the order: the address still on the card, 501,
    // is the one sent.
    await submit()
    expect(creates().at(-1)).toMatchObject({ addressId: 501 })
  })

  it('offers to set an address when the pre-order’s own cannot be loaded, and sends none it did not show', async () => {
    let failAddress = true
    await open([{ productId: 101, productNum: 1 }], {}, (request) =>
      failAddress && pathOf(request).startsWith('address/detail')
        ? { code: 500, message: '地址加载失败' }
        : undefined,
    )
    await until(() => text().includes('设置收货地址'))
    expect($('.address-card__wait')).toBeNull()
    // No order may go out here, so 0 is passed; waiting for one would only be ended by the toast.
    await submit(0)
    expect(phone.feedback.toasts).toContain('请选择收货地址')
    expect(creates()).toHaveLength(0)

    // The override reads this variable on every call, so the next address request reaches the demo
    // server without a new handler.
    failAddress = false
    await chooseAddress(502)
    await until(() => text().includes('江南大道 588 号'))
    await submit()
    expect(creates()[0]).toMatchObject({ addressId: 502 })
  })

  it('waits for an address still loading before sending the order, and sends none when it fails', async () => {
    let fail = () => {}
    const held = new Promise<void>((r) => (fail = r))
    await open([{ productId: 101, productNum: 1 }], {}, (request) =>
      pathOf(request).startsWith('address/detail')
        ? held.then(() => ({ code: 500, message: '地址加载失败' }))
        : undefined,
    )
    expect($('.address-card__wait')).not.toBeNull()
    await new Promise((r) => setTimeout(r, 550))
    // Taps directly instead of using `submit`, which waits for an order or a toast. Neither can
    // come while the address request is held, so that wait would time out.
    await tap($('.confirm__submit'))
    await settle()
    expect(creates()).toHaveLength(0)
    fail()
    await until(() => phone.feedback.toasts.includes('请选择收货地址'))
    expect(text()).toContain('设置收货地址')
    await settle()
    // Checked again after the failure, because the tap that was waiting for the address resumes at
    // that point and must end without an order.
    expect(creates()).toHaveLength(0)
  })

  it('with coupons forbidden hides every coupon row, re-prices at once, and wants an address to deliver', async () => {
    // The last argument empties the address book and canAddCart 'false' forbids coupons, so one
    // load covers both the immediate price request and the missing address.
    await open([{ productId: 101, productNum: 1 }], { canAddCart: 'false' }, undefined, {}, true)
    await until(() => prices().length === 1)
    expect(prices()[0]).toMatchObject({ platUserCouponId: 0 })
    expect(prices()[0].orderMerchantRequestList[0].userCouponId).toBe(0)
    expect(text()).not.toContain('店铺优惠')
    expect(text()).not.toContain('平台优惠')
    expect(text()).toContain('设置收货地址')

    await submit(0)
    expect(phone.feedback.toasts).toContain('请选择收货地址')
    expect(creates()).toHaveLength(0)
    // A list answering without a usable id changes nothing.
    await chooseAddress('x')
    expect(prices()).toHaveLength(1)
  })

  it('leaves for the order list without a word when the pre-order cannot be loaded', async () => {
    await open([{ productId: 101, productNum: 1 }], { orderNo: 'PRE-GONE' })
    // `open` returns normally here, since its wait also ends once the route has changed.
    await until(() => top().route === 'pages/goods/order_list/index')
    expect(phone.feedback.toasts).toEqual([])
  })

  it('goes on to payment with the order the server made when the creation’s answer was lost', async () => {
    await open([{ productId: 101, productNum: 1 }])
    const demo = server!
    // The handler is swapped after the screen has loaded. The demo server handles the creation
    // first, so the order exists, and only then is its answer replaced by a timeout. Answering
    // before the server had run would test a creation that never took place.
    phone.http.setHandler(async (request) => {
      const answer = await answerFromDemo(demo, request)
      // The server made the order; its answer never reached the phone.
      return pathOf(request) === 'order/create' ? { fail: 'timeout' } : answer
    })
    await submit()
    await until(() => top().route === 'pages/goods/order_payment/index')
    const orderNo = String(top().options.orderNo)
    expect(orderOfUser(demo.demo, 1, orderNo)).toMatchObject({
      paid: false,
      payPrice: top().options.payPrice,
    })
    // The dropped answer held the order number, so the screen has to learn it from another call;
    // order/placed is asked exactly once.
    expect(calls('order/placed')).toHaveLength(1)
  })

  it('keeps the creation’s own failure when no order came of it', async () => {
    // Only the creation is scripted. Other requests still reach the demo server, which never made
    // an order, so the failure's own message has to be the last toast.
    await open([{ productId: 101, productNum: 1 }], {}, (request) =>
      pathOf(request) === 'order/create'
        ? { code: 400, message: '高山脆红苹果 10 斤库存不足', data: null }
        : undefined,
    )
    await submit()
    expect(phone.feedback.lastToast?.title).toBe('高山脆红苹果 10 斤库存不足')
    expect(top().route).toBe(ROUTE)
  })

  it('submits once for a double tap, and a full group offers to start one instead of paying', async () => {
    await open([{ productId: 101, productNum: 1 }], {}, (request) =>
      pathOf(request) === 'order/create'
        ? { code: 200, message: 'ok', data: { groupBuyIsFull: 1, orderNo: 'X', payPrice: '1' } }
        : undefined,
    )
    // Two clicks in the same turn, with no await between them. `submit` would not do, as its pause
    // of 550 ms lets the double-tap guard expire.
    $('.confirm__submit').click()
    $('.confirm__submit').click()
    await until(() => creates().length > 0 && !phone.feedback.loading)
    await settle()
    expect(creates()).toHaveLength(1)
    expect(text()).toContain('该团已拼成，是否自行开团？')
    expect(top().route).toBe(ROUTE)
    await tap(byText('.confirm__popup-btn', '返回首页'))
    await until(() => top().route === 'pages/index/index')
  })

  it('lays the per-unit form out for each unit and stops an incomplete one with the button free again', async () => {
    await open([{ productId: 302, productNum: 2 }])
    expect(el().querySelectorAll('.system-form__copy')).toHaveLength(2)
    await submit(0)
    expect(phone.feedback.toasts).toContain('请填写第1个表单的持卡人姓名')

    // Two copies of two fields give four inputs in page order: name and phone of copy 1, then name
    // and phone of copy 2. The answers follow that order.
    const inputs = [...el().querySelectorAll<HTMLInputElement>('.system-form__input')]
    const answers = ['张三', '13912345678', '李四', '13812345678']
    inputs.forEach((input, i) => {
      input.value = answers[i]
      input.dispatchEvent(new Event('input'))
    })
    await opened!.flush()
    // A second submit that gets through proves that the refused one released the button.
    await submit()
    expect(JSON.parse(creates()[0].orderExtend).map((copy: any[]) => copy.map((a) => a.value))).toEqual([
      ['张三', '13912345678'],
      ['李四', '13812345678'],
    ])
    await until(() => top().route === 'pages/goods/order_payment/index')
  })

  it('sends the booking’s mode, contact and address for service goods and shows its time', async () => {
    const booking = {
      shippingType: 4,
      addressId: 0,
      reservationName: '王五',
      reservationPhone: '13912345678',
      reservationDate: '2099-01-01',
      reservationTime: '15:00-16:00',
    }
    // The booking is put into storage before the app opens, since the screen reads it from there
    // and not from the query.
    await open([{ productId: 401, productNum: 1 }], {}, undefined, { [RESERVATION_INFO]: booking })
    expect(text()).toContain('预约时间： 2099-01-01 15:00-16:00')
    expect(text()).not.toContain('设置收货地址')
    await submit()
    // The merchant entry carries mode 4 from the booking, and an addressId of 0 does not stop the
    // order.
    expect(creates()[0]).toMatchObject({
      addressId: 0,
      reservationName: '王五',
      reservationPhone: '13912345678',
      orderMerchantRequestList: [{ shippingType: 4, merId: 3 }],
    })
  })

  it('group buying: tabs switch the whole order, and each merchant lists its own pick-up store', async () => {
    const merchant = (merId: number) => ({
      merId,
      merName: `店${merId}`,
      shippingType: 2,
      deliveryMethodMer: '1,2',
      takeTheirSwitch: true,
      userCouponId: 0,
      orderInfoList: [
        {
          productId: 201,
          productName: '蜂蜜',
          image: '',
          price: '88.00',
          payNum: 1,
          productType: 0,
          groupBuyActivityId: 77,
        },
      ],
      freightFee: '0.00',
      couponFee: '0.00',
      svipDiscountPrice: '3.00',
      merchantMemberDiscountPrice: '0.00',
      merCouponUserList: [],
    })
    const stores: Record<string, object> = {
      'merchant/take/their/1': {
        addressDetail: '一号店地址',
        phone: '111',
        latitude: '30.1',
        longitude: '120.1',
        coverImage: '',
      },
      'merchant/take/their/2': {
        addressDetail: '二号店地址',
        phone: '222',
        latitude: '29.2',
        longitude: '117.8',
        coverImage: '',
      },
    }
    // Scripts only the pre-order and the two stores; `type: 2` makes it group buying and addressId
    // 0 leaves no address chosen. Other requests fall through to the demo server.
    await open([{ productId: 201, productNum: 1 }], {}, (request) => {
      const path = pathOf(request)
      if (path.startsWith('order/load/pre/'))
        return {
          code: 200,
          data: {
            merchantInfoList: [merchant(1), merchant(2)],
            platCouponFee: '0.00',
            platUserCouponId: 0,
            merCouponFee: '0.00',
            systemFormValue: '',
            type: 2,
            secondType: 0,
            orderProNum: 2,
            addressId: 0,
            payFee: '176.00',
            proTotalFee: '176.00',
            svipDiscountPrice: '3.00',
            platCouponUserList: [],
          },
        }
      if (stores[path]) return { code: 200, data: stores[path] }
      return undefined
    })
    await until(() => calls('merchant/take/their/').length === 2)
    await settle()
    // Both stores were asked for on load, and neither block took the other's.
    expect(calls('merchant/take/their/').map(pathOf).sort()).toEqual([
      'merchant/take/their/1',
      'merchant/take/their/2',
    ])
    // The screen-wide mode starts at delivery; group buying hides every SVIP row.
    expect(text()).toContain('设置收货地址')
    expect(text()).not.toContain('SVIP优惠')
    expect(text()).not.toContain('配送方式')

    // Fake timers freeze the delay behind the pick-up tab: right after the tap the address prompt
    // is still there, and the switch comes once 300 ms have been advanced. Real timers must be
    // back before `until`, which sleeps on setTimeout.
    vi.useFakeTimers()
    await tap(byText('.confirm__tab', '到店自提'))
    expect(text()).toContain('设置收货地址')
    vi.advanceTimersByTime(300)
    vi.useRealTimers()
    await opened!.flush()
    // All whitespace is removed, so an entry reads as name, phone and address run together: '店1',
    // '111' and '一号店地址' give '店1111一号店地址'. A store placed in the wrong block would break the
    // pairing.
    const entries = [...el().querySelectorAll('.confirm__store')].map((n) =>
      n.textContent?.replace(/\s+/g, ''),
    )
    expect(entries).toEqual(['店1111一号店地址', '店2222二号店地址'])
    await until(() => prices().length === 1)
    // One tap changes the mode of both merchants, not just of one block.
    expect(prices()[0].orderMerchantRequestList.map((r: any) => r.shippingType)).toEqual([2, 2])

    await tap(byText('.confirm__tab', '商家配送'))
    expect(text()).toContain('设置收货地址')
  })
})

describe('谱币 orders', () => {
  /** A pre-order of coin goods whose last figures say nothing is to pay. */
  const coinPreOrder = {
    code: 200,
    data: {
      canAddCart: true,
      merchantInfoList: [
        {
          merId: 1,
          merName: '岚禾自营旗舰店',
          shippingType: 1,
          deliveryMethodMer: '1',
          takeTheirSwitch: false,
          userCouponId: 0,
          freightFee: '0.00',
          couponFee: '0.00',
          merCouponUserList: [],
          orderInfoList: [{ productId: 901, productName: '族谱纪念册', image: '', price: '100', payNum: 1 }],
        },
      ],
      platCouponFee: '0.00',
      platUserCouponId: 0,
      merCouponFee: '0.00',
      systemFormValue: '',
      type: 0,
      secondType: 1,
      orderProNum: 1,
      addressId: 501,
      payFee: '0.00',
      proTotalFee: '0.00',
      redeemIntegral: 100,
      userIntegral: 500,
      platCouponUserList: [],
    },
  }
  // Returns an override for `open`. The pre-order stays the same in each case and only the
  // payPrice in the creation's answer varies, so the route taken depends on that amount and not on
  // the pre-order's payFee of 0.00.
  const coinCheckout = (payPrice: string) => (request: MemoryHttpRequest) => {
    const path = pathOf(request)
    if (path.startsWith('order/load/pre/')) return coinPreOrder
    if (path === 'order/create') return { code: 200, data: { groupBuyIsFull: 0, orderNo: 'JF1', payPrice } }
    if (path === 'pay/payment') return { code: 200, data: { orderNo: 'JF1' } }
    return undefined
  }

  // The empty amount matters because Number('') is 0 in JavaScript: a plain numeric test would
  // take a missing price for nothing to pay. Only an explicit '0.00' goes straight to the payment
  // request.
  it.each([
    ['asks no money: paid with coins at once', '0.00', 'pages/goods/order_pay_status/index', 1],
    ['has a money part after all: the payment screen', '5.00', 'pages/goods/order_payment/index', 0],
    ['says no amount: the payment screen', '', 'pages/goods/order_payment/index', 0],
  ])('a created coin order that %s', async (_label, payPrice, route, payRequests) => {
    await open([{ productId: 101, productNum: 1 }], {}, coinCheckout(payPrice))
    expect(text()).toContain('确认兑换')
    await submit()
    await until(() => top().route === route)
    expect(calls('pay/payment')).toHaveLength(payRequests)
    if (payRequests) expect(calls('pay/payment')[0].data).toMatchObject({ payType: 'yue', orderNo: 'JF1' })
  })

  it('clears the coin box when the server cannot price with coins, and says why', async () => {
    // Refuses a price request only when it asks for coins, so one without them would still be
    // priced by the demo server.
    await open([{ productId: 101, productNum: 1 }], {}, (request) =>
      pathOf(request) === 'order/computed/price' &&
      (request.data as { isUseIntegral?: boolean }).isUseIntegral
        ? { code: 400, message: '谱币抵扣暂不可用' }
        : undefined,
    )
    const box = $('input[name=integral]') as HTMLInputElement
    await tap(box)
    await until(() => prices().length === 1 && !phone.feedback.loading)
    await settle()
    expect(phone.feedback.toasts).toContain('谱币抵扣暂不可用')
    // The box is queried again, as a re-render may have replaced the element that was tapped.
    expect(($('input[name=integral]') as HTMLInputElement).checked).toBe(false)
    expect(text()).toContain('当前谱币')
    expect(text()).not.toContain('使用谱币')
  })
})
